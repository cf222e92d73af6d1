import { makeObservableController } from '@/container/define_page'
import type { Hold } from '@/container/overlay'
import { pageTasks } from '@/container/page_tasks'
import { urlLauncher } from '@/platform/launcher'

export const BACK_SETTLE_MS = 1000

/** The origin of an address, or null when it is not an http(s) address. */
export function originOf(url: string, base?: string): string | null {
  try {
    const u = new URL(url, base)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null
  } catch {
    return null
  }
}

/**
 * The embedded web view of one `ZNWebView`: loads an address into its frame, shows the loading overlay while a
 * page loads, keeps the frame's own history so the title bar's back can step through it, and keeps navigation
 * on one site: an address elsewhere is handed to the system instead of being shown inside the app.
 *
 * A frame on our own origin is watched closely (links, forms, history steps); a frame on another origin can
 * only be followed by its page loads.
 */
export class WebViewController {
  /** Addresses the frame has shown; `position` is the one it shows now. Unreadable frames record "". */
  entries: string[] = []
  position = -1
  private frame: HTMLIFrameElement | null = null
  private pendingBacks = 0
  /** The page's hold on the loading overlay while a frame page loads; the page's close releases it too. */
  private loading: Hold | null = null
  private cancelSettle: (() => void) | null = null
  private detachFrame: (() => void) | null = null
  private watchedDocument: Document | null = null

  /** `loadingOverlay: false` for a web view that is only part of a page: the page stays usable while it loads. */
  constructor(
    readonly allowedOrigin: string | null,
    private readonly tasks = pageTasks(),
    private readonly options: { loadingOverlay?: boolean } = {},
  ) {
    makeObservableController<
      WebViewController,
      'frame' | 'loading' | 'cancelSettle' | 'detachFrame' | 'watchedDocument' | 'options'
    >(this, {
      options: false,
      frame: false,
      loading: false,
      cancelSettle: false,
      detachFrame: false,
      watchedDocument: false,
    })
  }

  onClose(): void {
    this.dispose()
  }

  get canGoBack(): boolean {
    return this.position > 0
  }

  isAllowed(url: string, base?: string): boolean {
    return this.allowedOrigin !== null && originOf(url, base) === this.allowedOrigin
  }

  /** Loads the address into the frame; an address off the site opens outside the app instead. */
  load(frame: HTMLIFrameElement, url: string): boolean {
    this.attach(frame)
    if (!this.isAllowed(url)) {
      void urlLauncher().launch(url)
      return false
    }
    this.startLoading()
    frame.src = url
    return true
  }

  private attach(frame: HTMLIFrameElement): void {
    if (this.frame === frame) return
    this.detachFrame?.()
    this.frame = frame
    const onLoad = () => this.onPageFinished()
    const onError = () => this.onResourceError()
    frame.addEventListener('load', onLoad)
    frame.addEventListener('error', onError)
    this.detachFrame = () => {
      frame.removeEventListener('load', onLoad)
      frame.removeEventListener('error', onError)
    }
  }

  private startLoading(): void {
    if (this.options.loadingOverlay === false) return
    if (this.loading && !this.loading.released) return
    this.loading = this.tasks.eventOverlay()
  }

  private stopLoading(): void {
    this.loading?.release()
    this.loading = null
  }

  onPageFinished(): void {
    this.stopLoading()
    this.watchFrameWindow()
    this.recordStep(this.readableHref())
  }

  onResourceError(): void {
    this.stopLoading()
  }

  /** The title bar's back: one step in the frame's history, or false when there is none. */
  goBack(): boolean {
    if (!this.canGoBack || !this.frame) return false
    this.position -= 1
    this.pendingBacks += 1
    const win = this.frame.contentWindow
    try {
      win?.history.back()
    } catch {
      // A frame of another origin: its steps are part of the window's history.
      window.history.back()
    }
    // A step back may start a page that never reports its end: take the overlay down after a while anyway.
    this.cancelSettle?.()
    this.cancelSettle = this.tasks.after(BACK_SETTLE_MS, () => {
      this.cancelSettle = null
      this.stopLoading()
    })
    return true
  }

  /** The page is closing: nothing of it may stay on screen over the page below. */
  dispose(): void {
    this.cancelSettle?.()
    this.cancelSettle = null
    this.stopLoading()
    this.detachFrame?.()
    this.detachFrame = null
    this.frame = null
    this.watchedDocument = null
  }

  private readableHref(): string | null {
    try {
      return this.frame?.contentWindow?.location.href ?? null
    } catch {
      return null
    }
  }

  /**
   * One navigation seen. A readable address equal to the current entry is the same step reported twice; a step
   * we asked for (back) is consumed; anything else is a new entry after the current one.
   */
  recordStep(href: string | null): void {
    if (this.position < 0) {
      this.entries = [href ?? '']
      this.position = 0
      return
    }
    if (href !== null) {
      if (href === this.entries[this.position]) {
        this.pendingBacks = 0
        return
      }
      if (this.pendingBacks > 0) {
        this.pendingBacks -= 1
        this.entries[this.position] = href
        return
      }
    } else if (this.pendingBacks > 0) {
      this.pendingBacks -= 1
      return
    }
    this.entries = [...this.entries.slice(0, this.position + 1), href ?? '']
    this.position += 1
  }

  /** A frame we can read: follow its in-page steps and keep its links on the site. */
  private watchFrameWindow(): void {
    let win: Window | null = null
    let doc: Document | null = null
    try {
      win = this.frame?.contentWindow ?? null
      doc = win?.document ?? null
    } catch {
      return
    }
    // The frame's window object stays the same across its pages; each new page is a new document.
    if (!win || !doc || this.watchedDocument === doc) return
    this.watchedDocument = doc
    const step = () => this.recordStep(this.readableHref())
    win.addEventListener('hashchange', step)
    win.addEventListener('popstate', step)
    win.addEventListener('pagehide', () => this.startLoading())
    const history = win.history
    const push = history.pushState.bind(history)
    const replace = history.replaceState.bind(history)
    history.pushState = (...args: Parameters<History['pushState']>) => {
      push(...args)
      step()
    }
    history.replaceState = (...args: Parameters<History['replaceState']>) => {
      replace(...args)
      const href = this.readableHref()
      if (href !== null && this.position >= 0) this.entries[this.position] = href
    }
    const base = doc.baseURI
    doc.addEventListener('click', e => this.guardLink(e, base), true)
    doc.addEventListener('submit', e => this.guardForm(e), true)
    // Keys typed inside the frame never reach the app: hand Escape (the app's back) on to it.
    doc.addEventListener('keydown', e => {
      if (e.key === 'Escape') window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    })
    win.open = (url?: string | URL) => {
      if (url !== undefined) this.follow(String(url), base)
      return null
    }
  }

  private guardLink(e: Event, base: string): void {
    const target = e.target as Element | null
    const a = target?.closest?.('a[href]') as HTMLAnchorElement | null
    if (!a) return
    const href = a.getAttribute('href') ?? ''
    // The page's own script links stay the page's business.
    if (/^\s*javascript:/i.test(href)) return
    const opensElsewhere = a.target !== '' && a.target !== '_self'
    if (this.isAllowed(href, base) && !opensElsewhere) return
    e.preventDefault()
    this.follow(href, base)
  }

  private guardForm(e: Event): void {
    const form = e.target as HTMLFormElement | null
    if (!form || this.isAllowed(form.action || form.baseURI)) return
    e.preventDefault()
  }

  /** An address the page asked to open: on the site it stays in the frame, elsewhere it leaves the app. */
  private follow(href: string, base: string): void {
    let url: string
    try {
      url = new URL(href, base).href
    } catch {
      return
    }
    if (this.isAllowed(url)) {
      if (this.frame?.contentWindow) this.frame.contentWindow.location.href = url
      return
    }
    void urlLauncher().launch(url)
  }
}
