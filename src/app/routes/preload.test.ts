/*
 * Checks loading on demand and loading ahead, with every load settled by hand so that the order of
 * events is exact. The first group drives a `Preload` directly, through success, failure and a
 * second attempt. The second registers page routes and drains the idle queue one period at a time.
 * That queue and the folder table are module state in `page_route`, so the route names here must
 * not clash with others registered in the same run.
 */
import { describe, expect, it, vi } from 'vitest'
import { Preload } from '@/container/preload'
import { folderLoaded, pageRoute, preloadFolder, preloadWhenIdle, type PageModule } from './page_route'

/** A load the test answers by hand. */
function gate() {
  // One entry per load started, so its length counts the loads and an index picks which one to
  // answer.
  const calls: { resolve: (v: string) => void; reject: (e: Error) => void }[] = []
  const load = () => new Promise<string>((resolve, reject) => void calls.push({ resolve, reject }))
  return { calls, load }
}

describe('a module loaded on first need', () => {
  it('a call while it is on its way is dropped; once in, every call runs at once', async () => {
    const g = gate()
    const p = new Preload(g.load)
    const ran: string[] = []
    p.use(m => ran.push(`first ${m}`))
    p.use(m => ran.push(`second ${m}`))
    expect(g.calls).toHaveLength(1)
    g.calls[0]!.resolve('sheet')
    await vi.waitFor(() => expect(ran).toEqual(['first sheet']))
    p.use(m => ran.push(`third ${m}`))
    expect(ran).toEqual(['first sheet', 'third sheet'])
    expect(g.calls).toHaveLength(1)
  })

  it('a failed load runs nothing, and the next need loads again', async () => {
    const g = gate()
    const p = new Preload(g.load)
    const ran: string[] = []
    p.use(m => ran.push(m))
    g.calls[0]!.reject(new Error('offline'))
    // The load under way fails for every caller, this one last: the failure has been taken once it arrives here.
    await expect(p.get()).rejects.toThrow('offline')
    // A failure leaves `value` null, and the callback passed to the failed attempt is not kept for
    // the next one.
    expect([ran, p.value]).toEqual([[], null])
    p.use(m => ran.push(m))
    expect(g.calls).toHaveLength(2)
    g.calls[1]!.resolve('sheet')
    await vi.waitFor(() => expect(ran).toEqual(['sheet']))
  })
})

describe('page folders loaded ahead when idle', () => {
  /** Idle periods the test hands out one at a time. */
  function idleByHand() {
    // `next` with nothing waiting does nothing, which lets the test show that no idle run was
    // requested while a load is pending.
    const waiting: (() => void)[] = []
    return { idle: (run: () => void) => void waiting.push(run), next: () => waiting.shift()?.() }
  }

  it('loads one folder per idle period, a later call first, each once; a failed one is left for its own open', async () => {
    const loads: string[] = []
    const held = new Map<string, (fail?: boolean) => void>()
    const route = (name: string) =>
      pageRoute(
        name,
        () =>
          new Promise<PageModule>((resolve, reject) => {
            loads.push(name)
            held.set(name, fail => (fail ? reject(new Error('offline')) : resolve({ View: () => null })))
          }),
      )
    ;['/ahead-a', '/ahead-b', '/ahead-c'].forEach(route)
    const { idle, next } = idleByHand()
    // The unregistered name is filtered out, leaving a, b, c. The second call moves c to the front
    // (c, a, b) and, as draining has begun, requests no second idle run.
    preloadWhenIdle(['/ahead-a', '/ahead-b', '/ahead-c', '/no-such-route'], idle)
    preloadWhenIdle(['/ahead-c'], idle)
    expect(loads).toEqual([])
    next()
    expect(loads).toEqual(['/ahead-c'])
    // The next folder waits for this one and for the next idle period.
    next()
    expect(loads).toEqual(['/ahead-c'])
    held.get('/ahead-c')!(true)
    await vi.waitFor(() => expect(folderLoaded('/ahead-c')).toBe(false))
    await Promise.resolve()
    next()
    expect(loads).toEqual(['/ahead-c', '/ahead-a'])
    held.get('/ahead-a')!()
    await vi.waitFor(() => expect(folderLoaded('/ahead-a')).toBe(true))
    // The folder being in does not prove that the queue's own callback has run; this turn lets it
    // request the next idle period.
    await Promise.resolve()
    next()
    held.get('/ahead-b')!()
    await vi.waitFor(() => expect(folderLoaded('/ahead-b')).toBe(true))
    await Promise.resolve()
    // The queue is now empty, so this run ends the draining: c, which failed, is not tried again.
    next()
    expect(loads).toEqual(['/ahead-c', '/ahead-a', '/ahead-b'])
    // An open of a folder that is in loads nothing more.
    await preloadFolder('/ahead-a')
    expect(loads).toHaveLength(3)
  })
})
