/*
 * Holds the editable values of a training summary and turns them into the request body. Values
 * come in through pickers and chips, through loaded member lists or, for a stored summary, through
 * loadedSummaryOf followed by apply. The athlete, date and audience rows keep a value and its
 * shown text side by side, so both have to change together. body does no checking and fills gaps
 * with null or defaults, so checkFails has to run first.
 */
import { makeObservableController } from '@/container/define_page'
import { observableRef, observableShallow } from 'mobx'
import { overlay } from '@/container/overlay'
import type { PageTasks } from '@/container/page_tasks'
import { Id } from '@/common/id'
import { isCoach } from '@/common/type_config'
import { TextController } from '@/common/text_controller'
import { showDateWheelPicker } from '@/widget/date_wheel_picker'
import { showPickerWidget } from '@/widget/picker_widget'
import { SUMMARY_AUDIENCE_TYPE, type SummaryBody } from '../../../../data/api/summary_api'
import { Personnel } from '../../../../data/models/personnel'
import type { TrainSummaryDetail } from '../../../../data/models/train_summary'
import { PersonnelRoute } from '../../../../routes/typed/personnel_routes'
import { MemberApi } from '../../../../data/api/member_api'
import { formatDate } from '@/utils/dates'

/**
 * Pairs the code that goes into the request with its label. The choose methods look options up by
 * label, so labels must be unique within a list.
 */
export interface SummaryOption {
  readonly value: number
  readonly text: string
}

/**
 * The values must run from 1 without gaps, in this order: a stored code minus 1 is used as the
 * index, so "2" selects index 1. The same holds for performanceOptions.
 */
export const timeFrameOptions: readonly SummaryOption[] = [
  { value: 1, text: '早操' },
  { value: 2, text: '上午' },
  { value: 3, text: '下午' },
  { value: 4, text: '晚上' },
  { value: 5, text: '全天' },
]

export const performanceOptions: readonly SummaryOption[] = [
  { value: 1, text: '完成' },
  { value: 2, text: '较好完成' },
  { value: 3, text: '较差完成' },
  { value: 4, text: '未完成' },
]

/** Member list 3 of the picker: who may see a training summary. */
export const SUMMARY_AUDIENCE_FETCH_TYPE = 3

/** A member record made by hand around an id (the signed-in user, a summary's athlete). */
export function memberWithId(id: unknown, name?: string): Personnel {
  return Personnel.create({ id: Id.read(id), name, isSelect: false })
}

/** "2024-3-5": the form's date text, without leading zeros. */
export function summaryDateText(d: Date): string {
  return formatDate(d, 'YYYY-M-D')
}

/**
 * A member without a name still takes a place, so a named member followed by an unnamed one gives
 * a text ending in a comma.
 */
const namesOf = (list: readonly Personnel[]) => list.map(p => p.name ?? '').join(',')

/** What a stored summary puts into the form. */
export interface LoadedSummary {
  selectedAthlete: Personnel
  athleteText: string
  trainingDate: Date
  /**
   * A position in timeFrameOptions, not the stored code; performanceIndex works the same way.
   */
  timeFrameIndex: number
  performanceIndex: number
  remark: string
  fatigue: number
  whoCanList: Personnel[]
}

/** The form's values of a stored summary; an audience member listed twice is kept once, first entry first. */
export function loadedSummaryOf(d: TrainSummaryDetail): LoadedSummary {
  const seen = new Set<unknown>()
  const whoCanList: Personnel[] = []
  for (const m of d.userlist ?? []) {
    // For the ids 102, 401, 102 the third entry is skipped, together with whatever other name it
    // carries.
    if (seen.has(m.memberId)) continue
    seen.add(m.memberId)
    whoCanList.push(
      Personnel.create({
        id: m.memberId,
        name: m.name,
        headImageUrl: m.headImageUrl,
        isSelect: false,
      }),
    )
  }
  // Codes become zero-based indexes here, "3" giving 2, and body turns them back. An absent name
  // or remark loads as an empty row.
  return {
    selectedAthlete: memberWithId(d.userId, d.sportsManName),
    athleteText: d.sportsManName ?? '',
    trainingDate: new Date(d.trainingTime ?? 0),
    timeFrameIndex: Number(d.drillTimeFrame) - 1,
    performanceIndex: Number(d.drillPerformance) - 1,
    remark: d.remark ?? '',
    fatigue: d.fatigue ?? 1,
    whoCanList,
  }
}

/**
 * The rows of a training summary, shared by the new and the edit form: who, which day and time frame, how well,
 * a note, the fatigue and who may see it. The page owns the form and decides what happens on submit.
 */
export class SummaryForm {
  readonly athleteController = new TextController()
  athleteList: Personnel[] = []
  /**
   * While this is undefined, body sends a null userId.
   */
  selectedAthlete: Personnel | undefined = undefined
  readonly dateController = new TextController()
  /**
   * checkFails reads the date text and not this value, so a new day has to go through
   * setTrainingDate.
   */
  trainingDate: Date = new Date()
  timeFrameIndex = 0
  performanceIndex = 0
  readonly remarkController = new TextController()
  fatigue = 1
  readonly whoCanController = new TextController()
  whoCanList: Personnel[] = []

  constructor(private readonly tasks: PageTasks) {
    // The text controllers are left out because their references never change. The lists are
    // observed shallowly and the athlete by reference, so a change inside a member record does not
    // redraw anything; replace the entry or the list instead.
    makeObservableController(this, {
      athleteController: false,
      dateController: false,
      remarkController: false,
      whoCanController: false,
      athleteList: observableShallow,
      whoCanList: observableShallow,
      selectedAthlete: observableRef,
    })
  }

  /**
   * Appends to the athletes already present, so call it once per form. A failed load leaves the
   * list as it was.
   */
  async fetchAthleteList(): Promise<void> {
    const r = await this.tasks.load(() => MemberApi.athletes())
    if (r.ok && r.value) this.addAthletes(r.value)
  }

  private addAthletes(list: Personnel[]): void {
    this.athleteList = [...this.athleteList, ...list]
  }

  async fetcWhoCanList(): Promise<void> {
    const r = await this.tasks.load(() => MemberApi.lastWhoCan(SUMMARY_AUDIENCE_TYPE))
    // The current audience is read after the load has finished, so members set in the meantime are
    // kept and stay in front.
    if (r.ok && r.value) this.setWhoCan([...this.whoCanList, ...r.value])
  }

  /**
   * Keeps the date and its text in step; the wheel picker and apply both go through here.
   */
  setTrainingDate(d: Date): void {
    this.trainingDate = d
    this.dateController.setText(summaryDateText(d))
  }

  /**
   * The upper bound is taken when the picker opens, so a form left open past midnight offers the
   * new day too.
   */
  changeDate(): void {
    showDateWheelPicker({
      initial: this.trainingDate,
      max: new Date(),
      labels: 'suffixed',
      onConfirm: d => this.setTrainingDate(d),
    })
  }

  showSelectAthlete(): void {
    // The picker answers with positions, so its names must stay in the order of athleteList. An
    // answer without an index counts as the first row.
    showPickerWidget(
      (_, indexes) => this.chooseAthlete(indexes[0] ?? 0),
      this.athleteList.map(p => p.name ?? ''),
      '运动员',
    )
  }

  chooseAthlete(i: number): void {
    const p = this.athleteList[i]
    // A position outside the list, such as 0 while no athletes are loaded, changes nothing.
    if (!p) return
    this.selectedAthlete = p
    this.athleteController.setText(p.name ?? '')
  }

  gotoWhoCanPersonnelPage(): Promise<unknown> {
    return this.tasks.open(
      PersonnelRoute,
      {
        fetchType: SUMMARY_AUDIENCE_FETCH_TYPE,
        selected: this.whoCanList,
        title: '谁可以看',
      },
      list => {
        // Anything but an array leaves the audience alone; an empty array clears it, after which
        // checkFails asks for one.
        if (Array.isArray(list)) this.setWhoCan(list)
      },
    )
  }

  /**
   * Replaces the audience and its text; to add members, pass the merged list as fetcWhoCanList
   * does.
   */
  setWhoCan(list: Personnel[]): void {
    this.whoCanList = list
    this.whoCanController.setText(namesOf(list))
  }

  chooseTimeFrame(text: string): void {
    const i = timeFrameOptions.findIndex(o => o.text === text)
    // An unknown label keeps the earlier choice, because findIndex then gives -1, which is no
    // valid position.
    if (i >= 0) this.timeFrameIndex = i
  }

  choosePerformance(text: string): void {
    const i = performanceOptions.findIndex(o => o.text === text)
    if (i >= 0) this.performanceIndex = i
  }

  /** The slider moves in whole steps: the whole part of its position. */
  setFatigue(position: number): void {
    // Truncated first and then held within 1 to 10: 7.9 gives 7, while 0.4 becomes 0 and is raised
    // to 1.
    this.fatigue = Math.min(10, Math.max(1, Math.trunc(position)))
  }

  apply(s: LoadedSummary): void {
    this.selectedAthlete = s.selectedAthlete
    this.athleteController.setText(s.athleteText)
    this.setTrainingDate(s.trainingDate)
    this.timeFrameIndex = s.timeFrameIndex
    this.performanceIndex = s.performanceIndex
    this.remarkController.setText(s.remark)
    this.fatigue = s.fatigue
    // An empty stored audience does not clear the one already in the form.
    if (s.whoCanList.length > 0) this.setWhoCan(s.whoCanList)
  }

  /** The first check that fails, in screen order, as its toast; shown, and true when one failed. */
  checkFails(): boolean {
    // The athlete row binds coaches only; for anyone else the checks begin with the date. With
    // both the date and the audience absent, just the date toast appears.
    const missing =
      isCoach() && this.athleteController.text === ''
        ? '请选择运动员'
        : this.dateController.text === ''
          ? '请选择训练日期'
          : this.whoCanList.length === 0
            ? '请选择谁可以看'
            : undefined
    if (missing) overlay.showToast(missing)
    return missing !== undefined
  }

  /**
   * Turns the chip positions back into codes, index 1 giving 2, and falls back to 1 for a position
   * outside the list. The date goes out as epoch milliseconds with its time of day, so an
   * untouched stored date of 9:30 is sent back unchanged.
   */
  body(): SummaryBody {
    return {
      userId: this.selectedAthlete?.id ?? null,
      trainingTime: this.trainingDate.getTime(),
      drillTimeFrame: timeFrameOptions[this.timeFrameIndex]?.value ?? 1,
      drillPerformance: performanceOptions[this.performanceIndex]?.value ?? 1,
      remark: this.remarkController.text,
      fatigue: this.fatigue,
      userIds: this.whoCanList.map(p => p.id),
    }
  }
}
