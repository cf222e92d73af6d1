import { apply, makeObservableController } from '@/container/define_page'
import { navigator } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { pageTasks } from '@/container/page_tasks'
import { cloneJson } from '@/common/json_codec'
import { FlyingApi } from '../../../../data/api/flying_api'
import type { FlyingValue } from '../../../../data/models/flying'
import { DoubleRecordTrainRoute, RECORDING_SAVED } from '../../shared/flying_routes'
import { leaveConfirmDialog } from '../../../TrainModule/shared/plan_form_helpers'
import {
  doubleBatchRows,
  doubleBottomBar,
  doubleRoundLine,
  tapDoubleCell,
  type BarAction,
  type DoubleTargetTable,
} from '../../shared/record_rules'

/**
 * Marks of a 双向 group, one 靶位 at a time, on a copy of the set-up's table; each group is saved as one batch of
 * every cell of every 靶位. One save runs at a time and no mark changes while it runs, so what is sent is what
 * the user sees; a lost answer is told as a result not known, since sending again stores the group twice.
 */
export class DoubleRecordTrainController {
  currentGroupNo = 1
  targetIndex = 0
  tableData: DoubleTargetTable[] = []
  targetTables: DoubleTargetTable[] = []
  batchNo = ''
  scoreType = ''
  readonly save

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    this.save = tasks.submitter('save')
    makeObservableController(this, { tableData: false, save: false })
  }

  onInit(): void {
    const args = DoubleRecordTrainRoute.read(this.nav)
    this.batchNo = args.batchNo
    this.scoreType = args.scoreType
    this.tableData = cloneJson(args.tableData)
    this.targetTables = cloneJson(this.tableData)
    // The system back asks as the arrow does: one gesture must not drop a group of marks.
    this.tasks.guardBack(() => this.leave())
  }

  leave(): void {
    void leaveConfirmDialog(this.nav)
  }

  get shown(): DoubleTargetTable | undefined {
    return this.targetTables[this.targetIndex]
  }

  get roundLine(): string {
    return doubleRoundLine(this.scoreType, this.currentGroupNo, this.shown?.target)
  }

  get bottomBar() {
    return doubleBottomBar(this.targetIndex, this.tableData.length)
  }

  tapCell(cell: FlyingValue): void {
    if (this.save.busy) return
    tapDoubleCell(cell)
  }

  act(action: BarAction): void {
    if (action === 'nextGroup') void this.gotoNextGroup()
    else if (action === 'nextTarget') this.gotoNextTarget()
    else this.gotoPreTarget()
  }

  gotoPreTarget(): void {
    if (this.targetIndex === 0) return overlay.showToast('当前是第一个靶位')
    this.targetIndex -= 1
  }

  gotoNextTarget(): void {
    if (this.targetIndex >= this.targetTables.length - 1) return overlay.showToast('当前是最后一个靶位')
    this.targetIndex += 1
  }

  /** Sends the present group; true once stored. A second call while one runs sends nothing. */
  async submitData(): Promise<boolean> {
    const rows = doubleBatchRows(this.batchNo, this.currentGroupNo, this.targetTables)
    const r = await this.save.run(() => FlyingApi.batchSave(rows), { failure: 'toast' })
    return r.ok
  }

  async gotoNextGroup(): Promise<void> {
    if (this.save.busy) return
    if (!(await this.submitData())) return
    apply(() => {
      this.targetIndex = 0
      this.currentGroupNo += 1
      this.targetTables = cloneJson(this.tableData)
    })
  }

  async saveAndClose(): Promise<void> {
    if (this.save.busy) return
    if (!(await this.submitData())) return
    this.tasks.toast('保存成功')
    DoubleRecordTrainRoute.back(this.nav, RECORDING_SAVED)
  }
}
