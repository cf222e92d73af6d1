import { Component, Suspense, useEffect, useRef, type ReactNode } from 'react'
import { observer } from 'mobx-react-lite'
import { OverlayLayer } from './overlay_layer'
import { markPainted } from './controllers'
import { nav, type OverlayEntry, type PageEntry } from './navigation'
import { PageContext } from './page_context'
import { platform } from '@/platform'
import './container.css'

/** One page's failure stays on that page: the user can go back, and the pages below keep running. */
class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false }
  static getDerivedStateFromError() {
    return { failed: true }
  }
  override componentDidCatch(error: unknown) {
    console.error('page failed', error)
  }
  override render() {
    if (!this.state.failed) return this.props.children
    return (
      <div className="vd-page-failed" data-testid="page-failed">
        <button
          type="button"
          className="vd-page-failed-back"
          data-testid="page-failed-back"
          onClick={() => nav.back()}
        >
          返回
        </button>
        页面出错了，请返回重试
      </div>
    )
  }
}

const PageHost = observer(function PageHost({
  entry,
  hidden,
  leaving,
  z,
}: {
  entry: PageEntry
  hidden: boolean
  leaving: boolean
  z: number
}) {
  const View = entry.view
  const ref = useRef<HTMLDivElement>(null)
  const pending = entry.pending
  useEffect(() => {
    if (!nav.animations) nav.entered(entry)
    if (pending) return
    // onReady after the first paint of the page's own view, as a phone's page would report it.
    const raf = requestAnimationFrame(() => markPainted(entry.scope))
    return () => cancelAnimationFrame(raf)
  }, [entry, pending])
  useEffect(() => {
    if (hidden) ref.current?.setAttribute('inert', '')
    else ref.current?.removeAttribute('inert')
  }, [hidden])
  const cls = [
    'vd-page',
    leaving ? 'vd-page-exit' : entry.entering ? 'vd-page-enter' : '',
    hidden ? 'vd-page-hidden' : '',
  ]
  return (
    <div
      ref={ref}
      className={cls.join(' ')}
      style={{ zIndex: z }}
      data-testid="page"
      data-route={entry.name ?? ''}
      data-top={!hidden && !leaving ? 'true' : 'false'}
      aria-hidden={hidden || leaving}
      onAnimationEnd={() => {
        if (!leaving) nav.entered(entry)
      }}
    >
      <PageContext.Provider value={entry}>
        <PageErrorBoundary>
          <Suspense fallback={<div className="vd-page-loading" />}>
            {entry.loadFailed ? (
              <div className="vd-page-failed" data-testid="page-load-failed">
                页面加载失败，请返回重试
              </div>
            ) : entry.pending ? (
              <div className="vd-page-loading" />
            ) : (
              <View />
            )}
          </Suspense>
        </PageErrorBoundary>
      </PageContext.Provider>
    </div>
  )
})

const OverlayHost = observer(function OverlayHost({ entry }: { entry: OverlayEntry }) {
  const close = (result?: unknown) => nav.closeOverlay(entry.id, result)
  const onMaskClick = () => {
    if (entry.backdropCloses) close()
  }
  const content = entry.render(close)
  // Rendered in the stack, between the page it opened over and any page pushed after it.
  return (
    <div
      style={{ position: 'relative', zIndex: entry.depth * 2 + 1 }}
      data-testid={entry.kind === 'sheet' ? 'sheet-layer' : 'dialog-layer'}
    >
      <div className="vd-mask" data-testid="overlay-mask" onClick={onMaskClick} />
      <div className={entry.kind === 'sheet' ? 'vd-sheet' : 'vd-dialog'}>{content}</div>
    </div>
  )
})

/**
 * A quick second tap must not land on the page a transition is uncovering (a 发布 below a closing picker), nor on
 * the pages a chooser stood over just after it closed. During a transition the guard covers everything; after a
 * chooser it covers only those pages, so a dialog or page opened by the choice takes taps at once.
 */
const TapGuard = observer(function TapGuard() {
  const depth = nav.chooserGuardDepth
  if (nav.transitioning)
    return <div className="vd-transition-guard" data-testid="transition-guard" data-guard="transition" />
  if (depth === null) return null
  return (
    <div
      className="vd-transition-guard"
      data-testid="transition-guard"
      data-guard="chooser"
      // Level with a dialog opened over those pages, and before it: the dialog stands above.
      style={{ zIndex: Math.min(depth, nav.stack.length) * 2 + 1 }}
    />
  )
})

/** The page stack with its dialogs. Lower pages stay mounted (and keep their state) but are hidden and inert. */
export const AppContainer = observer(function AppContainer() {
  const stack = nav.stack
  const topEntering = stack[stack.length - 1]?.entering ?? false
  const leaving = nav.leaving
  return (
    <div
      className="vd-stack"
      onPointerDown={e => {
        // A tap that no field takes closes the keyboard.
        const t = e.target as HTMLElement
        if (!t.closest('input, textarea, [contenteditable="true"]')) {
          const a = document.activeElement as HTMLElement | null
          if (a && a !== document.body && a.matches('input, textarea, [contenteditable="true"]')) a.blur()
        }
      }}
    >
      {stack.map((entry, i) => {
        const under = i === stack.length - 2 && (topEntering || leaving.length > 0)
        const hidden = i < stack.length - 1 && !under
        return <PageHost key={entry.id} entry={entry} hidden={hidden} leaving={false} z={(i + 1) * 2} />
      })}
      {leaving.map(entry => (
        <PageHost key={entry.id} entry={entry} hidden={false} leaving z={(stack.length + 1) * 2} />
      ))}
      <TapGuard />
      {nav.overlays.map(o => (
        <OverlayHost key={o.id} entry={o} />
      ))}
      <OverlayLayer />
    </div>
  )
})

/** The Android back key, the browser's back and Escape all mean `back()`. */
export function installBackHandlers(): () => void {
  const stopKey = platform().backKey.listen(() => nav.back())
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') nav.back()
  }
  window.addEventListener('keydown', onKey)
  return () => {
    stopKey()
    window.removeEventListener('keydown', onKey)
  }
}
