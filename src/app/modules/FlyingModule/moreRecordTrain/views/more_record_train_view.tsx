/*
 * Draws the landscape recording table, one grid row per athlete, and turns the whole layout by CSS
 * when the controller asks for it. Row shows the athlete's present position and passes taps on
 * counts, machines and the action button to the controller, which changes the observable row and
 * so redraws it. Nothing is disabled here while a save runs: the controller drops those taps
 * itself. The shot-count column comes and goes with showsShotCount, which headings, widths and
 * cells must follow alike.
 */
import type { CSSProperties } from 'react'
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { Palette } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { leadingButton } from '@/widget/defaultWidgets'
import { Scaffold } from '@/widget/scaffold'
import { userText } from '@/widget/user_text'
import { presentPosition, type MoreAthleteRow } from '../../shared/record_rules'
import { MoreRecordTrainController } from '../controllers/more_record_train_controller'

const RED = '#FA5353'
const BLUE = Palette.accent
/** The outline colour at alpha 55 of 255. */
const fill = (hex: string) => `${hex}37`

/**
 * Indexed by a machine's mark: 0 is white, 1 blue and 2 red.
 */
const STATE_COLOURS = [Palette.white, BLUE, RED] as const

/**
 * Outline and text share one colour; a filled circle adds the same colour, mostly transparent,
 * behind them.
 */
const circle = (color: string, filled: boolean): CSSProperties => ({
  width: w(26),
  height: w(26),
  borderRadius: '50%',
  border: `1px solid ${color}`,
  color,
  background: filled ? fill(color) : 'transparent',
  fontSize: sp(11),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flex: 'none',
  boxSizing: 'border-box',
})

/**
 * Used by headings and rows alike. The bottom border sits on the cells because the row's wrapper
 * has no box of its own to carry a line.
 */
const cell: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flexWrap: 'wrap',
  gap: w(6),
  padding: `${w(6)}px 0`,
  color: Palette.white,
  fontSize: sp(13),
  borderBottom: '1px solid rgba(255,255,255,0.1)',
}

/**
 * The wrapper is "display: contents", so its cells become direct items of the parent's grid and
 * their number must match the column widths. The present position is matched by object and not by
 * name, as a 靶谱 may repeat a name. Without a present position no count is chosen and the machine
 * cell stays empty. At the last position the button saves the group instead of moving on.
 */
const Row = observer(function Row({ c, row }: { c: MoreRecordTrainController; row: MoreAthleteRow }) {
  const present = presentPosition(row)
  const last = c.isLast(row)
  return (
    <div data-testid="more-row" style={{ display: 'contents' }}>
      <div style={cell}>{userText(row.name)}</div>
      <div style={cell}>
        {row.targetItems.map((p, i) => (
          <span
            key={i}
            data-testid="more-position"
            data-present={p === present}
            style={circle(p === present ? BLUE : Palette.white, false)}
          >
            {p.itemName}
          </span>
        ))}
      </div>
      {c.showsShotCount ? (
        <div style={cell}>
          {[1, 2].map(n => (
            <span
              key={n}
              data-testid="more-count"
              data-chosen={present?.count === n}
              onClick={() => c.setCount(row, n)}
              style={{
                ...circle(present?.count === n ? BLUE : Palette.white, present?.count === n),
                cursor: 'pointer',
              }}
            >
              {n}
            </span>
          ))}
        </div>
      ) : null}
      <div style={cell}>
        {(present?.values ?? []).map((m, i) => {
          // A machine without a value counts as unmarked, which gives a white circle with no fill.
          const state = m.value ?? 0
          const color = STATE_COLOURS[state] ?? Palette.white
          return (
            <span
              key={i}
              data-testid="more-machine"
              data-state={state}
              onClick={() => c.tapMachine(row, m)}
              style={{ ...circle(color, state !== 0), cursor: 'pointer' }}
            >
              {m.itemSort ?? ''}
            </span>
          )
        })}
      </div>
      <div style={cell}>
        <button
          type="button"
          data-testid="more-action"
          onClick={() => (last ? void c.gotoNextGroup(row) : c.gotoNextTarget(row))}
          style={{
            border: `1px solid ${BLUE}`,
            background: 'transparent',
            color: BLUE,
            borderRadius: w(14),
            padding: `${w(4)}px ${w(10)}px`,
            fontSize: sp(12),
          }}
        >
          {last ? '继续下一组' : '下一个靶位'}
        </button>
      </div>
    </div>
  )
})

export const MoreRecordTrainView = observer(function MoreRecordTrainView() {
  const c = useController(MoreRecordTrainController)
  // Both lists test the same flag as Row: five columns with the shot count, four without. If one
  // differed, the cells would slip into the wrong columns.
  const widths = c.showsShotCount ? '4fr 7fr 4fr 7fr 4fr' : '4fr 7fr 7fr 4fr'
  const heads = ['运动员', '靶位', ...(c.showsShotCount ? ['发数'] : []), '抛靶机', '操作']
  // Where the screen cannot be held in landscape the page turns itself: its width is the screen's height.
  const turned: CSSProperties = c.turned
    ? {
        position: 'absolute',
        top: 0,
        left: '100%',
        width: '100vh',
        height: '100vw',
        transform: 'rotate(90deg)',
        transformOrigin: 'top left',
      }
    : { height: '100%' }
  // On a 375 by 812 screen the turned box is 812 wide and 375 high. It starts at the right edge, x
  // = 375, and the clockwise quarter turn about its top left corner brings it back over x 0 to 375
  // and y 0 to 812. The outer box anchors that position and clips what sticks out.
  return (
    <div
      data-testid="more-record-train-page"
      data-turned={c.turned}
      style={{ position: 'relative', height: '100%', overflow: 'hidden' }}
    >
      <div style={turned}>
        <Scaffold
          title="多向成绩记录"
          leading={leadingButton({ callback: () => c.leave() })}
          actions={
            <span
              data-testid="record-save"
              onClick={() => void c.saveAndClose()}
              style={{ color: BLUE, fontSize: sp(15), paddingRight: w(15), cursor: 'pointer' }}
            >
              保存
            </span>
          }
        >
          <div
            data-testid="type-line"
            style={{ color: RED, fontSize: sp(14), padding: `${w(8)}px ${w(15)}px` }}
          >
            {c.typeLine}
          </div>
          <div style={{ display: 'grid', gridTemplateColumns: widths, padding: `0 ${w(10)}px` }}>
            {heads.map(h => (
              <div key={h} style={{ ...cell, fontWeight: 600 }}>
                {h}
              </div>
            ))}
            {c.athleteRows.map((row, i) => (
              <Row key={i} c={c} row={row} />
            ))}
          </div>
        </Scaffold>
      </div>
    </div>
  )
})
