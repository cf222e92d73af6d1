import { makeAutoObservable, runInAction } from 'mobx'
import { navigator } from '../../../../../container/navigation'
import { overlay } from '../../../../../container/overlay'
import { isFailure } from '../../../../../network/custom_exception'
import { showFailure } from '../../../../../network/failure_toast'
import { HttpsClient } from '../../../../../network/http_client'
import { AddressVo } from '../../../../data/models/drill_task_model'
import { PlanForm } from '../../shared/plan_form'
import { AudienceType, fetchLastWhoCan, leaveConfirmDialog } from '../../shared/plan_form_helpers'

export const LAST_ADDRESS_PATH = '/api/drill/findLastAddress'
export const ADD_DRILL_PATH = '/api/drill/addDrill'

/**
 * The new-plan form. Its six start loads run side by side and each fills only its own fields, and none of them
 * overwrites a field the user changed before it arrived. "发布" posts once: a second tap while the request runs
 * does nothing.
 */
export class TrainPlanController {
  readonly form: PlanForm
  isSubmitting = false

  constructor(private readonly nav = navigator()) {
    this.form = new PlanForm(nav)
    makeAutoObservable<TrainPlanController, 'nav'>(this, { nav: false, form: false })
  }

  onInit(): void {
    this.form.updateTrainDateFormat()
    void this.fetchLastAddress()
    void this.form.fetchDrillTasks()
    void this.fetchLastWhoCan()
    void this.form.fetchNormalDevices()
    void this.form.fetchDevices()
  }

  async fetchLastAddress(): Promise<void> {
    const result = await HttpsClient().get<AddressVo>(LAST_ADDRESS_PATH, { decode: d => AddressVo.decode(d) })
    if (isFailure(result)) return showFailure(result)
    if (!result) return
    this.form.applyLoaded(untouched => {
      if (untouched('address')) this.form.setAddress(result)
    })
  }

  fetchLastWhoCan(): Promise<boolean> {
    return fetchLastWhoCan(AudienceType.planOrDataFile, list =>
      this.form.applyLoaded(untouched => {
        if (untouched('whoCanSee')) this.form.setWhoCanSee(list)
      }),
    )
  }

  leaveConfirmDialog(): void {
    void leaveConfirmDialog(this.nav)
  }

  async submit(): Promise<void> {
    if (this.isSubmitting) return
    const missing = this.form.missingField()
    if (missing) {
      overlay.showToast(missing)
      return
    }
    this.isSubmitting = true
    const done = await PlanForm.post(ADD_DRILL_PATH, this.form.body())
    runInAction(() => (this.isSubmitting = false))
    if (!done) return
    overlay.showToast('添加成功')
    this.nav.back()
  }
}
