/*
 * Draws the report sub-tab from the controller its parent passes in, in two forms chosen by
 * `isAthleteUser`. An athlete gets a search row and a filter drawer, both acting on the
 * `ReportList` that supplies the rows; staff get a heading and a button that opens the full list
 * through `more()`. In both forms the header is handed to `RefreshList`, which makes it part of
 * the list and not a bar above it.
 */
import { observer } from 'mobx-react-lite'
import { Palette } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { emptyWidget } from '@/widget/defaultWidgets'
import { RefreshList } from '@/widget/refresh_list_widget'
import { filterButton, ReportDrawer, searchRow } from '../../reportShared/report_drawer'
import { reportRow } from '../../reportShared/report_row'
import type { AnalysisReportViewController } from '../controllers/analysis_report_view_controller'

/** Staff: "最新创建" and the button to the full list. */
function latestHeader(c: AnalysisReportViewController) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `${w(14)}px ${w(15)}px` }}>
      <span style={{ width: w(3), height: w(14), background: Palette.accent, borderRadius: 2 }} />
      <span style={{ marginLeft: w(8), flex: 1, color: Palette.white, fontSize: sp(15), fontWeight: 600 }}>
        最新创建
      </span>
      <button
        type="button"
        data-testid="report-more-list"
        onClick={() => c.more()}
        style={{
          border: `1px solid ${Palette.accent}`,
          borderRadius: w(14),
          background: 'none',
          color: Palette.accent,
          fontSize: sp(12),
          padding: `${w(3)}px ${w(12)}px`,
          cursor: 'pointer',
        }}
      >
        更多
      </button>
    </div>
  )
}

/** The "分析报告" sub-tab. */
export const AnalysisReportViewView = observer(function AnalysisReportViewView({
  controller: c,
}: {
  /**
   * The parent owns the controller: this view starts no load by itself, as that happens in
   * `shown()` or on a bus event.
   */
  controller: AnalysisReportViewController
}) {
  const list = c.list
  // The drawer is mounted for athletes alone because the button that opens it is in their header
  // alone; the two conditions must stay alike.
  return (
    <div data-testid="analysis-report-tab">
      <RefreshList
        state={list.reports}
        header={
          c.isAthleteUser
            ? searchRow(
                list.keyword,
                t => list.setKeyword(t),
                'report-search',
                filterButton(() => list.openDrawer()),
              )
            : latestHeader(c)
        }
        testId="report-list"
        render={row => reportRow(list, row)}
        empty={<div style={{ paddingTop: c.isAthleteUser ? w(40) : 0 }}>{emptyWidget()}</div>}
      />
      {c.isAthleteUser ? <ReportDrawer list={list} withKeyword={false} /> : null}
    </div>
  )
})
