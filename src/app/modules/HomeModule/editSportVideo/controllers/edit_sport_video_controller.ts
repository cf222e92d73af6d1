/*
 * Ties the shared media edit form to sport videos: the controller adds no behaviour of its own and
 * hands `sportVideoEdit` to `MediaEditController`. The two message texts are re-exported so that
 * importers can take them from here.
 */
import { navigator } from '@/container/navigation'
import { pageTasks, type PageTasks } from '@/container/page_tasks'
import type { DrillVideoInfo, VideoEditBody } from '../../../../data/api/video_api'
import { MediaEditController } from '../../sportVideoShared/media_edit'
import { sportVideoEdit } from '../../sportVideoShared/video_kind'

export { LOAD_FAILED_TEXT, NOT_LOADED_TEXT } from '../../sportVideoShared/video_kind'

/** The edit form of one stored sport video; its type may change. */
export class EditSportVideoController extends MediaEditController<DrillVideoInfo, VideoEditBody> {
  constructor(nav = navigator(), tasks: PageTasks = pageTasks(), openedAt: Date = new Date()) {
    super(sportVideoEdit, nav, tasks, openedAt)
  }
}
