import type { CSSProperties, ReactNode } from 'react'
import { Palette } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'

/** How the tabs share the row: equal parts, packed with a gap, or a sideways-scrolling row of their own widths. */
export type TabLayout = { fill: true } | { gap: number } | { scroll: true }

/** What marks the chosen tab besides its colour: a line under the whole tab (its width in px), a short bar under its middle, none. */
export type TabMark = { underline: number } | { bar: true } | null

export interface TabStripProps {
  labels: readonly ReactNode[]
  selected: number
  onChoose: (index: number) => void
  /** Each tab's test id. */
  tabTestId: (index: number) => string
  /** The row's own test id. */
  testId?: string
  /**
   * `tabs` for a page's own tab row (`role="tab"` with `aria-selected`); `inner` for a row below one, which marks
   * its choice with `data-selected` so tests that find the page's tab by role meet only one bar.
   */
  kind: 'tabs' | 'inner'
  layout: TabLayout
  /** The tab's height in design pixels; without one the tab is as high as its text and its padding. */
  height?: number
  /** The tab's padding; without one the button's own. */
  padding?: CSSProperties['padding']
  fontSize: number
  /** The size of the labels not chosen, when it differs. */
  otherFontSize?: number
  /** The chosen label bold. */
  bold?: boolean
  otherColor?: string
  mark: TabMark
  /** Scroll the chosen tab into the row's view (a scrolling row whose choice also changes by swiping). */
  keepChosenInView?: boolean
  /** The row's box: its line below, its background. */
  style?: CSSProperties
}

/** A row of tabs under a page's title or inside a page: the chosen label in the accent blue, the others grey. */
export function TabStrip({
  labels,
  selected,
  onChoose,
  tabTestId,
  testId,
  kind,
  layout,
  height,
  padding,
  fontSize,
  otherFontSize = fontSize,
  bold = false,
  otherColor = '#BCBCBC',
  mark,
  keepChosenInView = false,
  style,
}: TabStripProps): ReactNode {
  const scroll = 'scroll' in layout
  const row: CSSProperties = scroll
    ? { display: 'flex', overflowX: 'auto', gap: w(20), padding: `0 ${w(15)}px` }
    : 'gap' in layout
      ? { display: 'flex', columnGap: w(layout.gap) }
      : { display: 'flex' }
  return (
    <div
      role={kind === 'tabs' ? 'tablist' : undefined}
      data-testid={testId}
      style={{ ...row, ...(scroll ? { flex: 'none' } : null), ...style }}
    >
      {labels.map((label, i) => {
        const on = selected === i
        const underline =
          mark && 'underline' in mark
            ? `${mark.underline}px solid ${on ? Palette.accent : 'transparent'}`
            : undefined
        return (
          <button
            key={i}
            type="button"
            role={kind === 'tabs' ? 'tab' : undefined}
            aria-selected={kind === 'tabs' ? on : undefined}
            data-selected={kind === 'inner' ? on : undefined}
            data-testid={tabTestId(i)}
            ref={
              keepChosenInView && on
                ? el => el?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' })
                : undefined
            }
            onClick={() => onChoose(i)}
            style={{
              ...('fill' in layout ? { flex: 1 } : scroll ? { flex: 'none' } : null),
              ...(mark && 'bar' in mark ? { position: 'relative' } : null),
              height: height === undefined ? undefined : w(height),
              border: 'none',
              // Only when set: an empty borderBottom after `border` clears it back to the button's own grey line.
              ...(underline ? { borderBottom: underline } : null),
              background: 'transparent',
              color: on ? Palette.accent : otherColor,
              fontWeight: bold && on ? 700 : 400,
              fontSize: sp(on ? fontSize : otherFontSize),
              whiteSpace: scroll ? 'nowrap' : undefined,
              cursor: 'pointer',
              padding,
            }}
          >
            {label}
            {mark && 'bar' in mark ? (
              <span
                aria-hidden
                style={{
                  position: 'absolute',
                  left: '30%',
                  right: '30%',
                  bottom: w(2),
                  height: w(3),
                  borderRadius: w(2),
                  background: on ? Palette.accent : 'transparent',
                }}
              />
            ) : null}
          </button>
        )
      })}
    </div>
  )
}
