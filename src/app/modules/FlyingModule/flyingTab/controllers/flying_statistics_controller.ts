/*
 * Holds the filters and the paged list behind the score statistics, and fetches the table of each
 * listed record on its own. Changing a filter writes its field first and refreshes the list
 * afterwards, because the fetch reads the fields and takes no filter arguments. Each record of an
 * answered page then starts a statistics request, whose result lands in a map that the view reads
 * while it renders. Construction loads nothing; the first load waits for start.
 */
import { observable } from 'mobx'
import { apply, makeObservableController } from '@/container/define_page'
import type { PageTasks } from '@/container/page_tasks'
import { AppParams } from '@/common/app_params'
import { isAthlete } from '@/common/type_config'
import { isFailure } from '@/network/custom_exception'
import { showPickerWidget } from '@/widget/picker_widget'
import { showDateWheelPicker } from '@/widget/date_wheel_picker'
import { FlyingApi } from '../../../../data/api/flying_api'
import type { ScoreRecord } from '../../../../data/models/flying'
import {
  codeOf,
  endOfDay,
  PROJECT_CHOICES,
  SCORE_CHOICES,
  scoreTable,
  startOfDay,
  type ScoreTable,
} from '../../shared/score_table'

export const PAGE_SIZE = 5

/**
 * The recorded batches by day range, discipline and score type, five at a time, each with its score table once
 * its statistics arrive. The list reads the filters of the moment it loads and only its latest refresh applies;
 * an athlete asks for his own batches only.
 */
export class FlyingStatisticsController {
  /**
   * The caption doubles as "nothing chosen yet": the label is what gets turned into the request's
   * code, and this starting text sends null, just as "全部" does.
   */
  projectLabel = '飞碟项目'
  scoreLabel = '成绩类型'
  startTime: Date = startOfDay(new Date())
  endTime: Date = endOfDay(new Date())
  /** The table of each listed record, by the record itself: a record a refresh replaced gets none. */
  readonly tables = observable.map<ScoreRecord, ScoreTable>(new Map(), { deep: false })
  readonly page

  constructor(private readonly tasks: PageTasks) {
    this.page = tasks.pagedList<ScoreRecord>((pageNum, pageSize) => this.fetchList(pageNum, pageSize), {
      pageSize: PAGE_SIZE,
      idOf: r => String(r.batchNo),
    })
    makeObservableController<FlyingStatisticsController>(this, { tables: false, page: false })
  }

  private started = false

  /**
   * Runs each time the tab is switched to; after the first time it returns at once, so coming back
   * keeps the list and filters as they were.
   */
  start(): void {
    if (this.started) return
    this.started = true
    void this.page.refresh()
  }

  private async fetchList(pageNum: number, pageSize: number) {
    const user = AppParams.getInstance().user
    const answer = await FlyingApi.scoreList({
      pageNum,
      pageSize,
      projectType: codeOf(PROJECT_CHOICES, this.projectLabel),
      scoreType: codeOf(SCORE_CHOICES, this.scoreLabel),
      startTime: this.startTime.getTime(),
      endTime: this.endTime.getTime(),
      memberId: isAthlete() ? (user?.id ?? null) : null,
    })
    // Not awaited, so the titles of a page need not wait for its statistics. A missing or failed
    // answer starts no requests and is still returned, for the paged list to deal with.
    if (answer && !isFailure(answer)) for (const r of answer.list) void this.fetchTableData(r)
    return answer
  }

  async fetchTableData(record: ScoreRecord): Promise<void> {
    const r = await this.tasks.load(() => FlyingApi.scoreStat(record.batchNo))
    if (!r.ok) return
    // Statistics without a value count as an empty list; if no table comes out of them, the record
    // keeps just its title.
    const table = scoreTable(record, r.value ?? [])
    if (table) apply(() => this.tables.set(record, table))
  }

  tableOf(record: ScoreRecord): ScoreTable | undefined {
    return this.tables.get(record)
  }

  changeDate(which: 'start' | 'end'): void {
    showDateWheelPicker({
      initial: which === 'start' ? this.startTime : this.endTime,
      max: new Date(),
      // The picked day is widened to its start or its end, so a range from one day to the same day
      // still covers that whole day.
      onConfirm: picked => {
        apply(() => {
          if (which === 'start') this.startTime = startOfDay(picked)
          else this.endTime = endOfDay(picked)
        })
        void this.page.refresh()
      },
    })
  }

  showSelect(which: 'project' | 'score'): void {
    const choices = which === 'project' ? PROJECT_CHOICES : SCORE_CHOICES
    showPickerWidget(
      (_, [i]) => {
        // The picker answers with an index per column and there is one column here. A missing
        // index counts as the first choice; an index outside the choices changes nothing and
        // reloads nothing.
        const label = choices[i ?? 0]?.[0]
        if (label === undefined) return
        apply(() => {
          if (which === 'project') this.projectLabel = label
          else this.scoreLabel = label
        })
        void this.page.refresh()
      },
      choices.map(([label]) => label),
      which === 'project' ? '飞碟项目' : '成绩类型',
    )
  }
}
