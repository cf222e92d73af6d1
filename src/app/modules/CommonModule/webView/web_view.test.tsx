/*
 * Tests the web page view in the rendered app, opened over a home page with the site address set
 * to a test host. Frame pages never really arrive, so the tests fire load, error and pagehide
 * themselves and move the frame by its hash. Results are read from the navigation stack, the
 * overlay's holds and log, and the list of launched addresses. A frame's load must be fired before
 * its links or steps are tested, since the controller starts watching the document only then.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { configure, act, fireEvent, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { renderApp } from '../../../../../test/render_app'
import { AppParams } from '@/common/app_params'
import { nav } from '@/container/navigation'
import { overlay, overlayLog } from '@/container/overlay'
import { launchedUrls } from '@/platform/launcher'
import { openZNWebView } from './views/web_view_view'

// Pages are lazy chunks and answers come over a socket: allow for a loaded machine.
configure({ asyncUtilTimeout: 5000 })

const SITE = 'http://manage.test/manage'
const TOKEN = 'tk-secret-201'
/**
 * The page's own path sits behind the hash, so moving to another id changes only the hash and
 * keeps the document.
 */
const chartUrl = (id: string) => `${SITE}/#/h5Preview?id=${id}&dataFilter=e30%3D&token=${TOKEN}`
const home = { name: '/home', page: () => <div data-testid="home">home</div> }

/**
 * Set by openChart and awaited by the back test to see that closing the page resolves the opener's
 * promise.
 */
let closed: Promise<unknown>

async function openChart(opts: { title?: string; url?: string } = {}) {
  // Tested with "in" so that an explicit undefined reaches the page as a missing title instead of
  // falling back to the default.
  const title = 'title' in opts ? opts.title : '心率分析'
  const url = opts.url ?? chartUrl('7')
  await renderApp('/home', {}, [home])
  // Must come before the page opens, because the binding takes the allowed origin from this
  // address.
  AppParams.getInstance().setAddresses('http://api.test/rest', SITE)
  await act(async () => {
    closed = openZNWebView(title, url)
  })
  // Null when the page has already closed itself, which the off-site test relies on.
  return screen.queryByTestId<HTMLIFrameElement>('web-view-frame')
}

const frameWindow = () => screen.getByTestId<HTMLIFrameElement>('web-view-frame').contentWindow!
/** An in-page step of the frame: the page has seen it once the frame's hashchange has fired. */
const stepInFrame = (hash: string) =>
  act(async () => {
    // Listening starts before the hash changes, so the event cannot be missed.
    const seen = new Promise(r => frameWindow().addEventListener('hashchange', r, { once: true }))
    frameWindow().location.hash = hash
    await seen
  })
const kinds = () => overlayLog.map(e => e.kind)
const routes = () => nav.stack.map(e => e.name)

// Restores real timers even when a test fails between switching to fake ones and back.
afterEach(() => vi.useRealTimers())

describe('ZNWebView', () => {
  it('loads the address without a referrer, with scripts on and no way to move the app itself', async () => {
    const frame = (await openChart())!
    expect(frame.getAttribute('src')).toBe(chartUrl('7'))
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer')
    // Split into words, so each permission is compared whole and not as part of a longer one.
    const sandbox = frame.getAttribute('sandbox')!.split(' ')
    expect(sandbox).toContain('allow-scripts')
    expect(sandbox).not.toContain('allow-top-navigation')
    expect(screen.getByTestId('nav-title').textContent).toBe('心率分析')
  })

  it.each([
    { how: 'finished', event: (f: HTMLIFrameElement) => fireEvent.load(f) },
    { how: 'failed', event: (f: HTMLIFrameElement) => fireEvent.error(f) },
  ])(
    'shows the overlay while the first page loads and removes it when the page has $how',
    async ({ event }) => {
      const frame = (await openChart())!
      expect(overlay.holdCount).toBe(1)
      await act(async () => void event(frame))
      expect(overlay.holdCount).toBe(0)
      // One hold, taken once and released: the counted overlay logs no dismiss of its own.
      expect(kinds()).toEqual(['loading'])
    },
  )

  it('its back steps through the frame’s history, drops the overlay 1 s after a step, then closes the page', async () => {
    const frame = (await openChart())!
    act(() => void fireEvent.load(frame))
    await stepInFrame('#/h5Preview?id=next')
    // The load above released the first hold, so this one is new: leaving a page starts the
    // overlay again.
    act(() => void frameWindow().dispatchEvent(new Event('pagehide')))
    expect(overlay.isLoading).toBe(true)

    // Switched on before the click, so the timer that the back step starts runs on the fake clock.
    vi.useFakeTimers()
    act(() => void fireEvent.click(screen.getByTestId('web-view-back')))
    // The page is still on the stack, under a null name because it was pushed without a route; the
    // press went to the frame.
    expect(routes()).toEqual(['/home', null])
    // The overlay has to last until BACK_SETTLE_MS, 1000: still up at 999, gone one millisecond
    // later.
    act(() => void vi.advanceTimersByTime(999))
    expect(overlay.isLoading).toBe(true)
    act(() => void vi.advanceTimersByTime(1))
    expect(overlay.isLoading).toBe(false)
    vi.useRealTimers()

    // The frame's history steps back on a task of its own.
    await waitFor(() =>
      expect(frameWindow().location.hash).toBe('#/h5Preview?id=7&dataFilter=e30%3D&token=tk-secret-201'),
    )
    // The frame is at its first entry again, so this press has no step to take and closes the
    // page.
    await userEvent.setup().click(screen.getByTestId('web-view-back'))
    expect(routes()).toEqual(['/home'])
    await expect(closed).resolves.toBeUndefined()
  })

  it('the system back closes the page at once, whatever the frame’s history', async () => {
    const frame = (await openChart())!
    act(() => void fireEvent.load(frame))
    await stepInFrame('#/h5Preview?id=next')
    // Goes straight to the navigator. The frame has a step to go back to here as well, but only
    // the title bar's button asks for it.
    await act(async () => nav.back())
    expect(routes()).toEqual(['/home'])
  })

  it('a link to another host opens outside the app; the frame stays where it was', async () => {
    const frame = (await openChart())!
    // The overlay publishes on a microtask: an async act lets it land inside.
    await act(async () => void fireEvent.load(frame))
    const doc = frame.contentDocument!
    const link = doc.createElement('a')
    link.href = 'https://elsewhere.example/page?x=1'
    link.textContent = 'elsewhere'
    // The test frame's page never arrives: give it a body to hold the link.
    const body = doc.body ?? doc.appendChild(doc.createElement('html')).appendChild(doc.createElement('body'))
    body.append(link)
    // The click is caught by the listener that the load event installed on the frame's document,
    // which cancels it and launches the address instead.
    act(() => link.click())
    expect(launchedUrls()).toEqual(['https://elsewhere.example/page?x=1'])
    expect(frameWindow().location.href).toBe(chartUrl('7'))
  })

  it('an address off the management site is never loaded inside the app', async () => {
    const frame = await openChart({ url: 'https://elsewhere.example/#/h5Preview?id=1&token=' + TOKEN })
    expect(frame).toBeNull()
    expect(launchedUrls()).toEqual(['https://elsewhere.example/#/h5Preview?id=1&token=' + TOKEN])
    expect(routes()).toEqual(['/home'])
    expect(overlay.isLoading).toBe(false)
  })

  it('closing while the page loads takes the overlay down with it; the address never reaches the console', async () => {
    // In place before the page opens, so output from the opening itself is caught too.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map(k => vi.spyOn(console, k))
    await openChart({ title: undefined })
    expect(screen.getByTestId('nav-title').textContent).toBe('')
    await act(async () => nav.back())
    // No load event was fired, so it is the closing that released the hold.
    expect(overlay.holdCount).toBe(0)
    const printed = spies.flatMap(s => s.mock.calls.flat().map(String))
    // Only lines containing the token count; other console output is allowed.
    expect(printed.filter(t => t.includes(TOKEN))).toEqual([])
    spies.forEach(s => s.mockRestore())
  })
})
