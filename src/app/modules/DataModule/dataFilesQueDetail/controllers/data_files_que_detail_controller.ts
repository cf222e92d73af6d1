import dayjs from 'dayjs'
import { navigator } from '@/container/navigation'
import { makeObservableController } from '@/container/define_page'
import { pageTasks } from '@/container/page_tasks'
import { HealthApi } from '../../../../data/api/health_api'
import type { QueModel } from '../../../../data/models/questionnaire'
import { DataFilesQueDetailRoute } from '../../../../routes/typed/question_routes'
import { decodeAnswer, type QueAnswer } from '../../../QueModule/queBlocks/que_answer'

/** The day a questionnaire was answered, "2024-05-12"; none for an absent or zero time. */
export function answeredDay(createTime: number | undefined): string {
  return createTime ? dayjs(createTime).format('YYYY-MM-DD') : ''
}

/**
 * One answered questionnaire of a member, read back; nothing can be changed. Each question shows its own stored
 * answer: a broken one shows the question unanswered and leaves the others as they are.
 */
export class DataFilesQueDetailController {
  templateName: string | undefined = undefined
  queBatch: string | undefined = undefined
  createTime: number | undefined = undefined
  readonly info

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    this.info = this.tasks.resource(() => HealthApi.queInfo(this.queBatch), {
      overlay: true,
      failure: 'toast',
    })
    makeObservableController(this, { info: false })
  }

  onInit(): void {
    const args = DataFilesQueDetailRoute.read(this.nav)
    this.templateName = args.templateName
    this.queBatch = args.queBatch
    this.createTime = args.createTime
  }

  onReady(): void {
    void this.info.reload()
  }

  get day(): string {
    return answeredDay(this.createTime)
  }

  get queList(): QueModel[] {
    return this.info.value ?? []
  }

  get answers(): QueAnswer[] {
    return this.queList.map(q => decodeAnswer(q, q.answer))
  }
}
