import { makeAutoObservable, runInAction } from 'mobx'
import { navigator } from '../../../../../container/navigation'
import { overlay } from '../../../../../container/overlay'
import { isFailure } from '../../../../../network/custom_exception'
import { showFailure } from '../../../../../network/failure_toast'
import { HttpsClient } from '../../../../../network/http_client'
import { showAreaPicker } from '../../../../../widget/area_picker_widget'
import { TextController } from '../../../../../widget/text_controller'

export const ADD_ADDRESS_PATH = '/api/drill/edit'

/** What the new-location form hands back once saved: the list reloads on it. */
export const LOCATION_SAVED = 'refresh'

export class TrainAddLocationController {
  readonly addressNameController = new TextController()
  readonly areaTextController = new TextController()
  readonly addressDetailController = new TextController()
  areaCode: string | undefined = undefined
  /** A second tap on "提交" while the save runs does nothing. */
  submitting = false

  constructor(private readonly nav = navigator()) {
    makeAutoObservable<TrainAddLocationController, 'nav'>(this, {
      nav: false,
      addressNameController: false,
      areaTextController: false,
      addressDetailController: false,
    })
  }

  async pickArea(): Promise<void> {
    const area = await showAreaPicker(this.areaCode)
    if (!area) return
    runInAction(() => {
      this.areaTextController.setText(`${area.province}${area.city}${area.county}`)
      this.areaCode = area.code
    })
  }

  cancel(): void {
    this.nav.back()
  }

  async submit(): Promise<void> {
    if (this.submitting) return
    const checks: [string, string][] = [
      [this.addressNameController.text, '请填写地点名称'],
      [this.areaTextController.text, '请选择所在地区'],
      [this.addressDetailController.text, '请填写详细地址'],
    ]
    const missing = checks.find(([text]) => text === '')
    if (missing) return overlay.showToast(missing[1])
    this.submitting = true
    overlay.showLoading()
    const result = await HttpsClient().post(ADD_ADDRESS_PATH, {
      data: {
        addressName: this.addressNameController.text,
        name: this.areaTextController.text,
        addressDetail: this.addressDetailController.text,
        code: this.areaCode,
      },
    })
    runInAction(() => (this.submitting = false))
    if (isFailure(result)) return showFailure(result)
    overlay.dismiss()
    this.nav.back(LOCATION_SAVED)
  }
}
