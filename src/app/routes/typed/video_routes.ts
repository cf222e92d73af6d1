import { arg, defineRoute } from '@/container/typed_route'
import type { Id } from '@/common/id'
import { DrillVideo } from '../../data/models/video'
import { AppRoutes } from '../app_routes'

/** The month list of sport videos. */
export const SportVideoRoute = defineRoute(AppRoutes.sportVideo)

/** The publish form of sport videos. */
export const PublishSportVideoRoute = defineRoute(AppRoutes.publishSportVideo)

/** The edit form of one stored sport video. */
export const EditSportVideoRoute = defineRoute<{ editVideoId: Id | undefined }>(AppRoutes.editSportVideo, {
  read: a => ({ editVideoId: arg.id(a, 'editVideoId') }),
  write: a => ({ editVideoId: a.editVideoId }),
})

/** Plays a sport video. */
export const PlaySportVideoRoute = defineRoute<{ videoInfo: DrillVideo | undefined }>(
  AppRoutes.playSportVideo,
  {
    read: a => ({ videoInfo: arg.object(a, 'videoInfo', DrillVideo.fromJson) }),
  },
)
