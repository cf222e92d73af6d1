import { makeAutoObservable } from 'mobx'
import { overlay } from '@/container/overlay'
import type { PageTasks } from '@/container/page_tasks'
import { platform } from '@/platform'
import { BluetoothCenterService } from '@/services/bluetooth/bluetooth_center_service'
import { deviceRecordApi } from '../../../data/api/device_record_api'
import type { SelectBlueModel } from '@/services/bluetooth/select_blue_model'
import {
  CALIBRATED_PERCENT,
  calibrationProgress,
  subscribeVO2Data,
  VO2Command,
  writeVO2Command,
} from '@/services/bluetooth/vo2'
import type { Id } from '@/common/id'
import { sensorLog } from '@/services/bluetooth/sensor_log'
import { type VO2SetMap } from '../../../routes/typed/device_routes'
import { SportDetailRoute } from '../../../routes/typed/record_routes'
import { openOrAdoptRecord, RECORD_UNKNOWN_TEXT } from './record_open'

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

/** No protocol runs longer: a larger number is a slip of the finger, not a test. */
export const MAX_STAGE_MINUTES = 180
/** The stage values are watts (or an intensity of the same scale); none of them is negative or beyond this. */
export const MAX_STAGE_VALUE = 1000

const STAGE_VALUES = ['wsValue', 'tsValue', 'rsValue'] as const

const wholeMinutes = (text: string | undefined): number | undefined =>
  text !== undefined && /^\s*\d+\s*$/.test(text) ? Number(text) : undefined

const blank = (text: string | undefined) => text === undefined || text.trim() === ''

/**
 * The toast for the first stage setting that cannot drive a test: a time empty, not a whole number of minutes,
 * a test step under one minute or a time beyond a sane test; then a value given that is no number in range. None
 * when all can.
 */
export function stageTimeProblem(settings: Readonly<Partial<VO2SetMap>>): string | undefined {
  for (const t of STAGE_TIMES) {
    const text = settings[t.key]
    if (blank(text)) return t.toast
    const minutes = wholeMinutes(text)
    if (minutes === undefined) return '请输入整数分钟'
    if (minutes < t.least) return '步进时间至少1分钟'
    if (minutes > MAX_STAGE_MINUTES) return `时间不能超过${MAX_STAGE_MINUTES}分钟`
  }
  for (const k of STAGE_VALUES) {
    const text = settings[k]
    if (blank(text)) continue
    const v = /^\s*\d+(\.\d+)?\s*$/.test(text!) ? Number(text) : NaN
    if (!(v >= 0 && v <= MAX_STAGE_VALUE)) return `请输入0到${MAX_STAGE_VALUE}之间的数值`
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
  const r = await tasks.load(
    () => writeVO2Command(platform().ble, remoteId, command, onAnswer, onListening),
    {
      overlay: true,
    },
  )
  if (r.dropped) return false
  const written = r.ok && r.value === true
  if (!written) overlay.showError(COMMAND_FAILED_TEXT)
  return written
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
    let mac: string | undefined
    const recording = writeVO2Command(central, scanResult.remoteId, VO2Command.startRecording)
    await subscribeVO2Data(central, scanResult, entry, serial => {
      mac = serial
      connect = deviceRecordApi.connect({
        deviceId: entry.device?.id,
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
    const started = connect
    const opened = await openOrAdoptRecord(
      () => started,
      {
        deviceId: entry.device?.id,
        deviceName: scanResult.advName,
        athleteId: entry.memberId,
        planId: entry.drillId,
        mac,
      },
      () => tasks.alive,
    )
    // A refusal is the write's failure, told as such.
    if (opened.kind === 'refused' && opened.failure) return opened.failure
    return opened
  })
  if (!outcome.ok || !outcome.value) return
  const v = outcome.value
  switch (v.kind) {
    case 'noSerial':
      overlay.showError(NO_SERIAL_TEXT)
      return
    case 'refused':
      overlay.showError('设备记录开启失败')
      return
    case 'unknown':
      overlay.showError(RECORD_UNKNOWN_TEXT)
      return
    case 'signOut':
      return
    case 'opened':
      handOver(tasks, entry, input, v.id)
  }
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
