import { makeAutoObservable } from 'mobx'
import { navigator } from '../../../../../container/navigation'
import { overlay } from '../../../../../container/overlay'
import { pageTasks } from '../../../../../container/page_tasks'
import { MemberApi } from '../../../../data/api/member_api'
import { DynamicApi } from '../../../../data/api/dynamic_api'
import { AudienceType, leaveConfirmDialog } from '../../../TrainModule/shared/plan_form_helpers'
import { DynamicFormFields } from '../../dynamicShared/dynamic_form'

/**
 * The publish form. The categories and the default audience load side by side at start; "提交" checks the form
 * in screen order and publishes once. The back arrow, "取消" and the system back ask before leaving.
 */
export class PublishDynamicController {
  readonly form: DynamicFormFields

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    this.form = new DynamicFormFields(tasks)
    makeAutoObservable<PublishDynamicController, 'nav' | 'tasks'>(this, {
      nav: false,
      tasks: false,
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
    const r = await this.tasks.submit('publish', () => DynamicApi.add(body))
    if (!r.ok) return
    overlay.showToast('发布成功')
    this.nav.back()
  }
}
