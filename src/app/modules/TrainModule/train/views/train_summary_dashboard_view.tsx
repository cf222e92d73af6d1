/*
 * Draws the training summaries held by a SummaryDashboard. The member header, segment switch,
 * month bar and date strip stay in place, while the content below comes from c.days for segment 0
 * and from c.period for the other segments. Both kinds of content end in recordBlock, which prints
 * a single summary and offers its actions. Taps are passed to the board, and the view keeps no
 * state, so the same view can serve any board given to it. TrainSummarySubView wires it to the
 * Train tab's controller.
 */
import type { ReactNode } from 'react'
import { observer } from 'mobx-react-lite'
import { isAthlete } from '@/common/type_config'
import { Palette } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { asset } from '@/widget/assets'
import { BackgroundContainerWidget } from '@/widget/background_container_widget'
import { KeepAliveWrapper } from '@/widget/keepAliveWrapper'
import { refreshListWidget } from '@/widget/refresh_list_widget'
import { _showMoreToast, deleteConfirmDialog } from '@/widget/home_actions'
import { dateStripWidget, STRIP_CHOSEN } from '@/widget/date_strip_widget'
import { fatigueChartWidget } from '@/widget/fatigue_chart_widget'
import {
  Records,
  type TrainSummaryInfo,
  type TrainingSummaryData,
  type TsTableList,
} from '../../../../data/models/train_summary'
import { ResourceView } from '@/widget/resource_view'
import { UPRIGHT_SCROLL } from '@/widget/swipe'
import type { TrainController } from '../controllers/train_controller'
import type { SummaryDashboard } from '../controllers/summary_dashboard'
import { SEGMENT_LABELS, type SegmentIndex } from '../controllers/train_period'
import {
  fatigueBlocks,
  performanceCounts,
  recordFatigueText,
  timeFramePicture,
} from '../controllers/train_view_model'
import { moreIcon } from './train_plan_view'
import { AthleteStrip } from '@/widget/athlete_strip'

const GREY = '#999999'

const BOX = 'rgba(28, 34, 66, 0.9)'

/**
 * The chosen position lives in the controller: the strip is given selectedAthleteIndex and reports
 * a tap through chooseAthlete, so the highlight moves when the controller changes it.
 */
function _avatarsWidget(c: TrainController): ReactNode {
  return (
    <AthleteStrip
      athletes={c.athleteList}
      selected={c.selectedAthleteIndex}
      onChoose={i => c.chooseAthlete(i)}
      testId="summary-athletes"
      entryTestId={i => `summary-athlete-${i}`}
    />
  )
}

/**
 * A label's position in SEGMENT_LABELS is the value stored as segmentIndex. Elsewhere in these
 * views 0 selects the day content and 1 the weekly wording, with the remaining value worded as a
 * month, so reordering the labels would put them over the wrong content.
 */
export function segmentWidget(c: SummaryDashboard): ReactNode {
  return (
    <div
      data-testid="summary-segment"
      style={{
        display: 'flex',
        margin: `${w(12)}px ${w(15)}px 0`,
        border: '1px solid rgba(255, 255, 255, 0.2)',
        borderRadius: w(6),
        overflow: 'hidden',
      }}
    >
      {SEGMENT_LABELS.map((label, i) => {
        // map yields a plain number, hence the cast in the click handler. It holds as long as
        // SEGMENT_LABELS has no more entries than SegmentIndex has values.
        const on = c.segmentIndex === i
        return (
          <button
            key={label}
            type="button"
            data-testid={`summary-segment-${i}`}
            data-selected={on}
            onClick={() => c.changeSegment(i as SegmentIndex)}
            style={{
              flex: 1,
              height: w(32),
              border: 'none',
              background: on ? Palette.accent : 'transparent',
              color: on ? Palette.white : GREY,
              fontSize: sp(14),
              cursor: 'pointer',
            }}
          >
            {label}
          </button>
        )
      })}
    </div>
  )
}

/**
 * The month bar does no date arithmetic: the label arrives ready made and both directions are
 * callbacks. The label's minimum width keeps the arrows from shifting when the text grows, say
 * from 2024.9 to 2024.10, provided both fit within w(80).
 */
export function _changeDateWidget(label: string, onPrevious: () => void, onNext: () => void): ReactNode {
  const chevron = (text: string, testId: string, onTap: () => void) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        border: 'none',
        background: 'transparent',
        color: GREY,
        fontSize: sp(18),
        padding: `0 ${w(16)}px`,
      }}
    >
      {text}
    </button>
  )
  return (
    <div
      data-testid="summary-month"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: w(44) }}
    >
      {chevron('<', 'summary-month-previous', onPrevious)}
      <span
        data-testid="summary-month-label"
        style={{ color: Palette.white, fontSize: sp(16), minWidth: w(80), textAlign: 'center' }}
      >
        {label}
      </span>
      {chevron('>', 'summary-month-next', onNext)}
    </div>
  )
}

/**
 * Reached through the dots in recordBlock, which are drawn only for records whose editAndDelStatus
 * permits it, so no permission is checked again here. Deleting passes delRecord to the confirm
 * dialog instead of calling it from the press.
 */
function showRecordSheet(c: SummaryDashboard, record: Records): void {
  void _showMoreToast(
    { label: '编辑', onPress: () => void c.gotoEditRecord(record) },
    { label: '删除', onPress: () => void deleteConfirmDialog('训练总结', () => void c.delRecord(record)) },
  )
}

/**
 * Prints a label with a value cut off after the given number of lines. The clamp works only with
 * the -webkit-box display, the vertical orientation and the hidden overflow together; dropping one
 * of them lets long text run on. break-all makes a long string without spaces wrap inside the row
 * instead of pushing the trailing element out.
 */
function recordRow(label: string, value: string, lines: number, trailing?: ReactNode): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', marginTop: w(8) }}>
      <span style={{ color: GREY, fontSize: sp(13), flex: 'none' }}>{label}</span>
      <span
        style={{
          flex: 1,
          color: Palette.white,
          fontSize: sp(13),
          display: '-webkit-box',
          WebkitLineClamp: lines,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          wordBreak: 'break-all',
        }}
      >
        {value}
      </span>
      {trailing}
    </div>
  )
}

/**
 * Missing texts become empty strings, so all four labels show even for a blank record. The status
 * is compared with the string '1', which means a number 1 or a missing status hides the actions.
 * inDayCard affects nothing but the wording that recordFatigueText gives. The line limits are 10
 * for the author, 20 for each of the two long texts and 1 for fatigue.
 */
export function recordBlock(c: SummaryDashboard, r: Records, inDayCard: boolean, key: number): ReactNode {
  return (
    <div key={key} data-testid="summary-record" style={{ paddingBottom: w(8) }}>
      {recordRow(
        '总结人：',
        r.createBy ?? '',
        10,
        r.editAndDelStatus === '1' ? moreIcon(() => showRecordSheet(c, r), 'summary-record-more') : null,
      )}
      {recordRow('训练完成情况：', r.drillPerformance ?? '', 20)}
      {recordRow('总结说明：', r.remark ?? '', 20)}
      {recordRow('主观疲劳感：', recordFatigueText(r.fatigue, inDayCard), 1)}
    </div>
  )
}

/**
 * A single element created when the module loads and shared by two cases: an empty list in
 * dayContent and the missing content of the day's ResourceView. Both therefore look the same to
 * the user.
 */
const dayEmpty = (
  <div
    data-testid="summary-day-empty"
    style={{ marginTop: w(40), textAlign: 'center', color: GREY, fontSize: sp(14) }}
  >
    暂无数据
  </div>
)

/** One card per time frame; `firstOnly` shows a card's first summary alone (a data file's training tab). */
function dayContent(
  c: SummaryDashboard,
  list: readonly TrainingSummaryData[],
  firstOnly: boolean,
): ReactNode {
  if (list.length === 0) return dayEmpty
  return list.map((d, i) => {
    // A time frame without a picture still gets its card: the image is left out and the title
    // starts at the left edge.
    const picture = timeFramePicture(d.drillTimeFrame)
    // With firstOnly, a card holding three summaries shows the first, and a card holding none
    // shows one blank record with its labels. Without firstOnly all records are shown, and a
    // missing list leaves the card's box empty.
    const records = firstOnly ? [d.records?.[0] ?? Records.create({})] : (d.records ?? [])
    return (
      <div key={i} data-testid="summary-day-card" style={{ margin: `${w(16)}px ${w(15)}px 0` }}>
        <div style={{ display: 'flex', alignItems: 'center', marginBottom: w(8) }}>
          {picture ? (
            <img src={asset(picture)} alt="" style={{ width: w(20), height: w(20), marginRight: w(6) }} />
          ) : null}
          <span
            data-testid="summary-day-frame"
            style={{ color: Palette.white, fontSize: sp(15), fontWeight: 500 }}
          >
            {d.drillTimeFrame ?? ''}
          </span>
        </div>
        <div
          style={{
            background: 'rgba(255, 255, 255, 0.06)',
            borderRadius: w(8),
            padding: `${w(4)}px ${w(12)}px`,
          }}
        >
          {records.map((r, k) => recordBlock(c, r, true, k))}
        </div>
      </div>
    )
  })
}

function heading(text: string): ReactNode {
  return (
    <div
      style={{ color: Palette.white, fontSize: sp(16), fontWeight: 600, margin: `${w(20)}px 0 ${w(10)}px` }}
    >
      {text}
    </div>
  )
}

/**
 * One tile with a caption and a number, used for the completion counts and for the fatigue limits.
 * A value of 0 is still printed, since React renders the number 0 when it is a child. The flex of
 * 1 is what makes two tiles in a tileRow equally wide.
 */
function _completeSubWidget(label: string, value: number, testId: string): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{ flex: 1, background: BOX, borderRadius: w(8), padding: `${w(10)}px ${w(12)}px` }}
    >
      <div style={{ color: GREY, fontSize: sp(12) }}>{label}</div>
      <div
        data-testid="count-value"
        style={{ color: Palette.white, fontSize: sp(20), fontWeight: 600, marginTop: w(4) }}
      >
        {value}
      </div>
    </div>
  )
}

/**
 * Lays two tiles side by side. The row sets only the gap and the top margin; the widths come from
 * the tiles' own flex.
 */
const tileRow = (a: ReactNode, b: ReactNode) => (
  <div style={{ display: 'flex', gap: w(10), marginTop: w(10) }}>
    {a}
    {b}
  </div>
)

/**
 * isWeek changes the wording and not the numbers, which performanceCounts takes from info either
 * way. With a drillNum of 5 and a summaryNum of 3 the weekly line reads 本周共计划训练5次，进行了3次总结, and the
 * same counts for a month would begin with 本月.
 */
function completionBlock(info: TrainSummaryInfo, isWeek: boolean): ReactNode {
  const n = performanceCounts(info)
  const orange = (v: number, testId: string) => (
    <span data-testid={testId} style={{ color: STRIP_CHOSEN, fontWeight: 600 }}>
      {v}
    </span>
  )
  return (
    <div data-testid="summary-completion">
      {heading('完成情况')}
      <div
        data-testid="summary-completion-line"
        style={{ display: 'flex', alignItems: 'center', color: Palette.white, fontSize: sp(13) }}
      >
        <img
          src={asset('assets/images/light.png')}
          alt=""
          style={{ width: w(18), height: w(18), marginRight: w(6) }}
        />
        <span>
          {isWeek ? '本周共计划训练' : '本月共计划训练'}
          {orange(n.drillNum, 'summary-drill-num')}
          次，进行了
          {orange(n.summaryNum, 'summary-summary-num')}
          次总结
        </span>
      </div>
      {tileRow(
        _completeSubWidget('已完成(次)', n.doneNum, 'count-done'),
        _completeSubWidget('未完成(次)', n.undoneNum, 'count-undone'),
      )}
      {tileRow(
        _completeSubWidget('较好完成(次)', n.betterFinishNum, 'count-better'),
        _completeSubWidget('较差完成(次)', n.inferiorFinishNum, 'count-inferior'),
      )}
    </div>
  )
}

/**
 * One card for one entry of the period's table, headed by its dataTime followed by 总结, or by 总结
 * alone when the time is missing. Dividers go between records and not after the last: of three
 * records, positions 0 and 1 get a line and position 2 does not. Passing false to recordBlock
 * selects the fatigue wording used outside day cards.
 */
function notesCard(c: SummaryDashboard, t: TsTableList, key: number): ReactNode {
  const records = t.records ?? []
  return (
    <div
      key={key}
      data-testid="summary-note-card"
      style={{
        background: 'rgba(255, 255, 255, 0.06)',
        borderRadius: w(8),
        padding: `${w(10)}px ${w(12)}px`,
        marginTop: w(10),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span
          style={{
            width: w(6),
            height: w(6),
            borderRadius: '50%',
            background: Palette.accent,
            marginRight: w(6),
          }}
        />
        <span
          data-testid="summary-note-heading"
          style={{ color: Palette.accent, fontSize: sp(14) }}
        >{`${t.dataTime ?? ''}总结`}</span>
      </div>
      {records.map((r, i) => (
        <div key={i}>
          {recordBlock(c, r, false, i)}
          {i < records.length - 1 ? (
            <div
              data-testid="summary-note-divider"
              style={{ height: 1, background: 'rgba(255, 255, 255, 0.08)' }}
            />
          ) : null}
        </div>
      ))}
    </div>
  )
}

/**
 * Stacks the counts, one group per fatigue block and then the notes. fatigueBlocks decides which
 * groups exist, so an empty result simply leaves that part out. The notes' heading is inside the
 * same condition as the cards, so a period without notes shows no heading over nothing.
 */
function periodContent(c: SummaryDashboard, info: TrainSummaryInfo): ReactNode {
  const notes = info.tsTableList ?? []
  return (
    <div style={{ padding: `0 ${w(15)}px` }}>
      {completionBlock(info, c.segmentIndex === 1)}
      {fatigueBlocks(info).map(b => (
        <div key={b.kind} data-testid={`summary-fatigue-${b.kind}`}>
          {heading(b.title)}
          {tileRow(
            _completeSubWidget('最大(级)', b.max, 'fatigue-max'),
            _completeSubWidget('最小(级)', b.min, 'fatigue-min'),
          )}
          <div style={{ marginTop: w(10) }}>{fatigueChartWidget(b.table, `fatigue-chart-${b.kind}`)}</div>
        </div>
      ))}
      {notes.length > 0 ? (
        <div data-testid="summary-notes">
          {heading('总结说明')}
          {notes.map((t, i) => notesCard(c, t, i))}
        </div>
      ) : null}
    </div>
  )
}

/**
 * The summary dashboard by day, week or month for one member, under `header` (the avatar row): the Train tab's
 * second tab and a data file's training tab.
 */
export const SummaryDashboardView = observer(function SummaryDashboardView({
  board: c,
  header,
  firstOnly = false,
  testId,
}: {
  board: SummaryDashboard
  header?: ReactNode
  firstOnly?: boolean
  testId: string
}) {
  // The controls are drawn outside ResourceView, so the segment, month and date can be changed
  // while content loads or after it failed. A pull calls onSummaryRefresh whichever segment is
  // shown, leaving the choice of what to reload to the board. Only the day branch supplies missing
  // content, and firstOnly reaches only that branch, so it has no effect on a week or month.
  return (
    <div data-testid={testId} style={{ height: '100%', ...UPRIGHT_SCROLL }}>
      {refreshListWidget(
        () => c.onSummaryRefresh(),
        c.refreshFailed,
        <div style={{ paddingBottom: w(100) }}>
          {header}
          {segmentWidget(c)}
          {_changeDateWidget(
            `${c.currentYear}.${c.currentMonth}`,
            () => c.previousMonth(),
            () => c.nextMonth(),
          )}
          {dateStripWidget(c.scrollDates, c.dateIndex, i => c.chooseDate(i))}
          {c.segmentIndex === 0 ? (
            <ResourceView
              state={c.days}
              failureText="训练总结加载失败"
              missing={dayEmpty}
              testId="summary-day"
            >
              {list => dayContent(c, list, firstOnly)}
            </ResourceView>
          ) : (
            <ResourceView state={c.period} failureText="训练总结加载失败" testId="summary-period">
              {info => periodContent(c, info)}
            </ResourceView>
          )}
        </div>,
      )}
    </div>
  )
})

/** The Train tab's dashboard: the athlete chosen in the avatar row, or an athlete's own summaries. */
export const TrainSummarySubView = observer(function TrainSummarySubView({
  controller: c,
}: {
  controller: TrainController
}) {
  // An athlete gets no avatar row, and a null header takes up no space. For other users the row is
  // built here and not inside the dashboard, so athleteList and the selected index are read in
  // this observer's render, and a change of either redraws the header.
  return (
    <KeepAliveWrapper
      keepAlive
      child={
        <BackgroundContainerWidget
          child={
            <SummaryDashboardView
              board={c.dashboard}
              testId="train-summary-dashboard"
              header={
                isAthlete() ? null : (
                  <>
                    {_avatarsWidget(c)}
                    <div style={{ height: w(4) }} />
                  </>
                )
              }
            />
          }
        />
      }
    />
  )
})
