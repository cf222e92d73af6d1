import { describe, expect, it, vi } from 'vitest'
import { Preload } from './page_route'

/** A load the test answers by hand. */
function gate() {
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
    expect([ran, p.value]).toEqual([[], null])
    p.use(m => ran.push(m))
    expect(g.calls).toHaveLength(2)
    g.calls[1]!.resolve('sheet')
    await vi.waitFor(() => expect(ran).toEqual(['sheet']))
  })
})
