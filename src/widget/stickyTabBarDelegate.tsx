import type { ReactNode } from 'react'

/**
 * A pinned header of a scrolling page: it keeps the tab bar's own height (never shrinks while the page
 * scrolls) and shows it on white. Place it as a direct child of the scrolling element.
 */
export function StickyTabBarDelegate({ tabBar }: { tabBar: ReactNode }) {
  return (
    <div
      data-testid="sticky-tab-bar"
      style={{ position: 'sticky', top: 0, zIndex: 2, background: '#FFFFFF', flex: 'none' }}
    >
      {tabBar}
    </div>
  )
}
