import { createElement } from 'react'
import { ProgressCircle, Toast } from 'antd-mobile'

/** The one loading / toast / error overlay above every page. Toasts last 2 s in the centre. */
export const TOAST_MS = 2000

export type OverlayEvent = {
  kind: 'loading' | 'toast' | 'error' | 'success' | 'dismiss'
  text: string
  /** The fraction done, 0 to 1, when the loading overlay shows progress. */
  progress?: number
}

let loadingShown = false
const hasDom = typeof document !== 'undefined'

/** What the overlay showed, newest last: tests read it instead of racing the 2-second toasts. */
export const overlayLog: OverlayEvent[] = []

function show(kind: OverlayEvent['kind'], text: string, progress?: number): void {
  overlayLog.push(progress === undefined ? { kind, text } : { kind, text, progress })
  if (overlayLog.length > 200) overlayLog.shift()
  loadingShown = kind === 'loading'
  if (!hasDom) return
  if (kind === 'dismiss') return Toast.clear()
  if (kind === 'loading') {
    const icon =
      progress === undefined ? 'loading' : createElement(ProgressCircle, { percent: progress * 100, style: { '--size': '48px' } })
    Toast.show({ icon, content: text, duration: 0, maskClickable: false, position: 'center' })
    return
  }
  const icon = kind === 'error' ? 'fail' : kind === 'success' ? 'success' : undefined
  Toast.show({ icon, content: text, duration: TOAST_MS, position: 'center' })
}

export const overlay = {
  showLoading: (text = '加载中...') => show('loading', text),
  /** The loading overlay in its progress form: a ring filled to the fraction (0 to 1) with the percentage. */
  showProgress: (fraction: number) => {
    const f = Math.min(1, Math.max(0, fraction))
    show('loading', `${Math.floor(f * 100)}%`, f)
  },
  dismiss(): void {
    if (loadingShown) show('dismiss', '')
  },
  get isLoading(): boolean {
    return loadingShown
  },
  showToast: (text: string) => show('toast', text),
  showError: (text: string) => show('error', text),
  showSuccess: (text: string) => show('success', text),
  /** Texts of the toasts shown so far (not the loading overlay). */
  toasts(): string[] {
    return overlayLog.filter(e => e.kind !== 'loading' && e.kind !== 'dismiss').map(e => e.text)
  },
}
