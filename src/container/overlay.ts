import { makeAutoObservable } from 'mobx'

/** The one loading / toast / error overlay above every page. Toasts last 2 s in the centre. */
export const TOAST_MS = 2000

export type OverlayEvent = {
  kind: 'loading' | 'toast' | 'error' | 'success' | 'dismiss'
  text: string
  /** The fraction done, 0 to 1, when the loading overlay shows progress. */
  progress?: number
}

/**
 * What the overlay shows now; `OverlayLayer` draws it. A controller may show the overlay while a page is being
 * rendered (its onInit runs when the view first asks for it), so the drawn state follows a microtask later;
 * `latest` answers at once.
 */
class OverlayState {
  current: OverlayEvent | null = null
  latest: OverlayEvent | null = null
  private timer: ReturnType<typeof setTimeout> | null = null

  constructor() {
    makeAutoObservable<OverlayState, 'timer'>(this, { timer: false, latest: false })
  }

  set(e: OverlayEvent | null): void {
    this.latest = e
    queueMicrotask(() => this.publish(e))
  }

  private publish(e: OverlayEvent | null): void {
    if (this.latest !== e) return
    if (this.timer) clearTimeout(this.timer)
    this.timer = null
    this.current = e
    if (e && e.kind !== 'loading') this.timer = setTimeout(() => this.expire(e), TOAST_MS)
  }

  private expire(e: OverlayEvent): void {
    if (this.current === e) this.current = null
    if (this.latest === e) this.latest = null
  }
}

export const overlayState = new OverlayState()

/** What the overlay showed, newest last: tests read it instead of racing the 2-second toasts. */
export const overlayLog: OverlayEvent[] = []

function show(kind: OverlayEvent['kind'], text: string, progress?: number): void {
  const e: OverlayEvent = progress === undefined ? { kind, text } : { kind, text, progress }
  overlayLog.push(e)
  if (overlayLog.length > 200) overlayLog.shift()
  overlayState.set(kind === 'dismiss' ? null : e)
}

export const overlay = {
  showLoading: (text = '加载中...') => show('loading', text),
  /** The loading overlay in its progress form: a ring filled to the fraction (0 to 1) with the percentage. */
  showProgress: (fraction: number) => {
    const f = Math.min(1, Math.max(0, fraction))
    show('loading', `${Math.floor(f * 100)}%`, f)
  },
  dismiss(): void {
    if (overlayState.latest?.kind === 'loading') show('dismiss', '')
  },
  get isLoading(): boolean {
    return overlayState.latest?.kind === 'loading'
  },
  showToast: (text: string) => show('toast', text),
  showError: (text: string) => show('error', text),
  showSuccess: (text: string) => show('success', text),
  /** Texts of the toasts shown so far (not the loading overlay). */
  toasts(): string[] {
    return overlayLog.filter(e => e.kind !== 'loading' && e.kind !== 'dismiss').map(e => e.text)
  },
}
