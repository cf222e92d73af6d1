import type { BackgroundRecording, WakeLock } from '../types'

/** The calls of the shell's keep-awake plugin the app uses. */
export interface KeepAwakeCalls {
  keepAwake(): Promise<void>
  allowSleep(): Promise<void>
}

/** The calls of the shell's foreground-service plugin the app uses. */
export interface ForegroundServiceCalls {
  checkPermissions(): Promise<{ display: string }>
  requestPermissions(): Promise<{ display: string }>
  createNotificationChannel(o: {
    id: string
    name: string
    description?: string
    importance?: number
  }): Promise<void>
  startForegroundService(o: {
    id: number
    title: string
    body: string
    smallIcon: string
    serviceType?: number
    silent?: boolean
    notificationChannelId?: string
  }): Promise<void>
  stopForegroundService(): Promise<void>
}

/**
 * The screen kept on by the shell's keep-awake plugin (the activity's keep-screen-on flag), which the web view
 * cannot refuse as it may refuse its own wake lock; without the plugin the web view's lock serves.
 */
export function createNativeWakeLock(load: () => Promise<KeepAwakeCalls>, fallback: WakeLock): WakeLock {
  let held = false
  let native = true
  let queue: Promise<unknown> = Promise.resolve()
  const inOrder = <T>(step: () => Promise<T>): Promise<T> => {
    const next = queue.then(step, step)
    queue = next.catch(() => undefined)
    return next
  }
  return {
    get held() {
      return native ? held : fallback.held
    },
    keepScreenOn: on =>
      inOrder(async () => {
        if (native) {
          try {
            const plugin = await load()
            await (on ? plugin.keepAwake() : plugin.allowSleep())
            held = on
            return held
          } catch {
            // The shell lacks the plugin: the web view's lock is all there is.
            native = false
            held = false
          }
        }
        return fallback.keepScreenOn(on)
      }),
  }
}

export const RECORDING_NOTIFICATION = {
  id: 36,
  channel: 'sensor-recording',
  channelName: '传感器数据记录',
  title: '正在记录传感器数据',
  body: '训练数据持续上传中，结束使用后停止',
  smallIcon: 'ic_stat_recording',
}
/** Android's connected-device foreground service type. */
const CONNECTED_DEVICE = 16
const LOW_IMPORTANCE = 2

/**
 * Android's connected-device foreground service while sensors record, with a notification that says so: with the
 * screen off or another app in front the system keeps the app's process and its network at full speed. The
 * notification permission (Android 13+) is asked once; refused, the service still runs without the notice.
 */
export function createNativeBackgroundRecording(
  load: () => Promise<ForegroundServiceCalls>,
  available: boolean,
): BackgroundRecording {
  let held = false
  let asked = false
  let channel = false
  let queue: Promise<unknown> = Promise.resolve()
  const inOrder = <T>(step: () => Promise<T>): Promise<T> => {
    const next = queue.then(step, step)
    queue = next.catch(() => undefined)
    return next
  }
  async function start(plugin: ForegroundServiceCalls): Promise<void> {
    if (!asked) {
      asked = true
      const status = await plugin.checkPermissions().catch(() => ({ display: 'denied' }))
      if (status.display === 'prompt' || status.display === 'prompt-with-rationale')
        await plugin.requestPermissions().catch(() => undefined)
    }
    if (!channel) {
      await plugin.createNotificationChannel({
        id: RECORDING_NOTIFICATION.channel,
        name: RECORDING_NOTIFICATION.channelName,
        importance: LOW_IMPORTANCE,
      })
      channel = true
    }
    await plugin.startForegroundService({
      id: RECORDING_NOTIFICATION.id,
      title: RECORDING_NOTIFICATION.title,
      body: RECORDING_NOTIFICATION.body,
      smallIcon: RECORDING_NOTIFICATION.smallIcon,
      serviceType: CONNECTED_DEVICE,
      silent: true,
      notificationChannelId: RECORDING_NOTIFICATION.channel,
    })
  }
  return {
    available,
    get held() {
      return held
    },
    keepRecording: on =>
      inOrder(async () => {
        if (!available || on === held) return held
        try {
          const plugin = await load()
          if (on) await start(plugin)
          else await plugin.stopForegroundService()
          held = on
        } catch {
          // Not started (or already gone): what holds is said as it is.
          held = false
        }
        return held
      }),
  }
}
