/*
 * Keeps six text fields, a value and a time for each of three stages, and passes them on as one
 * map of texts. onInit reads the route, then onReady fetches the last settings for that athlete
 * and protocol and writes them into the fields. The view edits the same field objects, so going on
 * reads whatever stands in them by then.
 */
import { makeObservableController } from '@/container/define_page'
import { navigator } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { pageTasks } from '@/container/page_tasks'
import { TextController } from '@/common/text_controller'
import type { SelectBlueModel } from '@/services/bluetooth/select_blue_model'
import { VO2Api, VO2_SETTING_KEYS, type VO2SettingKey } from '../../../../data/api/vo2_api'
import {
  VO2FlowAdjustRoute,
  VO2TestSettingRoute,
  type VO2SetMap,
} from '../../../../routes/typed/device_routes'
import { stageTimeProblem } from '../../shared/vo2_start'

/**
 * The three stages' settings of one protocol, prefilled with the athlete's last ones. "下一步" goes on only with
 * stage times that can drive a test.
 */
export class VO2TestSettingController {
  testTypeId = 0
  name = ''
  selectBlueModel: SelectBlueModel | undefined = undefined
  readonly wsValueController = new TextController()
  readonly wsTimeController = new TextController()
  readonly tsValueController = new TextController()
  readonly tsTimeController = new TextController()
  readonly rsValueController = new TextController()
  readonly rsTimeController = new TextController()

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    makeObservableController(this, {
      selectBlueModel: false,
    })
  }

  onInit(): void {
    const a = VO2TestSettingRoute.read(this.nav)
    this.testTypeId = a.VO2TypeId
    this.name = a.VO2Name
    this.selectBlueModel = a.selectBlueModel
  }

  onReady(): void {
    // The look-up needs the athlete and type id that onInit has set, so it cannot come earlier.
    void this.getHistoryData()
  }

  get title(): string {
    return `${this.name}设置`
  }

  fieldOf(key: VO2SettingKey): TextController {
    // The name is put together from the key, wsTime giving wsTimeController, so a new key needs a
    // field named the same way.
    return this[`${key}Controller`]
  }

  async getHistoryData(): Promise<void> {
    const r = await this.tasks.load(
      () => VO2Api.lastSetting(this.selectBlueModel?.memberId, this.testTypeId),
      {
        overlay: true,
      },
    )
    // After a failed or empty answer the fields stay as they are and can be filled by hand.
    if (r.ok && r.value) this.prefill(r.value)
  }

  private prefill(texts: Record<VO2SettingKey, string>): void {
    for (const k of VO2_SETTING_KEYS) this.fieldOf(k).setText(texts[k])
  }

  get settings(): VO2SetMap {
    // Texts go out unparsed: a blank stays an empty string.
    return Object.fromEntries(VO2_SETTING_KEYS.map(k => [k, this.fieldOf(k).text]))
  }

  gotoNext(): void {
    // A problem comes back as the text to show, and the page then stays open.
    const problem = stageTimeProblem(this.settings)
    if (problem) {
      overlay.showToast(problem)
      return
    }
    void this.tasks.open(VO2FlowAdjustRoute, {
      VO2TypeId: this.testTypeId,
      selectBlueModel: this.selectBlueModel,
      VO2SetMap: this.settings,
    })
  }
}
