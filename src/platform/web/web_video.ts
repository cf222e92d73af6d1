import type { ImageSource, PickedVideo, PlayerState, VideoPicker, VideoPlayer, VideoPlayers } from '../types'
import { pictureFileName } from '../picture_names'
import { pickIntoAppFiles } from './web_file_input'

/*
 * Videos in a browser (and in the Android shell's web view, which plays and picks the same way): the picker is a
 * file input, players are <video> elements. A local player reads a picked file's length and is never shown.
 */

let folders = 0
const videoFolder = () => `Movies/${Date.now().toString(36)}${++folders}`

export function createWebVideoPicker(write: (path: string, bytes: Uint8Array) => Promise<void>): VideoPicker {
  return {
    pickVideo(source: ImageSource): Promise<PickedVideo | null> {
      return pickIntoAppFiles(write, {
        accept: 'video/*',
        testId: 'video-picker-input',
        camera: source === 'camera',
        pathOf: file => `${videoFolder()}/${pictureFileName(file.name, 'video.mp4')}`,
        answer: (file, path) => ({ path, previewUrl: URL.createObjectURL(file) }),
      })
    },
  }
}

/** A recorder's WebM carries no length until it has been read to its end: a seek far ahead makes it known. */
const LENGTH_PROBE_SEEK_S = 1e7
const PROBE_TIMEOUT_MS = 15_000

function finiteDuration(v: HTMLVideoElement): number {
  return Number.isFinite(v.duration) ? v.duration : 0
}

/** The length in seconds of what `src` holds, or null when the browser cannot start on it. */
export function probeDuration(src: string): Promise<number | null> {
  return new Promise(resolve => {
    const v = document.createElement('video')
    v.preload = 'metadata'
    v.muted = true
    let settled = false
    const finish = (seconds: number | null) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      v.removeAttribute('src')
      v.load()
      resolve(seconds)
    }
    const timer = setTimeout(() => finish(null), PROBE_TIMEOUT_MS)
    v.addEventListener('error', () => finish(null))
    v.addEventListener('loadedmetadata', () => {
      if (Number.isFinite(v.duration)) return finish(v.duration)
      v.addEventListener('durationchange', () => {
        if (Number.isFinite(v.duration)) finish(v.duration)
      })
      v.currentTime = LENGTH_PROBE_SEEK_S
    })
    v.src = src
  })
}

export function createHtmlVideoPlayer(url: string): VideoPlayer {
  const v = document.createElement('video')
  v.preload = 'metadata'
  v.playsInline = true
  v.dataset.testid = 'video-element'
  v.style.cssText = 'width:100%;height:100%;display:block;object-fit:contain'
  const listeners = new Set<() => void>()
  let initialized = false
  let disposed = false
  const notify = () => listeners.forEach(l => l())
  for (const e of ['timeupdate', 'play', 'pause', 'seeked', 'ended', 'durationchange', 'loadedmetadata'])
    v.addEventListener(e, notify)
  const ready = new Promise<boolean>(resolve => {
    v.addEventListener('loadedmetadata', () => resolve(true), { once: true })
    v.addEventListener('error', () => resolve(false), { once: true })
  })
  return {
    element: v,
    state(): PlayerState {
      const duration = finiteDuration(v)
      return {
        initialized,
        playing: !v.paused && !v.ended,
        ended: v.ended,
        positionMs: v.currentTime * 1000,
        durationMs: duration * 1000,
        aspectRatio: v.videoWidth > 0 && v.videoHeight > 0 ? v.videoWidth / v.videoHeight : 16 / 9,
      }
    },
    async initialize() {
      if (!disposed && !v.src && url) v.src = url
      if (!url) return false
      const ok = await ready
      initialized = ok && !disposed
      if (initialized) notify()
      return initialized
    },
    play() {
      if (!disposed) void v.play().catch(() => notify())
    },
    pause() {
      if (!disposed) v.pause()
    },
    seekTo(ms) {
      if (!disposed && initialized) v.currentTime = Math.max(0, ms) / 1000
    },
    addListener(l) {
      listeners.add(l)
      return () => listeners.delete(l)
    },
    dispose() {
      if (disposed) return
      disposed = true
      listeners.clear()
      v.pause()
      v.removeAttribute('src')
      v.load()
      v.remove()
    },
  }
}

/** `read` gives the bytes of a file of the app's files. */
export function createWebVideoPlayers(read: (path: string) => Promise<Uint8Array | null>): VideoPlayers {
  return {
    network: url => createHtmlVideoPlayer(url),
    async localDuration(path) {
      const bytes = await read(path)
      if (!bytes) return null
      const src = URL.createObjectURL(new Blob([bytes as BlobPart]))
      try {
        const seconds = await probeDuration(src)
        return seconds === null ? null : Math.round(seconds * 1e6)
      } finally {
        URL.revokeObjectURL(src)
      }
    },
  }
}
