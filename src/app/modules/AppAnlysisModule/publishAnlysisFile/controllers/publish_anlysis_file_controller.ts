import { navigator } from '@/container/navigation'
import { pageTasks, type PageTasks } from '@/container/page_tasks'
import type { AnalysisBody } from '../../../../data/api/analysis_api'
import { MediaPublishController } from '../../../HomeModule/sportVideoShared/media_publish'
import { analysisPublish } from '../../analysisShared/analysis_kind'

/**
 * The publish form of analysis files: one or more videos, or one or more pictures, of one athlete. A type switch
 * empties both lists, and an upload that lands after a switch is dropped.
 */
export class PublishAnlysisFileController extends MediaPublishController<AnalysisBody> {
  constructor(nav = navigator(), tasks: PageTasks = pageTasks(), openedAt: Date = new Date()) {
    super(analysisPublish, nav, tasks, openedAt)
  }
}
