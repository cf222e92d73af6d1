import { platform } from '../../platform'
import { MessageEventBus } from '../../common/message_event'

/** Runs beside every request without holding it back: an offline request still goes out and fails on its own. */
export const RequestInterceptors = {
  check(): void {
    void platform()
      .connectivity.isOnline()
      .then(online => {
        if (!online) MessageEventBus.handleGlobalEvent()
      })
      .catch(() => undefined)
  },
}
