import type { Platform } from './types'
import { createSimulatedPlatform } from './simulated/simulated_platform'
import { createWebPlatform } from './web/web_platform'

export type * from './types'

let current: Platform | null = null

/** The facilities chosen at start-up. Before `choosePlatform` runs (unit tests) the simulated ones serve. */
export function platform(): Platform {
  current ??= createSimulatedPlatform()
  return current
}

export function setPlatform(p: Platform): void {
  current = p
}

/** Picks native facilities inside the Android shell and web ones in a browser. */
export async function choosePlatform(): Promise<Platform> {
  // The native shell injects its bridge before the app loads; asking it needs none of Capacitor's code.
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  if (bridge?.isNativePlatform?.()) {
    const { createNativePlatform } = await import('./native/native_platform')
    current = await createNativePlatform()
  } else {
    current = createWebPlatform()
  }
  return current
}
