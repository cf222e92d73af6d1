/*
 * Carries one VO2 page from flow calibration to test start, steered by the state number inside the
 * shared VO2Calibration. onInit copies the route's arguments into fields, and both the calibration
 * command and the test start read them from there, so it has to run first. Answer bytes come back
 * through the callback given to sendCalibration and go to calibration.report, which the two
 * calibration getters reflect.
 */
import { makeObservableController } from '@/container/define_page'
import { navigator } from '@/container/navigation'
import { pageTasks } from '@/container/page_tasks'
import type { SelectBlueModel } from '@/services/bluetooth/select_blue_model'
import { VO2Command } from '@/services/bluetooth/vo2'
import { VO2FlowAdjustRoute, type VO2SetMap } from '../../../../routes/typed/device_routes'
import { sendCalibration, startVO2Test, VO2Calibration } from '../../shared/vo2_start'

/**
 * The flow calibration with an air syringe, then the test start. The answers' listening belongs to the
 * analyser's link and outlives the page; the page holds no timer.
 */
export class VO2FlowAdjustController {
  testTypeId = 1
  stageSettings: VO2SetMap = {}
  selectBlueModel: SelectBlueModel | undefined = undefined
  readonly calibration = new VO2Calibration()

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    makeObservableController(this, {
      selectBlueModel: false,
      calibration: false,
    })
  }

  onInit(): void {
    const a = VO2FlowAdjustRoute.read(this.nav)
    this.testTypeId = a.VO2TypeId
    this.stageSettings = a.VO2SetMap
    this.selectBlueModel = a.selectBlueModel
  }

  get calibrateState(): number {
    return this.calibration.calibrateState
  }

  get calibrateProgress(): number {
    return this.calibration.calibrateProgress
  }

  get isStarting(): boolean {
    // The page counts as starting while either of its two named tasks runs.
    return this.tasks.isBusy('start') || this.tasks.isBusy('calibrate')
  }

  async startCalibrate(): Promise<void> {
    // Calibration begins from state 0 alone, so a tap during a run or after success sends no
    // second command.
    if (this.calibrateState !== 0) return
    await this.tasks.submit(
      'calibrate',
      async () => {
        const written = await sendCalibration(
          this.tasks,
          this.selectBlueModel,
          VO2Command.flowCalibration,
          bytes => this.calibration.report(bytes),
        )
        // The state moves on only when the command was really written; otherwise it stays 0 and
        // the start button can be tapped again.
        if (written) this.calibration.started()
        return undefined
      },
      { overlay: false },
    )
  }

  startTest(): Promise<void> {
    return startVO2Test(this.tasks, {
      testTypeId: this.testTypeId,
      stageSettings: this.stageSettings,
      selectBlueModel: this.selectBlueModel,
    })
  }
}
