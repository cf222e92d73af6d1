// The page reports its own start: a small script at the top of the served index.html notes the first frame in
// which a ready element is laid out and posts the time (from the document's navigation start) to a collector
// beside the benchmark, with the files the page has fetched by then and two seconds later. No driver is needed to
// read it, so the same figure comes from a page with or without one attached.
import { createServer, type Server } from 'node:http'
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'

/** What a started page can show first, by name: the first seen is reported. */
export const READY = {
  login: '[data-testid="login-submit"]',
  home: '[data-testid="home-grid"]',
  bare: '[data-testid="ready"]',
} as const
export type ReadyName = keyof typeof READY

export interface Report {
  kind: 'ready' | 'settled' | 'tab'
  name: ReadyName
  at: number
  width: number
  files: string[]
}

// Text, not a function: tsx would wrap a function's inner names in a helper the page lacks.
const probe = (collector: string) => `<script>
(() => {
  const ready = ${JSON.stringify(Object.entries(READY))}
  const files = () => performance.getEntriesByType('resource').map(e => e.name)
  const post = o => navigator.sendBeacon(${JSON.stringify(collector)} + '/report', JSON.stringify(o))
  const shown = selector => {
    const el = document.querySelector(selector)
    return !!el && el.getBoundingClientRect().height > 0
  }
  // "?vdTap=<tab>:<content test id>": that tab is tapped in the first frame after the first content, and the
  // time from the tap to the first frame with the tab's content is reported.
  const tap = new URLSearchParams(location.search).get('vdTap')
  const tapTab = name => {
    const [tab, content] = tap.split(':')
    const t0 = performance.now()
    document.querySelector('[data-testid="tab-' + tab + '"]').click()
    const wait = () => {
      if (shown('[data-testid="' + content + '"]')) {
        const at = performance.now() - t0
        post({ kind: 'tab', name, at, width: innerWidth, files: files() })
      } else requestAnimationFrame(wait)
    }
    requestAnimationFrame(wait)
  }
  const frame = () => {
    for (const [name, selector] of ready) {
      if (shown(selector)) {
        const at = performance.now()
        post({ kind: 'ready', name, at, width: innerWidth, files: files() })
        setTimeout(() => post({ kind: 'settled', name, at, width: innerWidth, files: files() }), 2000)
        if (tap) requestAnimationFrame(() => tapTab(name))
        return
      }
    }
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
})()
</script>`

/**
 * The collector: it receives the pages' reports and holds the launch page (below) until the harness lets it go
 * on, so that nothing is attached but the throttling session when the measured page starts.
 */
export class Collector {
  private waiting: { kind: Report['kind']; take: (r: Report) => void }[] = []
  private gate: (() => void) | null = null
  private constructor(
    private readonly server: Server,
    readonly url: string,
  ) {}

  static async start(): Promise<Collector> {
    let self: Collector | null = null
    const server = createServer((req, res) => {
      res.setHeader('access-control-allow-origin', '*')
      if (req.url === '/go') {
        self!.gate = () => res.end('go')
        return
      }
      let body = ''
      req.on('data', (d: Buffer) => (body += d.toString()))
      req.on('end', () => {
        res.end()
        if (req.url === '/report' && body) self!.deliver(JSON.parse(body) as Report)
      })
    })
    await new Promise<void>(r => server.listen(0, '127.0.0.1', () => r()))
    const port = (server.address() as { port: number }).port
    self = new Collector(server, `http://127.0.0.1:${port}`)
    return self
  }

  private deliver(r: Report): void {
    const i = this.waiting.findIndex(w => w.kind === r.kind)
    if (i >= 0) this.waiting.splice(i, 1)[0]!.take(r)
  }

  /** The next report of a kind (a started page posts `ready`, then `settled`); one nobody waits for is dropped. */
  next(kind: Report['kind'], timeoutMs = 30_000): Promise<Report> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no ${kind} report from the page`)), timeoutMs)
      this.waiting.push({
        kind,
        take: r => {
          clearTimeout(timer)
          resolve(r)
        },
      })
    })
  }

  /** Lets the launch page go on to the measured one, once it has asked. */
  async release(): Promise<void> {
    while (!this.gate) await new Promise(r => setTimeout(r, 5))
    const g = this.gate
    this.gate = null
    g()
  }

  close(): Promise<void> {
    this.server.closeAllConnections()
    return new Promise(r => this.server.close(() => r()))
  }
}

/**
 * Puts the probe into a built app's index.html and adds the launch page "/__bench/launch.html?to=<path>", which
 * waits for the collector and then replaces itself with the page to measure (same site, same renderer, so the
 * throttling set on it holds).
 */
export function instrument(dir: string, collector: Collector, extra = ''): void {
  const file = join(dir, 'index.html')
  // The build writes index.html afresh each time: the probe goes in once.
  writeFileSync(file, readFileSync(file, 'utf8').replace('<head>', `<head>\n${probe(collector.url)}${extra}`))
  mkdirSync(join(dir, '__bench'), { recursive: true })
  writeFileSync(
    join(dir, '__bench', 'launch.html'),
    `<!doctype html><meta charset="utf-8"><script>
fetch(${JSON.stringify(collector.url)} + '/go').then(() => location.replace(new URLSearchParams(location.search).get('to')))
</script>`,
  )
}
