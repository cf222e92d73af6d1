/*
 * Collects what a 双向 recording needs before it starts. Opening the page loads the score types, and
 * the chosen index decides which 靶位 are offered; the member picker replaces the athlete list as a
 * whole. Going on checks both choices, builds the table and opens the entry page, whose result
 * decides whether this page closes too.
 */
import { v1 as uuidV1 } from 'uuid'
import { apply, makeObservableController } from '@/container/define_page'
import { navigator } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { pageTasks } from '@/container/page_tasks'
import { FlyingApi } from '../../../../data/api/flying_api'
import type { FlyingScoreType, FlyingTarget } from '../../../../data/models/flying'
import type { Personnel } from '../../../../data/models/personnel'
import { DoubleRecordTrainRoute, RECORDING_SAVED } from '../../shared/flying_routes'
import { PersonnelRoute } from '../../../../routes/typed/personnel_routes'
import { doubleSetupProblem, doubleTable, firstOfName, withScoreNames } from '../../shared/record_rules'

/** The athlete list of the member picker. */
export const ATHLETE_FETCH_TYPE = 0

/**
 * Prepares a 双向 recording: score type, 靶位 and athletes. The batch number is made once per opening, so every
 * entry started from here saves under it.
 */
export class DoubleRecordController {
  selectedAthletes: Personnel[] = []
  scoreTypeList: FlyingScoreType[] = []
  scoreTypeIndex = 0
  targetList: FlyingTarget[] = []
  /**
   * Left out of observation below, since it is set once and does not change.
   */
  readonly batchNo: string = uuidV1()

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    makeObservableController(this, { batchNo: false })
  }

  onInit(): void {
    void this.getDetail()
  }

  async getDetail(): Promise<void> {
    // The 1 goes out as `projectType`.
    const r = await this.tasks.load(() => FlyingApi.targetDetail(1))
    if (!r.ok) return
    apply(() => {
      this.scoreTypeList = withScoreNames(r.value ?? [])
      this.updateTargets()
    })
  }

  /** Every 靶位 of the chosen score type starts chosen. */
  updateTargets(): void {
    // An empty answer or an index without an entry gives no 靶位 instead of throwing.
    const targets = this.scoreTypeList[this.scoreTypeIndex]?.targets ?? []
    // The flag sits on the score type's own targets, so choosing a type again wipes earlier
    // deselections.
    for (const t of targets) t.isSelect = true
    this.targetList = targets
  }

  get chosenScoreName(): string | undefined {
    return this.scoreTypeList[this.scoreTypeIndex]?.scoreName
  }

  chooseScoreType(name: string | undefined): void {
    const i = firstOfName(this.scoreTypeList, name)
    // An unknown name keeps the present type and its 靶位 choices.
    if (i < 0) return
    this.scoreTypeIndex = i
    this.updateTargets()
  }

  toggleTarget(target: FlyingTarget): void {
    // A missing flag counts as not chosen, so toggling it gives true.
    target.isSelect = target.isSelect !== true
  }

  gotoTrainAthletePage(): Promise<unknown> {
    return this.tasks.open(
      PersonnelRoute,
      { fetchType: ATHLETE_FETCH_TYPE, selected: this.selectedAthletes, title: '选择运动员' },
      list => {
        // Any result that is not an array, such as undefined, leaves the earlier athletes in
        // place.
        if (Array.isArray(list)) apply(() => (this.selectedAthletes = list))
      },
    )
  }

  gotoNext(): Promise<unknown> | undefined {
    const problem = doubleSetupProblem(this.selectedAthletes, this.targetList)
    if (problem) {
      overlay.showToast(problem)
      return undefined
    }
    const scoreType = this.scoreTypeList[this.scoreTypeIndex]?.scoreType ?? ''
    return this.tasks.open(
      DoubleRecordTrainRoute,
      { batchNo: this.batchNo, scoreType, tableData: doubleTable(this.targetList, this.selectedAthletes) },
      // The entry's "保存" closes this page as well, by its own identity.
      result => {
        // Other results keep the set-up open with its choices.
        if (result === RECORDING_SAVED) this.nav.back()
      },
    )
  }
}
