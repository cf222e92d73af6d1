import { makeAutoObservable } from 'mobx'
import { AppParams } from '../../../../../common/app_params'
import { Id } from '../../../../../common/id'
import { isAthlete } from '../../../../../common/type_config'
import { navigator } from '../../../../../container/navigation'
import { pageTasks, type Outcome } from '../../../../../container/page_tasks'
import { showPickerWidget } from '../../../../../widget/picker_widget'
import { MemberApi } from '../../../../data/api/member_api'
import { SportRecordApi } from '../../../../data/api/sport_record_api'
import { Personnel } from '../../../../data/models/personnel'
import { textOf } from '../../../../data/models/record'
import type { SportRecordGroup } from '../../../../data/models/sport_record'
import {
  DataStatisticsRoute,
  SportDetailRoute,
  TrainRecordRoute,
} from '../../../../routes/typed/record_routes'

export const ENDED = '已结束'

/** 2024年03月05日 as local midnight in milliseconds; none for a text of another form. */
export function dayInstant(day: string | undefined): number | undefined {
  if (day === undefined) return undefined
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(
    day.replace(/年/g, '-').replace(/月/g, '-').replace(/日/g, ''),
  )
  if (!m) return undefined
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime()
}

const clock = (ms: number) => {
  const d = new Date(ms)
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`
}
const msOf = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0)

interface DeviceTimes {
  readonly deviceName?: unknown
  readonly startTime?: unknown
  readonly endTime?: unknown
}

/** The times after a device's name: only for an ended group, start and end, an absent or empty one from 0. */
export function recordTimes(status: unknown, device: DeviceTimes): string {
  if (status !== ENDED) return ''
  return `${clock(msOf(device.startTime))}-${clock(msOf(device.endTime))}`
}

/** The line of one device record: its name, and for an ended group its start and end times. */
export function recordLine(status: unknown, device: DeviceTimes): string {
  return `${textOf(device.deviceName) ?? ''} ${recordTimes(status, device)}`
}

/**
 * The device records of one athlete and day (day mode) or of one plan's day (plan mode). Only the answer to the
 * latest athlete or day is shown; a failed load for a new choice shows no rows of the earlier one.
 */
export class TrainRecordController {
  selectedAthleteIndex = 0
  athleteList: Personnel[] = []
  selectedDateIndex = 0
  dateList: string[] = []
  recordList: SportRecordGroup[] = []
  drillId: Id | undefined = undefined
  drillDateStr: string | undefined = undefined
  refreshFailed = false
  /** The athlete whose days and rows are on screen. */
  private shownAthlete: Personnel | undefined = undefined
  private readonly days
  private readonly records

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    this.days = tasks.latest()
    this.records = tasks.latest()
    makeAutoObservable<TrainRecordController, 'nav' | 'tasks' | 'days' | 'records' | 'shownAthlete'>(this, {
      shownAthlete: false,
      nav: false,
      tasks: false,
      days: false,
      records: false,
    })
  }

  onInit(): void {
    const a = TrainRecordRoute.read(this.nav)
    this.drillId = a.drillId
    this.drillDateStr = a.drillDateStr
  }

  onReady(): void {
    void this.onPlanRefresh()
  }

  get isPlanMode(): boolean {
    return this.drillId !== undefined
  }

  get isAthlete(): boolean {
    return isAthlete()
  }

  get showAthletes(): boolean {
    return this.isPlanMode || !this.isAthlete
  }

  get selectedAthlete(): Personnel | undefined {
    return this.athleteList[this.selectedAthleteIndex]
  }

  get selectedDay(): string | undefined {
    return this.dateList[this.selectedDateIndex]
  }

  async onPlanRefresh(): Promise<void> {
    if (this.athleteList.length > 0) {
      this.setRefreshFailed(false)
      return
    }
    if (this.isPlanMode) await this.fetchAthleteListWithDrill()
    else if (this.isAthlete) await this.fetchAthleteListForSelf()
    else await this.fetchAthleteList()
  }

  private setRefreshFailed(failed: boolean): void {
    this.refreshFailed = failed
  }

  private failed(o: Outcome<unknown>): boolean {
    if (o.ok) return false
    if (!o.dropped) this.setRefreshFailed(true)
    return true
  }

  private setAthletes(list: Personnel[], planDay?: string): void {
    this.refreshFailed = false
    this.athleteList = list
    if (planDay !== undefined) this.setDays([planDay])
  }

  private setDays(days: string[]): void {
    this.dateList = days
    this.selectedDateIndex = 0
  }

  async fetchAthleteList(): Promise<void> {
    const r = await this.tasks.load(() => MemberApi.athletes())
    if (this.failed(r) || !r.ok) return
    this.setAthletes(r.value ?? [])
    if (this.athleteList.length > 0) await this.fetchDateForAthlete(false)
  }

  async fetchAthleteListForSelf(): Promise<void> {
    this.setAthletes([Personnel.create({ id: Id.read(AppParams.getInstance().user?.id), isSelect: false })])
    await this.fetchDateForAthlete(false)
  }

  async fetchAthleteListWithDrill(): Promise<void> {
    const r = await this.tasks.load(() => SportRecordApi.participants(this.drillId))
    if (this.failed(r) || !r.ok) return
    this.setAthletes(r.value ?? [], this.drillDateStr ?? '')
    if (this.athleteList.length > 0) await this.fetchDataList(false)
  }

  /** A tap on the strip: day mode loads the athlete's days, plan mode the plan day's records. */
  chooseAthlete(index: number): void {
    if (index < 0 || index >= this.athleteList.length) return
    this.selectedAthleteIndex = index
    // The records of the earlier athlete must not arrive after this choice.
    this.records.cancel()
    if (this.isPlanMode) void this.fetchDataList(true)
    else void this.fetchDateForAthlete(true)
  }

  async fetchDateForAthlete(showLoading: boolean): Promise<void> {
    const athlete = this.selectedAthlete
    this.records.cancel()
    const r = await this.days.load(() => SportRecordApi.days(athlete?.id), { overlay: showLoading })
    if (r.dropped) return
    if (!r.ok) {
      this.showNothingOf(athlete)
      return
    }
    this.setDays(r.value ?? [])
    if (this.dateList.length > 0) await this.fetchDataList(showLoading)
    else this.showRecords(athlete, [])
  }

  async fetchDataList(showLoading: boolean): Promise<void> {
    const athlete = this.selectedAthlete
    const startTime = dayInstant(this.selectedDay)
    if (startTime === undefined) {
      this.records.cancel()
      this.showRecords(athlete, [])
      return
    }
    const r = await this.records.load(
      () =>
        SportRecordApi.records({
          memberId: athlete?.id,
          startTime,
          ...(this.drillId !== undefined ? { drillId: this.drillId } : {}),
        }),
      { overlay: showLoading },
    )
    if (r.dropped) return
    if (!r.ok) {
      this.showNothingOf(athlete)
      return
    }
    this.showRecords(athlete, r.value ?? [])
  }

  private showRecords(athlete: Personnel | undefined, rows: SportRecordGroup[]): void {
    this.shownAthlete = athlete
    this.recordList = rows
  }

  /** After a failure the rows stay only while they are the shown athlete's own. */
  private showNothingOf(athlete: Personnel | undefined): void {
    if (this.shownAthlete === athlete) return
    this.recordList = []
    if (!this.isPlanMode) this.dateList = []
  }

  changeDate(): void {
    showPickerWidget((_info, indexes) => this.dateChosen(indexes[0] ?? 0), this.dateList, '')
  }

  dateChosen(index: number): void {
    this.selectedDateIndex = index
    void this.fetchDataList(true)
  }

  openRecord(deviceRecordId: Id | undefined): void {
    void this.tasks.open(SportDetailRoute, { deviceRecordId }, () => void this.fetchDataList(false))
  }

  openStatistics(): void {
    void this.tasks.open(DataStatisticsRoute, { athletes: this.athleteList, isSignle: this.isAthlete })
  }
}
