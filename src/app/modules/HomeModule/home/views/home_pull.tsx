/*
 * Turns touches on the parent element into a pull that moves the content and may start a refresh.
 * HomePull must therefore be a direct child of the scroll box. The phase goes from rest through
 * pull and release to busy, ended and back to rest; letting go before release returns straight to
 * rest.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react'
import { w } from '@/utils/screenAdapter'

type Phase = 'rest' | 'pull' | 'release' | 'busy' | 'ended'

const TEXTS: Record<Exclude<Phase, 'rest'>, string> = {
  pull: '下拉刷新',
  release: '释放立即刷新',
  busy: '加载中...',
  ended: '刷新成功',
}
// How far the content follows the finger, and the pull that refreshes on release (in design pixels).
const DAMPING = 0.5
const THRESHOLD = 60
const COMPLETE_MS = 500

/**
 * Pull-to-refresh for Home: a pull down from the top of its scroll box past the threshold refreshes on
 * release. Home's own, so its first frame carries no animation library.
 */
export function HomePull({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<unknown>
  children: ReactNode
}) {
  const box = useRef<HTMLDivElement>(null)
  const [pull, setPull] = useState({ phase: 'rest' as Phase, y: 0 })
  // The effect runs once, so it calls through this ref to reach the onRefresh of the latest
  // render.
  const refresh = useRef(onRefresh)
  refresh.current = onRefresh

  useEffect(() => {
    const el = box.current
    const scroller = el?.parentElement
    if (!el || !scroller) return
    // Null means no pull is being tracked, and move and end then do nothing.
    let startY: number | null = null
    let busy = false
    let done: ReturnType<typeof setTimeout> | undefined
    const threshold = () => w(THRESHOLD)
    const start = (e: TouchEvent) => {
      // Decided once per touch: a touch that begins below the top, or during a refresh, stays
      // ignored until the finger lifts. The <= also accepts the negative scrollTop of elastic
      // scrolling.
      startY = !busy && scroller.scrollTop <= 0 ? e.touches[0]!.clientY : null
    }
    // Mirrors the state for end, whose closure would otherwise see only the first render's value.
    let phase: Phase = 'rest'
    const show = (p: Phase, y: number) => {
      phase = p
      setPull({ phase: p, y })
    }
    const move = (e: TouchEvent) => {
      if (startY === null) return
      // A finger 100 px down gives 50; any upward move is clamped to 0.
      const y = Math.max(0, (e.touches[0]!.clientY - startY) * DAMPING)
      if (y > 0 && e.cancelable) e.preventDefault()
      show(y >= threshold() ? 'release' : y > 0 ? 'pull' : 'rest', y)
    }
    const end = () => {
      if (startY === null) return
      startY = null
      if (phase !== 'release') return show('rest', 0)
      busy = true
      show('busy', threshold())
      void refresh
        .current()
        .catch(() => undefined)
        .then(() => {
          show('ended', threshold())
          done = setTimeout(() => {
            busy = false
            show('rest', 0)
          }, COMPLETE_MS)
        })
    }
    scroller.addEventListener('touchstart', start, { passive: true })
    // Must not be passive, or the preventDefault in move would be ignored and the box would scroll
    // along.
    scroller.addEventListener('touchmove', move, { passive: false })
    scroller.addEventListener('touchend', end)
    scroller.addEventListener('touchcancel', end)
    return () => {
      clearTimeout(done)
      scroller.removeEventListener('touchstart', start)
      scroller.removeEventListener('touchmove', move)
      scroller.removeEventListener('touchend', end)
      scroller.removeEventListener('touchcancel', end)
    }
  }, [])

  // No transition while the finger moves, so the content follows without lag.
  const moving = pull.phase === 'pull' || pull.phase === 'release'
  return (
    <div ref={box} data-testid="home-pull" data-phase={pull.phase}>
      <div
        style={{
          transform: `translateY(${pull.y}px)`,
          transition: moving ? 'none' : 'transform 0.3s ease',
        }}
      >
        <div
          aria-live="polite"
          style={{
            height: w(THRESHOLD),
            marginTop: -w(THRESHOLD),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: w(14),
            color: '#999',
          }}
        >
          {pull.phase === 'rest' ? null : TEXTS[pull.phase]}
        </div>
        {children}
      </div>
    </div>
  )
}
