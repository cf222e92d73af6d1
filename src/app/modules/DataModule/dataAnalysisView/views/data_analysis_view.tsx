/*
 * Shows the chart list of the "数据分析" sub-tab under a search field, plus the card its entries are
 * drawn with. The controller owns the rows and the search text; this view passes typed text and
 * taps back to it.
 */
import { observer } from 'mobx-react-lite'
import { Palette, ThemeDefault } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { emptyWidget } from '@/widget/defaultWidgets'
import { RefreshList } from '@/widget/refresh_list_widget'
import { userText } from '@/widget/user_text'
import { searchRow } from '../../reportShared/report_drawer'
import type { DataAnalysisViewController } from '../controllers/data_analysis_view_controller'

/** A card of a name over a grey second line, as the chart and indicator lists show their entries. */
export function entryCard(
  title: string | undefined,
  second: string | undefined,
  onTap: () => void,
  testId: string,
) {
  // An absent title or second line becomes empty text, so an entry without a name still gets a
  // card that can be tapped.
  return (
    <div
      data-testid={testId}
      onClick={onTap}
      style={{
        margin: `0 ${w(15)}px ${w(10)}px`,
        padding: `${w(14)}px ${w(14)}px`,
        background: Palette.card,
        borderRadius: w(8),
        cursor: 'pointer',
      }}
    >
      <div data-testid={`${testId}-name`} style={{ color: Palette.white, fontSize: sp(15) }}>
        {userText(title ?? '')}
      </div>
      <div style={{ marginTop: w(6), color: ThemeDefault.textColor1, fontSize: sp(12) }}>
        {userText(second ?? '')}
      </div>
    </div>
  )
}

/** The "数据分析" sub-tab. */
export const DataAnalysisViewView = observer(function DataAnalysisViewView({
  controller: c,
}: {
  controller: DataAnalysisViewController
}) {
  // Typed text goes to setSearch, which stores it and searches at once; reading searchText here
  // redraws the field with it. The empty notice sits 40 lower for an athlete user than for staff.
  return (
    <div data-testid="data-analysis-tab">
      <RefreshList
        state={c.charts}
        header={searchRow(c.searchText, t => c.setSearch(t), 'chart-search')}
        testId="chart-list"
        render={e => entryCard(e.name, e.label, () => c.open(e), 'chart-entry')}
        empty={<div style={{ paddingTop: c.isAthleteUser ? w(40) : 0 }}>{emptyWidget()}</div>}
      />
    </div>
  )
})
