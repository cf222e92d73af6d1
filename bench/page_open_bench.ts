// Prints, for every built route, the time from `to()` to the first frame that shows the page's content under 4x
// CPU throttling (first open with its chunk fetched, and the median of the opens after it) beside the route's
// chunk size; then a navigation soak: 200 pages opened and closed in turn, with the heap before and after and the
// controllers, timers and listeners still alive. Budgets are printed beside the figures; nothing is asserted.
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { chromium, type CDPSession, type Page } from '@playwright/test'
import { serveBuiltApp } from '../stand-in/serve_app'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const SOAK = Number(process.env.BENCH_SOAK ?? 200)
const exe = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
const OUT = 'bench/out/standin'
const COACH = '13800000001'

// Pages that read an argument get one the stand-in's seed knows.
const ARGS: Record<string, Record<string, unknown>> = {
  '/train-detail': { drillId: 5001 },
  '/train-edit-plan': { drillId: 5001 },
  '/sport-detail': { deviceRecordId: 9001 },
  '/dynamic-detail': { dynamicId: 701 },
  '/edit-dynamic': { dynamicId: 701 },
}
// The tab frame is the page every other one opens above.
const SKIP = new Set(['/tabs'])

// The stand-in build: the production bundle plus the demo hooks, where the benchmark's hooks live.
execFileSync(
  process.execPath,
  [
    'node_modules/vite/bin/vite.js',
    'build',
    '--mode',
    'standin',
    '--outDir',
    OUT,
    '--manifest',
    '--logLevel',
    'error',
  ],
  { stdio: 'inherit' },
)

// Route name -> the gzip size of its page chunk and of the chunks it loads that start-up has not.
type Manifest = Record<string, { file: string; isEntry?: boolean; imports?: string[] }>
const manifest = JSON.parse(readFileSync(`${OUT}/.vite/manifest.json`, 'utf8')) as Manifest
const gz = (f: string) => gzipSync(readFileSync(join(OUT, f))).byteLength
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const closure = (key: string, into = new Set<string>()) => {
  if (into.has(key) || !manifest[key]) return into
  into.add(key)
  for (const i of manifest[key].imports ?? []) closure(i, into)
  return into
}
const startKeys = closure(Object.keys(manifest).find(k => manifest[k]!.isEntry)!)
const routeValues = new Map(
  [...readFileSync('src/app/routes/app_routes.ts', 'utf8').matchAll(/(\w+): '([^']+)'/g)].map(m => [
    m[1]!,
    m[2]!,
  ]),
)
const chunkOf = new Map<string, { own: number; beyondStart: number }>()
for (const m of readFileSync('src/app/routes/app_pages.ts', 'utf8').matchAll(
  /Route\(AppRoutes\.(\w+), \(\) => import\('\.\.\/(modules\/[^']+)'\)\)/g,
)) {
  const key = `src/app/${m[2]}/index.ts`
  if (!manifest[key]) continue
  const extra = [...closure(key)].filter(k => !startKeys.has(k))
  chunkOf.set(routeValues.get(m[1]!) ?? m[1]!, {
    own: gz(manifest[key].file),
    beyondStart: extra.reduce((n, k) => n + gz(manifest[k]!.file), 0),
  })
}

// Counts, from before the app's first script, the timers not yet fired or cleared and the listeners still on
// the window, the document or an attached element. Text, not a function: tsx would wrap a function's inner
// names in a helper the page lacks.
const COUNTERS = `
  const timers = new Set()
  const st = window.setTimeout, ct = window.clearTimeout, si = window.setInterval, ci = window.clearInterval
  window.setTimeout = function (fn, ms, ...rest) {
    const id = st.call(window, (...a) => { timers.delete(id); if (typeof fn === 'function') fn(...a) }, ms, ...rest)
    timers.add(id)
    return id
  }
  window.clearTimeout = function (id) { timers.delete(id); return ct.call(window, id) }
  window.setInterval = function (...a) { const id = si.apply(window, a); timers.add(id); return id }
  window.clearInterval = function (id) { timers.delete(id); return ci.call(window, id) }
  const listeners = new Map()
  const keyOf = (type, fn, opts) => type + '|' + (typeof opts === 'boolean' ? opts : !!(opts && opts.capture))
  const add = EventTarget.prototype.addEventListener, remove = EventTarget.prototype.removeEventListener
  EventTarget.prototype.addEventListener = function (type, fn, opts) {
    if (fn) {
      let m = listeners.get(this); if (!m) listeners.set(this, (m = new Map()))
      const k = keyOf(type, fn, opts); let s = m.get(k); if (!s) m.set(k, (s = new Set())); s.add(fn)
    }
    return add.call(this, type, fn, opts)
  }
  EventTarget.prototype.removeEventListener = function (type, fn, opts) {
    listeners.get(this)?.get(keyOf(type, fn, opts))?.delete(fn)
    return remove.call(this, type, fn, opts)
  }
  window.__vdCounts = () => {
    let live = 0
    for (const [t, m] of listeners) {
      if (t instanceof Node && t !== document && !t.isConnected) continue
      for (const s of m.values()) live += s.size
    }
    return { timers: timers.size, listeners: live }
  }
`

interface Hooks {
  builtRoutes(): string[]
  setAnimations(on: boolean): void
  openTimed(name: string, args?: Record<string, unknown>, timeoutMs?: number): Promise<number>
  closeTo(depth: number): Promise<void>
  live(): { pages: number; dialogs: number; controllers: number; overlayHolds: number }
}
const call = <T>(page: Page, expr: string): Promise<T> => page.evaluate<T>(`(async () => ${expr})()`)

// The browser's resource-timing buffer grows with every request; it is no part of the app's heap. What remains
// beside the app's objects is V8's compiled code and the driver's network buffers (seen in a snapshot diff).
async function heapMb(cdp: CDPSession, page: Page): Promise<number> {
  await page.evaluate('performance.clearResourceTimings()')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  return usedSize / 1024 / 1024
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!

const server = await serveBuiltApp(OUT)
const browser = await chromium.launch({ executablePath: exe })
try {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  const page = await context.newPage()
  await page.addInitScript(`localStorage.setItem('vandrel.firsShowPrivacy', 'true')`)
  await page.addInitScript(COUNTERS)
  await page.goto(server.url + '/')
  await page.waitForFunction('!!window.__vandrel')
  const session = (await (
    await fetch(`${server.url}/__stand-in/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: COACH }),
    })
  ).json()) as Record<string, unknown>
  await page.evaluate(`window.__vandrel.storeSignIn(${JSON.stringify(session)})`)
  await page.reload()
  await page.waitForFunction(`!!window.__vandrel && window.__vandrel.routes()[0] === '/tabs'`)
  await page.locator('[data-testid="page"][data-route="/tabs"]').waitFor()
  const h = 'window.__vandrel.bench'
  const routes = (await call<string[]>(page, `${h}.builtRoutes()`)).filter(r => !SKIP.has(r))
  const cdp = await context.newCDPSession(page)

  console.log(
    `\n== Page open: to() to the first frame with its content, 4x CPU throttling, ${RUNS} opens each`,
  )
  console.log('   (budget: 100 ms median per page)')
  console.log(
    `${'route'.padEnd(26)} ${'first'.padStart(7)} ${'median'.padStart(7)}   page chunk / beyond start-up (gzip)`,
  )
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  for (const route of routes) {
    const times: number[] = []
    for (let i = 0; i < RUNS; i++) {
      times.push(
        await call<number>(
          page,
          `${h}.openTimed(${JSON.stringify(route)}, ${JSON.stringify(ARGS[route] ?? {})})`,
        ),
      )
      await call(page, `${h}.closeTo(1)`)
    }
    const [first, ...rest] = times
    const shown = (n: number) => (n < 0 ? 'none' : `${Math.round(n)}`).padStart(7)
    const size = chunkOf.get(route)
    console.log(
      `${route.padEnd(26)} ${shown(first!)} ${shown(median(rest.length ? rest : times))}   ${
        size ? `${kb(size.own)} / ${kb(size.beyondStart)}` : '(in start-up)'
      }`,
    )
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

  console.log(`\n== Navigation soak: ${SOAK} pages opened and closed, built routes in turn, no transitions`)
  console.log('   (budget: heap back where it started; no controller, timer or listener left)')
  await call(page, `${h}.setAnimations(false)`)
  await call(page, `${h}.closeTo(1)`)
  const cold = await heapMb(cdp, page)
  // One round first, so that the heap figure compares like with like: each page's code, once loaded, stays.
  for (const route of routes) {
    await call(page, `${h}.openTimed(${JSON.stringify(route)}, ${JSON.stringify(ARGS[route] ?? {})}, 5000)`)
    await call(page, `${h}.closeTo(1)`)
  }
  await page.waitForTimeout(3000)
  const countsBefore = await call<{ timers: number; listeners: number }>(page, 'window.__vdCounts()')
  const liveBefore = await call<ReturnType<Hooks['live']>>(page, `${h}.live()`)
  const before = await heapMb(cdp, page)
  const missing: string[] = []
  for (let i = 0; i < SOAK; i++) {
    const route = routes[i % routes.length]!
    const ms = await call<number>(
      page,
      `${h}.openTimed(${JSON.stringify(route)}, ${JSON.stringify(ARGS[route] ?? {})}, 5000)`,
    )
    if (ms < 0) missing.push(route)
    await call(page, `${h}.closeTo(1)`)
  }
  // Timers that pages leave to run out on their own (a toast's 2 s) get their time.
  await page.waitForTimeout(3000)
  const after = await heapMb(cdp, page)
  const liveAfter = await call<ReturnType<Hooks['live']>>(page, `${h}.live()`)
  const countsAfter = await call<{ timers: number; listeners: number }>(page, 'window.__vdCounts()')
  console.log(
    `heap: ${cold.toFixed(1)} MB at the tab frame, ${before.toFixed(1)} MB after one round of every page, ` +
      `${after.toFixed(1)} MB after ${SOAK} more (${(after - before >= 0 ? '+' : '') + (after - before).toFixed(1)} MB)`,
  )
  console.log(
    `left alive, before -> after: pages ${liveBefore.pages} -> ${liveAfter.pages}, dialogs ${liveBefore.dialogs} -> ${liveAfter.dialogs}, ` +
      `controllers ${liveBefore.controllers} -> ${liveAfter.controllers}, overlay holds ${liveBefore.overlayHolds} -> ${liveAfter.overlayHolds}, ` +
      `timers ${countsBefore.timers} -> ${countsAfter.timers}, listeners ${countsBefore.listeners} -> ${countsAfter.listeners}`,
  )
  if (missing.length > 0) {
    console.log(
      `  ${missing.length} of ${SOAK} opens showed no content within 5 s: ${[...new Set(missing)].join(' ')}`,
    )
  }
  await context.close()
} finally {
  await browser.close()
  await server.close()
}
