import { makeAutoObservable } from 'mobx'
import { navigator } from '../../../../../container/navigation'
import { overlay } from '../../../../../container/overlay'
import { pageTasks } from '../../../../../container/page_tasks'
import { ParameterApi } from '../../../../data/api/parameter_api'
import type { SensorParameter } from '../../../../data/models/sensor_parameter'
import type { LoadStatus } from '../../profileShared/profile_loader'
import { toastFailure } from '../../profileShared/toast_failure'
import { alarmOn, anyEmpty, EMPTY_FIELD, ParameterBodies, type BandKey, type TimeKey } from './parameter_rows'

export const PARAMETERS_LOAD_FAILED = '参数加载失败'
export const PARAMETERS_LOADING = '参数加载中，请稍候'

/**
 * The core-temperature sensor's parameters kept on the server. Nothing is sent before the record has loaded (a
 * change needs its id); every change is saved at once, and the switch moves only once the server took it.
 */
export class CoreSettingController {
  record: SensorParameter | undefined = undefined
  status: LoadStatus = 'loading'
  alarmSwitch = true

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    makeAutoObservable<CoreSettingController, 'nav' | 'tasks'>(this, { nav: false, tasks: false })
  }

  onReady(): void {
    void this.fetchData()
  }

  async fetchData(opts: { overlay?: boolean } = {}): Promise<void> {
    if (this.record === undefined) this.setStatus('loading')
    const r = await this.tasks.load(() => ParameterApi.info(), {
      overlay: opts.overlay ?? true,
      silent: true,
    })
    if (r.dropped) return
    if (!r.ok || !r.value) {
      if (!r.ok) toastFailure(r.failure)
      if (this.record === undefined) this.setStatus('failed')
      return
    }
    this.loaded(r.value)
  }

  private setStatus(status: LoadStatus): void {
    this.status = status
  }

  private loaded(record: SensorParameter): void {
    this.record = record
    this.status = 'loaded'
    this.alarmSwitch = alarmOn(record.alarmSwitch)
  }

  /** The record to change, or nothing (and why) while it has not loaded. */
  private loadedRecord(): SensorParameter | undefined {
    if (this.record) return this.record
    overlay.showToast(this.status === 'failed' ? PARAMETERS_LOAD_FAILED : PARAMETERS_LOADING)
    return undefined
  }

  /** Whether a sheet may open: only over a loaded record. */
  canEdit(): boolean {
    return this.loadedRecord() !== undefined
  }

  /** Posts the changed keys; true once the server accepted them. */
  async changeData(body: Record<string, unknown>): Promise<boolean> {
    const r = await this.tasks.submit('change', () => ParameterApi.edit(body), { silent: true })
    if (r.dropped) return false
    if (!r.ok) {
      toastFailure(r.failure, { write: true })
      return false
    }
    return true
  }

  async setAlarm(on: boolean): Promise<void> {
    const record = this.loadedRecord()
    if (!record) return
    if (await this.changeData(ParameterBodies.alarm(on, record))) this.setAlarmSwitch(on)
  }

  private setAlarmSwitch(on: boolean): void {
    this.alarmSwitch = on
  }

  /** A sheet's "保存": every field must hold text; an accepted change closes the sheet and reloads. */
  private async saveSheet(fields: string[], body: (r: SensorParameter) => Record<string, unknown>) {
    if (anyEmpty(fields)) {
      overlay.showToast(EMPTY_FIELD)
      return false
    }
    const record = this.loadedRecord()
    if (!record) return false
    const saved = await this.changeData(body(record))
    if (saved) void this.fetchData({ overlay: false })
    return saved
  }

  saveBand(key: BandKey, from: string, to: string): Promise<boolean> {
    return this.saveSheet([from, to], r => ParameterBodies.band(key, from, to, r))
  }

  saveTime(key: TimeKey, value: string): Promise<boolean> {
    return this.saveSheet([value], r => ParameterBodies.time(key, value, r))
  }

  saveDeviceName(value: string): Promise<boolean> {
    return this.saveSheet([value], r => ParameterBodies.deviceName(value, r))
  }
}
