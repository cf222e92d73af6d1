/*
 * Loads one schedule, lets the user edit it and sends it back. The loaded value reaches the form
 * through a reaction, and submit checks the load, then the fields, before it writes. The form is
 * shared with the row actions, so what they change is what gets sent.
 */
import { reaction } from 'mobx'
import { makeObservableController } from '@/container/define_page'
import { navigator } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { pageTasks } from '@/container/page_tasks'
import { isAthlete } from '@/common/type_config'
import { CustomException } from '@/network/custom_exception'
import { ScheduleCalendarApi } from '../../../../data/api/schedule_api'
import { EditScheduleRoute } from '../../../../routes/typed/schedule_routes'
import { ScheduleForm } from '../../shared/schedule_form'
import { ScheduleFormActions } from '../../shared/schedule_form_actions'

export const LOAD_FAILED = '日程加载失败'

/**
 * The edit form: it sends nothing until its schedule has loaded (a failed load offers "重新加载" in place of the
 * rows), then fills the rows once from the answer. Leaving closes at once.
 */
export class EditScheduleController {
  readonly form = new ScheduleForm('plain')
  readonly actions: ScheduleFormActions
  readonly schedule
  readonly save

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    this.actions = new ScheduleFormActions(this.form, tasks)
    this.save = tasks.submitter('save')
    this.schedule = tasks.resource(
      () => {
        // Read inside the loader, so each reload looks at the route again. A missing id becomes a
        // failed load without a request.
        const id = EditScheduleRoute.read(this.nav).scheduleId
        return id === undefined
          ? Promise.resolve(new CustomException(LOAD_FAILED))
          : ScheduleCalendarApi.info(id)
      },
      { overlay: true },
    )
    makeObservableController(this, { form: false, actions: false, schedule: false, save: false })
  }

  get showParticipants(): boolean {
    return !isAthlete()
  }

  onInit(): void {
    // A reaction runs on later changes and not for the value at hand, so it has to be in place
    // before the load starts.
    const dispose = reaction(
      () => this.schedule.value,
      info => {
        // The value is empty until an answer arrives, and an empty one must not reach the form.
        if (info) this.form.fill(info)
      },
    )
    // Handed to the page's tasks, which own the disposer from here on.
    this.tasks.own(dispose)
  }

  onReady(): void {
    void this.schedule.reload()
  }

  close(): void {
    this.nav.back()
  }

  async submit(): Promise<void> {
    if (this.save.busy) return
    const info = this.schedule.value
    // While the load is still running the tap is dropped silently; after a failure it is answered
    // with a toast.
    if (this.schedule.status !== 'loaded' || !info) {
      if (this.schedule.status === 'failed') overlay.showToast(LOAD_FAILED)
      return
    }
    const missing = this.form.missingField()
    if (missing) {
      overlay.showToast(missing)
      return
    }
    // The id comes from the loaded schedule, not from the route.
    const r = await this.save.run(() => ScheduleCalendarApi.edit(this.form.body(info.id)))
    // On failure the page stays open with its entries, ready for another try.
    if (!r.ok) return
    this.tasks.toast('编辑成功')
    this.nav.back()
  }
}
