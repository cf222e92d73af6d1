import { makeObservableController } from '@/container/define_page'
import { navigator } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { pageTasks } from '@/container/page_tasks'
import { isAthlete } from '@/common/type_config'
import { PlanApi } from '../../../../data/api/plan_api'
import { ScheduleCalendarApi } from '../../../../data/api/schedule_api'
import { leaveConfirmDialog } from '../../../TrainModule/shared/plan_form_helpers'
import { ScheduleForm } from '../../shared/schedule_form'
import { isScheduleStored, ScheduleFormActions } from '../../shared/schedule_form_actions'

/** The create form's remark limit. */
export const REMARK_LIMIT = 500

/**
 * The create form. "发布" stores one schedule however often it is tapped: a second tap while it runs does
 * nothing, and a retry after an answer that was lost first looks for the schedule. Leaving asks first, by the
 * back arrow, "取消" and the system back alike.
 */
export class PublishScheduleController {
  readonly form = new ScheduleForm('padded')
  readonly actions: ScheduleFormActions
  readonly save

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    this.actions = new ScheduleFormActions(this.form, tasks)
    this.save = tasks.submitter('save')
    makeObservableController(this, { form: false, actions: false, save: false })
  }

  get showParticipants(): boolean {
    return !isAthlete()
  }

  onInit(): void {
    this.tasks.guardBack(() => this.leaveConfirmDialog())
  }

  onReady(): void {
    void this.fetchLastAddress()
  }

  /** The last place, without the overlay; a place chosen meanwhile is kept. */
  async fetchLastAddress(): Promise<void> {
    const r = await this.tasks.load(() => PlanApi.lastAddress())
    if (r.ok && r.value && this.form.address === null) this.form.setAddress(r.value)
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
    const r = await this.tasks.create('save', () => ScheduleCalendarApi.add(body), {
      lookup: () => isScheduleStored(body),
    })
    if (!r.ok) return
    if (!r.found) this.tasks.toast('添加成功')
    this.nav.back()
  }
}
