/*
 * Puts a fake in place of navigator.wakeLock and hides and shows the page, to check that a lock
 * lost to hiding is taken again only while it is wanted. setHidden() plays the browser's part, and
 * the microtask flush lets the requests it sets off finish.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushMicrotasks } from '../ble/clock'
import { createWebWakeLock } from './web_wake_lock'

/** The browser's screen lock: it lets go of every lock when the page is hidden, and refuses one while hidden. */
class FakeScreenLocks {
  requests = 0
  held: FakeLock[] = []
  hidden = false
  async request(type: 'screen') {
    this.requests += 1
    // The method is async, so this reaches the caller as a rejected promise.
    if (type !== 'screen' || this.hidden) throw new DOMException('not visible', 'NotAllowedError')
    const lock = new FakeLock(this)
    this.held.push(lock)
    return lock
  }
}

class FakeLock {
  private listeners: (() => void)[] = []
  constructor(private readonly owner: FakeScreenLocks) {}
  async release() {
    // A second release does nothing, so listeners hear of it once.
    if (!this.owner.held.includes(this)) return
    this.owner.held = this.owner.held.filter(l => l !== this)
    for (const l of this.listeners) l()
  }
  addEventListener(_type: 'release', listener: () => void) {
    this.listeners.push(listener)
  }
}

let locks: FakeScreenLocks

function setHidden(hidden: boolean) {
  // Set before the event goes out, so a request made by its handler is judged by the new state.
  locks.hidden = hidden
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  })
  // The locks go before visibilitychange is sent. The loop walks a copy because release() replaces
  // the list.
  if (hidden) for (const l of [...locks.held]) void l.release()
  document.dispatchEvent(new Event('visibilitychange'))
}

beforeEach(() => {
  locks = new FakeScreenLocks()
  Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: locks })
})

afterEach(() => {
  setHidden(false)
  Reflect.deleteProperty(navigator, 'wakeLock')
})

describe('the web screen lock after the page was hidden', () => {
  it.each([
    ['still wanted: taken again on return', true, 1],
    ['let go while hidden: not taken again', false, 0],
  ])('%s', async (_n, stillWanted, heldAfter) => {
    const wakeLock = createWebWakeLock()
    expect(await wakeLock.keepScreenOn(true)).toBe(true)
    setHidden(true)
    await flushMicrotasks()
    expect(wakeLock.held).toBe(false)
    // The lock is already gone here; this call only withdraws the wish.
    if (!stillWanted) await wakeLock.keepScreenOn(false)
    setHidden(false)
    await flushMicrotasks()
    expect(locks.held).toHaveLength(heldAfter)
    expect(wakeLock.held).toBe(stillWanted)
  })
})
