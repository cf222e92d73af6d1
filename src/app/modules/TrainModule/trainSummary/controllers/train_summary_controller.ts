import { makeObservableController } from '@/container/define_page'
import { navigator } from '@/container/navigation'
import { pageTasks, type Submitter } from '@/container/page_tasks'
import { AppParams } from '@/common/app_params'
import { isCoach } from '@/common/type_config'
import { isFailure, type Failure } from '@/network/custom_exception'
import { SummaryApi, type SummaryBody } from '../../../../data/api/summary_api'
import { leaveConfirmDialog } from '../../shared/plan_form_helpers'
import { SummaryForm, memberWithId } from './summary_form'

/**
 * The new training summary. A coach writes it for an athlete, anyone else for himself. Leaving asks first, by
 * the back arrow, "取消" or the system back; "发布" sends once, a second tap while it runs sends nothing.
 */
export class TrainSummaryController {
  readonly form: SummaryForm

  /** The save write; `busy` while it runs. */
  readonly save: Submitter

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    this.save = tasks.submitter('save')
    this.form = new SummaryForm(tasks)
    makeObservableController(this, {
      save: false,
      form: false,
    })
  }

  onInit(): void {
    this.form.setTrainingDate(this.form.trainingDate)
    if (!isCoach()) this.form.selectedAthlete = memberWithId(AppParams.getInstance().user?.id)
    this.tasks.guardBack(() => this.leaveConfirmDialog())
  }

  onReady(): void {
    if (isCoach()) void this.form.fetchAthleteList()
    void this.form.fetcWhoCanList()
  }

  leaveConfirmDialog(): void {
    void leaveConfirmDialog(this.nav)
  }

  async submit(): Promise<void> {
    if (this.save.busy || this.form.checkFails()) return
    const body = this.form.body()
    const r = await this.tasks.create('save', () => SummaryApi.add(body), {
      lookup: () => isSummaryStored(body),
    })
    if (!r.ok) return
    if (!r.found) this.tasks.toast('添加成功')
    this.nav.back()
  }
}

/**
 * Whether the summary sent is listed on its day already: one of the author's own with the same training time,
 * fatigue and remark. Asked only after a publish whose answer was lost.
 */
export async function isSummaryStored(body: SummaryBody): Promise<boolean | Failure> {
  const day = new Date(body.trainingTime)
  day.setHours(0, 0, 0, 0)
  const groups = await SummaryApi.day({ startTime: day.getTime(), userId: body.userId ?? undefined })
  if (isFailure(groups)) return groups
  return (groups ?? []).some(g =>
    (g.records ?? []).some(
      r =>
        r.editAndDelStatus === '1' &&
        r.trainingTime === body.trainingTime &&
        r.fatigue === body.fatigue &&
        (r.remark ?? '') === body.remark,
    ),
  )
}
