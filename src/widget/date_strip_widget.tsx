import { useLayoutEffect, useRef, type ReactNode } from 'react'
import { sp, w } from '../utils/screenAdapter'

export const STRIP_CHOSEN = '#FFB642'
const STRIP_GREY = '#8A8FA8'

/** Puts the chosen entry in the middle of the strip (as far as the ends allow), moving no other scroller. */
export function centreChosen(strip: HTMLElement, entry: HTMLElement): void {
  strip.scrollLeft = entry.offsetLeft - (strip.clientWidth - entry.offsetWidth) / 2
}

/**
 * A horizontal strip of labels over a dark rounded frame, each above a short vertical dashed line; the chosen
 * entry is orange, its label bold and its line thicker. The chosen entry is scrolled into sight whenever the
 * choice or the labels change, so today's entry is seen on the first paint.
 */
export function dateStripWidget(
  labels: readonly string[],
  chosen: number,
  onTap: (index: number) => void,
): ReactNode {
  return <DateStrip labels={labels} chosen={chosen} onTap={onTap} />
}

function DateStrip({
  labels,
  chosen,
  onTap,
}: {
  labels: readonly string[]
  chosen: number
  onTap: (index: number) => void
}) {
  const ref = useRef<HTMLDivElement>(null)
  const key = labels.join(',')
  useLayoutEffect(() => {
    const strip = ref.current
    const entry = strip?.children[chosen]
    if (!strip || !(entry instanceof HTMLElement)) return
    if (strip.clientWidth > 0 || typeof ResizeObserver === 'undefined') return centreChosen(strip, entry)
    // Painted inside a hidden tab: centre once the strip has a width.
    const sized = new ResizeObserver(() => {
      if (strip.clientWidth === 0) return
      sized.disconnect()
      centreChosen(strip, entry)
    })
    sized.observe(strip)
    return () => sized.disconnect()
  }, [chosen, key])
  return (
    <div
      ref={ref}
      data-testid="date-strip"
      style={{
        position: 'relative',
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
