import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx'
import { navigator } from '../../../../../container/navigation'
import { overlay } from '../../../../../container/overlay'
import { isFailure } from '../../../../../network/custom_exception'
import { showFailure } from '../../../../../network/failure_toast'
import { HttpsClient } from '../../../../../network/http_client'
import { showPickerWidget } from '../../../../../widget/picker_widget'
import { TextController } from '../../../../../widget/text_controller'
import { TrainAction } from '../../../../data/models/action_model'
import type { DrillActionInfoVoList } from '../../../../data/models/drill_task_model'
import { decodeList } from '../../../../data/models/record'
import { TrainAddContentArgs } from '../../../../routes/route_args'

/** The argument key of "/train-add-content": the content entry to change, absent for a new one. */
export { TrainAddContentArgs }

export const ACTION_LIBRARY_PATH = '/api/action/findDrillActionByRole'
export const ADD_ACTION_PATH = '/api/action/addAction'

/**
 * One training content entry: an action of the library, or a new name that is first added to the library, with
 * this plan's content text. A name typed exactly as a library action's (no trimming) is that action.
 */
export class TrainAddContentController {
  readonly actionNameController = new TextController()
  readonly contentController = new TextController()
  actionList: TrainAction[] = []
  currentAction: TrainAction = TrainAction.create()
  /** A second tap on "保存" while the new action is being added does nothing. */
  saving = false

  constructor(private readonly nav = navigator()) {
    makeAutoObservable<TrainAddContentController, 'nav'>(this, {
      nav: false,
      actionNameController: false,
      contentController: false,
      actionList: observableShallow,
      currentAction: observableRef,
    })
  }

  onInit(): void {
    const entry = this.nav.arguments[TrainAddContentArgs.actionInfo] as
      DrillActionInfoVoList | null | undefined
    if (entry) {
      this.actionNameController.setText(entry.name ?? '')
      this.contentController.setText(entry.drillContent ?? '')
      this.currentAction = TrainAction.create({
        id: entry.actionId,
        name: entry.name,
        content: entry.drillContent,
      })
    }
    void this.fetchTrainList()
  }

  async fetchTrainList(): Promise<void> {
    overlay.showLoading()
    const result = await HttpsClient().post<TrainAction[]>(ACTION_LIBRARY_PATH, {
      decode: data => (Array.isArray(data) ? decodeList(TrainAction, data) : []),
    })
    if (isFailure(result)) return showFailure(result)
    overlay.dismiss()
    runInAction(() => (this.actionList = [...this.actionList, ...(result ?? [])]))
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
      this.nav.back(known)
      return
    }
    if (this.saving) return
    this.saving = true
    overlay.showLoading()
    const result = await HttpsClient().post<TrainAction>(ADD_ACTION_PATH, {
      data: { name },
      decode: TrainAction.decode,
    })
    runInAction(() => (this.saving = false))
    if (isFailure(result)) return showFailure(result)
    overlay.dismiss()
    // A service that answers without the new action still added the name: keep it, without an id.
    const action = result ?? TrainAction.create({ name })
    action.content = content
    runInAction(() => (this.currentAction = action))
    this.nav.back(action)
  }
}
