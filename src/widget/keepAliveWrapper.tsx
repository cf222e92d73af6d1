import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react'

type KeepAliveRequest = (keep: boolean) => void

const KeepAliveContext = createContext<KeepAliveRequest | null>(null)

/**
 * Shows its child unchanged; inside a `LazyPageView` it asks that the page holding it stay mounted while
 * out of sight, so switching back shows it as it was (scroll position, loaded lists) without rebuilding it.
 */
export function KeepAliveWrapper({ child, keepAlive }: { child: ReactNode; keepAlive: boolean }) {
  const request = useContext(KeepAliveContext)
  useEffect(() => {
    request?.(keepAlive)
  }, [request, keepAlive])
  return <>{child}</>
}

/**
 * A page view that builds only the page shown. A page left behind is dropped, unless something in it asked
 * to be kept alive: that one stays mounted, hidden, until the view itself goes.
 */
export function LazyPageView({
  index,
  pages,
  testId,
}: {
  index: number
  pages: readonly (() => ReactNode)[]
  testId?: string
}) {
  const [kept, setKept] = useState<ReadonlySet<number>>(() => new Set())
  const requests = useRef(new Map<number, KeepAliveRequest>())
  const requestFor = useCallback((i: number): KeepAliveRequest => {
    let r = requests.current.get(i)
    if (!r) {
      r = keep =>
        setKept(prev => {
          if (prev.has(i) === keep) return prev
          const next = new Set(prev)
          if (keep) next.add(i)
          else next.delete(i)
          return next
        })
      requests.current.set(i, r)
    }
    return r
  }, [])
  return (
    <div data-testid={testId} style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
      {pages.map((build, i) => {
        const shown = i === index
        if (!shown && !kept.has(i)) return null
        return (
          <div
            key={i}
            data-page-index={i}
            aria-hidden={!shown}
            ref={el => {
              if (!el) return
              if (shown) el.removeAttribute('inert')
              else el.setAttribute('inert', '')
            }}
            style={{
              position: 'absolute',
              inset: 0,
              visibility: shown ? 'visible' : 'hidden',
              pointerEvents: shown ? 'auto' : 'none',
            }}
          >
            <KeepAliveContext.Provider value={requestFor(i)}>{build()}</KeepAliveContext.Provider>
          </div>
        )
      })}
    </div>
  )
}
