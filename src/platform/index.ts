import type { Platform } from './types'
import { createSimulatedPlatform } from './simulated/simulated_platform'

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
  const { Capacitor } = await import('@capacitor/core')
  if (Capacitor.isNativePlatform()) {
    const { createNativePlatform } = await import('./native/native_platform')
    current = await createNativePlatform()
  } else {
    const { createWebPlatform } = await import('./web/web_platform')
    current = createWebPlatform()
  }
  return current
}
