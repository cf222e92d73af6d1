/*
 * Supplies the two configurations that adapt the shared media forms to analysis files, one for
 * publishing and one for editing, both spreading the same labels, type options and audience
 * settings. Publishing turns the form and its uploaded media into a request body, and a separate
 * lookup can tell whether such a body already reached the server. Editing runs the other way
 * first: a stored record is read into form values, and the form is later turned back into a body
 * under the record's id. Nothing here keeps state between calls.
 */
import { isFailure, type Failure } from '@/network/custom_exception'
import {
  AnalysisApi,
  type AnalysisBody,
  type AnalysisEditBody,
  type AnlysisFileInfo,
} from '../../../data/api/analysis_api'
import { OSSFile } from '../../../data/models/oss_file'
import { Personnel } from '../../../data/models/personnel'
import { EditAnlysisFileRoute } from '../../../routes/typed/analysis_routes'
import type { MediaFormFields, MediaKind } from '../../HomeModule/sportVideoShared/media_form'
import type { MediaEditKind } from '../../HomeModule/sportVideoShared/media_edit'
import type { MediaPublishKind } from '../../HomeModule/sportVideoShared/media_publish'

export const NOT_LOADED_TEXT = '分析报告尚未加载，请稍候'
export const LOAD_FAILED_TEXT = '分析报告加载失败，请重新加载'

/** Every user chooses an athlete; the type chooses videos or pictures. */
const analysisFile: MediaKind = {
  labels: { date: '分析日期', type: '分析类型', content: '报告内容' },
  formTestId: 'anlysis-form',
  typeOptions: [
    { value: 1, text: '视频' },
    { value: 2, text: '图片' },
  ],
  audienceFetchType: 5,
  defaultAudienceType: 4,
  athleteIsSelf: false,
  typeChoosesMedia: true,
}

/** A size the record carries, or the empty value when it carries none. */
const sizeOf = (v: unknown): unknown => (v === undefined || v === null ? '' : v)

/** `drillDate`, `fileType`, `memberId`, `userIds`, in this order. */
const editCommon = (f: MediaFormFields) => ({
  drillDate: f.date.getTime(),
  fileType: f.typeValue,
  memberId: f.memberId,
  userIds: f.userIds,
})

/**
 * Whether a file sent is listed in its month already, known by its stored address (and a video by its id).
 * Asked only after a publish whose answer was lost.
 */
export async function isAnalysisStored(body: AnalysisBody): Promise<boolean | Failure> {
  // Empty values are dropped because a picture contributes an undefined `videoId`; left in the
  // set, it would match every listed record that has no video id.
  const sent = new Set(
    body.fileList.flatMap(f => [f.filePath, 'videoId' in f ? f.videoId : undefined]).filter(v => v),
  )
  if (sent.size === 0) return false
  const month = await AnalysisApi.list({
    keyword: '',
    startTime: body.drillDate,
    memberId: body.memberId,
    fileType: body.fileType,
  })
  // A failed lookup is handed on as a failure, since `false` would claim the files are not stored
  // when that is unknown.
  if (isFailure(month)) return month
  // One match is enough: with two files sent and only the first listed, the answer is true. A null
  // month or group counts as empty.
  return (month ?? []).some(g => (g.records ?? []).some(r => sent.has(r.filePath) || sent.has(r.videoId)))
}

export const analysisPublish: MediaPublishKind<AnalysisBody> = {
  ...analysisFile,
  // A video without a name is sent with `fileName` null, while a picture without one gets an empty
  // string.
  publishBody: (f, videos, pictures) => ({
    drillDate: f.date.getTime(),
    memberId: f.memberId,
    fileType: f.typeValue,
    userIds: f.userIds,
    fileList: f.isPictures
      ? pictures.map(p => ({ fileName: p.fileName ?? '', filePath: p.url, fileSize: p.fileSize }))
      : videos.map(({ mezzanine: m }) => ({
          fileName: m.fileName ? m.fileName : null,
          filePath: m.fileURL,
          videoId: m.videoId,
          videoTime: m.time,
          fileSize: m.size,
        })),
  }),
  add: body => AnalysisApi.add(body),
  isStored: isAnalysisStored,
}

export const analysisEdit: MediaEditKind<AnlysisFileInfo, AnalysisEditBody> = {
  ...analysisFile,
  notLoadedText: NOT_LOADED_TEXT,
  loadFailedText: LOAD_FAILED_TEXT,
  editId: nav => EditAnlysisFileRoute.read(nav).editFileId,
  info: id => AnalysisApi.info(id),
  // The one stored path fills both `video` and `picture`; `editBody` later uses the side the
  // form's type selects. `sizeOf` replaces only null or undefined, so a size of 0 stays 0.
  read: info => ({
    id: info.id,
    athlete: Personnel.create({ id: info.memberId, name: info.sportsManName }),
    athleteName: info.sportsManName ?? '',
    drillDate: info.drillDate,
    type: info.fileType,
    audience: (info.userIds ?? []).map(u =>
      Personnel.create({ id: u.memberId, name: u.name, headImageUrl: u.headImageUrl }),
    ),
    name: info.fileName ?? '',
    video: {
      videoId: info.videoId,
      time: info.videoTime as number | undefined,
      fileName: info.fileName,
      fileURL: info.filePath,
      size: sizeOf(info.fileSize),
    },
    picture: OSSFile.create({ fileName: info.fileName, url: info.filePath }),
    pictureSize: sizeOf(info.fileSize),
  }),
  // Both branches take the name from `media.name`, and a picture body carries no `videoId` or
  // `videoTime` key at all.
  editBody: (f, id, media) =>
    f.isPictures
      ? {
          ...editCommon(f),
          id,
          fileName: media.name,
          filePath: media.picture.url,
          fileSize: media.pictureSize,
        }
      : {
          ...editCommon(f),
          id,
          fileName: media.name,
          filePath: media.video.fileURL,
          fileSize: media.video.size,
          videoId: media.video.videoId,
          videoTime: media.video.time,
        },
  edit: body => AnalysisApi.edit(body),
}
