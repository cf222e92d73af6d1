import type { WakeLock } from '../types'

interface ScreenLock {
  release(): Promise<void>
  addEventListener(type: 'release', listener: () => void): void
}
type WakeLockApi = { request(type: 'screen'): Promise<ScreenLock> }

/**
 * The screen wake lock of the browser, and of the Android web view the app runs in. The browser lets go of it
 * whenever the page is hidden: it is taken again on return while it is still wanted.
 */
export function createWebWakeLock(): WakeLock {
  const api = (): WakeLockApi | undefined =>
    typeof navigator === 'undefined' ? undefined : (navigator as { wakeLock?: WakeLockApi }).wakeLock
  let wanted = false
  let lock: ScreenLock | null = null
  let listening = false

  async function take(): Promise<boolean> {
    if (lock) return true
    const wl = api()
    if (!wl) return false
    try {
      const l = await wl.request('screen')
      if (!wanted) {
        void l.release().catch(() => undefined)
        return false
      }
      lock = l
      l.addEventListener('release', () => {
        if (lock === l) lock = null
      })
      return true
    } catch {
      // Refused (the page is hidden, or the user's power saving): asked again on return.
      return false
    }
  }

  function listen(): void {
    if (listening || typeof document === 'undefined') return
    listening = true
    document.addEventListener('visibilitychange', () => {
      if (wanted && document.visibilityState === 'visible') void take()
    })
  }

  return {
    get held() {
      return lock !== null
    },
    async keepScreenOn(on) {
      wanted = on
      if (on) {
        listen()
        return take()
      }
      const l = lock
      lock = null
      await l?.release().catch(() => undefined)
      return false
    },
  }
}
