import { makeObservableController } from '@/container/define_page'
import { observableRef, observableShallow } from 'mobx'
import { navigator } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { pageTasks, type Submitter } from '@/container/page_tasks'
import { showPickerWidget } from '@/widget/picker_widget'
import { TextController } from '@/common/text_controller'
import { ActionApi } from '../../../../data/api/action_api'
import { TrainAction } from '../../../../data/models/action_model'
import { TrainAddContentArgs } from '../../../../routes/route_args'
import { TrainAddContentRoute } from '../../../../routes/typed/plan_routes'

/** The argument key of "/train-add-content": the content entry to change, absent for a new one. */
export { TrainAddContentArgs }

export { ACTION_LIBRARY_PATH, ADD_ACTION_PATH } from '../../../../data/api/action_api'

/**
 * One training content entry: an action of the library, or a new name that is first added to the library, with
 * this plan's content text. A name typed exactly as a library action's (no trimming) is that action.
 */
export class TrainAddContentController {
  readonly actionNameController = new TextController()
  readonly contentController = new TextController()
  actionList: TrainAction[] = []
  currentAction: TrainAction = TrainAction.create()
  /** The save write; `busy` while it runs. */
  readonly write: Submitter

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    this.write = tasks.submitter('save')
    makeObservableController(this, {
      write: false,
      actionNameController: false,
      contentController: false,
      actionList: observableShallow,
      currentAction: observableRef,
    })
  }

  onInit(): void {
    const entry = TrainAddContentRoute.read(this.nav).actionInfo
    if (entry) {
      this.actionNameController.setText(entry.name ?? '')
      this.contentController.setText(entry.drillContent ?? '')
      this.currentAction = TrainAction.create({
        id: entry.actionId,
        name: entry.name,
        content: entry.drillContent,
      })
    }
  }

  onReady(): void {
    void this.fetchTrainList()
  }

  async fetchTrainList(): Promise<void> {
    const r = await this.tasks.load(() => ActionApi.library(), { overlay: true })
    if (r.ok) this.appendLibrary(r.value ?? [])
  }

  private appendLibrary(actions: TrainAction[]): void {
    this.actionList = [...this.actionList, ...actions]
  }

  showSelectAction(): void {
    showPickerWidget(
      (_, indexes) => {
        const action = this.actionList[indexes[0] ?? -1]
        if (action) this.takeAction(action)
      },
      this.actionList.map(a => a.name ?? ''),
      '动作库',
    )
  }

  takeAction(action: TrainAction): void {
    this.currentAction = action
    this.actionNameController.setText(action.name ?? '')
  }

  cancel(): void {
    this.nav.back()
  }

  async save(): Promise<void> {
    const name = this.actionNameController.text
    const content = this.contentController.text
    if (name === '') return overlay.showToast('请选择训练动作')
    if (content === '') return overlay.showToast('请输入训练内容')
    const known = this.actionList.find(a => a.name === name)
    if (known) {
      known.name = name
      known.content = content
      this.currentAction = known
      TrainAddContentRoute.back(this.nav, known)
      return
    }
    const r = await this.write.run(() => ActionApi.add(name))
    if (!r.ok) return
    // A service that answers without the new action still added the name: keep it, without an id.
    this.added(r.value ?? TrainAction.create({ name }), content)
  }

  private added(action: TrainAction, content: string): void {
    action.content = content
    this.currentAction = action
    TrainAddContentRoute.back(this.nav, action)
  }
}
