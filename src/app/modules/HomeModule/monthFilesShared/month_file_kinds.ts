import { Id } from '@/common/id'
import { isAthlete } from '@/common/type_config'
import { isFailure } from '@/network/custom_exception'
import { ANALYSIS_PICTURES, ANALYSIS_VIDEO, AnalysisApi } from '../../../data/api/analysis_api'
import { VideoApi } from '../../../data/api/video_api'
import type { AnlysisFileData, DrillVideo } from '../../../data/models/video'
import {
  EditAnlysisFileRoute,
  PlayAnlysisImageRoute,
  PlayAnlysisVideoRoute,
  PublishAnlysisFileRoute,
} from '../../../routes/typed/analysis_routes'
import {
  EditSportVideoRoute,
  PlaySportVideoRoute,
  PublishSportVideoRoute,
} from '../../../routes/typed/video_routes'
import { myIdText } from '../sportVideoShared/video_texts'
import type { MonthFileKind } from './month_file_list'
import { lengthMsOf, mayChange, uploadedBy } from './month_files'

/** Training videos on the first tab (type 2), match videos on the second (type 1); the uploader may change his. */
export const SPORT_VIDEOS: MonthFileKind<DrillVideo> = {
  tabs: ['训练类', '比赛类'],
  async list(q) {
    const r = await VideoApi.list({
      drillVideoName: q.keyword,
      time: q.month.getTime(),
      memberId: q.memberId,
      type: q.tab === 0 ? 2 : 1,
    })
    if (r === undefined || isFailure(r)) return r
    return r.map(g => ({ date: g.drillDate, files: g.drillVideoPageVoList ?? [] }))
  },
  /** By the record's `id`, never its `videoId`. */
  remove: id => VideoApi.remove(id),
  face: v => ({
    kind: 'video',
    path: v.drillVideoPath,
    title: v.drillVideoName,
    lengthMs: lengthMsOf(v.videoLength),
    avatar: v.createByHeadImageUrl,
    name: v.createBy,
    badge: v.name,
  }),
  mayChange: v => uploadedBy(v.createByMemberId, myIdText()),
  noun: () => '视频',
  open: (tasks, v) => void tasks.open(PlaySportVideoRoute, { videoInfo: v }),
  edit: (tasks, v, then) => tasks.open(EditSportVideoRoute, { editVideoId: Id.read(v.id) }, then),
  publish: (tasks, then) => tasks.open(PublishSportVideoRoute, {}, then),
  mayPublish: () => true,
}

/** Analysis videos on the first tab, pictures on the second; the server says which files the user may change. */
export const ANALYSIS_FILES: MonthFileKind<AnlysisFileData> = {
  tabs: ['视频类', '图片类'],
  async list(q) {
    const r = await AnalysisApi.list({
      keyword: q.keyword,
      startTime: q.month.getTime(),
      // Its strips offer no "全部": the member is an athlete or the data file's member.
      memberId: q.memberId === '' ? null : q.memberId,
      fileType: q.tab === 0 ? ANALYSIS_VIDEO : ANALYSIS_PICTURES,
    })
    if (r === undefined || isFailure(r)) return r
    return r.map(g => ({ date: g.dateTime, files: g.records ?? [] }))
  },
  /** Videos and pictures alike, by the record's `id`. */
  remove: id => AnalysisApi.remove(id),
  face: (f, tab) => ({
    kind: tab === 1 ? 'picture' : 'video',
    path: f.filePath,
    title: f.title,
    lengthMs: lengthMsOf(f.videoLength ?? '0'),
    avatar: f.headImageUrl,
    name: f.name,
  }),
  mayChange: f => mayChange(f.editAndDelStatus),
  noun: tab => (tab === 1 ? '图片' : '视频'),
  open: (tasks, f, tab) =>
    void (tab === 1
      ? tasks.open(PlayAnlysisImageRoute, { imageInfo: f })
      : tasks.open(PlayAnlysisVideoRoute, { videoInfo: f })),
  edit: (tasks, f, then) => tasks.open(EditAnlysisFileRoute, { editFileId: Id.read(f.id) }, then),
  publish: (tasks, then) => tasks.open(PublishAnlysisFileRoute, {}, then),
  mayPublish: () => !isAthlete(),
}
