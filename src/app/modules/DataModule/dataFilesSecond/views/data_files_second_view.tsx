/*
 * Draws the data-file page as a strip of category titles above a body that mounts only the
 * selected tab's view. Both parts observe tabIndex on the page's controller. Taps and sideways
 * swipes alike go through switchTab, which changes the index and starts the new tab's load.
 */
import { useRef, type ReactNode } from 'react'
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { w } from '@/utils/screenAdapter'
import { emptyWidget } from '@/widget/defaultWidgets'
import { Scaffold } from '@/widget/scaffold'
import { DataFileSysFieldView } from '../../dataFileSysField/views/data_file_sys_field_view'
import { DataFilesDrillDataView } from '../../dataFilesDrillData/views/data_files_drill_data_view'
import { DataFilesQueView } from '../../dataFilesQue/views/data_files_que_view'
import {
  DataFilesAnalysisVideoView,
  DataFilesSportVideoView,
} from '../../dataFilesVideo/views/data_files_video_views'
import { CATEGORIES, DataFilesSecondController } from '../controllers/data_files_second_controller'
import { TabStrip } from '@/widget/tab_strip'

/** A horizontal swipe longer than this switches to the neighbouring tab. */
const SWIPE_PX = 60

const TabBar = observer(function TabBar({ c }: { c: DataFilesSecondController }) {
  return (
    <TabStrip
      labels={CATEGORIES}
      selected={c.tabIndex}
      onChoose={i => c.switchTab(i)}
      tabTestId={i => `data-file-tab-${i}`}
      testId="data-file-tabs"
      kind="tabs"
      layout={{ scroll: true }}
      height={40}
      padding={0}
      fontSize={14}
      mark={{ bar: true }}
      keepChosenInView
    />
  )
})

/** Tabs whose pages come later, and the two placeholder tabs: nothing to load, the no-data block. */
function placeholderTab(index: number): ReactNode {
  return (
    <div data-testid={`data-file-placeholder-${index}`} style={{ paddingTop: w(80) }}>
      {emptyWidget()}
    </div>
  )
}

const TabBody = observer(function TabBody({ c }: { c: DataFilesSecondController }) {
  const i = c.tabIndex
  if (i === 0) return <DataFilesSportVideoView c={c.sportVideos} />
  if (i === 1) return <DataFilesDrillDataView c={c.drill} />
  if (i === 2) return <DataFilesAnalysisVideoView c={c.analysisFiles} />
  if (i === 3) return <DataFilesQueView c={c.que} />
  const centre = c.centres.get(i)
  // The centre tabs share one component type at the same place in the tree. Without the key, React
  // would keep the instance, and any local state in it, when switching from tab 4 to tab 5.
  if (centre) return <DataFileSysFieldView key={i} c={centre} />
  return placeholderTab(i)
})

export const DataFilesSecondView = observer(function DataFilesSecondView() {
  const c = useController(DataFilesSecondController)
  const start = useRef<{ x: number; y: number } | null>(null)
  return (
    <Scaffold
      title="数据档案"
      testId="data-files-second-page"
      bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <TabBar c={c} />
      <div
        data-testid="data-file-body"
        style={{ flex: 1, minHeight: 0, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
        onPointerDown={e => (start.current = { x: e.clientX, y: e.clientY })}
        onPointerUp={e => {
          const from = start.current
          // Cleared before any check, so a later pointer-up without its own pointer-down cannot
          // reuse an old starting point.
          start.current = null
          if (!from) return
          // Moving from x = 200 to 120 gives dx = -80, which passes 60. With 30px of vertical
          // movement 80 > 60 holds and the next tab opens; with 50px, 80 > 100 fails. At either
          // end the index becomes -1 or 11, which switchTab ignores.
          const dx = e.clientX - from.x
          // A mostly sideways swipe moves one tab; a scroll of the list does not.
          if (Math.abs(dx) > SWIPE_PX && Math.abs(dx) > 2 * Math.abs(e.clientY - from.y))
            c.switchTab(c.tabIndex + (dx < 0 ? 1 : -1))
        }}
      >
        <TabBody c={c} />
      </div>
    </Scaffold>
  )
})
