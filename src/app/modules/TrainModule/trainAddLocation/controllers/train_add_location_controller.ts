/*
 * Holds the state of the new-location form and sends it to the service. The area is chosen through
 * a picker that sets both a visible text and a code, while the name and the detail are plain
 * texts. Submitting checks the three texts, runs the write and, on success only, leaves the page
 * with a value for the opener.
 */
import { makeObservableController } from '@/container/define_page'
import { navigator } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { pageTasks } from '@/container/page_tasks'
import { readAreaOptions } from '@/utils/area_data'
import { showAreaPicker } from '@/widget/area_picker_widget'
import { TextController } from '@/common/text_controller'
import { LocationApi } from '../../../../data/api/location_api'
import { TrainAddLocationRoute } from '../../../../routes/typed/location_routes'

export { ADD_ADDRESS_PATH } from '../../../../data/api/location_api'

/** What the new-location form hands back once saved: the list reloads on it. */
export const LOCATION_SAVED = 'refresh'

/**
 * The example form page: fields checked in order before anything is sent, one save at a time through a
 * submitter (its `busy` is the button's working state), the typed result on success.
 */
export class TrainAddLocationController {
  readonly addressNameController = new TextController()
  /**
   * Written together with areaCode by setArea, so the text shown and the code sent name the same
   * area.
   */
  readonly areaTextController = new TextController()
  readonly addressDetailController = new TextController()
  areaCode: string | undefined = undefined
  readonly save

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    this.save = tasks.submitter('save')
    makeObservableController(this, {
      addressNameController: false,
      areaTextController: false,
      addressDetailController: false,
      save: false,
    })
  }

  /**
   * Loads the area options first, then opens the picker with the current code as its starting
   * choice. A failed or empty load ends here without a picker.
   */
  async pickArea(): Promise<void> {
    const options = await this.tasks.load(() => readAreaOptions(), { overlay: true })
    if (!options.ok || !options.value) return
    const area = await showAreaPicker(options.value, this.areaCode)
    // Closing the picker without a choice leaves the earlier area in place. The three names are
    // joined without a separator: '浙江省', '杭州市' and '西湖区' become '浙江省杭州市西湖区'.
    if (area) this.setArea(`${area.province}${area.city}${area.county}`, area.code)
  }

  private setArea(text: string, code: string): void {
    this.areaTextController.setText(text)
    this.areaCode = code
  }

  cancel(): void {
    this.nav.back()
  }

  async submit(): Promise<void> {
    // The order of the pairs decides which message appears, because find stops at the first empty
    // text. With the area and the detail both empty, only '请选择所在地区' is shown.
    const checks: [string, string][] = [
      [this.addressNameController.text, '请填写地点名称'],
      [this.areaTextController.text, '请选择所在地区'],
      [this.addressDetailController.text, '请填写详细地址'],
    ]
    const missing = checks.find(([text]) => text === '')
    if (missing) return overlay.showToast(missing[1])
    const r = await this.save.run(() =>
      LocationApi.add({
        addressName: this.addressNameController.text,
        name: this.areaTextController.text,
        addressDetail: this.addressDetailController.text,
        code: this.areaCode,
      }),
    )
    // After a failed write the page stays open with its texts, so the user can submit again.
    if (r.ok) TrainAddLocationRoute.back(this.nav, LOCATION_SAVED)
  }
}
