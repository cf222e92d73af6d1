import { platform, type Platform } from './index'

/** Opens an address outside the app: the system browser, the dialler or the mail app. */
export interface UrlLauncher {
  /** False when the address is not one the app hands out (only http, https, tel and mailto are). */
  launch(url: string): Promise<boolean>
}

const SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:'])

export function isLaunchable(url: string): boolean {
  try {
    return SCHEMES.has(new URL(url).protocol)
  } catch {
    return false
  }
}

const simulatedLaunches = new WeakMap<Platform, string[]>()

/** What the simulated platform was asked to open, oldest first (tests read it). */
export function launchedUrls(p: Platform = platform()): string[] {
  let list = simulatedLaunches.get(p)
  if (!list) simulatedLaunches.set(p, (list = []))
  return list
}

export function urlLauncher(): UrlLauncher {
  const p = platform()
  return {
    async launch(url) {
      if (!isLaunchable(url)) return false
      if (p.kind === 'simulated') {
        launchedUrls(p).push(url)
        return true
      }
      // In the Android shell an address off the app's own host is handed to the system by the shell itself;
      // in a browser it opens in a new tab that cannot reach back into the app.
      window.open(url, '_blank', 'noopener,noreferrer')
      return true
    },
  }
}
