import { makeObservableController } from '@/container/define_page'
import { AppParams } from '@/common/app_params'
import { Id, sameId } from '@/common/id'
import { navigator } from '@/container/navigation'
import { pageTasks } from '@/container/page_tasks'
import type { ResourceState } from '@/container/page_state'
import { isSignOut } from '@/network/custom_exception'
import { BluetoothCenterService } from '@/services/bluetooth/bluetooth_center_service'
import { platform } from '@/platform'
import type { SelectBlueModel } from '@/services/bluetooth/select_blue_model'
import { h5PreviewUrl } from '../../../../data/h5_preview_url'
import { originOf, WebViewController } from '../../../CommonModule/webView/controllers/web_view_controller'
import { FrameLoader } from '../../../CommonModule/webView/controllers/frame_loader'
import { DeviceApi } from '../../../../data/api/device_api'
import { DrillRecordInfo } from '../../../../data/models/device'
import { textOf } from '../../../../data/models/record'
import { TrainDetailRoute } from '../../../../routes/typed/plan_routes'
import { SportDetailRoute } from '../../../../routes/typed/record_routes'
import { entryOfRecord, removeEntryOfRecord } from '../../../DeviceModule/shared/sensor_entries'
import { formatDate, twoDigits } from '@/utils/dates'

const VO2_DEVICE_ID = 40
const RUNNING = 2

/** Hours, minutes and seconds, each of at least two digits; hours are not limited to two. */
export function createTimeStr(seconds: number): string {
  const s = Math.trunc(seconds)
  const hours = Math.trunc(s / 3600)
  const rest = ((s % 3600) + 3600) % 3600
  return `${twoDigits(hours)}:${twoDigits(Math.trunc(rest / 60))}:${twoDigits(rest % 60)}`
}

/** The start of a use as 03月05日14:07, and whether it began before 19:00 (the sun) or after (the moon). */
export function startText(startTime: unknown): { text: string; isDay: boolean } {
  if (typeof startTime !== 'number' || !Number.isFinite(startTime)) return { text: '', isDay: true }
  return {
    text: formatDate(startTime, 'MM月DD日HH:mm'),
    isDay: new Date(startTime).getHours() < 19,
  }
}

export type StageTick =
  | { kind: 'show'; stageText: string; showNextStage: boolean; remaining: number }
  | { kind: 'advance'; stageText: string }
  | { kind: 'close' }

const wholeSeconds = (t: Date | undefined) => (t ? Math.trunc(t.getTime() / 1000) : 0)

/**
 * One tick of the VO2 stage countdown at `nowMs`: warm-up counts down to the test (which the tick itself
 * enters once the warm-up is over), the test restarts every test period, recovery ends in the record's close.
 * A test period of 0 minutes shows 00:00:00 instead of dividing by nothing.
 */
export function stageTick(entry: SelectBlueModel, nowMs: number): StageTick {
  const now = Math.trunc(nowMs / 1000)
  const ws = (entry.wsTime ?? 0) * 60
  if (entry.stage === 1) {
    const remaining = ws - (now - wholeSeconds(entry.testStartTime))
    if (remaining < 0) return { kind: 'advance', stageText: '热身' }
    return { kind: 'show', stageText: '热身', showNextStage: false, remaining }
  }
  if (entry.stage === 2) {
    const e = now - wholeSeconds(entry.testStartTime) - ws
    const p = (entry.tsTime ?? 0) * 60
    const remaining = p <= 0 ? 0 : e > p ? p - (((e % p) + p) % p) : p - e
    return { kind: 'show', stageText: '测试', showNextStage: true, remaining }
  }
  const remaining = (entry.rsTime ?? 0) * 60 - (now - wholeSeconds(entry.recoveryStartTime))
  if (remaining <= 0) return { kind: 'close' }
  return { kind: 'show', stageText: '放松', showNextStage: false, remaining }
}

/** What holds while this phone uploads: the screen kept on, and the phone's background service. */
export function screenNoteOf(screenOn: boolean, background: boolean): string {
  if (screenOn && background) return '数据记录中，屏幕将保持常亮，切到后台也会继续上传'
  if (screenOn) return '数据记录中，屏幕将保持常亮；切到其他应用后数据将暂停上传'
  if (background) return '数据记录中，锁屏或切到后台也会继续上传'
  return '请勿锁屏：锁屏后数据将暂停上传'
}

const NO_INFO: DrillRecordInfo = DrillRecordInfo.create()

/**
 * One device record: who wears the device, for how long, whether it still runs, its chart from the management
 * site, and, for a VO2 test this phone holds, the stage countdown. "结束使用" closes the record once however
 * often it is tapped; the page then shows it as ended. Both 1-second timers end with the page.
 */
export class SportDetailController {
  deviceRecordId: Id | undefined = undefined
  blueModel: SelectBlueModel | undefined = undefined
  /** The record as the server reports it: nothing is shown as a fact (not even "已结束") before it is known. */
  readonly info: ResourceState<DrillRecordInfo>
  /** The chart id of the record's device. */
  readonly chartId: ResourceState<unknown>
  chartUrl = ''
  useTimeText = createTimeStr(0)
  showStage = false
  showNextStage = false
  stageText = ''
  countDownText = ''
  /** Set by a successful close until the reload shows the record as ended. */
  private closedHere = false
  private elapsedTimer: (() => void) | null = null
  private countDownTimer: (() => void) | null = null
  private readonly chart: FrameLoader
  readonly webView: WebViewController

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
    private readonly now: () => number = () => Date.now(),
  ) {
    this.webView = new WebViewController(originOf(AppParams.getInstance().webBaseUrl), tasks, {
      loadingOverlay: false,
    })
    this.chart = new FrameLoader(this.webView)
    this.info = tasks.resource(
      async () => (this.deviceRecordId === undefined ? undefined : DeviceApi.recordInfo(this.deviceRecordId)),
      { overlay: true },
    )
    this.chartId = tasks.resource(() => DeviceApi.chartId(this.recordInfo.deviceId ?? ''), {
      failure: 'silent',
    })
    makeObservableController<SportDetailController, 'now' | 'elapsedTimer' | 'countDownTimer' | 'chart'>(
      this,
      {
        now: false,
        elapsedTimer: false,
        countDownTimer: false,
        chart: false,
        webView: false,
        blueModel: false,
        info: false,
        chartId: false,
      },
    )
  }

  onInit(): void {
    this.deviceRecordId = SportDetailRoute.read(this.nav).deviceRecordId
    this.blueModel = entryOfRecord(this.deviceRecordId)
  }

  onReady(): void {
    void this.fetchInfo()
  }

  onClose(): void {
    this.endUpdateTimer()
    this.endCountDownUpdateTimer()
    this.webView.dispose()
    this.chart.attach(null)
  }

  get recordInfo(): DrillRecordInfo {
    return this.info.value ?? NO_INFO
  }

  get isRunning(): boolean {
    return this.info.loaded && this.recordInfo.status === RUNNING && !this.closedHere
  }

  get hasTimers(): { elapsed: boolean; countDown: boolean } {
    return { elapsed: this.elapsedTimer !== null, countDown: this.countDownTimer !== null }
  }

  get start() {
    return startText(this.recordInfo.startTime)
  }

  get deviceName(): string {
    return this.recordInfo.deviceName ?? ''
  }

  get mac(): string {
    return this.recordInfo.mac ?? ''
  }

  get userName(): string {
    return this.recordInfo.userName ?? ''
  }

  get headImageUrl(): string {
    return this.recordInfo.headImageUrl ?? ''
  }

  /** The plan line shows only for a plan id that is present and not blank. */
  get hasPlan(): boolean {
    return (textOf(this.recordInfo.drillId) ?? '').trim() !== ''
  }

  get drillName(): string {
    return this.recordInfo.drillName ?? ''
  }

  /** What a record this phone uploads says about the screen: kept on, or that sleeping pauses the uploads. */
  get screenNote(): string {
    if (!this.isRunning || !this.blueModel || !entryOfRecord(this.deviceRecordId)) return ''
    // Read again with each second of the elapsed time: the browser may take the lock back.
    void this.useTimeText
    return screenNoteOf(platform().wakeLock.held, platform().backgroundRecording.held)
  }

  get stageTitle(): string {
    return `${this.blueModel?.testName || '测试'}数据`
  }

  async fetchInfo(): Promise<void> {
    if (this.deviceRecordId === undefined) return
    await this.info.reload()
    // A reload that failed keeps what was shown; the first one shows its failure with "重新加载".
    if (this.info.status !== 'loaded' || this.info.failure) return
    this.infoLoaded()
    void this.fetchUrl()
  }

  private infoLoaded(): void {
    this.closedHere = false
    const running = this.isRunning
    if (sameId(this.blueModel?.device?.id, VO2_DEVICE_ID) && running) {
      this.showStage = true
      this.startCountDownUpdateTimer()
    }
    this.computeTime()
    if (running) this.startUpdateTimer()
    else this.stopped()
    // The server's word on the record: ended, nothing more is posted for it from this phone; running, readings
    // held back while a close was under way go again.
    if (this.deviceRecordId !== undefined && entryOfRecord(this.deviceRecordId))
      BluetoothCenterService.getInstance().recordState(this.deviceRecordId, running)
  }

  /** The chart of the record's device; a chart id that fails to load says so in the chart's place. */
  async fetchUrl(): Promise<void> {
    await this.chartId.reload()
    if (this.chartId.status !== 'loaded' || this.chartId.failure) return
    this.setChartUrl(
      h5PreviewUrl(this.chartId.value, [
        ['userId', this.recordInfo.memberId],
        ['deviceRecordId', this.deviceRecordId],
      ]),
    )
  }

  private setChartUrl(url: string): void {
    this.chartUrl = url
    this.chart.show(url)
  }

  /** The view hands its frame over once the chart area is shown. */
  attachFrame(frame: HTMLIFrameElement | null): void {
    this.chart.attach(frame)
  }

  computeTime(): void {
    const start = Number(this.recordInfo.startTime ?? 0)
    const end = this.isRunning ? this.now() : Number(this.recordInfo.endTime ?? start)
    // A phone clock behind the server's start shows no time rather than a negative one.
    const seconds = Math.max(0, Math.trunc((end - start) / 1000))
    this.useTimeText = createTimeStr(Number.isFinite(seconds) ? seconds : 0)
  }

  startUpdateTimer(): void {
    if (this.elapsedTimer) return
    this.elapsedTimer = this.tasks.every(1000, () => this.computeTime())
  }

  endUpdateTimer(): void {
    this.elapsedTimer?.()
    this.elapsedTimer = null
  }

  startCountDownUpdateTimer(): void {
    if (this.countDownTimer) return
    this.countDownTimer = this.tasks.every(1000, () => this.countDownTick())
  }

  endCountDownUpdateTimer(): void {
    this.countDownTimer?.()
    this.countDownTimer = null
  }

  countDownTick(): void {
    const entry = this.blueModel
    if (!entry) return
    const tick = stageTick(entry, this.now())
    switch (tick.kind) {
      case 'advance':
        this.stageText = tick.stageText
        this.showNextStage = false
        entry.stage = 2
        return
      case 'show':
        this.stageText = tick.stageText
        this.showNextStage = tick.showNextStage
        this.countDownText = createTimeStr(tick.remaining)
        return
      case 'close':
        this.endCountDownUpdateTimer()
        this.showStage = false
        this.showNextStage = false
        void this.closeReuqest()
        return
    }
  }

  gotoVO2Next(): void {
    const entry = this.blueModel
    if (!entry) return
    entry.recoveryStartTime = new Date(this.now())
    entry.stage = 3
  }

  openPlan(): void {
    const drillId = Id.read(this.recordInfo.drillId)
    if (drillId === undefined) return
    void this.tasks.open(TrainDetailRoute, { drillId })
  }

  /**
   * Ends the use: one close at a time; on success the sensor is let go and the record reloads as ended. A close
   * whose answer was lost or refused may still have ended it: the record's state decides, and "已结束" shows only
   * when the server says so.
   */
  async closeReuqest(): Promise<void> {
    const id = this.deviceRecordId
    if (id === undefined || this.closedHere) return
    // The upload loop closed this phone's test meanwhile: its success is this close's, not a refusal to show.
    const service = BluetoothCenterService.getInstance()
    if (service.wasClosed(id)) {
      this.closed()
      removeEntryOfRecord(id)
      await this.fetchInfo()
      return
    }
    const r = await this.tasks.submit('close', () => service.closeShared(id))
    if (r.dropped) return
    if (r.ok) {
      this.closed()
      removeEntryOfRecord(id)
      await this.fetchInfo()
      return
    }
    if (!isSignOut(r.failure)) await this.fetchInfo()
  }

  private closed(): void {
    this.closedHere = true
    this.stopped()
  }

  /** The use is over: the timers end, and a VO2 test's stage card goes with its countdown. */
  private stopped(): void {
    this.endUpdateTimer()
    this.endCountDownUpdateTimer()
    this.showStage = false
    this.showNextStage = false
  }

  get isClosing(): boolean {
    return this.tasks.isBusy('close')
  }
}
