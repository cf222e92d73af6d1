import { makeAutoObservable } from 'mobx'
import { overlay } from '../../../../container/overlay'
import type { PageTasks } from '../../../../container/page_tasks'
import { isFailure } from '../../../../network/custom_exception'
import { platform } from '../../../../platform'
import { BluetoothCenterService } from '../../../../services/bluetooth/bluetooth_center_service'
import { deviceRecordApi } from '../../../../services/bluetooth/device_record_api'
import type { SelectBlueModel } from '../../../../services/bluetooth/select_blue_model'
import {
  CALIBRATED_PERCENT,
  calibrationProgress,
  subscribeVO2Data,
  VO2Command,
  writeVO2Command,
} from '../../../../services/bluetooth/vo2'
import type { Id } from '../../../../common/id'
import { sensorLog } from '../../../../services/bluetooth/sensor_log'
import { type VO2SetMap } from '../../../routes/typed/device_routes'
import { SportDetailRoute } from '../../../routes/typed/record_routes'

/** The protocols, in the order of the protocol grid. */
export const VO2_TEST_NAMES = ['台阶测试', '静息代谢测试', '间歇测试', '5-1-5', '自由训练'] as const
export const VO2_TEST_TYPE_IDS = [1, 2, 3, 4, 5] as const

export function testNameOf(testTypeId: number): string {
  const i = VO2_TEST_TYPE_IDS.indexOf(testTypeId as 1)
  return i < 0 ? '' : VO2_TEST_NAMES[i]!
}

export const TEST_RUNNING_TEXT = '测试正在进行中'
export const NO_SERIAL_TEXT = '未能读取设备编号，请重新连接'
export const COMMAND_FAILED_TEXT = '分析仪未响应，请重新连接'

/** The three stage times in the order they are checked, each with the toast of its empty field. */
const STAGE_TIMES: readonly { key: 'wsTime' | 'tsTime' | 'rsTime'; toast: string; least: number }[] = [
  { key: 'wsTime', toast: '请填写持续时间', least: 0 },
  // A test step of 0 minutes would leave the live countdown nothing to count.
  { key: 'tsTime', toast: '请填写持步进时间', least: 1 },
  { key: 'rsTime', toast: '请填写持续时间', least: 0 },
]

const wholeMinutes = (text: string | undefined): number | undefined =>
  text !== undefined && /^\s*\d+\s*$/.test(text) ? Number(text) : undefined

/**
 * The toast for the first stage time that cannot drive a test: empty, not a whole number of minutes, or a test
 * step under one minute. None when all three can.
 */
export function stageTimeProblem(settings: Readonly<Partial<VO2SetMap>>): string | undefined {
  for (const t of STAGE_TIMES) {
    const minutes = wholeMinutes(settings[t.key])
    if (minutes === undefined || minutes < t.least) return t.toast
  }
  return undefined
}

/** The calibration state of a page: 0 not calibrated, 1 calibrating, 2 calibrated. */
export class VO2Calibration {
  calibrateState = 0
  calibrateProgress = 0.0

  constructor() {
    makeAutoObservable(this)
  }

  /** One answer of the analyser; anything but a progress report changes nothing. */
  report(bytes: Uint8Array): void {
    const percent = calibrationProgress(bytes)
    if (percent === undefined) return
    this.calibrateProgress = percent
    if (percent >= CALIBRATED_PERCENT) this.calibrateState = 2
  }

  /** Calibrating, unless a report meanwhile finished it. */
  started(): void {
    if (this.calibrateState !== 0) return
    this.calibrateState = 1
    this.calibrateProgress = 0
  }

  get isCalibrated(): boolean {
    return this.calibrateState === 2
  }
}

/**
 * Writes a calibration command with the answers' listening (which belongs to the link, not to the page) under one
 * overlay hold; answers whether the command was written. A failure says so and leaves the hold released.
 */
export async function sendCalibration(
  tasks: PageTasks,
  entry: SelectBlueModel | undefined,
  command: readonly number[],
  onAnswer: (bytes: Uint8Array) => void,
  onListening?: (off: () => void) => void,
): Promise<boolean> {
  const remoteId = entry?.scanResult?.remoteId
  if (remoteId === undefined) {
    overlay.showError(COMMAND_FAILED_TEXT)
    return false
  }
  const hold = tasks.hold()
  try {
    const written = await writeVO2Command(platform().ble, remoteId, command, onAnswer, onListening)
    if (!written && tasks.alive) overlay.showError(COMMAND_FAILED_TEXT)
    return written
  } finally {
    hold.release()
  }
}

/** Whether this entry's test is running on this phone: the sensor service holds it with its record. */
export function isTestRunning(entry: SelectBlueModel | undefined): boolean {
  if (!entry?.scanResult || entry.deviceRecordId === undefined) return false
  return BluetoothCenterService.getInstance().getBlueModelFromCache(entry.scanResult) === entry
}

export interface TestStartInput {
  testTypeId: number
  stageSettings: VO2SetMap
  selectBlueModel: SelectBlueModel | undefined
}

/**
 * "开始测试": subscribes the two data streams into the entry, reads the serial number and opens the record with
 * the stage settings while the analyser is told to start recording. One start at a time; a start for a test
 * that runs already, or whose stage times cannot drive it, sends nothing. On success the sensor service takes
 * the entry and the live record page opens above the calling page.
 */
export async function startVO2Test(tasks: PageTasks, input: TestStartInput): Promise<void> {
  const entry = input.selectBlueModel
  if (isTestRunning(entry) || tasks.isBusy('start')) {
    overlay.showToast(TEST_RUNNING_TEXT)
    return
  }
  const problem = stageTimeProblem(input.stageSettings)
  if (problem) {
    overlay.showToast(problem)
    return
  }
  const scanResult = entry?.scanResult
  if (!entry || !scanResult) {
    overlay.showError(NO_SERIAL_TEXT)
    return
  }
  const outcome = await tasks.submit('start', async () => {
    const central = platform().ble
    let connect: Promise<Awaited<ReturnType<typeof deviceRecordApi.connect>>> | undefined
    const recording = writeVO2Command(central, scanResult.remoteId, VO2Command.startRecording)
    await subscribeVO2Data(central, scanResult, entry, serial => {
      connect = deviceRecordApi.connect({
        deviceId: entry.device?.id as never,
        deviceName: scanResult.advName,
        drillId: entry.drillId,
        memberId: entry.memberId,
        uuid: scanResult.remoteId,
        mac: serial,
        vo2Setting: {
          memberId: entry.memberId,
          rsTime: input.stageSettings.rsTime,
          rsValue: input.stageSettings.rsValue,
          tsTime: input.stageSettings.tsTime,
          tsValue: input.stageSettings.tsValue,
          wsTime: input.stageSettings.wsTime,
          wsValue: input.stageSettings.wsValue,
          trainType: Math.trunc(input.testTypeId),
        },
      })
    })
    void recording.then(written => {
      if (!written) sensorLog('start-recording command not written', scanResult.remoteId)
    })
    if (!connect) return { kind: 'noSerial' as const }
    const r = await connect
    if (isFailure(r)) return r
    return { kind: 'opened' as const, id: r }
  })
  if (!outcome.ok || !outcome.value) return
  const v = outcome.value
  if (v.kind === 'noSerial') {
    overlay.showError(NO_SERIAL_TEXT)
    return
  }
  if (v.id === undefined) {
    overlay.showError('设备记录开启失败')
    return
  }
  handOver(tasks, entry, input, v.id)
}

function handOver(tasks: PageTasks, entry: SelectBlueModel, input: TestStartInput, id: Id): void {
  entry.testStartTime = new Date()
  entry.deviceRecordId = id
  entry.wsTime = wholeMinutes(input.stageSettings.wsTime)
  entry.tsTime = wholeMinutes(input.stageSettings.tsTime)
  entry.rsTime = wholeMinutes(input.stageSettings.rsTime)
  entry.testName = testNameOf(input.testTypeId)
  const service = BluetoothCenterService.getInstance()
  service.insertNewData(entry)
  service.startUpdateTimer()
  void tasks.open(SportDetailRoute, { deviceRecordId: id })
}
