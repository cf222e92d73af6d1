/*
 * Draws a member's training summaries as one scrolling page that can be refreshed: a segment
 * switch, a month stepper, a date strip and the cards below. What is shown comes from the
 * controller passed in, and the month arrows, the date strip and a refresh call back into it, so
 * the view holds no state of its own. Segment 0 lists the chosen day's cards, one for each time
 * frame; other segments hand the controller to the period figures shared with the Train tab. The
 * cards reuse that tab's record block as well.
 */
import type { ReactNode } from 'react'
import { observer } from 'mobx-react-lite'
import { Palette } from '../../../../../common/theme_default'
import { sp, w } from '../../../../../utils/screenAdapter'
import { asset } from '../../../../../widget/assets'
import { dateStripWidget } from '../../../../../widget/date_strip_widget'
import { refreshListWidget } from '../../../../../widget/refresh_list_widget'
import { Records } from '../../../../data/models/train_summary'
import { timeFramePicture } from '../../../TrainModule/train/controllers/train_view_model'
import {
  _changeDateWidget,
  periodContent,
  recordBlock,
  segmentWidget,
} from '../../../TrainModule/train/views/train_summary_dashboard_view'
import type { DataFilesDrillDataController } from '../controllers/data_files_drill_data_controller'

const GREY = '#999999'

/** A day card shows its time frame's first summary only. */
function dayContent(c: DataFilesDrillDataController): ReactNode {
  // An empty day gets its own text, since mapping an empty list would leave a bare gap under the
  // date strip.
  if (c.daySummaryList.length === 0)
    return (
      <div
        data-testid="summary-day-empty"
        style={{ marginTop: w(40), textAlign: 'center', color: GREY, fontSize: sp(14) }}
      >
        暂无数据
      </div>
    )
  return c.daySummaryList.map((d, i) => {
    const picture = timeFramePicture(d.drillTimeFrame)
    // A time frame whose records are null, missing or empty gets a blank record, so the card is
    // still drawn and the block has an object to read.
    const first = d.records?.[0] ?? Records.create({})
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
          {recordBlock(c, first, true, 0)}
        </div>
      </div>
    )
  })
}

/** The member's summaries of a day, or the figures of a week or a month, on the Train tab's dashboard pieces. */
export const DataFilesDrillDataSummaryView = observer(function DataFilesDrillDataSummaryView({
  c,
}: {
  c: DataFilesDrillDataController
}) {
  // The day content is called as a plain function, so its reads of the controller are tracked by
  // this observer. Turned into a component, it would need an observer of its own to redraw.
  return (
    <div data-testid="drill-summary-dashboard" style={{ height: '100%', overflowY: 'auto' }}>
      {refreshListWidget(
        () => c.onSummaryRefresh(),
        c.summaryRefreshController.state === 'failed',
        <div style={{ paddingBottom: w(100) }}>
          {segmentWidget(c)}
          {_changeDateWidget(
            `${c.selectYear}.${c.selectMonth}`,
            () => c.previousMonth(),
            () => c.nextMonth(),
          )}
          {dateStripWidget(c.scrollDates, c.scrollDateIndex, i => c.chooseDate(i))}
          {c.segmentIndex === 0 ? dayContent(c) : periodContent(c)}
        </div>,
      )}
    </div>
  )
})
