import { platform, type Platform } from './index'

/** What the app knows of itself: the version name (without the build number) of the shell or the build. */
export interface AppInfo {
  versionName(): Promise<string>
}

/** The build's own version, written in by the bundler; empty where nothing set it (tests, an odd build). */
const BUILD_VERSION: string = (import.meta.env?.VITE_APP_VERSION as string | undefined) ?? ''

interface SimulatedAnswer {
  promise: Promise<string>
  answer: (version: string) => void
}
const simulated = new WeakMap<Platform, SimulatedAnswer>()

/** The simulated platform answers only when a test says so, so the page's state before the answer can be seen. */
export function simulatedAppInfo(p: Platform = platform()): SimulatedAnswer {
  let s = simulated.get(p)
  if (!s) {
    let answer!: (v: string) => void
    const promise = new Promise<string>(r => (answer = r))
    simulated.set(p, (s = { promise, answer }))
  }
  return s
}

export function appInfo(): AppInfo {
  const p = platform()
  return {
    async versionName() {
      if (p.kind === 'simulated') return simulatedAppInfo(p).promise
      if (p.kind === 'native') {
        const { App } = await import('@capacitor/app')
        return (await App.getInfo()).version
      }
      return BUILD_VERSION
    },
  }
}
