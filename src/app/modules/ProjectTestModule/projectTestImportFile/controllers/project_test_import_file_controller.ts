import { observableRef } from 'mobx'
import { makeObservableController } from '@/container/define_page'
import { navigator } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { pageTasks } from '@/container/page_tasks'
import { TextController } from '@/common/text_controller'
import { platform, type PickedFile } from '@/platform'
import { downloadFile } from '../../../../../app/flows/download_file'
import { showLinkedPickerWidget } from '@/widget/picker_widget'
import { ProjectApi } from '../../../../data/api/project_api'
import {
  chosenPath,
  linkedColumns,
  nodeIdText,
  nodeName,
  pathLabel,
  type ProjectNode,
} from '../../../../data/models/project_tree'
import { importSpreadsheet, SPREADSHEET_EXTENSIONS } from '../../../../data/spreadsheet_import'
import { NO_PROJECT } from '../../projectTestSelect/controllers/project_test_select_controller'
import { templateName } from '../../shared/project_test_rules'

/**
 * Test data by spreadsheet: a level-3 project, its template fetched and opened, one filled-in file sent. Only
 * the level-3 node is held; its template is saved under the project's name, and the address (which carries the
 * project's id) decides which stored copy is this project's own.
 */
export class ProjectTestImportFileController {
  readonly projectController = new TextController()
  projectItems: ProjectNode[] = []
  thirdLevelMap: ProjectNode | undefined = undefined
  file: PickedFile | undefined = undefined

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    makeObservableController(this, {
      projectItems: observableRef,
      thirdLevelMap: observableRef,
      file: observableRef,
    })
  }

  get fileName(): string {
    return this.file?.name ?? ''
  }

  onReady(): void {
    void this.fetchProjectItems()
  }

  async fetchProjectItems(): Promise<void> {
    const r = await this.tasks.load(() => ProjectApi.tree(3), { overlay: true, failure: 'toast' })
    if (r.ok && r.value) this.setProjectItems(r.value)
  }

  private setProjectItems(items: ProjectNode[]): void {
    this.projectItems = items
  }

  showSelectProjects(): void {
    const roots = this.projectItems
    showLinkedPickerWidget({
      title: '测试项目',
      depth: 3,
      columnsOf: rows => linkedColumns(roots, 3, rows).map(col => col.map(nodeName)),
      mayConfirm: rows => {
        if (chosenPath(roots, 3, rows)) return true
        overlay.showToast(NO_PROJECT)
        return false
      },
      onConfirm: rows => this.projectChosen(chosenPath(roots, 3, rows)),
    })
  }

  private projectChosen(path: ProjectNode[] | undefined): void {
    if (!path) return
    this.thirdLevelMap = path[2]
    this.projectController.setText(pathLabel(path))
  }

  fetchExcel(): void {
    const project = this.thirdLevelMap
    if (!project) return overlay.showToast('请先选择测试项目')
    void downloadFile(ProjectApi.templateUrl(nodeIdText(project)), { name: templateName(nodeName(project)) })
  }

  async selectFile(): Promise<void> {
    const picked = await platform().fileChooser.pickFile(SPREADSHEET_EXTENSIONS)
    if (picked) this.setFile(picked)
  }

  private setFile(file: PickedFile | undefined): void {
    this.file = file
  }

  delFile(): void {
    this.setFile(undefined)
  }

  async submit(): Promise<void> {
    const project = this.thirdLevelMap
    if (!project) return overlay.showToast(NO_PROJECT)
    if (!this.file) return overlay.showToast('请选择上传附件')
    // What an import adds belongs to the athletes in the sheet, whom the app does not know: a retry after an
    // unknown result asks.
    const r = await importSpreadsheet(this.tasks, nodeIdText(project), this.file, 'ask')
    if (!r.ok) return
    if (!r.found) this.tasks.toast('提交成功', 'success')
    this.nav.back()
  }
}
