import { observableRef } from 'mobx'
import { makeObservableController } from '@/container/define_page'
import { pageTasks } from '@/container/page_tasks'
import { showPickerWidget } from '@/widget/picker_widget'
import { ArchiveApi } from '../../../../data/api/project_api'
import { nodeIdText, nodeName, type ProjectNode } from '../../../../data/models/project_tree'
import { DataFileSysFieldDetailRoute } from '../../../../routes/typed/data_file_routes'
import type { DataFileHolder, DataFileTab } from '../../dataFilesSecond/controllers/data_file_holder'

/**
 * One centre's archive of the member: sections, cells and items with their current values, narrowed by a
 * second-level project and a keyword. Only the latest filters' answer is shown: a keystroke asks at once, a
 * project choice runs after a load under way with the filters of that moment, and rows of other filters are never
 * shown under new ones. Each centre tab has its own.
 */
export class DataFileSysFieldController implements DataFileTab {
  /** The centre's second-level projects of the chooser; a failed load says so above the archive. */
  readonly projects
  selectProject: ProjectNode | undefined = undefined
  keyword = ''
  readonly sections

  constructor(
    private readonly dfController: DataFileHolder,
    readonly centerName: string,
    private readonly tasks = pageTasks(),
  ) {
    this.projects = tasks.list(() => ArchiveApi.projects(centerName), { failure: 'silent' })
    this.sections = tasks.list(
      () => ArchiveApi.tree(centerName, dfController.userId, this.keyword, nodeIdText(this.selectProject)),
      { query: () => [this.keyword, nodeIdText(this.selectProject)] },
    )
    makeObservableController(this, {
      projects: false,
      selectProject: observableRef,
      sections: false,
    })
  }

  get projectName(): string {
    return this.selectProject ? nodeName(this.selectProject) : '全部'
  }

  onShown(): void {
    void this.onRefresh()
  }

  onRefresh(): Promise<void> {
    void this.fetchTableCommonData()
    return this.sections.refresh()
  }

  fetchTableCommonData(): Promise<void> {
    return this.projects.refresh()
  }

  /** The chooser's projects: none known while they have not loaded. */
  get projectList(): ProjectNode[] {
    return this.projects.status === 'loaded' ? this.projects.items : []
  }

  showSelectTableCommon(): void {
    const list = this.projectList
    showPickerWidget((_p, [i]) => this.projectChosen(i ?? 0, list), ['全部', ...list.map(nodeName)], '')
  }

  private projectChosen(row: number, list: ProjectNode[]): void {
    this.selectProject = row === 0 ? undefined : list[row - 1]
    void this.sections.refresh()
  }

  setKeyword(text: string): void {
    this.keyword = text
    void this.sections.search()
  }

  /** The item's page; the tree reloads when it closes, whatever happened there. */
  openItem(cell: ProjectNode, item: ProjectNode): void {
    void this.tasks.open(
      DataFileSysFieldDetailRoute,
      { indexList: cell, keyList: item, userId: this.dfController.userId },
      () => void this.sections.refresh(),
    )
  }
}
