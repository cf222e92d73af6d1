/*
 * Describes sport videos to the shared media form as data and small functions, with one object for
 * publishing a list of videos and one for editing a single stored video. Both spread the same
 * labels, type options and audience settings, and both build their request from a common part plus
 * a file list. For an edit, the stored record is first turned into form values and later sent back
 * under its id. A separate lookup compares sent videos with those listed for the same date and
 * type.
 */
import { isFailure, type Failure } from '@/network/custom_exception'
import {
  VideoApi,
  type DrillVideoInfo,
  type VideoBody,
  type VideoEditBody,
} from '../../../data/api/video_api'
import { OSSFile } from '../../../data/models/oss_file'
import { Personnel } from '../../../data/models/personnel'
import { EditSportVideoRoute } from '../../../routes/typed/video_routes'
import { AudienceType } from '../../TrainModule/shared/plan_form_helpers'
import type { MediaFormFields, MediaKind } from './media_form'
import type { MediaEditKind } from './media_edit'
import type { MediaPublishKind } from './media_publish'

export const NOT_LOADED_TEXT = '视频信息尚未加载，请稍候'
export const LOAD_FAILED_TEXT = '视频信息加载失败，请重新加载'

const sportVideo: MediaKind = {
  labels: { date: '视频日期', type: '训练类型', content: '视频内容' },
  formTestId: 'sport-video-form',
  typeOptions: [
    { text: '比赛', value: 1 },
    { text: '训练', value: 2 },
  ],
  audienceFetchType: 4,
  defaultAudienceType: AudienceType.sportVideo,
  athleteIsSelf: true,
  typeChoosesMedia: false,
}

/** `drillDate`, `memberId`, `type`, `joinMenberId`, in this order. */
const commonBody = (f: MediaFormFields) => ({
  drillDate: f.date.getTime(),
  memberId: f.memberId,
  type: f.typeValue,
  joinMenberId: f.userIds,
})

/**
 * Whether a video sent is listed in its month already, known by the stored video's id or address. Asked only
 * after a publish whose answer was lost.
 */
export async function isVideoStored(body: VideoBody): Promise<boolean | Failure> {
  // Missing and empty values are dropped, so two videos that both lack an id cannot match on that.
  // Ids and addresses share one set, because a match on either is enough.
  const sent = new Set(body.fileList.flatMap(f => [f.videoId, f.drillVideoPath]).filter(v => v))
  // With nothing to match by, the answer is false and no request goes out.
  if (sent.size === 0) return false
  const month = await VideoApi.list({
    drillVideoName: '',
    time: body.drillDate,
    memberId: '',
    type: body.type,
  })
  // A failed lookup is passed on as it is, so the caller can tell "unknown" from "not stored".
  if (isFailure(month)) return month
  return (month ?? []).some(g =>
    (g.drillVideoPageVoList ?? []).some(v => sent.has(v.videoId) || sent.has(v.drillVideoPath)),
  )
}

export const sportVideoPublish: MediaPublishKind<VideoBody> = {
  ...sportVideo,
  // An empty or missing file name goes out as null here, while `editBody` sends a missing one as
  // ''.
  publishBody: (form, videos) => ({
    ...commonBody(form),
    fileList: videos.map(({ mezzanine: m }) => ({
      drillVideoName: m.fileName ? m.fileName : null,
      drillVideoPath: m.fileURL,
      videoId: m.videoId,
      videoLength: m.time,
    })),
  }),
  add: body => VideoApi.add(body),
  isStored: isVideoStored,
}

export const sportVideoEdit: MediaEditKind<DrillVideoInfo, VideoEditBody> = {
  ...sportVideo,
  notLoadedText: NOT_LOADED_TEXT,
  loadFailedText: LOAD_FAILED_TEXT,
  editId: nav => EditSportVideoRoute.read(nav).editVideoId,
  info: id => VideoApi.info(id),
  // A missing name or audience becomes '' or an empty list, so the form gets no undefined there.
  // The audience is read from `joinMenmber` but sent as `joinMenberId`; the two spellings differ.
  read: info => ({
    id: info.id,
    athlete: Personnel.create({ id: info.memberId }),
    athleteName: info.name ?? '',
    drillDate: info.drillDate,
    type: info.type,
    audience: (info.joinMenmber ?? []).map(p => Personnel.create({ id: p.id, name: p.name })),
    name: info.drillVideoName ?? '',
    video: {
      fileURL: info.drillVideoPath,
      fileName: info.drillVideoName,
      videoId: info.videoId,
      time: info.videoLength,
    },
    picture: OSSFile.create({}),
    pictureSize: '',
  }),
  // The list holds exactly one file, as an edit concerns one stored video.
  editBody: (form, id, { video: m }) => ({
    ...commonBody(form),
    id,
    fileList: [
      {
        drillVideoName: m.fileName ?? '',
        drillVideoPath: m.fileURL,
        videoId: m.videoId,
        videoLength: m.time,
      },
    ],
  }),
  edit: body => VideoApi.edit(body),
}
