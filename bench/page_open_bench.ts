// Prints, under 4x CPU throttling, each tab's first show and, for every built route, the time from `to()` to the
// first frame that shows the page's content: its first open (median over fresh starts, each open right after Home
// has loaded, its chunks fetched) and its repeat opens, beside what the first open downloads beyond what Home has
// loaded (gzip, measured from the files the page fetched). Then a navigation soak: pages opened and closed in
// turn, the heap after 200 and after 600 opens, the growth per open between them, what the growth is made of (a
// heap-snapshot diff) and the controllers, timers and listeners still alive. Budgets are printed beside the
// figures; nothing is asserted.
import { execFileSync } from 'node:child_process'
import { readFileSync, writeFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { chromium, type Page } from '@playwright/test'
import { serveBuiltApp } from '../stand-in/serve_app'
import { PipeBrowser } from './_chromium'

const RUNS = Number(process.env.BENCH_RUNS ?? 3)
const REPEATS = Number(process.env.BENCH_REPEATS ?? 5)
const SOAK = (process.env.BENCH_SOAK ?? '200,600').split(',').map(Number)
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
const TABS = [
  { key: 'train', content: 'train-page' },
  { key: 'athlete', content: 'athlete-status-page' },
  { key: 'mine', content: 'mine-page' },
  { key: 'home', content: 'home-page' },
]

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

const gz = (f: string) => gzipSync(readFileSync(join(OUT, f))).byteLength
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const sleep = (ms: number) => new Promise(r => setTimeout(r, ms))
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!
const loadAverage = () => readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ')

// Counts, from before the app's first script (it heads the served index.html), the timers not yet fired or cleared and the listeners still on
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
  // Weakly held: the count must not keep a closed page's elements alive itself.
  const listeners = new WeakMap(), targets = new Set()
  const keyOf = (type, fn, opts) => type + '|' + (typeof opts === 'boolean' ? opts : !!(opts && opts.capture))
  const add = EventTarget.prototype.addEventListener, remove = EventTarget.prototype.removeEventListener
  EventTarget.prototype.addEventListener = function (type, fn, opts) {
    if (fn) {
      let m = listeners.get(this)
      if (!m) { listeners.set(this, (m = new Map())); targets.add(new WeakRef(this)) }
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
    for (const ref of targets) {
      const t = ref.deref()
      if (!t) { targets.delete(ref); continue }
      if (t instanceof Node && t !== document && !t.isConnected) continue
      for (const s of listeners.get(t).values()) live += s.size
    }
    return { timers: timers.size, listeners: live }
  }
  performance.setResourceTimingBufferSize(100000)
`

interface Live {
  pages: number
  dialogs: number
  controllers: number
  overlayHolds: number
}
/** Evaluates an expression in the app's page (awaited, returned by value): through Playwright or a bare session. */
type Ev = (expr: string) => Promise<unknown>
const pageEv =
  (page: Page): Ev =>
  expr =>
    page.evaluate(expr)
const call = <T>(on: Page | Ev, expr: string): Promise<T> =>
  (typeof on === 'function' ? on : pageEv(on))(`(async () => ${expr})()`) as Promise<T>

const h = 'window.__vandrel.bench'
const open = (page: Page | Ev, route: string, timeoutMs = 10_000) =>
  call<number>(
    page,
    `${h}.openTimed(${JSON.stringify(route)}, ${JSON.stringify(ARGS[route] ?? {})}, ${timeoutMs})`,
  )
const closeTo = (page: Page | Ev, depth: number) => call(page, `${h}.closeTo(${depth})`)

// The files the page has fetched so far (the app's own chunks and styles, not the service's answers).
const fetched = (page: Page) =>
  call<string[]>(
    page,
    `performance.getEntriesByType('resource').map(e => new URL(e.name).pathname).filter(p => /^\\/assets\\/.*\\.(js|css)$/.test(p))`,
  )

/** Waits until the page has fetched nothing new for half a second. */
async function quiet(page: Page): Promise<void> {
  let n = -1
  for (;;) {
    const now = (await fetched(page)).length
    if (now === n) return
    n = now
    await page.waitForTimeout(500)
  }
}

// A tab's first show: the tap to the first frame with the tab page's content.
const showTab = (page: Page, key: string, content: string) =>
  call<number>(
    page,
    `new Promise(resolve => {
      const t0 = performance.now()
      document.querySelector('[data-testid="tab-${key}"]').click()
      const frame = () => {
        const el = document.querySelector('[data-testid="${content}"]')
        if (el && el.getBoundingClientRect().height > 0) resolve(performance.now() - t0)
        else if (performance.now() - t0 > 10000) resolve(-1)
        else requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    })`,
  )

// The browser's resource-timing buffer grows with every request; it is no part of the app's heap.
async function heapMb(pipe: PipeBrowser, session: string): Promise<number> {
  await pipe.evaluateIn(session, 'performance.clearResourceTimings()')
  await pipe.send('HeapProfiler.collectGarbage', {}, session)
  const { usedSize } = (await pipe.send('Runtime.getHeapUsage', {}, session)) as { usedSize: number }
  return usedSize / 1024 / 1024
}

/** Objects by kind and constructor name: count and self size, from a heap snapshot. */
async function heapCensus(
  pipe: PipeBrowser,
  session: string,
): Promise<Map<string, { count: number; size: number }>> {
  let text = ''
  await pipe.send('HeapProfiler.enable', {}, session)
  const off = pipe.on('HeapProfiler.addHeapSnapshotChunk', session, e => void (text += e.chunk as string))
  await pipe.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false }, session)
  off()
  await pipe.send('HeapProfiler.disable', {}, session)
  const snap = JSON.parse(text) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }
    nodes: number[]
    strings: string[]
  }
  const fields = snap.snapshot.meta.node_fields
  const types = snap.snapshot.meta.node_types[0]
  const [ti, ni, si, di] = ['type', 'name', 'self_size', 'detachedness'].map(f => fields.indexOf(f))
  const census = new Map<string, { count: number; size: number }>()
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + ti!]!]!
    const named = type === 'object' || type === 'closure' || type === 'native'
    const name = named ? snap.strings[snap.nodes[i + ni!]!]!.split(' ')[0]! : `(${type})`
    const detached = di! >= 0 && snap.nodes[i + di!] === 2 ? 'detached ' : ''
    const key = `${type === 'closure' ? 'closure ' : ''}${detached}${name}`.slice(0, 60)
    const c = census.get(key) ?? { count: 0, size: 0 }
    c.count += 1
    c.size += snap.nodes[i + si!]!
    census.set(key, c)
  }
  return census
}

writeFileSync(
  join(OUT, 'index.html'),
  readFileSync(join(OUT, 'index.html'), 'utf8').replace('<head>', `<head>\n<script>${COUNTERS}</script>`),
)
const server = await serveBuiltApp(OUT)
const browser = await chromium.launch({ executablePath: exe })
try {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  const page = await context.newPage()
  await page.addInitScript(`localStorage.setItem('vandrel.firsShowPrivacy', 'true')`)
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
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  const throttle = (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate })

  /** A fresh start of the signed-in app, unthrottled, waited on until Home has fetched all it fetches. */
  const freshHome = async () => {
    await throttle(1)
    await page.reload()
    await page.waitForFunction(`!!window.__vandrel && window.__vandrel.routes()[0] === '/tabs'`)
    await page.locator('[data-testid="home-grid"]').waitFor()
    await quiet(page)
  }

  await freshHome()
  const routes = (await call<string[]>(page, `${h}.builtRoutes()`)).filter(r => !SKIP.has(r))
  console.log(`\n(load before: ${loadAverage()})`)

  console.log(
    `\n== Tab first show: the tap to the first frame with the tab's content, 4x CPU throttling, ${RUNS} fresh starts`,
  )
  console.log('   (budget: 150 ms)')
  const tabTimes = new Map<string, number[]>()
  for (let r = 0; r < RUNS; r++) {
    await freshHome()
    await throttle(4)
    for (const t of TABS) {
      const ms = await showTab(page, t.key, t.content)
      tabTimes.set(t.key, [...(tabTimes.get(t.key) ?? []), ms])
    }
  }
  for (const t of TABS) {
    const xs = tabTimes.get(t.key)!
    const label = t.key === 'home' ? 'home (again)' : t.key
    console.log(
      `${label.padEnd(14)} median ${String(Math.round(median(xs))).padStart(5)} ms   runs: ${xs.map(Math.round).join(' ')}`,
    )
  }

  console.log(`\n== Page open: to() to the first frame with its content, 4x CPU throttling`)
  console.log(
    `   first: median of ${RUNS} fresh starts, each open right after Home; repeat: median of ${REPEATS} more opens`,
  )
  console.log('   (budgets: 100 ms median, first opens included; 30 KB gzip downloaded beyond Home)')
  console.log(
    `${'route'.padEnd(26)} ${'first'.padStart(7)} ${'repeat'.padStart(7)} ${'beyond Home'.padStart(12)}   largest files`,
  )
  const firsts = new Map<string, number[]>()
  const repeats = new Map<string, number[]>()
  const downloads = new Map<string, Map<string, number>>()
  for (let r = 0; r < RUNS; r++) {
    for (const route of routes) {
      await freshHome()
      const before = new Set(await fetched(page))
      await throttle(4)
      firsts.set(route, [...(firsts.get(route) ?? []), await open(page, route)])
      await throttle(1)
      await quiet(page)
      if (r === 0) {
        const files = new Map<string, number>()
        for (const f of await fetched(page)) if (!before.has(f)) files.set(f, gz(f))
        downloads.set(route, files)
      }
      await closeTo(page, 1)
      await throttle(4)
      for (let i = 0; r === 0 && i < REPEATS; i++) {
        repeats.set(route, [...(repeats.get(route) ?? []), await open(page, route)])
        await closeTo(page, 1)
      }
    }
  }
  await throttle(1)
  const shown = (n: number) => (n < 0 ? 'none' : `${Math.round(n)}`).padStart(7)
  for (const route of routes) {
    const files = [...downloads.get(route)!].sort((a, b) => b[1] - a[1])
    const total = files.reduce((n, [, s]) => n + s, 0)
    const largest = files
      .slice(0, 3)
      .map(([f, s]) => `${f.replace(/^\/assets\//, '')} ${kb(s)}`)
      .join(', ')
    console.log(
      `${route.padEnd(26)} ${shown(median(firsts.get(route)!))} ${shown(median(repeats.get(route)!))} ${kb(total).padStart(12)}   ${largest}`,
    )
  }
  const all = [...firsts.values()].flat()
  console.log(
    `all first opens: median ${Math.round(median(all))} ms; all repeat opens: median ${Math.round(median([...repeats.values()].flat()))} ms`,
  )

  console.log(
    `\n== Navigation soak: ${SOAK.join(' and ')} pages opened and closed, built routes in turn, no transitions, no driver attached`,
  )
  console.log(
    '   (budget: the heap grows at most 1 KB per open after the first 100; no controller, timer or listener left)',
  )
  // Without the driver: its network agent keeps every answer's body and would read as the app's growth.
  const pipe = PipeBrowser.launch()
  const { targetId } = await pipe.open(server.url + '/')
  const bare = await pipe.attach(targetId)
  const ev: Ev = expr => pipe.evaluateIn(bare, expr)
  const until = async (expr: string) => {
    for (let i = 0; !(await ev(expr).catch(() => false)); i++) {
      if (i > 600) throw new Error(`never: ${expr}`)
      await sleep(50)
    }
  }
  await until('!!window.__vandrel')
  await ev(
    `localStorage.setItem('vandrel.firsShowPrivacy', 'true'); window.__vandrel.storeSignIn(${JSON.stringify(session)})`,
  )
  await ev('void location.reload()')
  await sleep(500)
  await until(
    `!!window.__vandrel && window.__vandrel.routes()[0] === '/tabs' && !!document.querySelector('[data-testid="home-grid"]')`,
  )
  await call(ev, `${h}.setAnimations(false)`)
  const cold = await heapMb(pipe, bare)
  // One round first, so that the heap figure compares like with like: each page's code, once loaded, stays.
  for (const route of routes) {
    await open(ev, route, 5000)
    await closeTo(ev, 1)
  }
  await sleep(3000)
  const countsBefore = await call<{ timers: number; listeners: number }>(ev, 'window.__vdCounts()')
  const liveBefore = await call<Live>(ev, `${h}.live()`)
  const start = await heapMb(pipe, bare)
  const missing: string[] = []
  const heaps: number[] = []
  const censuses: Map<string, { count: number; size: number }>[] = []
  let opened = 0
  for (const target of SOAK) {
    for (; opened < target; opened++) {
      const route = routes[opened % routes.length]!
      if ((await open(ev, route, 5000)) < 0) missing.push(route)
      await closeTo(ev, 1)
    }
    // Timers that pages leave to run out on their own (a toast's 2 s) get their time.
    await sleep(3000)
    heaps.push(await heapMb(pipe, bare))
    censuses.push(await heapCensus(pipe, bare))
  }
  const liveAfter = await call<Live>(ev, `${h}.live()`)
  const countsAfter = await call<{ timers: number; listeners: number }>(ev, 'window.__vdCounts()')
  await pipe.close()
  const [h200, h600] = heaps as [number, number]
  const signed = (mb: number) => (mb >= 0 ? '+' : '') + mb.toFixed(2)
  console.log(
    `heap: ${cold.toFixed(1)} MB at the tab frame, ${start.toFixed(2)} MB after one round of every page, ` +
      `${h200.toFixed(2)} MB after ${SOAK[0]} more (${signed(h200 - start)} MB), ${h600.toFixed(2)} MB after ${SOAK[1]} (${signed(h600 - start)} MB)`,
  )
  console.log(
    `growth per open between ${SOAK[0]} and ${SOAK[1]}: ${(((h600 - h200) * 1024) / (SOAK[1]! - SOAK[0]!)).toFixed(2)} KB   (budget: at most 1 KB)`,
  )
  console.log(
    `left alive, before -> after: pages ${liveBefore.pages} -> ${liveAfter.pages}, dialogs ${liveBefore.dialogs} -> ${liveAfter.dialogs}, ` +
      `controllers ${liveBefore.controllers} -> ${liveAfter.controllers}, overlay holds ${liveBefore.overlayHolds} -> ${liveAfter.overlayHolds}, ` +
      `timers ${countsBefore.timers} -> ${countsAfter.timers}, listeners ${countsBefore.listeners} -> ${countsAfter.listeners}`,
  )
  const [c200, c600] = censuses as [Map<string, { count: number; size: number }>, (typeof censuses)[0]]
  const grown = [...c600]
    .map(([k, v]) => ({
      k,
      count: v.count - (c200.get(k)?.count ?? 0),
      size: v.size - (c200.get(k)?.size ?? 0),
    }))
    .filter(g => g.size > 0)
    .sort((a, b) => b.size - a.size)
    .slice(0, 12)
  console.log(`heap-snapshot diff, ${SOAK[0]} -> ${SOAK[1]} opens: what grew most (objects, self size)`)
  for (const g of grown)
    console.log(`  ${g.k.padEnd(60)} +${String(g.count).padStart(7)}  +${kb(g.size).padStart(9)}`)
  if (missing.length > 0) {
    console.log(
      `  ${missing.length} of ${opened} opens showed no content within 5 s: ${[...new Set(missing)].join(' ')}`,
    )
  }
  console.log(`\n(load after: ${loadAverage()})`)
  await context.close()
} finally {
  await browser.close()
  await server.close()
}
