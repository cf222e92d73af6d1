import { platform } from '@/platform'
import type { Platform } from '@/platform/types'
import { MessageEventBus } from '@/common/message_event'

/**
 * The network's state as the platform last reported it: asked once, then kept from its change events, so the
 * sensor uploads every few seconds never cross the native bridge to learn it.
 */
interface Watch {
  platform: Platform
  off: () => void
  online: boolean | undefined
  /** Requests sent before the first answer: each is told about once it comes. */
  waiting: number
}

let watch: Watch | null = null

function watching(): Watch {
  const p = platform()
  if (watch?.platform === p) return watch
  watch?.off()
  const w: Watch = { platform: p, off: () => undefined, online: undefined, waiting: 0 }
  w.off = p.connectivity.onChange(online => void (w.online = online))
  watch = w
  void p.connectivity
    .isOnline()
    .then(online => {
      w.online ??= online
      const told = w.waiting
      w.waiting = 0
      if (!w.online) for (let i = 0; i < told; i++) MessageEventBus.handleGlobalEvent()
    })
    .catch(() => undefined)
  return w
}

/** Runs beside every request without holding it back: an offline request still goes out and fails on its own. */
export const RequestInterceptors = {
  check(): void {
    const w = watching()
    if (w.online === undefined) w.waiting += 1
    else if (!w.online) MessageEventBus.handleGlobalEvent()
  },
}
