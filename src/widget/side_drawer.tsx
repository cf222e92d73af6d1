import type { CSSProperties, ReactNode } from 'react'
import './side_drawer.css'

/**
 * A panel that slides in from the right edge over a dimmed page; a tap on the dimmed part closes it. It fills its
 * positioned parent, so it covers the page it belongs to and not the ones above.
 */
export function SideDrawer({
  onClose,
  children,
  testId,
  maskTestId,
  width = '78%',
  style,
}: {
  onClose: () => void
  children: ReactNode
  testId?: string
  maskTestId?: string
  width?: number | string
  style?: CSSProperties
}): ReactNode {
  return (
    <div
      data-testid={maskTestId}
      className="vd-drawer-mask"
      onClick={onClose}
      style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.5)', zIndex: 10 }}
    >
      <div
        data-testid={testId}
        data-side="right"
        className="vd-drawer-right"
        onClick={e => e.stopPropagation()}
        style={{ position: 'absolute', top: 0, right: 0, bottom: 0, width, ...style }}
      >
        {children}
      </div>
    </div>
  )
}
