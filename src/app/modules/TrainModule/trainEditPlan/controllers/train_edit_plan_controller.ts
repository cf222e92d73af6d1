import { makeAutoObservable, observableRef } from 'mobx'
import { AppParams } from '../../../../../common/app_params'
import { sameId, type Id } from '../../../../../common/id'
import { navigator } from '../../../../../container/navigation'
import { overlay } from '../../../../../container/overlay'
import { pageTasks, type Submitter } from '../../../../../container/page_tasks'
import { FormatFailure, type Failure } from '../../../../../network/custom_exception'
import { diagnose } from '../../../../../common/diagnostics'
import { monthListIndex, type MonthLists } from '../../../../../utils/month_lists'
import { PlanApi } from '../../../../data/api/plan_api'
import { Device } from '../../../../data/models/device'
import { DrillActionInfoVoList, type DrillTask } from '../../../../data/models/drill_task_model'
import { TrainEditPlanRoute } from '../../../../routes/typed/plan_routes'
import { idOf, ossFileOfEntry, personnelOfEntry, PlanForm } from '../../shared/plan_form'

export { PLAN_INFO_PATH, PLAN_OTHER_INFO_PATH, EDIT_DRILL_PATH } from '../../../../data/api/plan_api'

/** `unreadable`: the service answered a plan this form cannot read; asking again would get the same. */
export type LoadState = 'loading' | 'loaded' | 'failed' | 'unreadable'

/** Said once when the stored plan cannot be read, and again on each 保存 it refuses. */
export const PLAN_UNREADABLE = '训练计划数据有误，无法编辑'

/**
 * The edit-plan form: the new-plan form filled from two loads of the stored plan. "保存" posts only after both
 * loads have succeeded, since a form that missed one would write its defaults or empty lists over the stored
 * plan; after a failed load it asks for that load again instead, but a plan that could not be read is not asked
 * for again (it would fail the same way). A load that arrives after the user changed one of its fields leaves
 * that field as the user made it.
 */
export class TrainEditPlanController {
  readonly form: PlanForm
  drillId: Id | undefined = undefined
  drillInfo: DrillTask | undefined = undefined
  drillOtherInfo: DrillTask | undefined = undefined
  infoState: LoadState = 'loading'
  otherInfoState: LoadState = 'loading'
  private toldUnreadable = false

  /** The save write; `busy` while it runs. */
  readonly save: Submitter

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    this.save = tasks.submitter('save')
    this.form = new PlanForm(tasks)
    makeAutoObservable<TrainEditPlanController, 'nav' | 'tasks' | 'toldUnreadable'>(this, {
      nav: false,
      tasks: false,
      save: false,
      toldUnreadable: false,
      form: false,
      drillInfo: observableRef,
      drillOtherInfo: observableRef,
    })
  }

  onInit(): void {
    // The date row stays empty until the plan's own day is known: the form's default day is not the plan's.
    this.drillId = TrainEditPlanRoute.read(this.nav).drillId
  }

  onReady(): void {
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

  private async load(
    request: (drillId: Id) => Promise<DrillTask | undefined | Failure>,
  ): Promise<DrillTask | 'failed' | 'unreadable' | 'dropped'> {
    const drillId = this.drillId
    if (drillId === undefined) return 'failed'
    // A plan that does not read is told in the form's own words, once, and never asked for again.
    const r = await this.tasks.load(async () => {
      const answer = await request(drillId)
      return answer instanceof FormatFailure ? { unreadable: answer.detail } : answer
    })
    if (r.dropped) return 'dropped'
    if (!r.ok) return 'failed'
    const plan = r.value
    if (plan === undefined || 'unreadable' in plan) {
      if (plan) diagnose('plan', plan.unreadable)
      this.tellUnreadable()
      return 'unreadable'
    }
    return plan
  }

  private tellUnreadable(): void {
    if (this.toldUnreadable) return
    this.toldUnreadable = true
    overlay.showError(PLAN_UNREADABLE)
  }

  async fetchDrillPlanInfo(): Promise<void> {
    this.infoState = 'loading'
    const plan = await this.load(PlanApi.info)
    if (plan === 'dropped') return
    if (plan === 'failed' || plan === 'unreadable') this.setInfoState(plan)
    else this.applyPlanInfo(plan)
  }

  setInfoState(state: LoadState): void {
    this.infoState = state
  }

  setOtherInfoState(state: LoadState): void {
    this.otherInfoState = state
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
    const plan = await this.load(PlanApi.otherInfo)
    if (plan === 'dropped') return
    if (plan === 'failed' || plan === 'unreadable') this.setOtherInfoState(plan)
    else this.applyOtherInfo(plan)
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
            Device.create({ name: d.name, img: d.deviceImg, id: idOf(d.id), isSelect: false }),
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
    if (this.save.busy) return
    if (!this.isLoaded) {
      this.retryFailedLoads()
      return
    }
    const missing = this.form.missingField({ timesRequired: true })
    if (missing) {
      overlay.showToast(missing)
      return
    }
    const r = await this.save.run(() => PlanApi.edit({ id: this.drillId ?? null, ...this.form.body() }))
    if (!r.ok) return
    overlay.showToast('保存成功')
    this.nav.back()
  }

  /** A save before the plan is in the form: say so, and ask again for what failed (never for what was unreadable). */
  private retryFailedLoads(): void {
    if (this.infoState === 'unreadable' || this.otherInfoState === 'unreadable') {
      overlay.showError(PLAN_UNREADABLE)
      return
    }
    const failed = this.infoState === 'failed' || this.otherInfoState === 'failed'
    overlay.showToast(failed ? '训练计划加载失败，正在重新加载' : '训练计划加载中，请稍后')
    if (this.infoState === 'failed') void this.fetchDrillPlanInfo()
    if (this.otherInfoState === 'failed') void this.fetchDrillPlanOtherInfo()
  }
}
