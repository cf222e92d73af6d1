import { createWebWakeLock } from './web_wake_lock'
import type { FileOpener, MethodChannel, OpenResult, Platform, ScreenOrientationLock } from '../types'
import { createWebProtectedStorage } from './web_protected_storage'
import { createWebChannels } from './web_channels'
import { createDemoCentral } from '../ble/demo_central'
import { createUnsupportedCentral } from '../ble/unsupported_central'
import { createHtmlVideoPlayer } from './web_html_video_player'

const PREFIX = 'vandrel.'

export interface WebPlatform extends Platform {
  readonly kind: 'web'
  exitCodes: number[]
  /** Files handed to the viewer with its answers, in order (read by the browser tests). */
  openedFiles: { path: string; answer: OpenResult }[]
}

/** Long enough for the new tab to load the file; the address then stops holding the bytes in memory. */
const BLOB_URL_LIFETIME_MS = 60_000

/**
 * The browser's viewer is a new tab showing the stored bytes from a blob address. Only types a tab shows without
 * running anything are offered: an HTML or SVG file would run inside the app's origin.
 */
function createWebFileOpener(
  read: (path: string) => Uint8Array | null,
  log: WebPlatform['openedFiles'],
): FileOpener {
  const answer = (path: string, a: OpenResult) => {
    log.push({ path, answer: a })
    return a
  }
  return {
    async open(path, mimeType) {
      const bytes = read(path)
      if (!bytes) return answer(path, 'noSuchFile')
      const { isBrowserViewable, mimeTypeOf } = await import('../mime_types')
      const type = mimeType ?? mimeTypeOf(path)
      if (!isBrowserViewable(type)) return answer(path, 'noViewer')
      try {
        const blobType = type === 'text/plain' ? 'text/plain;charset=utf-8' : type
        const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: blobType }))
        const tab = window.open(url, '_blank')
        setTimeout(() => URL.revokeObjectURL(url), BLOB_URL_LIFETIME_MS)
        if (!tab) return answer(path, 'refused')
        tab.opener = null
        return answer(path, 'opened')
      } catch {
        return answer(path, 'error')
      }
    },
  }
}

/**
 * The browser's orientation lock, where it works (most browsers allow it only in full screen); elsewhere the
 * answer is false and the page lays itself out turned.
 */
export const webOrientation: ScreenOrientationLock = {
  lock: async o => {
    const so = (globalThis.screen as Screen | undefined)?.orientation as
      (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined
    if (!so?.lock) return false
    try {
      await so.lock(o === 'landscapeRight' ? 'landscape-primary' : 'portrait-primary')
      return true
    } catch {
      return false
    }
  },
}

export function createWebPlatform(): WebPlatform {
  const files = new Map<string, Uint8Array>()
  const openedFiles: WebPlatform['openedFiles'] = []
  const write = async (path: string, bytes: Uint8Array) => void files.set(path, bytes)
  const p: WebPlatform = {
    kind: 'web',
    exitCodes: [],
    openedFiles,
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
    connectivity: {
      isOnline: async () => navigator.onLine,
      onChange(listener) {
        const on = () => listener(true)
        const off = () => listener(false)
        window.addEventListener('online', on)
        window.addEventListener('offline', off)
        return () => {
          window.removeEventListener('online', on)
          window.removeEventListener('offline', off)
        }
      },
    },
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
    fileOpener: createWebFileOpener(path => files.get(path) ?? null, openedFiles),
    // The pickers and the local length probe load on first use, not with the sign-in page; a network player is
    // asked for synchronously and stays in.
    imagePicker: {
      pickImage: async source => {
        const { createWebImagePicker } = await import('./web_image_picker')
        return createWebImagePicker(write).pickImage(source)
      },
    },
    // The canvas re-encoder loads with the first picture, not with the sign-in page.
    imageCompressor: {
      compressToJpeg: async (path, targetPath, options) => {
        const { createCanvasImageCompressor } = await import('./canvas_image_compressor')
        return createCanvasImageCompressor(p.files).compressToJpeg(path, targetPath, options)
      },
    },
    fileChooser: {
      pickFile: async extensions => {
        const { createWebFileChooser } = await import('./web_file_chooser')
        return createWebFileChooser(write).pickFile(extensions)
      },
    },
    videoPicker: {
      pickVideo: async source => {
        const { createWebVideoPicker } = await import('./web_video')
        return createWebVideoPicker(write).pickVideo(source)
      },
    },
    videoPlayers: {
      network: url => createHtmlVideoPlayer(url),
      localDuration: async path => {
        const { createWebVideoPlayers } = await import('./web_video')
        return createWebVideoPlayers(async q => files.get(q) ?? null).localDuration(path)
      },
    },
    orientation: webOrientation,
    // The demo's simulated sensors; other browser builds have no sensors rather than invented ones.
    ble: import.meta.env.VITE_DEMO === '1' ? createDemoCentral() : createUnsupportedCentral(),
    wakeLock: createWebWakeLock(),
    // A browser tab has no way to keep running once hidden.
    backgroundRecording: { available: false, held: false, keepRecording: async () => false },
  }
  return p
}

export type { MethodChannel }
