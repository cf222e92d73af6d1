import type { CSSProperties, ReactNode } from 'react'
import { Palette, ThemeDefault } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']

/**
 * One month on a card: the weekday heads from Sunday, blanks up to the first day's weekday, then the day cells
 * the page draws. `title` stands above the grid.
 */
export function MonthGrid(props: {
  testId: string
  /** The weekday (0 Sunday) of the month's first day. */
  lead: number
  /** The card's padding, top and bottom. */
  padY: number
  title?: ReactNode
  children: ReactNode
}): ReactNode {
  return (
    <div
      data-testid={props.testId}
      style={{
        background: Palette.card,
        borderRadius: w(8),
        margin: `${w(12)}px ${w(15)}px 0`,
        padding: `${w(props.padY)}px ${w(8)}px`,
      }}
    >
      {props.title}
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}>
        {WEEKDAYS.map(d => (
          <div
            key={d}
            data-testid="weekday"
            style={{
              textAlign: 'center',
              color: ThemeDefault.textColor1,
              fontSize: sp(12),
              padding: `${w(4)}px 0`,
            }}
          >
            {d}
          </div>
        ))}
        {Array.from({ length: props.lead }, (_, i) => (
          <div key={`lead-${i}`} />
        ))}
        {props.children}
      </div>
    </div>
  )
}

/** The frame of a day cell: a bare button holding the day's circle and what goes under it. */
export const dayCellStyle = (tappable: boolean): CSSProperties => ({
  height: w(44),
  background: 'none',
  border: 'none',
  padding: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: tappable ? 'pointer' : 'default',
})
