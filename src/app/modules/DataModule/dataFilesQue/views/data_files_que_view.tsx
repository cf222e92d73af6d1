/*
 * Shows the answered questionnaires of one month as a paged list of cards under a month button.
 * The button asks the controller for another month, which reloads the list, and a tap on a card
 * opens that row's answers. Loaded rows and the month live in the controller; the view just reads
 * them and redraws when they change.
 */
import { observer } from 'mobx-react-lite'
import { Palette, ThemeDefault } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { asset } from '@/widget/assets'
import { TintedIcon } from '@/widget/form_row_parts'
import { RefreshList } from '@/widget/refresh_list_widget'
import { Card } from '@/widget/style_kit'
import { userText } from '@/widget/user_text'
import type { QueDayRow } from '../../../../data/api/health_api'
import { monthLabel } from '../../../HomeModule/sportVideoShared/video_texts'
import type { DataFilesQueController } from '../controllers/data_files_que_controller'
import { slashDay } from '../../dataFilesSecond/views/day_texts'

/**
 * Builds one card from its row. The index serves as the key, so a reloaded list reuses cards by
 * position, not by batch. A row without a name still shows its day and can be opened.
 */
function queRow(c: DataFilesQueController, row: QueDayRow, i: number) {
  return (
    <Card key={i} testId="que-day-row" onClick={() => c.open(row)}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
        <img src={asset('assets/images/timeque.png')} alt="" style={{ width: w(16), height: w(16) }} />
        <span
          data-testid="que-day-text"
          style={{ flex: 1, minWidth: 0, color: Palette.white, fontSize: sp(14) }}
        >
          {slashDay(row.createTime)} {userText(row.templateName ?? '')}
        </span>
        <TintedIcon path="assets/images/箭头right.png" size={16} color={ThemeDefault.textColor1} />
      </div>
    </Card>
  )
}

export const DataFilesQueView = observer(function DataFilesQueView({ c }: { c: DataFilesQueController }) {
  // The zero minimum height lets this flex column become shorter than its content, so a long list
  // scrolls in the inner box instead of stretching the page. The month is read here while the
  // header is built, which is why picking another one redraws the label.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <RefreshList
          state={c.rows}
          testId="que-day-list"
          blankFooter
          render={(r, i) => queRow(c, r, i)}
          header={
            <button
              type="button"
              data-testid="que-month"
              onClick={() => c.changeDate()}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: w(4),
                margin: `${w(10)}px ${w(15)}px 0`,
                background: 'none',
                border: 'none',
                color: Palette.white,
                fontSize: sp(14),
                cursor: 'pointer',
              }}
            >
              {monthLabel(c.selectMonth)}
              <svg width={w(10)} height={w(6)} viewBox="0 0 10 6" aria-hidden>
                <path d="M1 1 L5 5 L9 1" stroke="#FFFFFF" strokeWidth="1.5" fill="none" />
              </svg>
            </button>
          }
        />
      </div>
    </div>
  )
})
