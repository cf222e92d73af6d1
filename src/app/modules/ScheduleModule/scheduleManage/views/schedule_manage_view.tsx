/*
 * Draws a month calendar with a coloured bar under each day, and below it the chosen day's plans
 * and schedules in two boxes. The functions here take the controller, read its state while the
 * observed view renders, and send taps back to it; none of them keeps state. A month switch
 * changes the title and grid at once, while markers come from the month's answer and the lists
 * from `dayItems`, which may still hold the earlier day's items.
 */
import type { CSSProperties, ReactNode } from 'react'
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { Palette, ThemeDefault } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { LoadFailedBlock } from '@/widget/load_states'
import { dayCellStyle, MonthGrid } from '@/widget/month_grid'
import { Scaffold } from '@/widget/scaffold'
import { userText } from '@/widget/user_text'
import type { ScheduleModel } from '../../../../data/models/notice'
import {
  daysInMonth,
  hasScheduleist,
  hasTranList,
  itemTimeLine,
  MARKER_PLANS,
  MARKER_SCHEDULES,
  planGroups,
  schedulesOf,
  type ItemKind,
} from '../../shared/calendar_rules'
import { ScheduleManageController } from '../controllers/schedule_manage_controller'

/**
 * The two paths mirror each other in the 16-unit box: x runs 10, 5, 10 for left and 16 minus
 * those, 6, 11, 6, for right.
 */
const chevron = (dir: 'left' | 'right'): ReactNode => (
  <svg width={w(16)} height={w(16)} viewBox="0 0 16 16" aria-hidden>
    <path
      d={dir === 'left' ? 'M10 3 L5 8 L10 13' : 'M6 3 L11 8 L6 13'}
      stroke={Palette.white}
      strokeWidth="1.6"
      fill="none"
    />
  </svg>
)

/**
 * Shared by the month arrows and the row's "更多" button. The padding widens the tap area around the
 * small icons.
 */
const plainButton: CSSProperties = {
  background: 'none',
  border: 'none',
  padding: w(8),
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
}

/**
 * The title is the shown month, not the chosen day's month, and has no leading zero, as in
 * "2024.3". It moves before the new month's answer arrives, because the controller sets year and
 * month first and then asks.
 */
function _changeDateWidget(c: ScheduleManageController): ReactNode {
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', paddingTop: w(12) }}
      data-testid="month-switcher"
    >
      <button
        type="button"
        aria-label="上个月"
        data-testid="month-prev"
        style={plainButton}
        onClick={() => c.preMonthUpdate()}
      >
        {chevron('left')}
      </button>
      <span
        data-testid="month-title"
        style={{ color: Palette.white, fontSize: sp(17), fontWeight: 600, margin: `0 ${w(20)}px` }}
      >
        {`${c.shownYear}.${c.shownMonth}`}
      </span>
      <button
        type="button"
        aria-label="下个月"
        data-testid="month-next"
        style={plainButton}
        onClick={() => c.nextMonthUpdate()}
      >
        {chevron('right')}
      </button>
    </div>
  )
}

/**
 * A day without a marker keeps a transparent bar of the same size, so cells do not shift when
 * markers arrive. `data-chosen` and `data-colour` expose the state as text, with "none" standing
 * for no marker.
 */
function dayCell(c: ScheduleManageController, day: number): ReactNode {
  // Takes the month into account: with the 8th of May chosen, the 8th of June is not highlighted.
  const chosen = c.isChosen(day)
  const marker = c.markerOf(day)
  return (
    <button
      key={day}
      type="button"
      data-testid={`day-${day}`}
      data-chosen={chosen ? 'true' : 'false'}
      onClick={() => c.chooseDay(day)}
      style={dayCellStyle(true)}
    >
      <span
        style={{
          width: w(32),
          height: w(32),
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: chosen ? Palette.accent : 'transparent',
          color: Palette.white,
          fontSize: sp(14),
        }}
      >
        {day}
      </span>
      <span
        data-testid={`marker-${day}`}
        data-colour={marker ?? 'none'}
        style={{
          width: w(8),
          height: w(3),
          marginTop: w(2),
          borderRadius: w(2),
          background: marker ?? 'transparent',
        }}
      />
    </button>
  )
}

function _itemWidget(c: ScheduleManageController): ReactNode {
  // Weekday of the 1st, from 0 for Sunday to 6 for Saturday. `shownMonth` counts from 1 and `Date`
  // months from 0, hence the minus 1: for May 2024 this is `new Date(2024, 4, 1)`, a Wednesday, so
  // `lead` is 3.
  const lead = new Date(c.shownYear, c.shownMonth - 1, 1).getDay()
  const days = daysInMonth(c.shownYear, c.shownMonth)
  return (
    <MonthGrid testId="calendar" lead={lead} padY={10}>
      {Array.from({ length: days }, (_, i) => dayCell(c, i + 1))}
    </MonthGrid>
  )
}

const MoreIcon = () => (
  <svg width={w(18)} height={w(18)} viewBox="0 0 18 18" aria-hidden>
    {[3, 9, 15].map(x => (
      <circle key={x} cx={x} cy={9} r={1.6} fill={Palette.white} />
    ))}
  </svg>
)

/**
 * `kind` comes from the box that holds the row and decides the time line, the test ids and the
 * dot, while opening the row and offering "更多" go by `item.type`. The row is a `div` with a button
 * role because HTML does not allow a button inside a button.
 */
function itemRow(c: ScheduleManageController, item: ScheduleModel, kind: ItemKind, key: number): ReactNode {
  // Undefined means there is no time to show, and the second line is then left out instead of
  // standing empty.
  const line = itemTimeLine(item, kind)
  const testId = kind === 1 ? 'plan-row' : 'schedule-row'
  return (
    <div
      key={key}
      role="button"
      data-testid={testId}
      onClick={() => c.openItem(item)}
      style={{ display: 'flex', alignItems: 'center', padding: `${w(10)}px 0`, cursor: 'pointer' }}
    >
      {kind === 1 ? (
        <span
          style={{
            width: w(6),
            height: w(6),
            borderRadius: '50%',
            background: MARKER_PLANS,
            marginRight: w(8),
            flex: 'none',
          }}
        />
      ) : null}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          data-testid={`${testId}-name`}
          style={{
            color: Palette.white,
            fontSize: sp(15),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {userText(item.scheduleName ?? '')}
        </div>
        {line !== undefined ? (
          <div
            data-testid={`${testId}-time`}
            style={{ color: ThemeDefault.textColor1, fontSize: sp(12), marginTop: w(4), whiteSpace: 'pre' }}
          >
            {line}
          </div>
        ) : null}
      </div>
      {c.hasMoreIcon(item) ? (
        <button
          type="button"
          aria-label="更多"
          data-testid={`${testId}-more`}
          onClick={e => {
            // Without this the click would bubble to the row and open the detail behind the action
            // sheet.
            e.stopPropagation()
            c.showMoreToast(item)
          }}
          style={{ ...plainButton, flex: 'none' }}
        >
          <MoreIcon />
        </button>
      ) : null}
    </div>
  )
}

/**
 * The left border takes the marker colour of its kind, which ties a box to the bars in the
 * calendar.
 */
const box = (border: string, testId: string, children: ReactNode): ReactNode => (
  <section
    data-testid={testId}
    style={{
      margin: `${w(12)}px ${w(15)}px 0`,
      padding: `${w(6)}px ${w(15)}px`,
      background: Palette.card,
      borderRadius: w(4),
      borderLeft: `${w(3)}px solid ${border}`,
    }}
  >
    {children}
  </section>
)

/**
 * The box is shown when the day has plans, but its rows come from `planGroups`. Plans whose time
 * frame belongs to no group therefore give a box without rows.
 */
function _trainListWidget(c: ScheduleManageController): ReactNode {
  return box(
    MARKER_PLANS,
    'plans-box',
    planGroups(c.dayItems).map(g => _trainFrameWidget(c, g.title, g.items)),
  )
}

/**
 * The title doubles as the React key, so the groups of one day need distinct titles. Row keys are
 * positions and start again at 0 in each group.
 */
function _trainFrameWidget(c: ScheduleManageController, title: string, items: ScheduleModel[]): ReactNode {
  return (
    <div key={title} data-testid="time-frame">
      <div
        data-testid="time-frame-title"
        style={{ color: MARKER_PLANS, fontSize: sp(14), fontWeight: 600, paddingTop: w(8) }}
      >
        {title}
      </div>
      {items.map((item, i) => itemRow(c, item, 1, i))}
    </div>
  )
}

/**
 * Schedules are listed flat, without the time-frame headings that plans have.
 */
function _scheduleListWidget(c: ScheduleManageController): ReactNode {
  return box(
    MARKER_SCHEDULES,
    'schedules-box',
    schedulesOf(c.dayItems).map((item, i) => itemRow(c, item, 2, i)),
  )
}

/** The month calendar with its day markers, the chosen day's plans and schedules, and the add button. */
export const ScheduleManageView = observer(function ScheduleManageView() {
  const c = useController(ScheduleManageController)
  // The failure block does not replace the boxes: after a failed switch it stands above the
  // earlier day's kept items. The add button is positioned against the relative body, outside the
  // scrolling box, so it stays in place. It covers 30 + 50 = 80 units from the bottom, and the
  // 90-unit spacer lets the last row scroll clear of it.
  return (
    <Scaffold title="日程管理" testId="schedule-manage-page" bodyStyle={{ position: 'relative' }}>
      <div style={{ height: '100%', overflowY: 'auto' }}>
        {_changeDateWidget(c)}
        {_itemWidget(c)}
        {c.monthFailed ? (
          <LoadFailedBlock
            text={c.month.failure?.text ?? '加载失败'}
            onRetry={() => void c.onRefresh()}
            testId="month-failed"
          />
        ) : null}
        {hasTranList(c.dayItems) ? _trainListWidget(c) : null}
        {hasScheduleist(c.dayItems) ? _scheduleListWidget(c) : null}
        <div style={{ height: w(90) }} />
      </div>
      <button
        type="button"
        aria-label="创建日程"
        data-testid="schedule-add"
        onClick={() => c.add()}
        style={{
          position: 'absolute',
          right: w(20),
          bottom: w(30),
          width: w(50),
          height: w(50),
          borderRadius: '50%',
          border: 'none',
          background: Palette.accent,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: '0 2px 8px rgba(0, 0, 0, 0.3)',
          cursor: 'pointer',
        }}
      >
        <svg width={w(22)} height={w(22)} viewBox="0 0 22 22" aria-hidden>
          <path d="M11 3 V19 M3 11 H19" stroke={Palette.white} strokeWidth="2.4" strokeLinecap="round" />
        </svg>
      </button>
    </Scaffold>
  )
})
