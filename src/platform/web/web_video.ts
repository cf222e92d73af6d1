import type { ImageSource, PickedVideo, VideoPicker, VideoPlayers } from '../types'
import { pictureFileName } from '../picture_names'
import { pickIntoAppFiles } from './web_file_input'
import { createHtmlVideoPlayer } from './web_html_video_player'

export { createHtmlVideoPlayer }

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
