/*
 * Draws the month cards and the bottom bar of the date selection page. For each day cell the
 * controller is asked whether the day is chosen and whether it may be tapped; a tap goes back with
 * the day and the card's index, which picks both the range to check and the list a new day joins.
 * An accepted tap replaces the controller's drillDates, and since the page observes it, cells and
 * count are drawn again.
 */
import type { ReactNode } from 'react'
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { Palette, ThemeDefault } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { isSameDay } from '@/utils/month_lists'
import { bottomSelectNumWidget } from '@/widget/bottom_button'
import { dayCellStyle, MonthGrid } from '@/widget/month_grid'
import { Scaffold } from '@/widget/scaffold'
import { TrainSelectDateController, type MonthCard } from '../controllers/train_select_date_controller'
import { formatDate } from '@/utils/dates'

const dayKey = (d: Date) => formatDate(d, 'YYYY-MM-DD')

function dayCell(c: TrainSelectDateController, day: Date, k: number): ReactNode {
  // A held day outside the card's range is counted and returned but not drawn.
  const chosen = c.isInRange(day, k) && c.isChosen(day)
  // Chosen and selectable are separate questions: at the limit a chosen day stays selectable so
  // that it can be released, while an unchosen one turns grey, unless the limit is 1.
  const selectable = c.isSelectable(day, k)
  // Today wears a ring only while it is not chosen. Once chosen, the filled circle takes over and
  // the dot below the number turns white, as an accent dot would vanish on the accent fill.
  const today = isSameDay(day, c.today)
  const size = w(36)
  return (
    <button
      key={day.getDate()}
      type="button"
      data-testid={`day-${dayKey(day)}`}
      data-chosen={chosen ? 'true' : 'false'}
      data-disabled={selectable ? 'false' : 'true'}
      data-today={today ? 'true' : 'false'}
      disabled={!selectable}
      onClick={() => c.tap(day, k)}
      style={dayCellStyle(selectable)}
    >
      <span
        style={{
          width: size,
          height: size,
          borderRadius: '50%',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          background: chosen ? Palette.accent : 'transparent',
          border: today && !chosen ? `1px solid ${Palette.accent}` : 'none',
          color: chosen ? Palette.white : selectable ? Palette.white : '#4A5078',
          fontSize: sp(14),
          lineHeight: 1.1,
        }}
      >
        {day.getDate()}
        {today ? (
          <span
            style={{
              width: w(4),
              height: w(4),
              borderRadius: '50%',
              marginTop: w(2),
              background: chosen ? Palette.white : Palette.accent,
            }}
          />
        ) : null}
      </span>
    </button>
  )
}

function monthCard(c: TrainSelectDateController, card: MonthCard, k: number): ReactNode {
  // getDay counts from Sunday as 0, which fits the Sunday-first grid: 1 August 2025 is a Friday,
  // so five blank cells lead. The card must hold at least one day, and the first must come first.
  const lead = card.days[0]!.getDay()
  return (
    <MonthGrid
      key={k}
      testId={`month-card-${k}`}
      lead={lead}
      padY={12}
      title={
        <div
          data-testid="month-title"
          style={{
            textAlign: 'center',
            color: Palette.white,
            fontSize: sp(16),
            fontWeight: 500,
            marginBottom: w(10),
          }}
        >
          {formatDate(card.month, 'YYYY.M')}
        </div>
      }
    >
      {card.days.map(day => dayCell(c, day, k))}
    </MonthGrid>
  )
}

export const TrainSelectDateView = observer(function TrainSelectDateView() {
  const c = useController(TrainSelectDateController)
  // The position k is also the index the controller uses for its cards and lists, so the cards
  // must be drawn unfiltered and in their own order.
  return (
    <Scaffold
      title="选择日期"
      testId="train-select-date-page"
      bottom={bottomSelectNumWidget(c.count, () => c.confirm())}
    >
      <div style={{ padding: `${w(16)}px ${w(15)}px 0` }}>
        <div style={{ color: Palette.white, fontSize: sp(16), fontWeight: 500 }}>选择训练日</div>
        <div style={{ color: ThemeDefault.textColor1, fontSize: sp(12), marginTop: w(6) }}>
          训练时间段相同，最多可选择从今日起30天的训练
        </div>
      </div>
      {c.cards.map((card, k) => monthCard(c, card, k))}
      <div style={{ height: w(16) }} />
    </Scaffold>
  )
})
