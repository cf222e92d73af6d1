import { useRef } from 'react'
import { observer } from 'mobx-react-lite'
import type { DataFilesDrillDataController } from '../controllers/data_files_drill_data_controller'
import { DataFilesDrillDataRecordView } from './data_files_drill_data_record_view'
import { SummaryDashboardView } from '../../../TrainModule/train/views/train_summary_dashboard_view'
import { useSwipe } from '@/widget/swipe'
import { TabStrip } from '@/widget/tab_strip'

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
      <TabStrip
        labels={LABELS}
        selected={c.tabIndex}
        onChoose={i => c.switchTab(i)}
        tabTestId={i => `drill-data-tab-${i}`}
        testId="drill-data-tabs"
        kind="tabs"
        layout={{ fill: true }}
        height={40}
        fontSize={15}
        bold
        mark={null}
        style={{ flex: 'none' }}
      />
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
