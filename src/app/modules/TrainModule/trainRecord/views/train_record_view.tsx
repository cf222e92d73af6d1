/*
 * Renders the sport records page from its controller: a refreshable list with the hint, the
 * athlete strip and the day row as its header, and a statistics action in the bar. The view keeps
 * no state of its own; taps call controller methods. The header helpers are plain functions called
 * while the observer component renders, so the observables they read are tracked as part of the
 * page.
 */
import type { ReactNode } from 'react'
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { Palette } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { asset } from '@/widget/assets'
import { emptyWidget } from '@/widget/defaultWidgets'
import { RefreshList } from '@/widget/refresh_list_widget'
import { Scaffold } from '@/widget/scaffold'
import { recordTimes, TrainRecordController } from '../controllers/train_record_controller'
import { AthleteStrip } from '@/widget/athlete_strip'
import { recordGroup, recordsHint } from './record_groups'

/**
 * Draws a three-bar icon from spans. The widths 18, 12 and 18 are scaled by w while the height
 * stays at 2 pixels. The button has no text, so the aria-label is what names it.
 */
function statisticsButton(onTap: () => void): ReactNode {
  const line = (width: number) => (
    <span
      style={{ display: 'block', width: w(width), height: 2, borderRadius: 1, background: Palette.white }}
    />
  )
  return (
    <button
      type="button"
      data-testid="record-statistics"
      aria-label="数据统计"
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: w(4),
        padding: w(8),
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      {line(18)}
      {line(12)}
      {line(18)}
    </button>
  )
}

/**
 * The selected index comes from the controller and a choice goes back to it, so the controller
 * stays the one place that decides which athlete is current.
 */
function _avatarsWidget(c: TrainRecordController): ReactNode {
  return (
    <AthleteStrip
      athletes={c.athleteList}
      selected={c.selectedAthleteIndex}
      onChoose={i => c.chooseAthlete(i)}
      testId="record-athletes"
      entryTestId={i => `record-athlete-${i}`}
    />
  )
}

function dayRow(c: TrainRecordController): ReactNode {
  return (
    <div
      data-testid="record-day"
      onClick={() => c.changeDate()}
      style={{ display: 'flex', alignItems: 'center', gap: w(6), padding: `${w(14)}px ${w(15)}px 0` }}
    >
      <span style={{ color: Palette.white, fontSize: sp(15) }}>{c.selectedDay}</span>
      <img src={asset('assets/images/箭头down.png')} alt="" style={{ width: w(12), height: w(12) }} />
    </div>
  )
}

export const TrainRecordView = observer(function TrainRecordView() {
  const c = useController(TrainRecordController)
  // Plan mode hides both the statistics action and the day row. Outside it the day row also waits
  // until dateList has entries, so the date cannot be changed from here while there are none.
  return (
    <Scaffold
      title="运动记录"
      testId="train-record-page"
      actions={c.isPlanMode ? undefined : statisticsButton(() => c.openStatistics())}
    >
      <RefreshList
        state={c.rows}
        testId="record-list"
        onRefresh={() => c.onPlanRefresh()}
        header={
          <>
            {recordsHint()}
            {c.showAthletes ? _avatarsWidget(c) : null}
            {!c.isPlanMode && c.dateList.length > 0 ? dayRow(c) : null}
          </>
        }
        render={(g, gi) =>
          recordGroup(g, gi, { testId: 'record', times: recordTimes, onOpen: id => c.openRecord(id) })
        }
        empty={emptyWidget()}
      />
    </Scaffold>
  )
})
