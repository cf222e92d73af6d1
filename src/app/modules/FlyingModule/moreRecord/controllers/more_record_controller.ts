/*
 * Collects the choices a 多向 recording needs and opens the recording page when they are complete.
 * The choices cascade: a score type sets the targets, a target sets the items, and the items with
 * the athletes give the rows, so each update method ends by calling the next one down. Which
 * target is chosen is marked on the loaded objects themselves through isSelect. Changing the
 * athletes enters the chain at its last step and leaves the target as it is.
 */
import { v1 as uuidV1 } from 'uuid'
import { apply, makeObservableController } from '@/container/define_page'
import { navigator } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { pageTasks } from '@/container/page_tasks'
import { FlyingApi } from '../../../../data/api/flying_api'
import type { FlyingItem, FlyingScoreType, FlyingTarget } from '../../../../data/models/flying'
import type { Personnel } from '../../../../data/models/personnel'
import { MoreRecordTrainRoute, RECORDING_SAVED } from '../../shared/flying_routes'
import { PersonnelRoute } from '../../../../routes/typed/personnel_routes'
import { ATHLETE_FETCH_TYPE } from '../../doubleRecord/controllers/double_record_controller'
import {
  firstOfName,
  moreAthleteRows,
  moreSetupProblem,
  withScoreNames,
  type MoreAthleteRow,
} from '../../shared/record_rules'

/**
 * Prepares a 多向 recording: score type, one 靶谱, athletes and each athlete's first-shot position. The batch
 * number is made once per opening.
 */
export class MoreRecordController {
  selectedAthletes: Personnel[] = []
  scoreTypeList: FlyingScoreType[] = []
  scoreTypeIndex = 0
  targetList: FlyingTarget[] = []
  targetItemList: FlyingItem[] = []
  targetName = ''
  athleteRows: MoreAthleteRow[] = []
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
    const r = await this.tasks.load(() => FlyingApi.targetDetail(2))
    // After a failed load the lists stay empty, so there is no score type or target to choose.
    if (!r.ok) return
    apply(() => {
      this.scoreTypeList = withScoreNames(r.value ?? [])
      this.updateTargets()
    })
  }

  /** No 靶谱 is chosen after a score type is; the rows keep the positions they had until one is. */
  updateTargets(): void {
    const targets = this.scoreTypeList[this.scoreTypeIndex]?.targets ?? []
    // The marks live on the loaded objects, so without this a return to an earlier score type
    // would bring back its old choice.
    for (const t of targets) t.isSelect = false
    this.targetList = targets
    this.updateTargetItems()
  }

  updateTargetItems(): void {
    const chosen = this.targetList.find(t => t.isSelect === true)
    // With no target chosen the former items stay, so the rows can still be rebuilt from them.
    if (chosen) this.targetItemList = chosen.targetItems
    for (const item of this.targetItemList) item.isSelect = false
    this.createStruct()
  }

  /**
   * Builds all rows anew from the athletes and items, and hands in the former rows so that
   * positions already given can carry over.
   */
  createStruct(): void {
    this.athleteRows = moreAthleteRows(this.selectedAthletes, this.targetItemList, this.athleteRows)
  }

  get chosenScoreName(): string | undefined {
    return this.scoreTypeList[this.scoreTypeIndex]?.scoreName
  }

  chooseScoreType(name: string | undefined): void {
    // An unknown name gives a negative index and changes nothing. Choosing the current type again
    // still runs the update and so clears the chosen 靶谱.
    const i = firstOfName(this.scoreTypeList, name)
    if (i < 0) return
    this.scoreTypeIndex = i
    this.updateTargets()
  }

  chooseTarget(target: FlyingTarget): void {
    // Tapping the chosen target again must not run the update, which would clear the marks on its
    // items.
    if (target.isSelect === true) return
    for (const t of this.targetList) t.isSelect = t === target
    this.targetName = target.target
    this.updateTargetItems()
  }

  gotoTrainAthletePage(): Promise<unknown> | undefined {
    if (this.targetItemList.length === 0) {
      overlay.showToast('请先选择靶谱')
      return undefined
    }
    return this.tasks.open(
      PersonnelRoute,
      { fetchType: ATHLETE_FETCH_TYPE, selected: this.selectedAthletes, title: '选择运动员' },
      list => {
        apply(() => {
          // A result that is not a list, as when the page is left without a choice, keeps the
          // athletes selected so far.
          if (Array.isArray(list)) this.selectedAthletes = list
          this.createStruct()
        })
      },
    )
  }

  gotoNext(): Promise<unknown> | undefined {
    // The check covers athletes, targets and rows together; its text is shown as it is and the
    // page stays open.
    const problem = moreSetupProblem(this.selectedAthletes, this.targetList, this.athleteRows)
    if (problem) {
      overlay.showToast(problem)
      return undefined
    }
    return this.tasks.open(
      MoreRecordTrainRoute,
      {
        batchNo: this.batchNo,
        scoreType: this.scoreTypeList[this.scoreTypeIndex]?.scoreType ?? '',
        targetNum: this.targetName,
        tableData: this.athleteRows,
      },
      result => {
        // Just a saved recording closes this page too. After any other return the setup remains,
        // and going on again uses the same batch number.
        if (result === RECORDING_SAVED) this.nav.back()
      },
    )
  }
}
