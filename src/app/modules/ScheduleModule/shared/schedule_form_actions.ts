import { overlay } from '@/container/overlay'
import type { PageTasks } from '@/container/page_tasks'
import { isFailure, type Failure } from '@/network/custom_exception'
import { pickDocuments, uploadDocuments, DOCUMENT_EXTENSIONS } from '@/widget/attachments'
import { showDateTimeWheelPicker } from '@/widget/date_time_wheel_picker'
import { ScheduleCalendarApi, type ScheduleBody } from '../../../data/api/schedule_api'
import { TrainLocationRoute } from '../../../routes/typed/location_routes'
import { PersonnelRoute } from '../../../routes/typed/personnel_routes'
import { monthBounds } from './calendar_rules'
import { endRefusal, startRefusal, type ScheduleForm } from './schedule_form'

/** Member lists of the picker: schedule participants and the members a schedule is synchronised to. */
export const PARTICIPANT_FETCH_TYPE = 7
export const SYNC_FETCH_TYPE = 8
export const PERSONNEL_TITLE = '选择人员'

/** What both schedule forms do with their rows: the time wheels, the place, the members and the attachments. */
export class ScheduleFormActions {
  constructor(
    readonly form: ScheduleForm,
    private readonly tasks: PageTasks,
  ) {}

  changeStartDate(): void {
    showDateTimeWheelPicker({
      initial: this.form.startTime ?? undefined,
      onConfirm: picked => {
        const refusal = startRefusal(picked, this.form.endTime)
        if (refusal) overlay.showToast(refusal)
        else this.form.setStartTime(picked)
      },
    })
  }

  changeEndDate(): void {
    showDateTimeWheelPicker({
      initial: this.form.endTime ?? undefined,
      onConfirm: picked => {
        const refusal = endRefusal(picked, this.form.startTime)
        if (refusal) overlay.showToast(refusal)
        else this.form.setEndTime(picked)
      },
    })
  }

  gotoTrainPlacePage(): Promise<unknown> {
    return this.tasks.open(TrainLocationRoute, {}, address => {
      if (address) this.form.setAddress(address)
    })
  }

  gotoTrainAthletePage(): Promise<unknown> {
    const { form } = this
    return this.tasks.open(
      PersonnelRoute,
      { fetchType: PARTICIPANT_FETCH_TYPE, selected: form.participants, title: PERSONNEL_TITLE },
      list => {
        if (Array.isArray(list)) form.setParticipants(list)
      },
    )
  }

  gotoSyncPersonnelPage(): Promise<unknown> {
    const { form } = this
    return this.tasks.open(
      PersonnelRoute,
      { fetchType: SYNC_FETCH_TYPE, selected: form.syncMembers, title: PERSONNEL_TITLE },
      list => {
        if (Array.isArray(list)) form.setSyncMembers(list)
      },
    )
  }

  async selectFiles(): Promise<void> {
    if (this.tasks.isBusy('upload')) return
    const picked = await pickDocuments(DOCUMENT_EXTENSIONS)
    if (picked.length === 0) return
    const stored = await uploadDocuments(this.tasks, picked)
    for (const f of stored ?? []) this.form.appendFile(f)
  }
}

/**
 * Whether a schedule just like the one the form sent is stored already: the same name, start and end among the
 * schedules of its month. What decides a retry after an answer that was lost.
 */
export async function isScheduleStored(body: ScheduleBody): Promise<boolean | Failure> {
  if (body.startTime === null) return false
  const d = new Date(body.startTime)
  const { start, end } = monthBounds(d.getFullYear(), d.getMonth() + 1)
  const groups = await ScheduleCalendarApi.month(start, end)
  if (isFailure(groups)) return groups
  return (groups ?? []).some(g =>
    (g.list ?? []).some(
      i =>
        i.type === 2 &&
        i.scheduleName === body.scheduleName &&
        i.startTime === body.startTime &&
        i.endTime === body.endTime,
    ),
  )
}
