import type { MethodChannel, Platform } from '../types'
import { createWebProtectedStorage } from './web_protected_storage'
import { createWebChannels } from './web_channels'

const PREFIX = 'vandrel.'

export interface WebPlatform extends Platform {
  readonly kind: 'web'
  exitCodes: number[]
}

export function createWebPlatform(): WebPlatform {
  const files = new Map<string, Uint8Array>()
  const p: WebPlatform = {
    kind: 'web',
    exitCodes: [],
    preferences: {
      getString: async key => localStorage.getItem(PREFIX + key),
      setString: async (key, value) => localStorage.setItem(PREFIX + key, value),
      getBool: async key => {
        const v = localStorage.getItem(PREFIX + key)
        return v === 'true' ? true : v === 'false' ? false : null
      },
      setBool: async (key, value) => localStorage.setItem(PREFIX + key, String(value)),
      remove: async key => localStorage.removeItem(PREFIX + key),
    },
    protectedStorage: createWebProtectedStorage(),
    connectivity: { isOnline: async () => navigator.onLine },
    appExit: {
      // A browser tab cannot end itself: replace the page with a terminal screen so nothing can be used.
      exit(code) {
        p.exitCodes.push(code)
        document.body.replaceChildren()
        const screen = document.createElement('div')
        screen.dataset.testid = 'app-exited'
        screen.textContent = '应用已退出'
        screen.style.cssText =
          'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:#141937;color:#999;font-size:16px'
        document.body.append(screen)
      },
    },
    // The browser draws no system bars.
    systemBars: { setLightStyle: async () => {} },
    backKey: {
      // The browser's back button: one guard entry on top of the history is consumed by every back and re-armed,
      // so the app's own stack decides what back does.
      listen(onBack) {
        const arm = () => history.pushState({ vandrelGuard: true }, '')
        if (!(history.state as { vandrelGuard?: boolean } | null)?.vandrelGuard) arm()
        const onPop = () => {
          arm()
          onBack()
        }
        window.addEventListener('popstate', onPop)
        return () => window.removeEventListener('popstate', onPop)
      },
    },
    channels: createWebChannels(path => files.get(path) ?? null),
    files: {
      downloadsDir: 'Download',
      exists: async path => files.has(path),
      read: async path => files.get(path) ?? null,
      write: async (path, bytes) => void files.set(path, bytes),
      remove: async path => void files.delete(path),
    },
  }
  return p
}

export type { MethodChannel }
