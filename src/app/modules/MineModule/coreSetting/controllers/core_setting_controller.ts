import { observableRef } from 'mobx'
import { apply, makeObservableController } from '@/container/define_page'
import { navigator } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { pageTasks, type ResourceState, type Submitter } from '@/container/page_tasks'
import { ParameterApi } from '../../../../data/api/parameter_api'
import type { SensorParameter } from '../../../../data/models/sensor_parameter'
import { alarmOn, anyEmpty, EMPTY_FIELD, ParameterBodies, type BandKey, type TimeKey } from './parameter_rows'

export const PARAMETERS_LOAD_FAILED = '参数加载失败'
export const PARAMETERS_LOADING = '参数加载中，请稍候'

/**
 * The core-temperature sensor's parameters kept on the server. Nothing is sent before the record has loaded (a
 * change needs its id); every change is saved at once, and the switch moves only once the server took it.
 */
export class CoreSettingController {
  readonly rec: ResourceState<SensorParameter>
  readonly change: Submitter
  /** The switch as the server last accepted it, for the record it was set on; a new load shows the record's. */
  switched: { record: SensorParameter; on: boolean } | undefined = undefined

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    this.rec = tasks.resource(() => ParameterApi.info(), { overlay: true, failure: 'toast' })
    this.change = tasks.submitter('change')
    makeObservableController(this, { rec: false, change: false, switched: observableRef })
  }

  onReady(): void {
    void this.rec.reload()
  }

  get record(): SensorParameter | undefined {
    return this.rec.value
  }

  get alarmSwitch(): boolean {
    const record = this.rec.value
    if (!record) return true
    return this.switched?.record === record ? this.switched.on : alarmOn(record.alarmSwitch)
  }

  /** The record to change, or nothing (and why) while it has not loaded. */
  private loadedRecord(): SensorParameter | undefined {
    if (this.rec.value) return this.rec.value
    overlay.showToast(this.rec.status === 'failed' ? PARAMETERS_LOAD_FAILED : PARAMETERS_LOADING)
    return undefined
  }

  /** Whether a sheet may open: only over a loaded record. */
  canEdit(): boolean {
    return this.loadedRecord() !== undefined
  }

  /** Posts the changed keys; true once the server accepted them. */
  async changeData(body: Record<string, unknown>): Promise<boolean> {
    const r = await this.change.run(() => ParameterApi.edit(body), { failure: 'toast' })
    return r.ok
  }

  async setAlarm(on: boolean): Promise<void> {
    const record = this.loadedRecord()
    if (!record) return
    if (await this.changeData(ParameterBodies.alarm(on, record)))
      apply(() => (this.switched = { record, on }))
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
    if (saved) void this.rec.reload()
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
