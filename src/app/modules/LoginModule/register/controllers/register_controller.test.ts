import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useStandIn } from '../../../../../../test/stand_in'
import { find } from '@/container/controllers'
import { nav } from '@/container/navigation'
import { overlayLog } from '@/container/overlay'
import { unknownRoutePage } from '../../../../routes/placeholder/placeholder_view'
import { AppPages } from '../../../../app_pages'
import { AppRoutes } from '../../../../routes/app_routes'
import { RegisterController, SEND_SMS_PATH } from './register_controller'

const standIn = useStandIn()

/** Opens the page's route as the sign-in link does and takes the controller its binding registered. */
async function openPage(): Promise<RegisterController> {
  nav.configure(AppPages.routes, unknownRoutePage)
  // Sign-in goes beneath the register page, so that the later back call has a route to return to.
  void nav.offAll(AppRoutes.login)
  void nav.to(AppRoutes.register)
  // A binding loaded with its page's chunk registers once that chunk is in.
  await (nav.top as { ready?: Promise<void> }).ready
  const c = find(RegisterController, nav.top!.scope)
  c.phoneController.setText('13512345678')
  return c
}

beforeEach(() => {
  overlayLog.length = 0
  // Only the interval functions are faked; promises and other timers stay real, so awaited
  // requests can still finish.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the SMS countdown', () => {
  it('runs from 60 to 0 once a second; a tap meanwhile sends nothing; at 0 the code can be asked again', async () => {
    const c = await openPage()
    await c.fetchCheckCode()
    expect(c.countdown).toBe(60)
    vi.advanceTimersByTime(1000)
    expect(c.countdown).toBe(59)
    await c.fetchCheckCode()
    expect(standIn.requests(SEND_SMS_PATH)).toHaveLength(1)
    // 59 less 58 ticks leaves 1; the next tick sets 0 and removes the interval, hence the timer
    // count of 0.
    vi.advanceTimersByTime(58_000)
    expect(c.countdown).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(c.countdown).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
    await c.fetchCheckCode()
    expect(c.countdown).toBe(60)
    expect(standIn.requests(SEND_SMS_PATH)).toHaveLength(2)
  })

  it('stops when the page closes', async () => {
    const c = await openPage()
    await c.fetchCheckCode()
    vi.advanceTimersByTime(10_000)
    expect(c.countdown).toBe(50)
    nav.back()
    expect(nav.currentRoute).toBe(AppRoutes.login)
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(60_000)
    // Closing ends the ticks but does not reset the number, so it stays at 50.
    expect(c.countdown).toBe(50)
  })

  it('starts before the request answers, so even a failed request keeps it running', async () => {
    const c = await openPage()
    standIn.fault({ path: SEND_SMS_PATH, kind: 'http500' })
    // Left unawaited on purpose: the code up to the first await runs at once, so 60 is already
    // visible.
    const sending = c.fetchCheckCode()
    expect(c.countdown).toBe(60)
    await sending
    expect(overlayLog.at(-1)?.kind).toBe('error')
    vi.advanceTimersByTime(3000)
    expect(c.countdown).toBe(57)
  })
})
