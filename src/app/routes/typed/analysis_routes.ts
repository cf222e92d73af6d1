import { arg, defineRoute } from '@/container/typed_route'
import type { Id } from '@/common/id'
import { AnlysisFileData } from '../../data/models/video'
import { AppRoutes } from '../app_routes'

/** Plays an analysis video. */
export const PlayAnlysisVideoRoute = defineRoute<{ videoInfo: AnlysisFileData | undefined }>(
  AppRoutes.playAnlysisVideo,
  { read: a => ({ videoInfo: arg.object(a, 'videoInfo', AnlysisFileData.fromJson) }) },
)

/** The publish form of analysis files. */
export const PublishAnlysisFileRoute = defineRoute(AppRoutes.publishAnlysisFile)

/** The edit form of one stored analysis file. */
export const EditAnlysisFileRoute = defineRoute<{ editFileId: Id | undefined }>(AppRoutes.editAnlysisFile, {
  read: a => ({ editFileId: arg.id(a, 'editFileId') }),
  write: a => ({ editFileId: a.editFileId }),
})

/** Shows one analysis picture full screen. */
export const PlayAnlysisImageRoute = defineRoute<{ imageInfo: AnlysisFileData | undefined }>(
  AppRoutes.playAnlysisImage,
  { read: a => ({ imageInfo: arg.object(a, 'imageInfo', AnlysisFileData.fromJson) }) },
)

export const VideoAnlysisRoute = defineRoute(AppRoutes.videoAnlysis)
