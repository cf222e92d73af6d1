import { makeAutoObservable } from 'mobx'
import { navigator } from '../../../../../container/navigation'
import { overlay } from '../../../../../container/overlay'
import { pageTasks, type Submitter } from '../../../../../container/page_tasks'
import type { Id } from '../../../../../common/id'
import { isCoach } from '../../../../../common/type_config'
import { SummaryApi } from '../../../../data/api/summary_api'
import { TrainEditSummaryRoute } from '../../../../routes/typed/plan_routes'
import { SummaryForm, loadedSummaryOf } from '../../trainSummary/controllers/summary_form'

export type LoadState = 'loading' | 'loaded' | 'failed'

/**
 * Changes one stored summary. Nothing is sent until the summary has loaded: after a failed load the page says
 * so and offers a reload, so values filled by hand never overwrite what is stored. Leaving never asks.
 */
export class TrainEditSummaryController {
  recordId: Id | undefined = undefined
  readonly form: SummaryForm
  loadState: LoadState = 'loading'

  /** The save write; `busy` while it runs. */
  readonly save: Submitter

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    this.save = tasks.submitter('save')
    this.form = new SummaryForm(tasks)
    makeAutoObservable<TrainEditSummaryController, 'nav' | 'tasks'>(this, {
      nav: false,
      tasks: false,
      save: false,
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

  async fetSummaryInfo(): Promise<void> {
    const id = this.recordId
    if (id === undefined) {
      this.loadState = 'failed'
      return
    }
    this.loadState = 'loading'
    const r = await this.tasks.load(() => SummaryApi.info(id))
    if (r.dropped) return
    this.loaded(r.ok && r.value ? r.value : undefined)
  }

  private loaded(detail: Parameters<typeof loadedSummaryOf>[0] | undefined): void {
    if (!detail) {
      this.loadState = 'failed'
      return
    }
    this.form.apply(loadedSummaryOf(detail))
    this.loadState = 'loaded'
  }

  cancel(): void {
    this.nav.back()
  }

  async submit(): Promise<void> {
    if (this.save.busy || this.form.checkFails()) return
    const id = this.recordId
    if (this.loadState !== 'loaded' || id === undefined) {
      overlay.showToast(
        this.loadState === 'loading' ? '训练总结加载中，请稍候' : '训练总结未能加载，请重新加载',
      )
      return
    }
    const body = { id, ...this.form.body() }
    const r = await this.save.run(() => SummaryApi.edit(body))
    if (!r.ok) return
    overlay.showToast('编辑成功')
    this.nav.back()
  }
}
