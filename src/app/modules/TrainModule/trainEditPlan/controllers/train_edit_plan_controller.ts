import { AppParams } from '@/common/app_params'
import { sameId, type Id } from '@/common/id'
import { makeObservableController } from '@/container/define_page'
import { navigator } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { pageTasks, type ResourceState, type Submitter } from '@/container/page_tasks'
import { CustomException, FormatFailure, type Failure } from '@/network/custom_exception'
import { diagnose } from '@/common/diagnostics'
import { monthListIndex, type MonthLists } from '@/utils/month_lists'
import { PlanApi } from '../../../../data/api/plan_api'
import { Device } from '../../../../data/models/device'
import { DrillActionInfoVoList, type DrillTask } from '../../../../data/models/drill_task_model'
import { TrainEditPlanRoute } from '../../../../routes/typed/plan_routes'
import { idOf, ossFileOfEntry, personnelOfEntry, PlanForm } from '../../shared/plan_form'

export { PLAN_INFO_PATH, PLAN_OTHER_INFO_PATH, EDIT_DRILL_PATH } from '../../../../data/api/plan_api'

/** Said when the stored plan cannot be read, and again on each 保存 it refuses. */
export const PLAN_UNREADABLE = '训练计划数据有误，无法编辑'

/** The service answered a plan this form cannot read: asking again would get the same. */
class UnreadablePlan extends CustomException {
  constructor() {
    super(PLAN_UNREADABLE)
  }
}

const unreadable = (rec: ResourceState<DrillTask>) => rec.failure instanceof UnreadablePlan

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
  /** The plan's own keys: name, day, times, remark. */
  readonly info: ResourceState<DrillTask>
  /** Its place, people, devices, content and attachments. */
  readonly other: ResourceState<DrillTask>

  /** The save write; `busy` while it runs. */
  readonly save: Submitter

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    this.save = tasks.submitter('save')
    this.form = new PlanForm(tasks)
    this.info = tasks.resource(() => this.fetchPlan(PlanApi.info), { applied: p => this.applyPlanInfo(p) })
    this.other = tasks.resource(() => this.fetchPlan(PlanApi.otherInfo), {
      applied: p => this.applyOtherInfo(p),
    })
    makeObservableController(this, { save: false, form: false, info: false, other: false })
  }

  onInit(): void {
    // The date row stays empty until the plan's own day is known: the form's default day is not the plan's.
    this.drillId = TrainEditPlanRoute.read(this.nav).drillId
  }

  onReady(): void {
    void this.form.fetchDrillTasks()
    void this.form.fetchNormalDevices()
    void this.form.fetchDevices()
    void this.info.reload()
    void this.other.reload()
  }

  get drillOtherInfo(): DrillTask | undefined {
    return this.other.value
  }

  /** The sync row belongs to the plan's publisher alone. */
  get showSyncRow(): boolean {
    const publisher = this.drillOtherInfo?.createByInfo?.memberId
    return publisher !== undefined && sameId(publisher, AppParams.getInstance().user?.id)
  }

  get isLoaded(): boolean {
    return this.info.loaded && this.other.loaded
  }

  /** A plan that does not read (or is not there) fails in the form's own words. */
  private async fetchPlan(
    request: (drillId: Id) => Promise<DrillTask | undefined | Failure>,
  ): Promise<DrillTask | Failure> {
    const drillId = this.drillId
    if (drillId === undefined) return new CustomException('训练计划加载失败')
    const answer = await request(drillId)
    if (answer instanceof FormatFailure) diagnose('plan', answer.detail)
    if (answer === undefined || answer instanceof FormatFailure) return new UnreadablePlan()
    return answer
  }

  applyPlanInfo(plan: DrillTask): void {
    const form = this.form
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
  }

  /** The plan's day in the month list of its month number (the date page's months); none of the three: no day. */
  monthListsOf(day: Date): MonthLists {
    const lists: MonthLists = [[], [], []]
    const i = monthListIndex(day, this.form.openedAt)
    if (i !== -1) lists[i].push(day)
    return lists
  }

  applyOtherInfo(plan: DrillTask): void {
    const form = this.form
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
    this.tasks.toast('保存成功')
    this.nav.back()
  }

  /** A save before the plan is in the form: say so, and ask again for what failed (never for what was unreadable). */
  private retryFailedLoads(): void {
    const loads = [this.info, this.other]
    if (loads.some(unreadable)) {
      overlay.showError(PLAN_UNREADABLE)
      return
    }
    const failed = loads.filter(rec => rec.status === 'failed')
    overlay.showToast(failed.length > 0 ? '训练计划加载失败，正在重新加载' : '训练计划加载中，请稍后')
    for (const rec of failed) void rec.reload()
  }
}
