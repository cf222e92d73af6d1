import type { Platform } from './types'
import { createWebPlatform } from './web/web_platform'

export type * from './types'
export { CACHE_PREFIX } from './types'

let current: Platform | null = null

/** The facilities chosen at start-up (tests set the simulated ones). */
export function platform(): Platform {
  if (!current) throw new Error('the platform is chosen at start-up, before anything uses it')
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
