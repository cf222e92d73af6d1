import { observableRef } from 'mobx'
import { makeObservableController } from '@/container/define_page'
import { navigator } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { pageTasks, type ListState } from '@/container/page_tasks'
import { TextController } from '@/common/text_controller'
import { MemberApi } from '../../../../data/api/member_api'
import { ProjectApi } from '../../../../data/api/project_api'
import type { Personnel } from '../../../../data/models/personnel'
import {
  chosenPath,
  linkedColumns,
  nodeName,
  pathLabel,
  type ProjectNode,
} from '../../../../data/models/project_tree'
import {
  ProjectTestInputDataRoute,
  ProjectTestSelectRoute,
} from '../../../../routes/typed/project_test_routes'
import { showLinkedPickerWidget, showPickerWidget } from '@/widget/picker_widget'

export const NO_PROJECT = '请选择测试项目'

/**
 * The first step of manual entry: a level-2 project (through its level-1 project) and one athlete. When the
 * input page closes the athlete is forgotten and the project kept, so the next athlete can be tested at once.
 * Each picker's list says its failure under the rows with "重新加载"; a tap on a picker whose list failed asks it
 * again and opens once it came.
 */
export class ProjectTestSelectController {
  readonly projectController = new TextController()
  readonly athleteController = new TextController()
  readonly projects: ListState<ProjectNode>
  readonly athletes: ListState<Personnel>
  athlete: Personnel | undefined = undefined
  firstLevelMap: ProjectNode | undefined = undefined
  secondLevelMap: ProjectNode | undefined = undefined

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    this.projects = tasks.list(() => ProjectApi.tree(2), { overlay: true, failure: 'toast' })
    this.athletes = tasks.list(() => MemberApi.athletes())
    makeObservableController(this, {
      projects: false,
      athletes: false,
      athlete: observableRef,
      firstLevelMap: observableRef,
      secondLevelMap: observableRef,
    })
  }

  onReady(): void {
    void this.projects.refresh()
    void this.athletes.refresh()
  }

  get projectItems(): readonly ProjectNode[] {
    return this.projects.items
  }

  get athleteList(): readonly Personnel[] {
    return this.athletes.items
  }

  async showSelectProjects(): Promise<void> {
    if (!(await this.projects.whenLoaded())) return
    const roots = this.projectItems
    showLinkedPickerWidget({
      title: '测试项目',
      depth: 2,
      columnsOf: rows => linkedColumns(roots, 2, rows).map(col => col.map(nodeName)),
      // A level-1 project without level-2 projects has nothing to confirm: the earlier choice stays.
      mayConfirm: rows => {
        if (chosenPath(roots, 2, rows)) return true
        overlay.showToast(NO_PROJECT)
        return false
      },
      onConfirm: rows => this.projectChosen(chosenPath(roots, 2, rows)),
    })
  }

  private projectChosen(path: ProjectNode[] | undefined): void {
    if (!path) return
    this.firstLevelMap = path[0]
    this.secondLevelMap = path[1]
    this.projectController.setText(pathLabel(path))
  }

  async showSelectAthlete(): Promise<void> {
    if (!(await this.athletes.whenLoaded())) return
    const list = this.athleteList
    showPickerWidget(
      (_p, [i]) => this.athleteChosen(list[i ?? 0]),
      list.map(a => a.name ?? ''),
      '运动员',
    )
  }

  private athleteChosen(athlete: Personnel | undefined): void {
    if (!athlete) return
    this.athlete = athlete
    this.athleteController.setText(athlete.name ?? '')
  }

  goNext(): void {
    if (!this.secondLevelMap) return overlay.showToast(NO_PROJECT)
    if (!this.athlete) return overlay.showToast('请选择运动员')
    void this.tasks.open(
      ProjectTestInputDataRoute,
      { athlete: this.athlete, firstLevelMap: this.firstLevelMap, secondLevelMap: this.secondLevelMap },
      after => (after === 'home' ? ProjectTestSelectRoute.back(this.nav, 'home') : this.clearAthlete()),
    )
  }

  private clearAthlete(): void {
    this.athlete = undefined
    this.athleteController.clear()
  }
}
