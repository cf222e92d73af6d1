import { formatDate } from '@/utils/dates'
import { AppParams } from '@/common/app_params'
import { Id } from '@/common/id'
import { isAthlete } from '@/common/type_config'
import { apply, makeObservableController } from '@/container/define_page'
import { navigator } from '@/container/navigation'
import { pageTasks, type ListState } from '@/container/page_tasks'
import { isFailure, type Failure } from '@/network/custom_exception'
import { showPickerWidget } from '@/widget/picker_widget'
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

const clock = (ms: number) => formatDate(ms, 'HH:mm')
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
 * The device records of one athlete and day (day mode) or of one plan's day (plan mode). The rows are one list
 * whose load walks what is not known yet: the athletes once, the chosen athlete's days, then the records. A new
 * athlete or day reloads it (no rows of the earlier choice meanwhile) and only the latest choice's answer applies.
 */
export class TrainRecordController {
  selectedAthleteIndex = 0
  athleteList: Personnel[] = []
  selectedDateIndex = 0
  dateList: string[] = []
  readonly rows: ListState<SportRecordGroup>
  drillId: Id | undefined = undefined
  drillDateStr: string | undefined = undefined
  private athletesKnown = false
  /** The athlete whose days `dateList` holds (day mode); none until they are known. */
  private daysOf: Personnel | undefined = undefined

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    this.rows = tasks.list(() => this.fetchRows(), { latest: true })
    makeObservableController(this, { rows: false })
  }

  onInit(): void {
    const a = TrainRecordRoute.read(this.nav)
    this.drillId = a.drillId
    this.drillDateStr = a.drillDateStr
  }

  onReady(): void {
    void this.rows.refresh()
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

  /** The pull: the athletes load once; once the rows are there, it reloads nothing. */
  onPlanRefresh(): Promise<void> {
    if (this.athletesKnown && this.rows.status === 'loaded') return Promise.resolve()
    return this.rows.refresh()
  }

  private async fetchRows(): Promise<SportRecordGroup[] | Failure> {
    if (!this.athletesKnown) {
      const athletes = await this.fetchAthletes()
      if (isFailure(athletes)) return athletes
      apply(() => {
        this.athleteList = athletes
        this.athletesKnown = true
        if (this.isPlanMode) this.setDays([this.drillDateStr ?? ''])
      })
    }
    const athlete = this.selectedAthlete
    if (athlete === undefined) return []
    if (!this.isPlanMode && this.daysOf !== athlete) {
      const days = await SportRecordApi.days(athlete.id)
      if (isFailure(days)) return days
      // A later choice asks for itself; this answer no longer applies.
      if (athlete !== this.selectedAthlete) return []
      apply(() => {
        this.setDays(days ?? [])
        this.daysOf = athlete
      })
    }
    const startTime = dayInstant(this.selectedDay)
    if (startTime === undefined) return []
    const answer = await SportRecordApi.records({
      memberId: athlete.id,
      startTime,
      ...(this.drillId !== undefined ? { drillId: this.drillId } : {}),
    })
    return answer ?? []
  }

  private async fetchAthletes(): Promise<Personnel[] | Failure> {
    if (this.isPlanMode) return (await SportRecordApi.participants(this.drillId)) ?? []
    if (this.isAthlete)
      return [Personnel.create({ id: Id.read(AppParams.getInstance().user?.id), isSelect: false })]
    return (await MemberApi.athletes()) ?? []
  }

  private setDays(days: string[]): void {
    this.dateList = days
    this.selectedDateIndex = 0
  }

  /** A tap on the strip: day mode loads the athlete's days, plan mode the plan day's records. */
  chooseAthlete(index: number): void {
    if (index < 0 || index >= this.athleteList.length) return
    const same = index === this.selectedAthleteIndex
    this.selectedAthleteIndex = index
    // The days are asked for again; another athlete's day and rows are not shown meanwhile.
    this.daysOf = undefined
    if (same) {
      void this.rows.refresh({ overlay: true })
      return
    }
    if (!this.isPlanMode) this.dateList = []
    void this.rows.reload({ overlay: true })
  }

  changeDate(): void {
    showPickerWidget((_info, indexes) => this.dateChosen(indexes[0] ?? 0), this.dateList, '')
  }

  dateChosen(index: number): void {
    const same = index === this.selectedDateIndex
    this.selectedDateIndex = index
    if (same) void this.rows.refresh({ overlay: true })
    else void this.rows.reload({ overlay: true })
  }

  openRecord(deviceRecordId: Id | undefined): void {
    void this.tasks.open(SportDetailRoute, { deviceRecordId }, () => void this.rows.refresh())
  }

  openStatistics(): void {
    void this.tasks.open(DataStatisticsRoute, { athletes: this.athleteList, isSignle: this.isAthlete })
  }
}
