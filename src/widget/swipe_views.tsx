import { useState, type ReactNode } from 'react'
import { useSwipe } from './swipe'

/**
 * Views side by side, one shown at a time, that follow a horizontal swipe: the finger drags them, and a swipe
 * long enough asks `onStep` for the neighbouring view (the tab bar's own switch). Views out of sight stay
 * mounted but take no focus and are hidden from screen readers.
 */
export function SwipeViews({
  index,
  views,
  onStep,
  slideMs,
  onPeek,
  testId,
}: {
  /** The view shown, or being slid to. */
  index: number
  views: readonly ReactNode[]
  onStep: (to: number) => void
  slideMs: number
  /** A drag has begun to bring in view `to` (a view built only once wanted can be built now). */
  onPeek?: (to: number) => void
  testId?: string
}): ReactNode {
  const [drag, setDrag] = useState(0)
  const last = views.length - 1
  const swipe = useSwipe(
    step => {
      const to = index + step
      if (to < 0 || to > last) return false
      onStep(to)
      return true
    },
    dx => {
      setDrag(dx)
      const to = index + (dx < 0 ? 1 : -1)
      if (dx !== 0 && to >= 0 && to <= last) onPeek?.(to)
    },
  )
  // Past the first or the last view there is nothing to drag in.
  const offset = index === 0 && drag > 0 ? 0 : index === last && drag < 0 ? 0 : drag
  const share = 100 / views.length
  return (
    <div
      data-testid={testId}
      {...swipe}
      style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'clip', touchAction: 'pan-y' }}
    >
      <div
        data-dragging={offset !== 0 || undefined}
        style={{
          display: 'flex',
          width: `${views.length * 100}%`,
          height: '100%',
          transform: `translateX(calc(${-index * share}% + ${offset}px))`,
          transition: offset !== 0 ? 'none' : `transform ${slideMs}ms ease`,
        }}
      >
        {views.map((view, i) => (
          <div
            key={i}
            style={{ flex: `0 0 ${share}%`, minWidth: 0, height: '100%', overflow: 'hidden' }}
            aria-hidden={index !== i}
            inert={index !== i}
          >
            {view}
          </div>
        ))}
      </div>
    </div>
  )
}
