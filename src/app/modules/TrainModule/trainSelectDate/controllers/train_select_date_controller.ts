import { makeObservableController } from '@/container/define_page'
import { observableRef } from 'mobx'
import { navigator } from '@/container/navigation'
import {
  copyMonthLists,
  countDays,
  daysOfMonth,
  isSameDay,
  startOfDay,
  trainMonths,
  type MonthLists,
} from '@/utils/month_lists'
import { TrainSelectDateArgs } from '../../../../routes/route_args'
import { TrainSelectDateRoute } from '../../../../routes/typed/plan_routes'

/** The argument keys of "/train-select-date". */
export { TrainSelectDateArgs }

export const DEFAULT_MAX_SELECT = 30

export interface MonthCard {
  /** A date inside the card's month. */
  month: Date
  days: Date[]
  /** The first day that may be chosen (today on the current month's card). */
  firstDay: Date
}

const ascending = (list: Date[]) => list.slice().sort((a, b) => a.getTime() - b.getTime())

/**
 * Chooses training days over three month cards. Days are matched by local calendar day, so a day passed in
 * with a time of day counts as that day and can never be chosen a second time beside it.
 */
export class TrainSelectDateController {
  drillDates: MonthLists = [[], [], []]
  maxSelect = DEFAULT_MAX_SELECT
  readonly today: Date
  readonly cards: readonly MonthCard[]

  constructor(
    private readonly nav = navigator(),
    now: Date = new Date(),
  ) {
    this.today = startOfDay(now)
    this.cards = trainMonths(now).map((month, k) => ({
      month,
      days: daysOfMonth(month),
      firstDay: k === 0 ? this.today : startOfDay(new Date(month.getFullYear(), month.getMonth(), 1)),
    }))
    makeObservableController(this, {
      drillDates: observableRef,
      today: false,
      cards: false,
    })
  }

  onInit(): void {
    const args = TrainSelectDateRoute.read(this.nav)
    this.drillDates = args.drillDates ?? [[], [], []]
    this.maxSelect = args.maxSelect ?? DEFAULT_MAX_SELECT
  }

  get count(): number {
    return countDays(this.drillDates)
  }

  isChosen(day: Date): boolean {
    return this.drillDates.some(list => list.some(d => isSameDay(d, day)))
  }

  isInRange(day: Date, k: number): boolean {
    return day.getTime() >= this.cards[k]!.firstDay.getTime()
  }

  /** At the limit only chosen days can be tapped (to release them); with a limit of 1 every day can. */
  isSelectable(day: Date, k: number): boolean {
    if (!this.isInRange(day, k)) return false
    if (this.count !== this.maxSelect) return true
    return this.maxSelect === 1 || this.isChosen(day)
  }

  tap(day: Date, k: number): void {
    if (!this.isSelectable(day, k)) return
    const lists = [...this.drillDates] as MonthLists
    if (this.isChosen(day)) {
      // Released from whichever list holds it: a day passed in can sit in another month's list.
      for (let j = 0; j < 3; j++) {
        if (lists[j]!.some(d => isSameDay(d, day)))
          lists[j] = ascending(lists[j]!.filter(d => !isSameDay(d, day)))
      }
    } else if (this.maxSelect === 1) {
      // One training day: choosing another moves the choice there.
      lists[0] = []
      lists[1] = []
      lists[2] = []
      lists[k] = [startOfDay(day)]
    } else {
      lists[k] = ascending([...lists[k]!, startOfDay(day)])
    }
    this.drillDates = lists
  }

  confirm(): void {
    TrainSelectDateRoute.back(this.nav, copyMonthLists(this.drillDates))
  }
}
