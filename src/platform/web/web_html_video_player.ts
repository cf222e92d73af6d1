/*
 * Wraps one video element as a player. The element's own events are passed on to the listeners,
 * which then read a fresh snapshot from state(). initialize() attaches the address and waits for
 * metadata or an error; seeking works only after that, and dispose() ends everything for good.
 */
import type { PlayerState, VideoPlayer } from '../types'

function finiteDuration(v: HTMLVideoElement): number {
  // The duration is NaN before the metadata and Infinity for a stream of unknown length; both
  // become 0.
  return Number.isFinite(v.duration) ? v.duration : 0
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
  // Created before a source is attached, so neither event can be missed. The first one decides.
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
      // dispose() may have run during the wait; the player then stays uninitialized.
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
      // A negative target becomes 0; 2500 ms becomes 2.5 s.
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
      // Loading without a source makes the element let go of its media.
      v.load()
      v.remove()
    },
  }
}
