/*
 * Lists the selected athlete's indicators under a search row. Typing goes to the controller's
 * setKeyword, which searches again, and tapping an entry hands its row to the controller to open.
 */
import { observer } from 'mobx-react-lite'
import { w } from '@/utils/screenAdapter'
import { emptyWidget } from '@/widget/defaultWidgets'
import { RefreshList } from '@/widget/refresh_list_widget'
import { searchRow } from '../../reportShared/report_drawer'
import { entryCard } from '../../dataAnalysisView/views/data_analysis_view'
import type { ImportDataViewController } from '../controllers/import_data_view_controller'

/** The "重要指标" sub-tab. */
export const ImportDataViewView = observer(function ImportDataViewView({
  controller: c,
}: {
  controller: ImportDataViewController
}) {
  // The keyword is read during render, so the search row follows the controller's text. The empty
  // notice gets extra top space only for an athlete user.
  return (
    <div data-testid="import-data-tab">
      <RefreshList
        state={c.indicators}
        header={searchRow(c.keyword, t => c.setKeyword(t), 'indicator-search')}
        testId="indicator-list"
        render={row => entryCard(row.name, row.remark, () => c.open(row), 'indicator-entry')}
        empty={<div style={{ paddingTop: c.isAthleteUser ? w(40) : 0 }}>{emptyWidget()}</div>}
      />
    </div>
  )
})
