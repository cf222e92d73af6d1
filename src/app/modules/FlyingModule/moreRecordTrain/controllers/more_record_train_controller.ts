import { apply, makeObservableController } from '@/container/define_page'
import { navigator } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { pageTasks } from '@/container/page_tasks'
import { platform } from '@/platform'
import { cloneJson } from '@/common/json_codec'
import { ScreenAdapter } from '@/utils/screenAdapter'
import { FlyingApi } from '../../../../data/api/flying_api'
import type { FlyingValue } from '../../../../data/models/flying'
import { MoreRecordTrainRoute, RECORDING_SAVED } from '../../shared/flying_routes'
import { leaveConfirmDialog } from '../../../TrainModule/shared/plan_form_helpers'
import {
  atLastPosition,
  checkSelect,
  moreBatchRows,
  moreTypeLine,
  moveToNextPosition,
  presentPosition,
  startNextGroup,
  tapMachine,
  type MoreAthleteRow,
} from '../../shared/record_rules'

/**
 * Marks of a 多向 recording in landscape: each athlete moves through the 靶谱's positions on its own and its
 * group is saved when it leaves the last one. The screen is held in landscape while the page is open and turned
 * back to portrait however it closes; where the screen cannot be held the page lays itself out turned. One save
 * runs at a time and no mark changes while it runs.
 */
export class MoreRecordTrainController {
  tableData: MoreAthleteRow[] = []
  athleteRows: MoreAthleteRow[] = []
  batchNo = ''
  scoreType = ''
  targetNum = ''
  /** The screen did not take the landscape lock (a browser outside full screen). */
  lockRefused = false
  readonly save

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    this.save = tasks.submitter('save')
    makeObservableController(this, { tableData: false, save: false })
  }

  onInit(): void {
    void platform()
      .orientation.lock('landscapeRight')
      .then(held => {
        if (this.tasks.alive) apply(() => (this.lockRefused = !held))
      })
    const args = MoreRecordTrainRoute.read(this.nav)
    this.batchNo = args.batchNo
    this.scoreType = args.scoreType
    this.targetNum = args.targetNum
    this.tableData = cloneJson(args.tableData)
    this.athleteRows = cloneJson(this.tableData)
    this.tasks.guardBack(() => this.leave())
  }

  onClose(): void {
    void platform().orientation.lock('portraitUp')
  }

  /**
   * The page turns its own layout only while the unheld screen stands upright: a phone turned to landscape shows
   * the page as it is.
   */
  get turned(): boolean {
    return this.lockRefused && ScreenAdapter.isPortrait
  }

  leave(): void {
    void leaveConfirmDialog(this.nav)
  }

  get typeLine(): string {
    return moreTypeLine(this.scoreType, this.targetNum)
  }

  get showsShotCount(): boolean {
    return this.scoreType !== '3'
  }

  isLast(row: MoreAthleteRow): boolean {
    return atLastPosition(row)
  }

  tapMachine(row: MoreAthleteRow, machine: FlyingValue): void {
    const p = presentPosition(row)
    if (this.save.busy || !p) return
    tapMachine(p, machine)
  }

  setCount(row: MoreAthleteRow, count: number): void {
    const p = presentPosition(row)
    if (this.save.busy || !p) return
    p.count = count
  }

  gotoNextTarget(row: MoreAthleteRow): void {
    if (this.save.busy) return
    if (!checkSelect(row)) return overlay.showToast('请选择抛靶机')
    moveToNextPosition(row)
  }

  async gotoNextGroup(row: MoreAthleteRow): Promise<void> {
    if (this.save.busy) return
    if (!checkSelect(row)) return overlay.showToast('请选择抛靶机')
    if (!(await this.submitData([row]))) return
    apply(() => startNextGroup(row))
  }

  /** Sends the marked machines of these rows; true once stored, or when there was nothing to send. */
  async submitData(rows: MoreAthleteRow[]): Promise<boolean> {
    const body = moreBatchRows(this.batchNo, this.scoreType, rows)
    if (body.length === 0) return true
    const r = await this.save.run(() => FlyingApi.batchSave(body), { failure: 'toast' })
    return r.ok
  }

  async saveAndClose(): Promise<void> {
    if (this.save.busy) return
    if (!(await this.submitData(this.athleteRows))) return
    this.tasks.toast('保存成功')
    MoreRecordTrainRoute.back(this.nav, RECORDING_SAVED)
  }
}
