import { navigator } from '@/container/navigation'
import { pageTasks, type PageTasks } from '@/container/page_tasks'
import type { AnalysisEditBody, AnlysisFileInfo } from '../../../../data/api/analysis_api'
import { MediaEditController } from '../../../HomeModule/sportVideoShared/media_edit'
import { analysisEdit } from '../../analysisShared/analysis_kind'

export { LOAD_FAILED_TEXT, NOT_LOADED_TEXT } from '../../analysisShared/analysis_kind'

/** The edit form of one stored analysis file (one video or one picture); its type cannot change. */
export class EditAnlysisFileController extends MediaEditController<AnlysisFileInfo, AnalysisEditBody> {
  constructor(nav = navigator(), tasks: PageTasks = pageTasks(), openedAt: Date = new Date()) {
    super(analysisEdit, nav, tasks, openedAt)
  }
}
