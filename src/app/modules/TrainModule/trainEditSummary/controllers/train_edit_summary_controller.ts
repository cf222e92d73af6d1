import { makeObservableController } from '@/container/define_page'
import { navigator } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { pageTasks, type LoadStatus, type ResourceState, type Submitter } from '@/container/page_tasks'
import type { Failure } from '@/network/custom_exception'
import type { TrainSummaryDetail } from '../../../../data/models/train_summary'
import type { Id } from '@/common/id'
import { isCoach } from '@/common/type_config'
import { SummaryApi } from '../../../../data/api/summary_api'
import { TrainEditSummaryRoute } from '../../../../routes/typed/plan_routes'
import { SummaryForm, loadedSummaryOf } from '../../trainSummary/controllers/summary_form'

/**
 * Changes one stored summary. Nothing is sent until the summary has loaded: after a failed load the page says
 * so and offers a reload, so values filled by hand never overwrite what is stored. Leaving never asks.
 */
export class TrainEditSummaryController {
  recordId: Id | undefined = undefined
  readonly form: SummaryForm
  /** The stored summary; the form is filled from it as it arrives. */
  readonly record: ResourceState<TrainSummaryDetail>

  /** The save write; `busy` while it runs. */
  readonly save: Submitter

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    this.save = tasks.submitter('save')
    this.form = new SummaryForm(tasks)
    this.record = tasks.resource(() => this.fetchInfo(), {
      applied: detail => this.form.apply(loadedSummaryOf(detail)),
    })
    makeObservableController(this, {
      save: false,
      record: false,
      form: false,
    })
  }

  onInit(): void {
    this.recordId = TrainEditSummaryRoute.read(this.nav).recordId
  }

  onReady(): void {
    if (isCoach()) void this.form.fetchAthleteList()
    void this.fetSummaryInfo()
  }

  fetSummaryInfo(): Promise<void> {
    return this.record.reload()
  }

  private fetchInfo(): Promise<TrainSummaryDetail | undefined | Failure> {
    const id = this.recordId
    return id === undefined ? Promise.resolve(undefined) : SummaryApi.info(id)
  }

  /** An answer without a summary (or no summary to ask for) is a load that failed: nothing to edit. */
  get loadState(): LoadStatus {
    const r = this.record
    return r.status === 'loaded' && r.value === undefined ? 'failed' : r.status
  }

  cancel(): void {
    this.nav.back()
  }

  async submit(): Promise<void> {
    if (this.save.busy) return
    // A summary that never loaded says so first, as the video and analysis edit forms do: no field check
    // would help the user.
    const id = this.recordId
    if (this.loadState !== 'loaded' || id === undefined) {
      overlay.showToast(
        this.loadState === 'loading' ? '训练总结加载中，请稍候' : '训练总结未能加载，请重新加载',
      )
      return
    }
    if (this.form.checkFails()) return
    const body = { id, ...this.form.body() }
    const r = await this.save.run(() => SummaryApi.edit(body))
    if (!r.ok) return
    this.tasks.toast('编辑成功')
    this.nav.back()
  }
}
