/*
 * Runs the gas calibration of the chosen device and then starts the test. onInit must come before
 * onReady, because it reads the device and test settings from the route and onReady begins
 * calibrating with that device. Answers arrive in `progress`, which feeds the VO2Calibration that
 * the view's state and percentage come from.
 */
import { makeObservableController } from '@/container/define_page'
import { navigator } from '@/container/navigation'
import { pageTasks } from '@/container/page_tasks'
import type { SelectBlueModel } from '@/services/bluetooth/select_blue_model'
import { VO2Command } from '@/services/bluetooth/vo2'
import { VO2AirAdjustRoute, type VO2SetMap } from '../../../../routes/typed/device_routes'
import { sendCalibration, startVO2Test, VO2Calibration } from '../../shared/vo2_start'

/**
 * The gas calibration, started as soon as the page is shown, then the test start. Its answers' listening ends
 * with the calibration.
 */
export class VO2AirAdjustController {
  testTypeId = 1
  stageSettings: VO2SetMap = {}
  selectBlueModel: SelectBlueModel | undefined = undefined
  /**
   * Stops the listening when called; undefined while there is none to stop.
   */
  progressSubscription: (() => void) | undefined = undefined
  readonly calibration = new VO2Calibration()

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    makeObservableController(this, {
      selectBlueModel: false,
      calibration: false,
      progressSubscription: false,
    })
  }

  onInit(): void {
    const a = VO2AirAdjustRoute.read(this.nav)
    this.testTypeId = a.VO2TypeId
    this.stageSettings = a.VO2SetMap
    this.selectBlueModel = a.selectBlueModel
  }

  onReady(): void {
    void this.startCalibrate()
  }

  get calibrateState(): number {
    return this.calibration.calibrateState
  }

  get calibrateProgress(): number {
    return this.calibration.calibrateProgress
  }

  async startCalibrate(): Promise<void> {
    // Takes two callbacks: one for the bytes of each answer, one that receives the function ending
    // the listening.
    await sendCalibration(
      this.tasks,
      this.selectBlueModel,
      VO2Command.gasCalibration,
      bytes => this.progress(bytes),
      off => this.keep(off),
    )
  }

  /**
   * Ends an earlier listening first, so a repeated start doesn't leave two feeding the same
   * calibration.
   */
  private keep(off: () => void): void {
    this.progressSubscription?.()
    this.progressSubscription = off
  }

  progress(bytes: Uint8Array): void {
    // Answers that come after completion are dropped.
    if (this.calibration.isCalibrated) return
    this.calibration.report(bytes)
    // Asked again because the report just made may have completed the calibration.
    if (!this.calibration.isCalibrated) return
    this.progressSubscription?.()
    this.progressSubscription = undefined
  }

  startTest(): Promise<void> {
    return startVO2Test(this.tasks, {
      testTypeId: this.testTypeId,
      stageSettings: this.stageSettings,
      selectBlueModel: this.selectBlueModel,
    })
  }
}
