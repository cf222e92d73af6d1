import { makeObservableController } from '@/common/observable_setup'

/** The one loading / toast / error overlay above every page. Toasts last 2 s in the centre. */
export const TOAST_MS = 2000

export type OverlayEvent = {
  kind: 'loading' | 'toast' | 'error' | 'success' | 'dismiss'
  text: string
  /** The fraction done, 0 to 1, when the loading overlay shows progress. */
  progress?: number
  /** The loading overlay leaves the title bar free, so its back arrow still answers. */
  spareHeader?: boolean
}

/** A hold on the loading spinner; `release` is idempotent, `progress` turns the spinner into a ring. */
export interface Hold {
  readonly released: boolean
  release(): void
  /** `text` in place of the percentage (a transfer whose bytes are all sent: "处理中"). */
  progress(fraction: number, text?: string): void
}

export interface HoldOptions {
  spareHeader?: boolean
}

interface HoldEntry {
  text: string
  progress?: number
  spareHeader?: boolean
}

/**
 * What the overlay shows now; `OverlayLayer` draws it. The spinner is counted: it shows while any hold remains,
 * with the text of the newest one; a toast shows above it for its 2 s. A controller may change the overlay while a
 * page is being rendered, so the drawn state follows a microtask later; `latest` and the hold count answer at once.
 */
class OverlayState {
  current: OverlayEvent | null = null
  toast: OverlayEvent | null = null
  latest: OverlayEvent | null = null
  holds: HoldEntry[] = []
  private timer: ReturnType<typeof setTimeout> | null = null
  private scheduled = false

  constructor() {
    makeObservableController<OverlayState, 'timer' | 'scheduled'>(this, {
      timer: false,
      scheduled: false,
      latest: false,
      holds: false,
      toast: false,
    })
  }

  private loadingEvent(): OverlayEvent | null {
    const h = this.holds[this.holds.length - 1]
    if (!h) return null
    const e: OverlayEvent =
      h.progress === undefined
        ? { kind: 'loading', text: h.text }
        : { kind: 'loading', text: h.text, progress: h.progress }
    if (h.spareHeader) e.spareHeader = true
    return e
  }

  private refresh(): void {
    this.latest = this.toast ?? this.loadingEvent()
    if (this.scheduled) return
    this.scheduled = true
    queueMicrotask(() => this.publish())
  }

  private publish(): void {
    this.scheduled = false
    this.current = this.toast ?? this.loadingEvent()
  }

  addHold(entry: HoldEntry): void {
    this.holds.push(entry)
    this.refresh()
  }

  dropHold(entry: HoldEntry): void {
    const i = this.holds.indexOf(entry)
    if (i < 0) return
    this.holds.splice(i, 1)
    this.refresh()
  }

  changed(): void {
    this.refresh()
  }

  showToast(e: OverlayEvent): void {
    if (this.timer) clearTimeout(this.timer)
    this.toast = e
    this.timer = setTimeout(() => this.expire(e), TOAST_MS)
    this.refresh()
  }

  private expire(e: OverlayEvent): void {
    if (this.toast !== e) return
    this.toast = null
    this.timer = null
    this.refresh()
  }

  /** For tests: no hold and no toast. */
  clear(): void {
    legacyHold = null
    if (this.timer) clearTimeout(this.timer)
    this.timer = null
    this.holds = []
    this.toast = null
    this.refresh()
  }
}

export const overlayState = new OverlayState()

/** What the overlay showed, newest last: tests read it instead of racing the 2-second toasts. */
export const overlayLog: OverlayEvent[] = []

function log(e: OverlayEvent): void {
  overlayLog.push(e)
  if (overlayLog.length > 200) overlayLog.shift()
}

function hold(text = '加载中...', opts: HoldOptions = {}): Hold {
  const entry: HoldEntry = opts.spareHeader ? { text, spareHeader: true } : { text }
  let released = false
  log({ kind: 'loading', text })
  overlayState.addHold(entry)
  return {
    get released() {
      return released
    },
    release() {
      if (released) return
      released = true
      overlayState.dropHold(entry)
    },
    progress(fraction: number, text?: string) {
      if (released) return
      const f = Math.min(1, Math.max(0, fraction))
      entry.progress = f
      entry.text = text ?? `${Math.floor(f * 100)}%`
      log({ kind: 'loading', text: entry.text, progress: f })
      overlayState.changed()
    },
  }
}

function toast(kind: OverlayEvent['kind'], text: string): void {
  const e: OverlayEvent = { kind, text }
  log(e)
  overlayState.showToast(e)
}

// The single-slot calls of older code share one hold; page tasks use counted holds.
let legacyHold: Hold | null = null

export const overlay = {
  /** A counted hold on the spinner; every hold must be released (page tasks release theirs with the page). */
  hold,
  /** @deprecated use a page task or `hold()`. */
  showLoading(text = '加载中...') {
    legacyHold?.release()
    legacyHold = hold(text)
  },
  /** @deprecated use a page task or `hold()`. */
  showProgress(fraction: number) {
    if (!legacyHold || legacyHold.released) legacyHold = hold()
    legacyHold.progress(fraction)
  },
  /** @deprecated use a page task or `hold()`. */
  dismiss() {
    legacyHold?.release()
    legacyHold = null
  },
  get isLoading(): boolean {
    return overlayState.holds.length > 0
  },
  get holdCount(): number {
    return overlayState.holds.length
  },
  showToast: (text: string) => toast('toast', text),
  showError: (text: string) => toast('error', text),
  showSuccess: (text: string) => toast('success', text),
  /** Texts of the toasts shown so far (not the loading overlay). */
  toasts(): string[] {
    return overlayLog.filter(e => e.kind !== 'loading' && e.kind !== 'dismiss').map(e => e.text)
  },
}
