import type { ChannelHandler, MethodChannel, NativeChannels, OpenResult, Platform } from '../types'
import { createSimulatedCentral, type SimulatedCentral } from '../ble/simulated_central'

/** In-memory facilities for tests: every effect is recorded so a test can read what the app did. */
export interface SimulatedPlatform extends Platform {
  readonly kind: 'simulated'
  prefs: Map<string, string | boolean>
  secrets: Map<string, string>
  online: boolean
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
  /** Scriptable sensors; a test may swap in a central driven by a fake clock. */
  ble: SimulatedCentral
}

export function createSimulatedPlatform(): SimulatedPlatform {
  const handlers = new Map<string, ChannelHandler>()
  const backListeners = new Set<() => void>()
  const p: SimulatedPlatform = {
    kind: 'simulated',
    prefs: new Map(),
    secrets: new Map(),
    online: true,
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
    connectivity: { isOnline: async () => p.online },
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
    callFromNative: async (channel, method, args) => {
      const h = handlers.get(channel)
      return h ? h(method, args) : undefined
    },
    pressBack: () => backListeners.forEach(l => l()),
  }
  return p
}
