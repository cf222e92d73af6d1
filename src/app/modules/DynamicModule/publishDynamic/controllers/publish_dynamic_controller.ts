import { makeObservableController } from '@/container/define_page'
import { navigator } from '@/container/navigation'
import { isFailure, type Failure } from '@/network/custom_exception'
import { pageTasks } from '@/container/page_tasks'
import { MemberApi } from '../../../../data/api/member_api'
import { DynamicApi } from '../../../../data/api/dynamic_api'
import { AudienceType, leaveConfirmDialog } from '../../../TrainModule/shared/plan_form_helpers'
import { DynamicFormFields } from '../../dynamicShared/dynamic_form'

const LOOKUP_PAGE_SIZE = 20
const CLOCK_SLACK_MS = 5 * 60_000

/**
 * The publish form. The categories and the default audience load side by side at start; "提交" checks the form
 * in screen order and publishes once. The back arrow, "取消" and the system back ask before leaving.
 */
export class PublishDynamicController {
  readonly form: DynamicFormFields
  /** When the first publish of this form was sent; kept so a retry's lookup knows what to look for. */
  private firstAttemptAt: number | undefined = undefined

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    this.form = new DynamicFormFields(tasks)
    makeObservableController(this, {
      form: false,
    })
  }

  onInit(): void {
    this.tasks.guardBack(() => this.leaveConfirmDialog())
  }

  onReady(): void {
    void this.form.fetchDynamicTypeList()
    void this.fetcWhoCanList()
  }

  async fetcWhoCanList(): Promise<void> {
    const r = await this.tasks.load(() => MemberApi.lastWhoCan(AudienceType.post))
    if (r.ok) this.form.applyDefaultAudience(r.value ?? [])
  }

  leaveConfirmDialog(): void {
    void leaveConfirmDialog(this.nav)
  }

  get submitting(): boolean {
    return this.tasks.isBusy('publish')
  }

  async submit(): Promise<void> {
    if (!this.form.passesChecks()) return
    const body = this.form.body()
    this.firstAttemptAt ??= Date.now()
    const since = this.firstAttemptAt
    const r = await this.tasks.create('publish', () => DynamicApi.add(body), {
      lookup: () => this.alreadyPublished(body.title, since),
    })
    if (!r.ok) return
    if (!r.found) this.tasks.toast('发布成功')
    this.nav.back()
  }

  /**
   * After an attempt whose answer was lost: is a post of this title by this user, made since the first attempt,
   * in the list already? The service's clock may run a little behind ours.
   */
  private async alreadyPublished(title: string, since: number): Promise<boolean | Failure> {
    const page = await DynamicApi.page(title, 1, LOOKUP_PAGE_SIZE)
    if (isFailure(page)) return page
    return (page?.list ?? []).some(
      p =>
        p.title === title &&
        p.editAndDelStatus === '1' &&
        typeof p.createTime === 'number' &&
        p.createTime >= since - CLOCK_SLACK_MS,
    )
  }
}
