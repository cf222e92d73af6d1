import { observable } from 'mobx'
import { navigator } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { makeObservableController } from '@/container/define_page'
import { pageTasks } from '@/container/page_tasks'
import { isFailure, type Failure } from '@/network/custom_exception'
import { QueApi, type QueAnswerRow } from '../../../../data/api/que_api'
import { isOpenToday, type QueModel } from '../../../../data/models/questionnaire'
import { QueDetailRoute } from '../../../../routes/typed/question_routes'
import type { BodySide } from '../../queBlocks/body_points'
import { showBodySheet } from '../../queBlocks/body_sheet'
import {
  countAnswered,
  encodeAnswer,
  firstMissing,
  startingAnswer,
  togglePoint,
  type QueAnswer,
} from '../../queBlocks/que_answer'
import { confirmSubmit } from '../views/confirm_submit'

export const QUE_LOAD_FAILED = '问卷加载失败'

/**
 * One questionnaire answered and sent in one request. Nothing is sent before the questions have loaded; a
 * submit stops at the first unanswered question, asks once, and sends once: after a result that is not known,
 * the next submit first looks whether today's questionnaire was stored.
 */
export class QueDetailController {
  templateId: string | undefined = undefined
  /** Kept, not shown: the page title is fixed. */
  name: string | undefined = undefined
  readonly sheet
  /** Answers changed on the page, by question position; the others are as the questions came. */
  readonly edits = observable.map<number, QueAnswer>()
  /** Counted after each change only, so the page opens at 0. */
  completedNum = 0
  asking = false
  readonly send

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    this.sheet = this.tasks.resource(() => QueApi.sheet(this.templateId), { overlay: true })
    this.send = this.tasks.submitter('answer')
    makeObservableController(this, { sheet: false, send: false, edits: false })
  }

  onInit(): void {
    const args = QueDetailRoute.read(this.nav)
    this.templateId = args.templateId
    this.name = args.templateName
  }

  onReady(): void {
    void this.sheet.reload()
  }

  get explainInfo(): string {
    return this.sheet.value?.explainInfo ?? ''
  }

  get queList(): QueModel[] {
    return this.sheet.value?.queBankVos ?? []
  }

  get answers(): QueAnswer[] {
    return this.queList.map((q, i) => this.edits.get(i) ?? startingAnswer(q))
  }

  /** The questions the page draws: a kind without a block is sent as null and never counts toward the total. */
  get drawnCount(): number {
    return this.answers.filter(a => a.kind !== 'none').length
  }

  get submitting(): boolean {
    return this.send.busy
  }

  change(index: number, answer: QueAnswer): void {
    this.edits.set(index, answer)
    this.completedNum = countAnswered(this.answers)
  }

  openFigure(index: number, side: BodySide): void {
    const marked = () => {
      const a = this.answers[index]
      return a?.kind === 'body' ? a[side] : []
    }
    void showBodySheet(side, marked, no => this.togglePoint(index, side, no))
  }

  togglePoint(index: number, side: BodySide, no: number): void {
    const a = this.answers[index]
    if (a) this.change(index, togglePoint(a, side, no))
  }

  private body(): QueAnswerRow[] {
    const answers = this.answers
    return this.queList.map((q, i) => ({
      queId: q.id,
      templateId: this.templateId,
      topicType: q.topicType,
      answer: encodeAnswer(q, answers[i]!),
    }))
  }

  async submit(): Promise<void> {
    if (this.asking || this.send.busy) return
    if (this.sheet.status !== 'loaded' || this.sheet.value === undefined) {
      if (this.sheet.status !== 'loading') overlay.showToast(QUE_LOAD_FAILED)
      return
    }
    if (firstMissing(this.answers) !== undefined) {
      overlay.showToast('请全部填写再提交')
      return
    }
    this.asking = true
    const confirmed = await confirmSubmit()
    this.asked()
    if (!confirmed) return
    const body = this.body()
    const r = await this.tasks.create('answer', () => QueApi.addAnswer(body), {
      lookup: () => this.storedToday(),
    })
    if (!r.ok) return
    if (!r.found) this.tasks.toast('提交成功')
    this.nav.back()
  }

  private asked(): void {
    this.asking = false
  }

  /** Whether today's questionnaire of this template is stored already (it no longer waits in its type's list). */
  private async storedToday(): Promise<boolean | Failure> {
    const types = await QueApi.types()
    if (isFailure(types)) return types
    for (const type of types ?? []) {
      const rows = await QueApi.dayState(type.id)
      if (isFailure(rows)) return rows
      const row = rows?.find(t => t.templateId === this.templateId)
      if (row) return !isOpenToday(row)
    }
    return false
  }
}
