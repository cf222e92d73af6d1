import { makeObservableController } from '@/container/define_page'
import { navigator } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { pageTasks, type Submitter } from '@/container/page_tasks'
import { isFailure, type Failure } from '@/network/custom_exception'
import { PlanApi } from '../../../../data/api/plan_api'
import { TrainApi } from '../../../../data/api/train_api'
import { PlanForm } from '../../shared/plan_form'
import { AudienceType, fetchLastWhoCan, leaveConfirmDialog } from '../../shared/plan_form_helpers'

export { LAST_ADDRESS_PATH, ADD_DRILL_PATH } from '../../../../data/api/plan_api'

/**
 * The new-plan form. Its six start loads run side by side and each fills only its own fields, and none of them
 * overwrites a field the user changed before it arrived. "发布" posts once: a second tap while the request runs
 * does nothing, and the system back waits for it. Leaving asks first, by the back arrow, "取消" and the system
 * back alike.
 */
export class TrainPlanController {
  readonly form: PlanForm

  /** The save write; `busy` while it runs. */
  readonly save: Submitter

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    this.save = tasks.submitter('save')
    this.form = new PlanForm(tasks)
    makeObservableController(this, {
      save: false,
      form: false,
    })
  }

  onInit(): void {
    this.form.updateTrainDateFormat()
    this.tasks.guardBack(() => this.leaveConfirmDialog())
  }

  onReady(): void {
    void this.fetchLastAddress()
    void this.form.fetchDrillTasks()
    void this.fetchLastWhoCan()
    void this.form.fetchNormalDevices()
    void this.form.fetchDevices()
  }

  async fetchLastAddress(): Promise<void> {
    const r = await this.tasks.load(() => PlanApi.lastAddress())
    const address = r.ok ? r.value : undefined
    if (!address) return
    this.form.applyLoaded(untouched => {
      if (untouched('address')) this.form.setAddress(address)
    })
  }

  fetchLastWhoCan(): Promise<boolean> {
    return fetchLastWhoCan(this.tasks, AudienceType.planOrDataFile, list =>
      this.form.applyLoaded(untouched => {
        if (untouched('whoCanSee')) this.form.setWhoCanSee(list)
      }),
    )
  }

  leaveConfirmDialog(): void {
    void leaveConfirmDialog(this.nav)
  }

  async submit(): Promise<void> {
    if (this.save.busy) return
    const missing = this.form.missingField()
    if (missing) {
      overlay.showToast(missing)
      return
    }
    const body = this.form.body()
    const r = await this.tasks.create('save', () => PlanApi.add(body), {
      lookup: () => isPlanStored(body),
    })
    if (!r.ok) return
    if (!r.found) this.tasks.toast('添加成功')
    this.nav.back()
  }
}

/**
 * Whether a plan like the one sent is listed on its first day already: same name in the same time frame. Asked
 * only after a publish whose answer was lost, so that publishing again does not store it twice.
 */
export async function isPlanStored(body: Record<string, unknown>): Promise<boolean | Failure> {
  const days = body.drillDateList
  const first = Array.isArray(days) && typeof days[0] === 'number' ? days[0] : undefined
  if (first === undefined) return false
  const groups = await TrainApi.dayPlans(new Date(first))
  if (isFailure(groups)) return groups
  return (groups ?? []).some(
    g =>
      g.drillTimeFrame === body.drillTimeFrame &&
      (g.drillPlanNameVos ?? []).some(p => p.drillName === body.drillName),
  )
}
