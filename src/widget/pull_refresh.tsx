import { useEffect, useRef, useState, type ReactNode } from 'react'
import { w } from '@/utils/screenAdapter'

type Phase = 'rest' | 'pull' | 'release' | 'busy' | 'ended'

const TEXTS: Record<Exclude<Phase, 'rest' | 'ended'>, string> = {
  pull: '下拉刷新',
  release: '释放立即刷新',
  busy: '加载中...',
}
// How far the content follows the finger, and the pull that refreshes on release (in design pixels).
const DAMPING = 0.5
const THRESHOLD = 60
const COMPLETE_MS = 500

/** The box that scrolls the content: the nearest ancestor that scrolls, else the parent. */
function scrollerOf(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const o = getComputedStyle(p).overflowY
    if (o === 'auto' || o === 'scroll') return p
  }
  return el.parentElement
}

/**
 * Pull-to-refresh: a pull down from the top of the scroll box past the threshold refreshes on release, once
 * at a time. Our own rather than the toolkit's, whose gesture and spring libraries weigh on every list page's
 * first show. `endText` is read when the refresh ends ("刷新成功" unless told otherwise).
 */
export function PullRefresh({
  onRefresh,
  endText,
  testId,
  children,
}: {
  onRefresh: () => Promise<unknown>
  endText?: () => string
  testId?: string
  children: ReactNode
}) {
  const box = useRef<HTMLDivElement>(null)
  const [pull, setPull] = useState({ phase: 'rest' as Phase, y: 0, text: '' })
  const latest = useRef({ onRefresh, endText })
  latest.current = { onRefresh, endText }

  useEffect(() => {
    const el = box.current
    if (!el) return
    let start: { x: number; y: number } | null = null
    // Decided at the first real move: a sideways swipe (a pager, a date strip) is not a pull.
    let vertical: boolean | null = null
    let busy = false
    let done: ReturnType<typeof setTimeout> | undefined
    let phase: Phase = 'rest'
    const threshold = () => w(THRESHOLD)
    const show = (p: Phase, y: number, text = '') => {
      phase = p
      setPull({ phase: p, y, text })
    }
    const begin = (e: TouchEvent) => {
      const t = e.touches[0]
      const scroller = scrollerOf(el)
      start = !busy && t && (scroller?.scrollTop ?? 0) <= 0 ? { x: t.clientX, y: t.clientY } : null
      vertical = null
    }
    const move = (e: TouchEvent) => {
      const t = e.touches[0]
      if (!start || !t) return
      const dx = t.clientX - start.x
      const dy = t.clientY - start.y
      if (vertical === null && (dx !== 0 || dy !== 0)) vertical = Math.abs(dy) > Math.abs(dx)
      if (!vertical) return
      const y = Math.max(0, dy * DAMPING)
      if (y > 0 && e.cancelable) e.preventDefault()
      show(y >= threshold() ? 'release' : y > 0 ? 'pull' : 'rest', y)
    }
    const end = () => {
      if (!start) return
      start = null
      if (phase !== 'release') return phase === 'rest' ? undefined : show('rest', 0)
      busy = true
      show('busy', threshold())
      void latest.current
        .onRefresh()
        .catch(() => undefined)
        .then(() => {
          show('ended', threshold(), latest.current.endText?.() ?? '刷新成功')
          done = setTimeout(() => {
            busy = false
            show('rest', 0)
          }, COMPLETE_MS)
        })
    }
    el.addEventListener('touchstart', begin, { passive: true })
    el.addEventListener('touchmove', move, { passive: false })
    el.addEventListener('touchend', end)
    el.addEventListener('touchcancel', end)
    return () => {
      clearTimeout(done)
      el.removeEventListener('touchstart', begin)
      el.removeEventListener('touchmove', move)
      el.removeEventListener('touchend', end)
      el.removeEventListener('touchcancel', end)
    }
  }, [])

  const moving = pull.phase === 'pull' || pull.phase === 'release'
  return (
    <div ref={box} data-testid={testId} data-phase={pull.phase}>
      <div
        style={{
          transform: pull.y ? `translateY(${pull.y}px)` : undefined,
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
          {pull.phase === 'rest' ? null : pull.phase === 'ended' ? pull.text : TEXTS[pull.phase]}
        </div>
        {children}
      </div>
    </div>
  )
}
