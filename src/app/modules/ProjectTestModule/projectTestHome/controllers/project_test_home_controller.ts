import { observableRef } from 'mobx'
import { makeObservableController } from '@/container/define_page'
import { navigator } from '@/container/navigation'
import { pageTasks } from '@/container/page_tasks'
import { TestPanelApi } from '../../../../data/api/device_api'
import { ProjectApi } from '../../../../data/api/project_api'
import { nodeIdText, nodeName, ProjectNode, type TestPanel } from '../../../../data/models/project_tree'

export type { TestPanel }
import {
  ProjectTestDetailRoute,
  ProjectTestImportFileRoute,
  ProjectTestSelectRoute,
} from '../../../../routes/typed/project_test_routes'
import { showLinkedPickerWidget } from '@/widget/picker_widget'

/** "全部" has no id: it asks for the panels of every project, as no choice does. */
const ALL = ProjectNode.create({ showName: '全部' }) as unknown as ProjectNode

/**
 * The project test home: the way to enter test data, and the result panels filtered by a level-1 project and a
 * keyword. Only the latest filter's answer fills the list (a refresh asked while one runs runs again after it
 * with the filters of that moment).
 */
export class ProjectTestHomeController {
  tabIndex = 0
  /** The level-1 tree with "全部" first; empty while the tree has not loaded (or failed). */
  projectItems: ProjectNode[] = []
  selectedProject: ProjectNode | undefined = undefined
  keyword = ''
  readonly panels

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    this.panels = tasks.list(() => TestPanelApi.panels(nodeIdText(this.selectedProject), this.keyword), {
      query: () => [nodeIdText(this.selectedProject), this.keyword],
    })
    makeObservableController(this, { selectedProject: observableRef, projectItems: observableRef })
  }

  get projectName(): string {
    return this.selectedProject ? nodeName(this.selectedProject) : '全部'
  }

  onReady(): void {
    void this.fetchProjectItems()
  }

  async fetchProjectItems(): Promise<void> {
    const r = await this.tasks.load(() => ProjectApi.tree(1), { overlay: true, failure: 'toast' })
    if (r.ok && r.value) this.setProjectItems([ALL, ...r.value])
  }

  private setProjectItems(items: ProjectNode[]): void {
    this.projectItems = items
  }

  /** The list is not kept while the other tab shows: it loads again each time its tab comes into view. */
  switchTab(index: number): void {
    if (index === this.tabIndex) return
    this.tabIndex = index
    if (index === 1) void this.panels.refresh()
  }

  showSelectProjects(): void {
    const items = this.projectItems
    showLinkedPickerWidget({
      title: '测试项目',
      depth: 1,
      columnsOf: () => [items.map(nodeName)],
      mayConfirm: ([i]) => items[i ?? 0] !== undefined,
      onConfirm: ([i]) => this.projectChosen(items[i ?? 0]),
    })
  }

  private projectChosen(node: ProjectNode | undefined): void {
    if (!node) return
    this.selectedProject = node
    void this.panels.refresh()
  }

  /** A keystroke asks at once; only the latest text's answer shows. */
  setKeyword(text: string): void {
    this.keyword = text
    void this.panels.search()
  }

  openManualInput(): void {
    void this.tasks.open(ProjectTestSelectRoute, {}, after => {
      if (after === 'home') this.nav.back()
    })
  }

  openImport(): void {
    void this.tasks.open(ProjectTestImportFileRoute, {})
  }

  openPanel(panel: TestPanel): void {
    void this.tasks.open(ProjectTestDetailRoute, { panelMap: panel })
  }
}
