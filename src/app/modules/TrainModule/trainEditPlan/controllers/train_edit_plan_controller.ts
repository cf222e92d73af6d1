import { Id, sameId } from '../../../../../common/id'
import { makeAutoObservable, observableRef, runInAction } from 'mobx'
import { AppParams } from '../../../../../common/app_params'
import { navigator } from '../../../../../container/navigation'
import { overlay } from '../../../../../container/overlay'
import { isFailure } from '../../../../../network/custom_exception'
import { showFailure } from '../../../../../network/failure_toast'
import { HttpsClient } from '../../../../../network/http_client'
import { query } from '../../../../../network/query'
import { monthListIndex, type MonthLists } from '../../../../../utils/month_lists'
import { Device } from '../../../../data/models/device'
import { DrillActionInfoVoList, DrillTask } from '../../../../data/models/drill_task_model'
import { ossFileOfEntry, personnelOfEntry, PlanForm } from '../../shared/plan_form'

export const PLAN_INFO_PATH = '/api/drill/findDrillPlanInfo'
export const PLAN_OTHER_INFO_PATH = '/api/drill/findDrillPlanOtherInfo'
export const EDIT_DRILL_PATH = '/api/drill/editDrill'

export type LoadState = 'loading' | 'loaded' | 'failed'

/**
 * The edit-plan form: the new-plan form filled from two loads of the stored plan. "保存" posts only after both
 * loads have succeeded, since a form that missed one would write its defaults or empty lists over the stored
 * plan; after a failed load it asks for that load again instead. A load that arrives after the user changed one
 * of its fields leaves that field as the user made it.
 */
export class TrainEditPlanController {
  readonly form: PlanForm
  drillId: Id | undefined = undefined
  drillInfo: DrillTask | undefined = undefined
  drillOtherInfo: DrillTask | undefined = undefined
  infoState: LoadState = 'loading'
  otherInfoState: LoadState = 'loading'
  isSubmitting = false

  constructor(private readonly nav = navigator()) {
    this.form = new PlanForm(nav)
    makeAutoObservable<TrainEditPlanController, 'nav'>(this, {
      nav: false,
      form: false,
      drillInfo: observableRef,
      drillOtherInfo: observableRef,
    })
  }

  onInit(): void {
    this.drillId = Id.read(this.nav.arguments.drillId)
    this.form.updateTrainDateFormat()
    void this.form.fetchDrillTasks()
    void this.form.fetchNormalDevices()
    void this.form.fetchDevices()
    void this.fetchDrillPlanInfo()
    void this.fetchDrillPlanOtherInfo()
  }

  /** The sync row belongs to the plan's publisher alone. */
  get showSyncRow(): boolean {
    const publisher = this.drillOtherInfo?.createByInfo?.memberId
    return publisher !== undefined && sameId(publisher, AppParams.getInstance().user?.id)
  }

  get isLoaded(): boolean {
    return this.infoState === 'loaded' && this.otherInfoState === 'loaded'
  }

  private async load(path: string): Promise<DrillTask | 'failed'> {
    const result = await HttpsClient().get<unknown>(path + query({ drillId: this.drillId }))
    if (isFailure(result)) {
      showFailure(result)
      return 'failed'
    }
    // An answer that is not a plan fills nothing and says nothing.
    try {
      return DrillTask.decode(result)
    } catch {
      return 'failed'
    }
  }

  async fetchDrillPlanInfo(): Promise<void> {
    this.infoState = 'loading'
    const plan = await this.load(PLAN_INFO_PATH)
    if (plan === 'failed') {
      runInAction(() => (this.infoState = 'failed'))
      return
    }
    this.applyPlanInfo(plan)
  }

  applyPlanInfo(plan: DrillTask): void {
    const form = this.form
    this.drillInfo = plan
    form.applyLoaded(untouched => {
      const frame = PlanForm.timeFrameIndexOf(plan.drillTimeFrame)
      if (frame >= 0 && untouched('timeFrame')) form.setTimeFrame(frame)
      if (untouched('drillName')) form.drillNameController.setText(plan.drillName ?? '')
      if (plan.drillDate !== undefined && untouched('dates'))
        form.setDrillDates(this.monthListsOf(new Date(plan.drillDate)))
      const start = plan.drillStartTime
      if (typeof start === 'number' && untouched('startTime')) form.setStartTime(new Date(start))
      const end = plan.drillEndTime
      if (typeof end === 'number' && untouched('endTime')) form.setEndTime(new Date(end))
      if (plan.remark != null && untouched('remark')) form.remarkController.setText(plan.remark)
    })
    form.updateTrainDateFormat()
    this.infoState = 'loaded'
  }

  /** The plan's day in the month list of its month number (the date page's months); none of the three: no day. */
  monthListsOf(day: Date): MonthLists {
    const lists: MonthLists = [[], [], []]
    const i = monthListIndex(day, this.form.openedAt)
    if (i !== -1) lists[i].push(day)
    return lists
  }

  async fetchDrillPlanOtherInfo(): Promise<void> {
    this.otherInfoState = 'loading'
    const plan = await this.load(PLAN_OTHER_INFO_PATH)
    if (plan === 'failed') {
      runInAction(() => (this.otherInfoState = 'failed'))
      return
    }
    this.applyOtherInfo(plan)
  }

  applyOtherInfo(plan: DrillTask): void {
    const form = this.form
    this.drillOtherInfo = plan
    form.applyLoaded(untouched => {
      if (plan.addressVo && untouched('address')) form.setAddress(plan.addressVo)
      if (untouched('athletes')) form.setAthletes((plan.partInList ?? []).map(personnelOfEntry))
      if (untouched('sync')) form.setSyncPersonnel((plan.syncList ?? []).map(personnelOfEntry))
      if (untouched('whoCanSee')) form.setWhoCanSee((plan.joinList ?? []).map(personnelOfEntry))
      if (plan.fileInfoVoList?.length && untouched('files'))
        form.setFiles(plan.fileInfoVoList.map(ossFileOfEntry))
      if (plan.drillUseDeviceOtherInfoVoList?.length && untouched('devices')) {
        form.setSelectDevices(
          plan.drillUseDeviceOtherInfoVoList.map(d =>
            Device.create({ name: d.name, img: d.deviceImg, id: Id.read(d.id), isSelect: false }),
          ),
        )
      }
      if (plan.drillActionOtherInfoVoList?.length && untouched('actions')) {
        form.setActions(plan.drillActionOtherInfoVoList.map(a => DrillActionInfoVoList.create({ ...a })))
      }
    })
    this.otherInfoState = 'loaded'
  }

  close(): void {
    this.nav.back()
  }

  async submit(): Promise<void> {
    if (this.isSubmitting) return
    if (!this.isLoaded) {
      this.retryFailedLoads()
      return
    }
    const missing = this.form.missingField({ timesRequired: true })
    if (missing) {
      overlay.showToast(missing)
      return
    }
    this.isSubmitting = true
    const done = await PlanForm.post(EDIT_DRILL_PATH, { id: this.drillId ?? null, ...this.form.body() })
    runInAction(() => (this.isSubmitting = false))
    if (!done) return
    overlay.showToast('保存成功')
    this.nav.back()
  }

  /** A save before the plan is in the form: say so, and ask again for what failed. */
  private retryFailedLoads(): void {
    const failed = this.infoState === 'failed' || this.otherInfoState === 'failed'
    overlay.showToast(failed ? '训练计划加载失败，正在重新加载' : '训练计划加载中，请稍后')
    if (this.infoState === 'failed') void this.fetchDrillPlanInfo()
    if (this.otherInfoState === 'failed') void this.fetchDrillPlanOtherInfo()
  }
}
