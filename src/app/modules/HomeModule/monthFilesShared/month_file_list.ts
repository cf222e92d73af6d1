import { observableShallow } from 'mobx'
import { Id } from '@/common/id'
import { isAthlete } from '@/common/type_config'
import { makeObservableController } from '@/container/define_page'
import type { ListState, PageTasks } from '@/container/page_tasks'
import { isFailure, type Failure } from '@/network/custom_exception'
import { _showMoreToast, deleteConfirmDialog } from '@/widget/home_actions'
import { MemberApi } from '../../../data/api/member_api'
import type { Personnel } from '../../../data/models/personnel'
import { showDateWheel } from '../sportVideoShared/date_wheel'
import { firstOfMonth, meEntry } from '../sportVideoShared/video_texts'
import type { FileCard } from './month_file_cards'

/** What a month request asks for; each record kind writes it as its service reads it. */
export interface MonthQuery {
  keyword: string
  month: Date
  /** '' asks for everyone ("全部"). */
  memberId: Id | '' | null
  tab: number
}

/** A day's files as the service groups them. */
export interface MonthGroup<F> {
  date: string | undefined
  files: F[]
}

/** A day's files with the tab they were asked on: a grid draws each file by that tab's kind, not the current one. */
export interface MonthRow<F> extends MonthGroup<F> {
  tab: number
}

/** What a card shows of a file; the list adds what a tap and the menu do. */
export type FileFace = Omit<FileCard, 'open' | 'menu'>

/** One kind of month-listed record (sport videos, analysis files): its endpoints, tabs, cards and pages. */
export interface MonthFileKind<F extends { id?: unknown }> {
  readonly tabs: readonly [string, string]
  list(q: MonthQuery): Promise<MonthGroup<F>[] | undefined | Failure>
  remove(id: Id): Promise<unknown>
  /** The card of a file asked on `tab`; `badge` is the athlete's name, shown while the list is everyone's. */
  face(file: F, tab: number): FileFace
  /** Whether the signed-in user gets the edit-and-delete menu on this file. */
  mayChange(file: F): boolean
  /** How the menu and the delete question name a file of this tab ("视频", "图片"). */
  noun(tab: number): string
  open(tasks: PageTasks, file: F, tab: number): void
  edit(tasks: PageTasks, file: F, then: () => void): Promise<unknown>
  publish(tasks: PageTasks, then: () => void): Promise<unknown>
  /** Whether the signed-in user may publish (the round add button). */
  mayPublish(): boolean
}

/**
 * The athlete strip over a month list. With `withAll` the list may ask for everyone: a coach starts on "全部", an
 * athlete on "我" (first of the strip, before the others). Without it every request names one athlete, so the
 * first waits for the member list; with no athlete to name the month is empty and nothing is asked.
 */
export class AthleteChoice {
  athletes: Personnel[]
  /** The chosen entry of `athletes`; -1 is "全部". */
  chosen: number

  constructor(
    private readonly tasks: PageTasks,
    readonly rule: { withAll: boolean; findType?: 1 },
  ) {
    const athlete = isAthlete()
    this.athletes = rule.withAll && athlete ? [meEntry()] : []
    this.chosen = rule.withAll && !athlete ? -1 : 0
    makeObservableController(this, { rule: false, athletes: observableShallow })
  }

  /** Athletes see no "全部". */
  get offersAll(): boolean {
    return this.rule.withAll && !isAthlete()
  }

  get chosenId(): Id | undefined {
    return this.chosen < 0 ? undefined : Id.read(this.athletes[this.chosen]?.id)
  }

  /** The request's member: everyone ('') when the strip allows it, else the chosen athlete or nobody. */
  get memberId(): Id | '' | undefined {
    return this.rule.withAll ? (this.chosenId ?? '') : this.chosenId
  }

  async reload(): Promise<void> {
    const r = await this.tasks.load(() => MemberApi.athletes(this.rule.findType))
    if (r.ok) this.set(r.value ?? [])
    else if (isAthlete() && this.athletes.length === 0) this.set([])
  }

  choose(index: number): void {
    this.chosen = index
  }

  private set(members: Personnel[]): void {
    const chosenId = this.chosenId
    this.athletes = isAthlete() ? [meEntry(), ...members] : members
    if (this.chosen < 0 && this.rule.withAll) return
    // The chosen athlete stays chosen wherever the new list puts him; gone from it, the strip falls back.
    const at = chosenId === undefined ? -1 : this.athletes.findIndex(p => Id.read(p.id) === chosenId)
    this.chosen = at >= 0 ? at : this.rule.withAll && !isAthlete() ? -1 : 0
  }
}

export type MonthChoice = 'tab' | 'month'

export interface MonthFileListOptions {
  /** Whose files: the strip's choice, or a member read at each request. */
  member: AthleteChoice | (() => Id | null)
  /** The choices after which the rows shown are not of the answer to come: they go until it comes. */
  clearOn?: readonly MonthChoice[]
  /**
   * Every choice is asked at once (a request per keystroke) and only the latest answer shows; without it one
   * request runs at a time and the choices made meanwhile are asked once after it.
   */
  latest?: boolean
  now?: Date
}

/**
 * A month of one record kind, grouped by day, on two tabs, with a keyword search. Only the answer to the latest
 * choice shows, and never the rows of another athlete, month, tab or text; a keystroke asks at once and holds no
 * overlay, the other choices hold it. Edit and delete are
 * offered where the kind says so; a closed editor or publish form, saved or not, and a delete reload the month.
 */
export class MonthFileList<F extends { id?: unknown }> {
  tabIndex = 0
  selectedMonth: Date
  keyword = ''
  readonly rows: ListState<MonthRow<F>>
  readonly strip: AthleteChoice | undefined
  readonly clearOn: readonly MonthChoice[]

  constructor(
    readonly kind: MonthFileKind<F>,
    private readonly tasks: PageTasks,
    opts: MonthFileListOptions,
  ) {
    this.selectedMonth = firstOfMonth(opts.now ?? new Date())
    this.clearOn = opts.clearOn ?? []
    const member = opts.member
    this.strip = member instanceof AthleteChoice ? member : undefined
    this.rows = tasks.list(
      async () => {
        const tab = this.tabIndex
        const memberId = member instanceof AthleteChoice ? member.memberId : member()
        if (memberId === undefined) return []
        const q = { keyword: this.keyword, month: this.selectedMonth, memberId, tab }
        const r = await kind.list(q)
        if (r === undefined || isFailure(r)) return r
        return r.map(g => ({ ...g, tab }))
      },
      {
        latest: opts.latest ?? false,
        query: () => [
          member instanceof AthleteChoice ? member.memberId : member(),
          this.selectedMonth.getTime(),
          this.tabIndex,
          this.keyword,
        ],
      },
    )
    makeObservableController(this, { kind: false, rows: false, strip: false, clearOn: false })
  }

  /** The first load and the pull-down; the athletes reload too, first when the request must name one. */
  async refresh(): Promise<void> {
    const strip = this.strip
    if (strip === undefined) return this.rows.refresh()
    if (strip.rule.withAll) {
      void strip.reload()
      return this.rows.refresh()
    }
    await strip.reload()
    await this.rows.refresh()
  }

  setTab(index: number): void {
    if (index === this.tabIndex) return
    this.tabIndex = index
    void this.askFor('tab')
  }

  setKeyword(text: string): void {
    this.keyword = text
    void this.rows.search()
  }

  changeDate(now: Date = new Date()): void {
    showDateWheel('month', this.selectedMonth, picked => this.setMonth(picked), now)
  }

  setMonth(picked: Date): void {
    this.selectedMonth = firstOfMonth(picked)
    void this.askFor('month')
  }

  /** Entry `index` of the strip, -1 for "全部". */
  chooseAthlete(index: number): void {
    this.strip?.choose(index)
    void this.rows.refresh({ overlay: true })
  }

  private askFor(choice: MonthChoice): Promise<void> {
    return this.clearOn.includes(choice)
      ? this.rows.reload({ overlay: true })
      : this.rows.refresh({ overlay: true })
  }

  /** Athletes' names stand on the cards while the list is everyone's. */
  get showsNames(): boolean {
    return this.strip !== undefined && this.strip.chosen < 0
  }

  card(row: MonthRow<F>, file: F): FileCard {
    const face = this.kind.face(file, row.tab)
    return {
      ...face,
      badge: this.showsNames ? face.badge : undefined,
      open: () => this.kind.open(this.tasks, file, row.tab),
      menu: this.kind.mayChange(file) ? () => this.showMore(file, row.tab) : undefined,
    }
  }

  showMore(file: F, tab: number): void {
    const noun = this.kind.noun(tab)
    void _showMoreToast(
      { label: `编辑${noun}`, onPress: () => void this.edit(file) },
      { label: `删除${noun}`, onPress: () => void deleteConfirmDialog(noun, () => void this.remove(file)) },
    )
  }

  edit(file: F): Promise<unknown> {
    return this.kind.edit(this.tasks, file, () => void this.rows.refresh())
  }

  add(): Promise<unknown> {
    return this.kind.publish(this.tasks, () => void this.rows.refresh())
  }

  /** By the record's `id`; one at a time, so a double tap deletes once. */
  async remove(file: F): Promise<void> {
    const id = Id.read(file.id)
    if (id === undefined) return
    const r = await this.tasks.submit('delete', () => this.kind.remove(id))
    if (r.ok) await this.rows.refresh()
  }
}
