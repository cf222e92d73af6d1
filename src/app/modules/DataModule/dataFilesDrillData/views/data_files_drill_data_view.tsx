import { useRef } from 'react'
import { observer } from 'mobx-react-lite'
import { Palette } from '../../../../../common/theme_default'
import { sp, w } from '../../../../../utils/screenAdapter'
import type { DataFilesDrillDataController } from '../controllers/data_files_drill_data_controller'
import { DataFilesDrillDataRecordView } from './data_files_drill_data_record_view'
import { DataFilesDrillDataSummaryView } from './data_files_drill_data_summary_view'

const LABELS = ['运动记录', '训练总结'] as const
const SWIPE_PX = 60

/**
 * The training data tab: the sport records and the summary dashboard as two inner tabs. The dashboard stays
 * mounted while the records are shown; the records page is built anew each time it shows.
 */
export const DataFilesDrillDataView = observer(function DataFilesDrillDataView({
  c,
}: {
  c: DataFilesDrillDataController
}) {
  const start = useRef<{ x: number; y: number } | null>(null)
  const showing = c.tabController.index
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
      <div
        style={{ flex: 1, minHeight: 0, position: 'relative' }}
        onPointerDown={e => (start.current = { x: e.clientX, y: e.clientY })}
        onPointerUp={e => {
          const from = start.current
          start.current = null
          if (!from) return
          const dx = e.clientX - from.x
          if (Math.abs(dx) <= SWIPE_PX || Math.abs(dx) <= 2 * Math.abs(e.clientY - from.y)) return
          const to = showing + (dx < 0 ? 1 : -1)
          // Past the inner tabs' ends the swipe moves the data file's own tabs.
          if (to !== 0 && to !== 1) return
          e.stopPropagation()
          c.switchTab(to)
        }}
      >
        {showing === 0 ? <DataFilesDrillDataRecordView c={c} /> : null}
        {summaryMounted.current ? (
          <div style={{ height: '100%', display: showing === 1 ? 'block' : 'none' }}>
            <DataFilesDrillDataSummaryView c={c} />
          </div>
        ) : null}
      </div>
    </div>
  )
})
