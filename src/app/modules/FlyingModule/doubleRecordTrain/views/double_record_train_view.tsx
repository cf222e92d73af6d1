/*
 * Draws one 靶位 of the 双向 entry at a time: the round line, a table of athletes and marks, and a bar
 * for moving between 靶位 or on to the next group. All of it comes from the controller, which also
 * takes the taps on cells, bar and "保存". Buttons are not disabled during a save; the controller
 * ignores marks and further saves itself until the answer is in.
 */
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { Palette } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { leadingButton } from '@/widget/defaultWidgets'
import { Scaffold } from '@/widget/scaffold'
import { userText } from '@/widget/user_text'
import { DoubleRecordTrainController } from '../controllers/double_record_train_controller'

/**
 * Used for the round line and for any mark other than 高 or 低, so changed cells stand out.
 */
const RED = '#FA5353'
/**
 * Background of the bar buttons that the controller flags as grey.
 */
const GREY = '#5A6079'

/**
 * Shared by head, name and mark cells; marks override the colour and head labels add a column
 * span.
 */
const cellStyle = {
  height: w(40),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: sp(14),
  color: Palette.white,
  borderBottom: '1px solid rgba(255,255,255,0.1)',
} as const

export const DoubleRecordTrainView = observer(function DoubleRecordTrainView() {
  const c = useController(DoubleRecordTrainController)
  // Undefined when the index has no table; the table is then left out, while the round line and
  // the bar are still drawn.
  const t = c.shown
  // One column for the name plus one per shot: `targetNum` [1, 2] gives 1 + 3 = 4 columns.
  const units = 1 + (t?.targetNum.reduce((a, n) => a + n, 0) ?? 0)
  // Head and athlete rows use the same columns. With [1, 2], 单靶 spans one and 双靶 two, so the
  // labels stand over an athlete's three marks.
  const grid = { display: 'grid', gridTemplateColumns: `repeat(${units}, 1fr)` } as const
  return (
    <Scaffold
      title="双向成绩记录"
      testId="double-record-train-page"
      leading={leadingButton({ callback: () => c.leave() })}
      actions={
        <span
          data-testid="record-save"
          onClick={() => void c.saveAndClose()}
          style={{ color: Palette.accent, fontSize: sp(15), paddingRight: w(15), cursor: 'pointer' }}
        >
          保存
        </span>
      }
      bottom={
        <div
          data-testid="record-bar"
          style={{ display: 'flex', gap: w(15), padding: `${w(12)}px ${w(15)}px` }}
        >
          {c.bottomBar.map(b => (
            <button
              key={b.text}
              type="button"
              onClick={() => c.act(b.action)}
              style={{
                flex: 1,
                height: w(44),
                borderRadius: w(22),
                border: 'none',
                background: b.grey ? GREY : Palette.accent,
                color: Palette.white,
                fontSize: sp(15),
              }}
            >
              {b.text}
            </button>
          ))}
        </div>
      }
    >
      <div
        data-testid="round-line"
        style={{ color: RED, fontSize: sp(15), padding: `${w(12)}px ${w(15)}px`, whiteSpace: 'nowrap' }}
      >
        {c.roundLine}
      </div>
      {t ? (
        <div style={{ padding: `0 ${w(15)}px` }}>
          <div data-testid="record-head" style={grid}>
            <div style={cellStyle}>运动员</div>
            {t.targetNum.map((n, i) => (
              <div key={i} style={{ ...cellStyle, gridColumn: `span ${n}` }}>
                {n === 1 ? '单靶' : '双靶'}
              </div>
            ))}
          </div>
          {t.athlete.map((a, ai) => (
            <div key={ai} data-testid="record-row" style={grid}>
              <div style={cellStyle}>{userText(a.name)}</div>
              {a.targets.map((v, vi) => (
                <div
                  key={vi}
                  data-testid="record-cell"
                  onClick={() => c.tapCell(v)}
                  style={{
                    ...cellStyle,
                    cursor: 'pointer',
                    color: v.itemValue === '高' || v.itemValue === '低' ? Palette.white : RED,
                  }}
                >
                  {v.itemValue}
                </div>
              ))}
            </div>
          ))}
        </div>
      ) : null}
    </Scaffold>
  )
})
