import { useRef, type MouseEvent, type PointerEvent } from 'react'

/** A horizontal move longer than this, and more sideways than upright, is a swipe. */
export const SWIPE_PX = 60
/** How far a finger moves before the gesture counts as sideways or upright. */
const DECIDE_PX = 8

type Handlers = {
  onPointerDown: (e: PointerEvent<HTMLElement>) => void
  onPointerMove: (e: PointerEvent<HTMLElement>) => void
  onPointerUp: (e: PointerEvent<HTMLElement>) => void
  onPointerCancel: (e: PointerEvent<HTMLElement>) => void
  onClickCapture: (e: MouseEvent<HTMLElement>) => void
}

/**
 * The style of a list that scrolls upright inside views that follow a swipe. A scroller gives the browser back
 * every pan of a finger on it, and a browser that takes a sideways pan ends the pointer's events: the list keeps
 * the upright pan only and leaves the sideways one to the swipe. A row inside it that scrolls sideways keeps its
 * own pan.
 */
export const UPRIGHT_SCROLL = { overflowY: 'auto', touchAction: 'pan-y' } as const

/** A row that scrolls sideways itself (a date strip) keeps its own swipes. */
function inSideScroller(target: EventTarget | null, root: Element): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== root; el = el.parentElement) {
    if (el.scrollWidth <= el.clientWidth) continue
    const x = getComputedStyle(el).overflowX
    if (x === 'auto' || x === 'scroll') return true
  }
  return false
}

/**
 * Pointer handlers that turn a mostly sideways swipe into one step between views: +1 when the finger moved left
 * (the next view), -1 when it moved right. `onSwipe` says whether it took the step; one it did not take (past
 * the last view) goes on to the views around, as an inner tab bar hands its ends to the outer one. While the
 * finger moves sideways `onDrag` follows it, and gets 0 when it lifts. The tap that ends a drag opens nothing.
 */
export function useSwipe(onSwipe: (step: 1 | -1) => boolean, onDrag?: (dx: number) => void): Handlers {
  const gesture = useRef<{ id: number; x: number; y: number; sideways?: boolean } | null>(null)
  const eatClick = useRef(false)
  const end = () => {
    const g = gesture.current
    gesture.current = null
    if (g?.sideways) onDrag?.(0)
    return g
  }
  return {
    onPointerDown: e => {
      eatClick.current = false
      if (e.pointerType === 'mouse' && e.button !== 0) return
      gesture.current = inSideScroller(e.target, e.currentTarget)
        ? null
        : { id: e.pointerId, x: e.clientX, y: e.clientY }
    },
    onPointerMove: e => {
      const g = gesture.current
      if (!g || g.id !== e.pointerId) return
      const dx = e.clientX - g.x
      const dy = e.clientY - g.y
      if (g.sideways === undefined) {
        if (Math.abs(dx) > DECIDE_PX && Math.abs(dx) > 2 * Math.abs(dy)) {
          g.sideways = true
          // The finger may leave the views while it drags them.
          e.currentTarget.setPointerCapture?.(e.pointerId)
        } else if (Math.abs(dy) > DECIDE_PX) g.sideways = false
      }
      if (g.sideways) onDrag?.(dx)
    },
    onPointerUp: e => {
      const g = gesture.current
      if (!g || g.id !== e.pointerId) return
      end()
      const dx = e.clientX - g.x
      if (g.sideways) eatClick.current = true
      if (Math.abs(dx) <= SWIPE_PX || Math.abs(dx) <= 2 * Math.abs(e.clientY - g.y)) return
      if (!onSwipe(dx < 0 ? 1 : -1)) return
      e.stopPropagation()
      eatClick.current = true
    },
    onPointerCancel: () => void end(),
    onClickCapture: e => {
      if (!eatClick.current) return
      eatClick.current = false
      e.stopPropagation()
      e.preventDefault()
    },
  }
}
