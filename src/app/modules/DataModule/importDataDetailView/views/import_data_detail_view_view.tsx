/*
 * Shows one indicator and its dated values. Tapping the selector asks the controller for its
 * picker; the choice replaces the selected row, which updates the selector and the card, while the
 * value list follows the controller's list state. Names, remarks and values go through userText
 * before display, and dates through valueDay.
 */
import { observer } from 'mobx-react-lite'
import { Palette, ThemeDefault } from '@/common/theme_default'
import { useController } from '@/container/page_context'
import { sp, w } from '@/utils/screenAdapter'
import { asset } from '@/widget/assets'
import { emptyWidget } from '@/widget/defaultWidgets'
import { RefreshList } from '@/widget/refresh_list_widget'
import { Scaffold } from '@/widget/scaffold'
import { userText } from '@/widget/user_text'
import { valueDay } from '../../reportShared/report_texts'
import { ImportDataDetailViewController } from '../controllers/import_data_detail_view_controller'

/**
 * Falls back for both undefined and empty text, which "??" alone would not do: textOr('', '-')
 * gives "-", while textOr('0', '-') keeps "0".
 */
const textOr = (v: string | undefined, none: string) => (v === undefined || v === '' ? none : v)

/** "/import-data-detail-view": the indicator selector, its card, and its dated values. */
export const ImportDataDetailViewView = observer(function ImportDataDetailViewView() {
  const c = useController(ImportDataDetailViewController)
  // Read during the observer's render, so replacing the controller's row redraws the page. Code
  // that changed a field inside the row would not be noticed, as the controller observes only the
  // reference.
  const shown = c.selectImportData
  // The selector and the card show the same row but fall back differently: without a name the
  // selector reads "指标名称" and the card "-". A missing remark also shows "-", whereas a value row
  // without a value leaves that place blank and still shows its day. The whole selector bar takes
  // the tap, not only the arrow.
  return (
    <Scaffold title="重要指标" testId="import-data-detail-page">
      <div
        data-testid="indicator-selector"
        onClick={() => c.changeImportData()}
        style={{
          display: 'flex',
          alignItems: 'center',
          margin: `${w(12)}px ${w(15)}px`,
          height: w(40),
          padding: `0 ${w(14)}px`,
          borderRadius: w(20),
          background: '#262C55',
          color: Palette.white,
          fontSize: sp(14),
          cursor: 'pointer',
        }}
      >
        <span data-testid="indicator-selector-name" style={{ flex: 1 }}>
          {userText(c.nameText)}
        </span>
        <img src={asset('assets/images/箭头down.png')} alt="" style={{ width: w(12), height: w(12) }} />
      </div>
      <div
        data-testid="indicator-card"
        style={{
          margin: `0 ${w(15)}px ${w(12)}px`,
          padding: w(14),
          borderRadius: w(8),
          background: Palette.card,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', columnGap: w(8) }}>
          <span style={{ width: w(3), height: w(14), background: Palette.accent, borderRadius: 2 }} />
          <span
            data-testid="indicator-card-name"
            style={{ color: Palette.white, fontSize: sp(15), fontWeight: 600 }}
          >
            {userText(textOr(shown.name, '-'))}
          </span>
        </div>
        <div
          data-testid="indicator-card-remark"
          style={{ marginTop: w(8), color: ThemeDefault.textColor1, fontSize: sp(12) }}
        >
          {userText(textOr(shown.remark, '-'))}
        </div>
      </div>
      <RefreshList
        state={c.values}
        testId="value-list"
        render={v => (
          <div
            data-testid="value-row"
            style={{
              display: 'flex',
              alignItems: 'center',
              columnGap: w(8),
              margin: `0 ${w(15)}px ${w(8)}px`,
              padding: `${w(12)}px ${w(14)}px`,
              borderRadius: w(8),
              background: Palette.card,
            }}
          >
            <img src={asset('assets/images/time.png')} alt="" style={{ width: w(14), height: w(14) }} />
            <span data-testid="value-day" style={{ flex: 1, color: Palette.white, fontSize: sp(13) }}>
              {valueDay(v.time)}
            </span>
            <span data-testid="value-field" style={{ color: ThemeDefault.textColor1, fontSize: sp(13) }}>
              {userText(textOr(v.field, ''))}
            </span>
          </div>
        )}
        empty={emptyWidget()}
      />
    </Scaffold>
  )
})
