import { useRef, useState, type ReactNode } from 'react'

/** How far a sheet is dragged down before letting go closes it, in CSS pixels. */
export const DRAG_CLOSE_PX = 80

/**
 * A bottom sheet's content that follows a downward drag and closes the sheet when let go far enough down; a
 * shorter drag springs back. A tap after a drag is swallowed, so letting go over a control does not press it.
 */
export function DragDownToClose({
  close,
  children,
  testId,
}: {
  close: () => void
  children: ReactNode
  testId?: string
}) {
  const start = useRef<number | null>(null)
  const moved = useRef(false)
  // Read by the handlers: the drawn offset may lag behind the pointer by a render.
  const offset = useRef(0)
  const [dy, setDy] = useState(0)
  const follow = (d: number) => {
    offset.current = d
    setDy(d)
  }
  const end = () => {
    const far = offset.current >= DRAG_CLOSE_PX
    start.current = null
    follow(0)
    if (far) close()
  }
  return (
    <div
      data-testid={testId}
      onPointerDown={e => {
        start.current = e.clientY
        moved.current = false
      }}
      onPointerMove={e => {
        if (start.current === null) return
        const d = Math.max(0, e.clientY - start.current)
        if (d > 8) moved.current = true
        follow(d)
      }}
      onPointerUp={end}
      onPointerCancel={() => {
        start.current = null
        follow(0)
      }}
      onClickCapture={e => {
        if (moved.current) {
          moved.current = false
          e.stopPropagation()
        }
      }}
      style={{ transform: dy ? `translateY(${dy}px)` : undefined, touchAction: 'none' }}
    >
      {children}
    </div>
  )
}
