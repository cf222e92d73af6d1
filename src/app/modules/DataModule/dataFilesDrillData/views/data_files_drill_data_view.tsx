import { useRef } from 'react'
import { observer } from 'mobx-react-lite'
import { Palette } from '../../../../../common/theme_default'
import { sp, w } from '../../../../../utils/screenAdapter'
import type { DataFilesDrillDataController } from '../controllers/data_files_drill_data_controller'
import { DataFilesDrillDataRecordView } from './data_files_drill_data_record_view'
import { SummaryDashboardView } from '../../../TrainModule/train/views/train_summary_dashboard_view'
import { useSwipe } from '../../../../../widget/swipe'

const LABELS = ['运动记录', '训练总结'] as const

/**
 * The training data tab: the sport records and the summary dashboard as two inner tabs. The dashboard stays
 * mounted while the records are shown; the records page is built anew each time it shows.
 */
export const DataFilesDrillDataView = observer(function DataFilesDrillDataView({
  c,
}: {
  c: DataFilesDrillDataController
}) {
  const showing = c.tabController.index
  // Past the inner tabs' ends the swipe moves the data file's own tabs.
  const swipe = useSwipe(step => {
    const to = showing + step
    if (to !== 0 && to !== 1) return false
    c.switchTab(to)
    return true
  })
  const summaryMounted = useRef(false)
  if (showing === 1) summaryMounted.current = true
  return (
    <div
      data-testid="drill-data-tab"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div role="tablist" data-testid="drill-data-tabs" style={{ flex: 'none', display: 'flex' }}>
        {LABELS.map((label, i) => {
          const on = c.tabIndex === i
          return (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={on}
              data-testid={`drill-data-tab-${i}`}
              onClick={() => c.switchTab(i)}
              style={{
                flex: 1,
                height: w(40),
                border: 'none',
                background: 'transparent',
                color: on ? Palette.accent : '#BCBCBC',
                fontWeight: on ? 700 : 400,
                fontSize: sp(15),
                cursor: 'pointer',
              }}
            >
              {label}
            </button>
          )
        })}
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }} {...swipe}>
        {showing === 0 ? <DataFilesDrillDataRecordView c={c} /> : null}
        {summaryMounted.current ? (
          <div style={{ height: '100%', display: showing === 1 ? 'block' : 'none' }}>
            {/* A day card shows its time frame's first summary only. */}
            <SummaryDashboardView board={c.dashboard} firstOnly testId="drill-summary-dashboard" />
          </div>
        ) : null}
      </div>
    </div>
  )
})
