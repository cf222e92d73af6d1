import type {
  ScreenOrientationName,
  ChannelHandler,
  ImageSource,
  JpegOptions,
  MethodChannel,
  NativeChannels,
  OpenResult,
  Platform,
} from '../types'
import { createSimulatedCentral, type SimulatedCentral } from '../ble/simulated_central'
import { SimulatedVideoPlayer } from './simulated_video'

export { SimulatedVideoPlayer }

/** In-memory facilities for tests: every effect is recorded so a test can read what the app did. */
export interface SimulatedPlatform extends Platform {
  readonly kind: 'simulated'
  prefs: Map<string, string | boolean>
  secrets: Map<string, string>
  /** Setting it reports the change to the app, as a phone's network events do. */
  online: boolean
  /** How often the app asked the network's state (a bridge call each on a phone). */
  connectivityAsks: number
  exitCodes: number[]
  channelCalls: { channel: string; method: string; args: unknown }[]
  /** Answers the app's channel calls the way the host application would. */
  channelAnswers: Map<string, (method: string, args: unknown) => unknown>
  /** Delivers a call from the native side to the app's handler of that channel. */
  callFromNative(channel: string, method: string, args: unknown): Promise<unknown>
  fileBytes: Map<string, Uint8Array>
  /** Files handed to the viewer with its answers, in order. */
  opened: { path: string; answer: OpenResult }[]
  /** How the simulated viewer answers; by default it shows any file that exists. */
  openAnswer: (path: string) => OpenResult
  pressBack(): void
  /** Pictures the picker hands out, first first; null is a cancel, and with none left the user cancels. */
  imagePicks: ({ name: string; bytes: Uint8Array } | null)[]
  /** The sources the app asked the picker for, in order. */
  pickSources: ImageSource[]
  /** What the app asked the compressor to do, in order. */
  compressions: { path: string; targetPath: string; options: JpegOptions }[]
  /** The re-encoded bytes, or null for a compressor that gives no file; by default the bytes behind a mark. */
  compressAnswer: (bytes: Uint8Array, options: JpegOptions) => Uint8Array | null
  /** Documents the file chooser hands out, first first; null is a cancel, and with none left the user cancels. */
  filePicks: ({ name: string; bytes: Uint8Array } | null)[]
  /** The extensions the app let the chooser offer, one list per opening. */
  fileFilters: string[][]
  /** Videos the picker hands out, first first, with their length in microseconds (null: no player starts). */
  videoPicks: ({ name: string; bytes: Uint8Array; durationUs: number | null } | null)[]
  /** Lengths the local player reads, by path, in microseconds; null when it cannot start. */
  videoDurations: Map<string, number | null>
  /** The network players the app made, in order. */
  players: SimulatedVideoPlayer[]
  /** The orientations the app asked for, in order. */
  orientations: ScreenOrientationName[]
  /** Whether the simulated screen holds what it is asked; by default it does. */
  orientationHolds: boolean
  /** Scriptable sensors; a test may swap in a central driven by a fake clock. */
  ble: SimulatedCentral
  /** Whether the app keeps the screen on now. */
  screenKeptOn: boolean
  /** Whether the simulated phone has a background service, and whether the app keeps one running now. */
  backgroundAvailable: boolean
  recordingInBackground: boolean
}

/** What the simulated compressor puts before the bytes it was given, so tests can tell a copy from its source. */
export const SIMULATED_REENCODE_MARK = new TextEncoder().encode('reencoded:')

export function createSimulatedPlatform(): SimulatedPlatform {
  let picks = 0
  const handlers = new Map<string, ChannelHandler>()
  const backListeners = new Set<() => void>()
  const connectivityListeners = new Set<(online: boolean) => void>()
  let online = true
  const p: SimulatedPlatform = {
    kind: 'simulated',
    prefs: new Map(),
    secrets: new Map(),
    get online() {
      return online
    },
    set online(value: boolean) {
      if (value === online) return
      online = value
      for (const l of [...connectivityListeners]) l(value)
    },
    connectivityAsks: 0,
    exitCodes: [],
    channelCalls: [],
    channelAnswers: new Map(),
    fileBytes: new Map(),
    opened: [],
    openAnswer: path => (p.fileBytes.has(path) ? 'opened' : 'noSuchFile'),
    preferences: {
      getString: async key => {
        const v = p.prefs.get(key)
        return typeof v === 'string' ? v : null
      },
      setString: async (key, value) => void p.prefs.set(key, value),
      getBool: async key => {
        const v = p.prefs.get(key)
        return typeof v === 'boolean' ? v : null
      },
      setBool: async (key, value) => void p.prefs.set(key, value),
      remove: async key => void p.prefs.delete(key),
    },
    protectedStorage: {
      read: async key => p.secrets.get(key) ?? null,
      write: async (key, value) => void p.secrets.set(key, value),
      delete: async key => void p.secrets.delete(key),
    },
    connectivity: {
      isOnline: async () => {
        p.connectivityAsks += 1
        return online
      },
      onChange(listener) {
        connectivityListeners.add(listener)
        return () => void connectivityListeners.delete(listener)
      },
    },
    appExit: { exit: code => void p.exitCodes.push(code) },
    systemBars: { setLightStyle: async () => {} },
    backKey: {
      listen(onBack) {
        backListeners.add(onBack)
        return () => backListeners.delete(onBack)
      },
    },
    channels: {
      channel(name): MethodChannel {
        return {
          name,
          invoke: async (method, args) => {
            p.channelCalls.push({ channel: name, method, args })
            return p.channelAnswers.get(name)?.(method, args)
          },
          setHandler: handler => void handlers.set(name, handler),
        }
      },
    } satisfies NativeChannels,
    files: {
      downloadsDir: 'Download',
      exists: async path => p.fileBytes.has(path),
      read: async path => p.fileBytes.get(path) ?? null,
      write: async (path, bytes) => void p.fileBytes.set(path, bytes),
      remove: async path => void p.fileBytes.delete(path),
    },
    fileOpener: {
      open: async path => {
        const answer = p.openAnswer(path)
        p.opened.push({ path, answer })
        return answer
      },
    },
    ble: createSimulatedCentral(),
    screenKeptOn: false,
    wakeLock: {
      get held() {
        return p.screenKeptOn
      },
      keepScreenOn: async on => (p.screenKeptOn = on),
    },
    backgroundAvailable: false,
    recordingInBackground: false,
    backgroundRecording: {
      get available() {
        return p.backgroundAvailable
      },
      get held() {
        return p.recordingInBackground
      },
      keepRecording: async on => (p.recordingInBackground = on && p.backgroundAvailable),
    },
    orientations: [],
    orientationHolds: true,
    orientation: {
      lock: async o => {
        p.orientations.push(o)
        return p.orientationHolds
      },
    },
    callFromNative: async (channel, method, args) => {
      const h = handlers.get(channel)
      return h ? h(method, args) : undefined
    },
    pressBack: () => backListeners.forEach(l => l()),
    imagePicks: [],
    pickSources: [],
    compressions: [],
    compressAnswer: bytes => new Uint8Array([...SIMULATED_REENCODE_MARK, ...bytes]),
    imagePicker: {
      pickImage: async source => {
        p.pickSources.push(source)
        const next = p.imagePicks.shift()
        if (!next) return null
        const path = `Pictures/${++picks}/${next.name}`
        p.fileBytes.set(path, next.bytes)
        return { path, previewUrl: `simulated:${path}` }
      },
    },
    videoPicks: [],
    videoDurations: new Map(),
    players: [],
    videoPicker: {
      pickVideo: async source => {
        p.pickSources.push(source)
        const next = p.videoPicks.shift()
        if (!next) return null
        const path = `DCIM/Camera/${++picks}/${next.name}`
        p.fileBytes.set(path, next.bytes)
        p.videoDurations.set(path, next.durationUs)
        return { path, previewUrl: `simulated:${path}` }
      },
    },
    videoPlayers: {
      network: url => {
        const player = new SimulatedVideoPlayer(url)
        p.players.push(player)
        return player
      },
      localDuration: async path => p.videoDurations.get(path) ?? null,
    },
    filePicks: [],
    fileFilters: [],
    fileChooser: {
      // A scripted document of another extension is not on offer: picking it is a cancel, as in a filtered chooser.
      pickFile: async extensions => {
        p.fileFilters.push([...extensions])
        const next = p.filePicks.shift()
        const dot = next ? next.name.lastIndexOf('.') : -1
        if (!next || dot < 0 || !extensions.includes(next.name.slice(dot + 1).toLowerCase())) return null
        const path = `Documents/${++picks}/${next.name}`
        p.fileBytes.set(path, next.bytes)
        return { path, name: next.name }
      },
    },
    imageCompressor: {
      compressToJpeg: async (path, targetPath, options) => {
        p.compressions.push({ path, targetPath, options })
        const bytes = p.fileBytes.get(path)
        const out = bytes ? p.compressAnswer(bytes, options) : null
        if (!out) return null
        p.fileBytes.set(targetPath, out)
        return targetPath
      },
    },
  }
  return p
}
