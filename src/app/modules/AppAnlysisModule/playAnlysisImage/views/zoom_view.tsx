/*
 * Turns pointer events into a CSS transform on the wrapped content. Finger positions and the
 * pinch's starting point live in refs, because they change without needing a redraw; `pan` is
 * state and drives the transform.
 */
import { useRef, useState, type PointerEvent, type ReactNode } from 'react'

interface Pan {
  scale: number
  x: number
  y: number
}

type Pointers = Map<number, { x: number; y: number }>

/**
 * Gives 0 while fewer than two fingers are down.
 */
const distance = (p: Pointers) => {
  const [a, b] = [...p.values()]
  return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0
}

/**
 * Two fingers zoom, one finger moves the zoomed content; no rotation and no zoom limits. The content starts
 * fitted whole inside the box.
 */
export function ZoomView({ children, testId }: { children: ReactNode; testId?: string }) {
  const [pan, setPan] = useState<Pan>({ scale: 1, x: 0, y: 0 })
  const pointers = useRef<Pointers>(new Map())
  const pinch = useRef<{ distance: number; scale: number } | null>(null)

  const down = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId)
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY })
    // The second finger fixes the reference for the pinch: the present distance and scale, so a
    // new pinch goes on from the last zoom.
    if (pointers.current.size === 2)
      pinch.current = { distance: distance(pointers.current), scale: pan.scale }
  }
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const last = pointers.current.get(e.pointerId)
    if (!last) return
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY })
    const start = pinch.current
    if (start && pointers.current.size === 2) {
      const d = distance(pointers.current)
      // From 100 px at scale 2, moving to 150 px gives 3. A zero distance is skipped, as it would
      // divide by zero or shrink the content to nothing.
      if (start.distance > 0 && d > 0) setPan(p => ({ ...p, scale: (start.scale * d) / start.distance }))
      return
    }
    const dx = e.clientX - last.x
    const dy = e.clientY - last.y
    // Content at scale 1 stays put. The translation is applied outside the scale, so the content
    // follows the finger pixel for pixel.
    setPan(p => (p.scale === 1 ? p : { ...p, x: p.x + dx, y: p.y + dy }))
  }
  const up = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId)
    if (pointers.current.size < 2) pinch.current = null
  }

  return (
    <div
      data-testid={testId}
      data-scale={pan.scale}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      style={{ position: 'absolute', inset: 0, overflow: 'clip', touchAction: 'none' }}
    >
      <div
        style={{
          width: '100%',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transform: `translate(${pan.x}px, ${pan.y}px) scale(${pan.scale})`,
        }}
      >
        {children}
      </div>
    </div>
  )
}
