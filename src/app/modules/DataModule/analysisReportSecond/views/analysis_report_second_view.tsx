/*
 * Draws the report list page from one controller that the page context supplies: the tab strip
 * changes the tab through `setTab`, while the rows, the filter button and the drawer all work on
 * the controller's single `ReportList`. A tab change therefore keeps the drawer's filters, since
 * they live in that list and not in a tab. The view starts no load when it mounts; the controller
 * does so in `onReady`.
 */
import { observer } from 'mobx-react-lite'
import { Palette } from '@/common/theme_default'
import { useController } from '@/container/page_context'
import { w } from '@/utils/screenAdapter'
import { asset } from '@/widget/assets'
import { emptyWidget } from '@/widget/defaultWidgets'
import { RefreshList } from '@/widget/refresh_list_widget'
import { Scaffold } from '@/widget/scaffold'
import { filterButton, ReportDrawer } from '../../reportShared/report_drawer'
import { reportRow } from '../../reportShared/report_row'
import { AnalysisReportSecondController, REPORT_TABS } from '../controllers/analysis_report_second_controller'
import { TabStrip } from '@/widget/tab_strip'

/**
 * Being an observer of its own, the strip redraws when `reportTabIndex` changes; the page around
 * it never reads that field.
 */
const Tabs = observer(function Tabs({ c }: { c: AnalysisReportSecondController }) {
  return (
    <TabStrip
      labels={REPORT_TABS}
      selected={c.reportTabIndex}
      onChoose={i => c.setTab(i)}
      tabTestId={i => `report-tab-${i}`}
      kind="inner"
      layout={{ fill: true }}
      height={44}
      fontSize={15}
      otherFontSize={14}
      bold
      mark={{ underline: 2 }}
      style={{ flex: 'none', borderBottom: '1px solid #262C55' }}
    />
  )
})

/** "/analysis-report-second": the athlete's reports by tab, with the filter drawer and "+". */
export const AnalysisReportSecondView = observer(function AnalysisReportSecondView() {
  const c = useController(AnalysisReportSecondController)
  // The controller creates this list once and keeps it, so the closures below go on acting on the
  // same list.
  const list = c.list
  return (
    <Scaffold
      title="分析报告"
      testId="analysis-report-second-page"
      actions={
        <div style={{ display: 'flex', alignItems: 'center', columnGap: w(4), paddingRight: w(8) }}>
          <button
            type="button"
            data-testid="report-add"
            aria-label="发布"
            onClick={() => c.add()}
            style={{ background: 'none', border: 'none', padding: w(4), cursor: 'pointer' }}
          >
            <img src={asset('assets/images/add.png')} alt="" style={{ width: w(18), height: w(18) }} />
          </button>
          {filterButton(() => list.openDrawer())}
        </div>
      }
    >
      <Tabs c={c} />
      <div style={{ paddingTop: w(10), color: Palette.white }}>
        <RefreshList
          state={list.reports}
          testId="report-list"
          render={row => reportRow(list, row)}
          empty={emptyWidget()}
        />
      </div>
      <ReportDrawer list={list} withKeyword />
    </Scaffold>
  )
})
