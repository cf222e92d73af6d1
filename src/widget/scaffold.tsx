/*
 * Lays a page out as a flex column in which only the middle part grows and scrolls, so the bar and
 * the bottom area stay in place. The column takes 100% of its parent's height, so the parent needs
 * a definite height for the body to scroll inside it.
 */
import type { CSSProperties, ReactNode } from 'react'
import { w } from '@/utils/screenAdapter'
import { leadingButton, navTitleWidet } from './defaultWidgets'

/**
 * A page: a title bar (centred title, the back arrow as its leading element, optional actions) over a
 * scrolling body on the dark page background.
 */
export function Scaffold({
  title,
  leading,
  actions,
  children,
  bottom,
  background = '#141937',
  bodyStyle,
  testId,
}: {
  /**
   * Left out, it drops the whole header, and `leading` and `actions` with it. An empty string
   * still draws the bar.
   */
  title?: ReactNode
  /**
   * Left out gives the default `leadingButton()`; `false` or null leaves the cell empty, but its
   * 56-unit column stays and keeps the title centred.
   */
  leading?: ReactNode | false
  actions?: ReactNode
  children?: ReactNode
  bottom?: ReactNode
  background?: string
  /**
   * Spread last, so it can override the body's own styles, such as `overflowY` for a page that
   * scrolls an inner box.
   */
  bodyStyle?: CSSProperties
  testId?: string
}) {
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background }}
    >
      {title !== undefined ? (
        <header
          style={{
            flex: 'none',
            height: w(44),
            paddingTop: 'env(safe-area-inset-top)',
            display: 'grid',
            gridTemplateColumns: `${w(56)}px 1fr ${w(56)}px`,
            alignItems: 'center',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center' }}>
            {leading === undefined ? leadingButton() : leading || null}
          </div>
          <div
            style={{
              textAlign: 'center',
              overflow: 'hidden',
              whiteSpace: 'nowrap',
              textOverflow: 'ellipsis',
            }}
          >
            {typeof title === 'string' ? navTitleWidet(title) : title}
          </div>
          <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>{actions}</div>
        </header>
      ) : null}
      <main style={{ flex: 1, overflowY: 'auto', WebkitOverflowScrolling: 'touch', ...bodyStyle }}>
        {children}
      </main>
      {bottom ? (
        <footer style={{ flex: 'none', paddingBottom: 'env(safe-area-inset-bottom)' }}>{bottom}</footer>
      ) : null}
    </div>
  )
}
