import type { ReactNode } from 'react'
import { sp, w } from '@/utils/screenAdapter'

export const STRIP_CHOSEN = '#FFB642'
const STRIP_GREY = '#8A8FA8'

/**
 * A horizontal strip of labels over a dark rounded frame, each above a short vertical dashed line; the chosen
 * entry is orange, its label bold and its line thicker. It does not scroll to the chosen entry by itself.
 */
export function dateStripWidget(
  labels: readonly string[],
  chosen: number,
  onTap: (index: number) => void,
): ReactNode {
  return (
    <div
      data-testid="date-strip"
      style={{
        margin: `0 ${w(15)}px`,
        borderRadius: w(8),
        background: 'rgba(28, 34, 66, 0.9)',
        overflowX: 'auto',
        whiteSpace: 'nowrap',
        padding: `${w(10)}px ${w(4)}px ${w(6)}px`,
      }}
    >
      {labels.map((label, i) => {
        const on = i === chosen
        const colour = on ? STRIP_CHOSEN : STRIP_GREY
        return (
          <div
            key={i}
            data-testid={`date-strip-${i}`}
            data-selected={on}
            onClick={() => onTap(i)}
            style={{
              display: 'inline-flex',
              flexDirection: 'column',
              alignItems: 'center',
              minWidth: w(48),
              cursor: 'pointer',
            }}
          >
            <span style={{ color: colour, fontSize: sp(13), fontWeight: on ? 700 : 400 }}>{label}</span>
            <span
              aria-hidden
              style={{
                marginTop: w(6),
                height: w(14),
                borderLeft: `${on ? 2 : 1}px dashed ${colour}`,
              }}
            />
          </div>
        )
      })}
    </div>
  )
}
