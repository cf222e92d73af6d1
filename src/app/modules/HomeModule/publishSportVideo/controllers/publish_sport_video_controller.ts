/*
 * Supplies the sport video definition to the shared publish controller, which holds the form's
 * behaviour. The opening time defaults to the moment of construction and can be passed in to fix
 * it.
 */
import { navigator } from '@/container/navigation'
import { pageTasks, type PageTasks } from '@/container/page_tasks'
import type { VideoBody } from '../../../../data/api/video_api'
import { MediaPublishController } from '../../sportVideoShared/media_publish'
import { sportVideoPublish } from '../../sportVideoShared/video_kind'

/** The publish form of sport videos: an athlete publishes his own. */
export class PublishSportVideoController extends MediaPublishController<VideoBody> {
  constructor(nav = navigator(), tasks: PageTasks = pageTasks(), openedAt: Date = new Date()) {
    super(sportVideoPublish, nav, tasks, openedAt)
  }
}
