/*
 * Checks the background service and the screen lock against fakes that log the calls they receive,
 * so order and count are asserted along with the returned state. The plugin loader is passed in as
 * a function, which lets a case hand over a fake or reject as a shell without the plugin would.
 * Both helpers keep state between calls, so every case builds its own instance.
 */
import { describe, expect, it, vi } from 'vitest'
import type { WakeLock } from '../types'
import {
  createNativeBackgroundRecording,
  createNativeWakeLock,
  RECORDING_NOTIFICATION,
  type ForegroundServiceCalls,
} from './native_recording'

/**
 * `display` is what the permission check answers: 'prompt' leads on to a request, while 'granted'
 * skips it and leaves no 'request' entry in the log.
 */
function fakeService(display = 'prompt') {
  const calls: string[] = []
  const plugin: ForegroundServiceCalls = {
    checkPermissions: async () => (calls.push('check'), { display }),
    requestPermissions: async () => (calls.push('request'), { display: 'granted' }),
    createNotificationChannel: async o => void calls.push(`channel ${o.id}`),
    startForegroundService: async o => void calls.push(`start ${o.serviceType} ${o.title}`),
    stopForegroundService: async () => void calls.push('stop'),
  }
  return { calls, plugin }
}

describe('the foreground service while sensors record', () => {
  it('starts once with the connected-device type and its notice, asks for notices once, and stops', async () => {
    const { calls, plugin } = fakeService()
    const bg = createNativeBackgroundRecording(async () => plugin, true)
    expect(await bg.keepRecording(true)).toBe(true)
    // Already held, so this returns before the plugin is loaded and adds nothing to the log.
    expect(await bg.keepRecording(true)).toBe(true)
    expect(await bg.keepRecording(false)).toBe(false)
    // The permission and channel flags outlive a stop, so this second start logs only 'start'.
    expect(await bg.keepRecording(true)).toBe(true)
    expect(calls).toEqual([
      'check',
      'request',
      `channel ${RECORDING_NOTIFICATION.channel}`,
      `start 16 ${RECORDING_NOTIFICATION.title}`,
      'stop',
      `start 16 ${RECORDING_NOTIFICATION.title}`,
    ])
    expect(bg.held).toBe(true)
  })

  it.each([
    ['the service refused to start', 'start'],
    ['the plugin is missing from the shell', 'load'],
  ])('says it does not hold when %s', async (_n, failing) => {
    const { plugin } = fakeService('granted')
    if (failing === 'start') plugin.startForegroundService = () => Promise.reject(new Error('not allowed'))
    const bg = createNativeBackgroundRecording(
      failing === 'load' ? () => Promise.reject(new Error('no plugin')) : async () => plugin,
      true,
    )
    expect(await bg.keepRecording(true)).toBe(false)
    expect(bg.held).toBe(false)
  })

  it('a start and a stop asked together run in order', async () => {
    const { calls, plugin } = fakeService('granted')
    const bg = createNativeBackgroundRecording(async () => plugin, true)
    // The stop is queued behind the start and compares against `held` only once that has become
    // true; run at once, it would find false and skip the plugin's stop.
    await Promise.all([bg.keepRecording(true), bg.keepRecording(false)])
    expect(calls.slice(-2)).toEqual([`start 16 ${RECORDING_NOTIFICATION.title}`, 'stop'])
    expect(bg.held).toBe(false)
  })

  it('on a phone without one (iOS) nothing is asked', async () => {
    const load = vi.fn()
    const bg = createNativeBackgroundRecording(load, false)
    // False alone would prove little, since a load that yields undefined also ends in false; the
    // untouched mock shows the early return.
    expect(await bg.keepRecording(true)).toBe(false)
    expect(load).not.toHaveBeenCalled()
  })
})

describe('the screen kept on by the shell', () => {
  // Its answer and `held` stay false, so a true result can only come from the plugin.
  const webLock = (): WakeLock & { asked: boolean[] } => {
    const asked: boolean[] = []
    return { asked, held: false, keepScreenOn: async on => (asked.push(on), false) }
  }

  it('holds through the plugin, which the web view cannot refuse', async () => {
    const calls: string[] = []
    const fallback = webLock()
    const lock = createNativeWakeLock(
      async () => ({
        keepAwake: async () => void calls.push('awake'),
        allowSleep: async () => void calls.push('sleep'),
      }),
      fallback,
    )
    expect(await lock.keepScreenOn(true)).toBe(true)
    expect(lock.held).toBe(true)
    expect(await lock.keepScreenOn(false)).toBe(false)
    expect(calls).toEqual(['awake', 'sleep'])
    expect(fallback.asked).toEqual([])
  })

  it('without the plugin the web view’s lock serves, and says what it holds', async () => {
    const fallback = webLock()
    const lock = createNativeWakeLock(() => Promise.reject(new Error('no plugin')), fallback)
    expect(await lock.keepScreenOn(true)).toBe(false)
    // After the failed load `held` reads the fallback's value.
    expect(lock.held).toBe(false)
    expect(fallback.asked).toEqual([true])
  })
})
