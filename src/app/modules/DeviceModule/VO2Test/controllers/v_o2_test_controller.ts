/*
 * Turns a tapped position into a protocol and opens its settings page. Names and type ids come
 * from two shared lists that are read by the same index, so their order has to match. The sensor
 * entry arrives through the route in onInit and leaves again with the next route.
 */
import { makeObservableController } from '@/container/define_page'
import { navigator } from '@/container/navigation'
import { pageTasks } from '@/container/page_tasks'
import type { SelectBlueModel } from '@/services/bluetooth/select_blue_model'
import { VO2TestRoute, VO2TestSettingRoute } from '../../../../routes/typed/device_routes'
import { VO2_TEST_NAMES, VO2_TEST_TYPE_IDS } from '../../shared/vo2_start'

/** The protocol choice; the sensor entry is only passed on. */
export class VO2TestController {
  readonly testNames: readonly string[] = VO2_TEST_NAMES
  readonly testTypeIds: readonly number[] = VO2_TEST_TYPE_IDS
  selectBlueModel: SelectBlueModel | undefined = undefined

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    makeObservableController(this, {
      selectBlueModel: false,
    })
  }

  onInit(): void {
    this.selectBlueModel = VO2TestRoute.read(this.nav).selectBlueModel
  }

  gotoSetting(position: number): void {
    const id = this.testTypeIds[position]
    const name = this.testNames[position]
    // A position outside either list opens nothing, so no page gets a missing id or name.
    if (id === undefined || name === undefined) return
    void this.tasks.open(VO2TestSettingRoute, {
      VO2TypeId: id,
      VO2Name: name,
      selectBlueModel: this.selectBlueModel,
    })
  }
}
