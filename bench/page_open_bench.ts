// Prints, under 4x CPU throttling and with no automation driver attached (Chromium over its debugging pipe, the
// page timing itself): each tab's first show, tapped in the first frame after Home's first content and tapped once
// Home is quiet; for every built route the time from `to()` to the first frame that shows the page's content, its
// first open (after a fresh signed-in start, Home quiet, the route's arguments taken from the stand-in's seed) and
// its repeat opens, beside what the first open downloads beyond what Home has loaded (gzip, from the files the page
// fetched). Then a navigation soak: pages opened and closed in turn, the heap after 200 and after 600 opens with and
// without V8's code, the growth per open between them, what the growth is made of (a heap-snapshot diff) and the
// controllers, timers and listeners still alive. Budgets are printed beside the figures; nothing is asserted.
//
// BENCH_BEFORE=<a checkout of another commit, node_modules linked> builds that checkout too and measures both, the
// starts interleaved, so the two are compared side by side under the same load.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { cpus, tmpdir } from 'node:os'
import { join } from 'node:path'
import { serveBuiltApp } from '../stand-in/serve_app'
import { PipeBrowser } from './_chromium'
import { Collector, instrument } from './_probe'
import { routeArgs } from './_route_args'

const RUNS = Number(process.env.BENCH_RUNS ?? 3)
const OPEN_RUNS = Number(process.env.BENCH_OPEN_RUNS ?? 1)
const REPEATS = Number(process.env.BENCH_REPEATS ?? 5)
const SOAK = (process.env.BENCH_SOAK ?? '200,600').split(',').map(Number)
const BEFORE = process.env.BENCH_BEFORE
// A comma-separated subset of the routes to open (all built routes when unset).
const ONLY = process.env.BENCH_ROUTES?.split(',')
const THROTTLE = 4
const COACH = '13800000001'

const ARGS = routeArgs()
// The tab frame is the page every other one opens above.
const SKIP = new Set(['/tabs'])
const TABS = [
  { key: 'train', content: 'train-page' },
  { key: 'athlete', content: 'athlete-status-page' },
  { key: 'mine', content: 'mine-page' },
  { key: 'home', content: 'home-page' },
]

// The stand-in build: the production bundle plus the demo hooks, where the benchmark's hooks live.
const build = (outDir: string, cwd = process.cwd()) =>
  execFileSync(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      '--mode',
      'standin',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'error',
    ],
    { stdio: 'inherit', cwd },
  )
const builds = [{ label: 'after', dir: join(process.cwd(), 'bench/out/standin') }]
if (BEFORE) builds.unshift({ label: 'before', dir: join(process.cwd(), 'bench/out/standin-before') })
build(builds.at(-1)!.dir)
if (BEFORE) build(builds[0]!.dir, BEFORE)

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
/** Evaluates an expression in the app's page through its bare session (awaited, returned by value). */
type Ev = (expr: string) => Promise<unknown>
const call = <T>(ev: Ev, expr: string): Promise<T> => ev(`(async () => ${expr})()`) as Promise<T>

const h = 'window.__vandrel.bench'
const open = (ev: Ev, route: string, timeoutMs = 10_000) =>
  call<number>(
    ev,
    `${h}.openTimed(${JSON.stringify(route)}, ${JSON.stringify(ARGS[route] ?? {})}, ${timeoutMs})`,
  )
const closeTo = (ev: Ev, depth: number) => call(ev, `${h}.closeTo(${depth})`)

// The files the page has fetched so far (the app's own chunks and styles, not the service's answers).
const fetched = (ev: Ev) =>
  call<string[]>(
    ev,
    `performance.getEntriesByType('resource').map(e => new URL(e.name).pathname).filter(p => /^\\/assets\\/.*\\.(js|css)$/.test(p))`,
  )

/** Waits until the page has fetched nothing new for half a second. */
async function quiet(ev: Ev): Promise<void> {
  let n = -1
  for (;;) {
    const now = (await fetched(ev)).length
    if (now === n) return
    n = now
    await sleep(500)
  }
}

async function until(ev: Ev, expr: string): Promise<void> {
  for (let i = 0; !(await ev(expr).catch(() => false)); i++) {
    if (i > 600) throw new Error(`never: ${expr}`)
    await sleep(50)
  }
}

// A tab's first show: the tap to the first frame with the tab page's content.
const showTab = (ev: Ev, key: string, content: string) =>
  call<number>(
    ev,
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

type Census = Map<string, { count: number; size: number }>

/** Objects by kind and constructor name: count and self size, from a heap snapshot. */
async function heapCensus(pipe: PipeBrowser, session: string): Promise<Census> {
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
  const census: Census = new Map()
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

// V8's compiled code and what hangs on it (bytecode, feedback, code objects): the "(code)" kind of a snapshot.
const CODE = new Set(['(code)'])
const total = (c: Census, skip = new Set<string>()) =>
  [...c].reduce((n, [k, v]) => (skip.has(k) ? n : n + v.size), 0)

interface App {
  label: string
  dir: string
  url: string
  profile: string
  close(): Promise<void>
}

const launchUrl = (origin: string, to = '/') => `${origin}/__bench/launch.html?to=${encodeURIComponent(to)}`
const collector = await Collector.start()
const apps: App[] = []
for (const b of builds) {
  instrument(b.dir, collector, `<script>${COUNTERS}</script>`)
  const server = await serveBuiltApp(b.dir)
  console.error(`signing in on ${b.label}`)
  apps.push({ ...b, url: server.url, profile: await signedIn(server.url), close: server.close })
}

/** A profile with the coach's sign-in stored, the consent already answered. */
async function signedIn(origin: string): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'vd-bench-profile-'))
  const session = (await (
    await fetch(`${origin}/__stand-in/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: COACH }),
    })
  ).json()) as Record<string, unknown>
  const pipe = PipeBrowser.onProfile(dir)
  try {
    const ready = collector.next('ready')
    const { targetId } = await pipe.open(launchUrl(origin))
    await collector.release()
    await ready
    await pipe.evaluate(
      targetId,
      `localStorage.setItem('vandrel.firsShowPrivacy', 'true'); window.__vandrel.storeSignIn(${JSON.stringify(session)})`,
    )
  } finally {
    await pipe.close()
  }
  return dir
}

/** A fresh signed-in start, throttled from its first line; resolves once Home's grid has shown (and, asked, Home is quiet). */
async function freshHome(app: App, opts: { quiet?: boolean } = {}) {
  const pipe = PipeBrowser.launch({ profile: app.profile })
  const ready = collector.next('ready')
  const { sessionId } = await pipe.open(launchUrl(app.url), THROTTLE)
  await collector.release()
  const r = await ready
  if (r.name !== 'home') throw new Error(`expected Home, the page showed ${r.name}`)
  const ev: Ev = expr => pipe.evaluateIn(sessionId!, expr)
  await until(ev, '!!window.__vandrel')
  if (opts.quiet) await quiet(ev)
  return { pipe, ev, session: sessionId! }
}

/** A fresh start whose probe taps a tab in the first frame after Home's first content. */
async function tapAtOnce(app: App, key: string, content: string): Promise<number> {
  const pipe = PipeBrowser.launch({ profile: app.profile })
  try {
    const tab = collector.next('tab')
    await pipe.open(launchUrl(app.url, `/?vdTap=${key}:${content}`), THROTTLE)
    await collector.release()
    return (await tab).at
  } finally {
    await pipe.close()
  }
}

const routesOf = new Map<string, string[]>()
try {
  console.log(
    `\n(${cpus().length} cores shared with whatever else runs; load before: ${loadAverage()}; ` +
      `builds: ${apps.map(a => a.label).join(', ')}; no driver attached)`,
  )
  for (const app of apps) {
    const { pipe, ev } = await freshHome(app)
    routesOf.set(
      app.label,
      (await call<string[]>(ev, `${h}.builtRoutes()`)).filter(
        r => !SKIP.has(r) && (!ONLY || ONLY.includes(r)),
      ),
    )
    await pipe.close()
  }

  console.log(
    `\n== Tab first show: the tap to the first frame with the tab's content, ${THROTTLE}x CPU throttling, ${RUNS} fresh starts`,
  )
  console.log(
    "   at once: tapped in the first frame after Home's first content; quiet: once Home has fetched all it fetches",
  )
  console.log('   (budget: 150 ms)')
  const atOnce = new Map<string, number[]>()
  const whenQuiet = new Map<string, number[]>()
  const push = (m: Map<string, number[]>, k: string, v: number) => m.set(k, [...(m.get(k) ?? []), v])
  for (let r = 0; r < RUNS; r++) {
    for (const app of apps) {
      for (const t of TABS.filter(t => t.key !== 'home'))
        push(atOnce, `${app.label} ${t.key}`, await tapAtOnce(app, t.key, t.content))
      const { pipe, ev } = await freshHome(app, { quiet: true })
      for (const t of TABS) push(whenQuiet, `${app.label} ${t.key}`, await showTab(ev, t.key, t.content))
      await pipe.close()
    }
  }
  const runs = (xs: number[]) =>
    `median ${String(Math.round(median(xs))).padStart(5)} ms   runs: ${xs.map(Math.round).join(' ')}`
  for (const app of RUNS > 0 ? apps : []) {
    for (const t of TABS) {
      const label = `${app.label} ${t.key}`
      const name = t.key === 'home' ? 'home (again)' : t.key
      if (t.key !== 'home')
        console.log(`${app.label.padEnd(7)} at once  ${name.padEnd(13)} ${runs(atOnce.get(label)!)}`)
      console.log(`${app.label.padEnd(7)} quiet    ${name.padEnd(13)} ${runs(whenQuiet.get(label)!)}`)
    }
  }

  console.log(
    `\n== Page open: to() to the first frame with its content, ${THROTTLE}x CPU throttling, no driver`,
  )
  console.log(
    `   first: median of ${OPEN_RUNS} fresh signed-in starts, each open once Home is quiet, arguments from the seed; ` +
      `repeat: median of ${REPEATS} more opens`,
  )
  console.log('   (budgets: 100 ms median, first opens included; 30 KB gzip downloaded beyond Home)')
  const firsts = new Map<string, number[]>()
  const repeats = new Map<string, number[]>()
  const downloads = new Map<string, Map<string, number>>()
  const routes = routesOf.get(apps.at(-1)!.label)!
  for (let r = 0; r < OPEN_RUNS; r++) {
    for (const route of routes) {
      for (const app of apps) {
        if (!routesOf.get(app.label)!.includes(route)) continue
        const key = `${app.label} ${route}`
        const t0 = Date.now()
        const { pipe, ev } = await freshHome(app, { quiet: true })
        if (process.env.BENCH_TRACE) console.error(`${key}: Home quiet after ${Date.now() - t0} ms`)
        try {
          const before = new Set(await fetched(ev))
          push(firsts, key, await open(ev, route))
          await quiet(ev)
          if (r === 0) {
            const files = new Map<string, number>()
            for (const f of await fetched(ev))
              if (!before.has(f)) files.set(f, gzipSync(readFileSync(join(app.dir, f))).byteLength)
            downloads.set(key, files)
          }
          await closeTo(ev, 1)
          for (let i = 0; r === 0 && i < REPEATS; i++) {
            push(repeats, key, await open(ev, route))
            await closeTo(ev, 1)
          }
        } finally {
          await pipe.close()
        }
      }
    }
  }
  const shown = (n: number | undefined) =>
    (n === undefined ? '-' : n < 0 ? 'none' : `${Math.round(n)}`).padStart(7)
  const med = (xs: number[] | undefined) => (xs ? median(xs) : undefined)
  console.log(
    `${'route'.padEnd(28)} ${apps.map(a => `${a.label} first`.padStart(13)).join(' ')} ${apps.map(a => `${a.label} rep.`.padStart(12)).join(' ')} ${'beyond Home'.padStart(12)}   largest files (${apps.at(-1)!.label})`,
  )
  for (const route of routes) {
    const last = `${apps.at(-1)!.label} ${route}`
    const files = [...(downloads.get(last) ?? [])].sort((a, b) => b[1] - a[1])
    const sum = files.reduce((n, [, s]) => n + s, 0)
    const largest = files
      .slice(0, 3)
      .map(([f, s]) => `${f.replace(/^\/assets\//, '')} ${kb(s)}`)
      .join(', ')
    console.log(
      `${route.padEnd(28)} ${apps.map(a => shown(med(firsts.get(`${a.label} ${route}`))).padStart(13)).join(' ')} ` +
        `${apps.map(a => shown(med(repeats.get(`${a.label} ${route}`))).padStart(12)).join(' ')} ${kb(sum).padStart(12)}   ${largest}`,
    )
  }
  for (const app of apps) {
    const of = (m: Map<string, number[]>) =>
      [...m].filter(([k]) => k.startsWith(`${app.label} `)).flatMap(([, v]) => v)
    const all = of(firsts)
    console.log(
      `${app.label}: all first opens median ${Math.round(median(all))} ms (${all.filter(x => x > 100).length} of ${all.length} over 100 ms, ` +
        `${all.filter(x => x < 0).length} showed nothing); all repeat opens median ${Math.round(median(of(repeats)))} ms`,
    )
  }

  console.log(
    `\n== Navigation soak: ${SOAK.join(' and ')} pages opened and closed, built routes in turn, no transitions, no driver attached`,
  )
  console.log(
    "   (budget: the heap grows at most 1 KB per open after the first 100, V8's code left out; no controller, timer or listener left)",
  )
  for (const app of apps) await soak(app)
  console.log(`\n(load after: ${loadAverage()})`)
} finally {
  for (const app of apps) {
    await app.close()
    rmSync(app.profile, { recursive: true, force: true })
  }
  await collector.close()
}

async function soak(app: App): Promise<void> {
  const routes = routesOf.get(app.label)!
  // Unthrottled: the soak measures what stays, not how fast.
  const pipe = PipeBrowser.launch({ profile: app.profile })
  const { targetId } = await pipe.open(launchUrl(app.url))
  await collector.release()
  const bare = await pipe.attach(targetId)
  const ev: Ev = expr => pipe.evaluateIn(bare, expr)
  await until(
    ev,
    `!!window.__vandrel && window.__vandrel.routes()[0] === '/tabs' && !!document.querySelector('[data-testid="home-grid"]')`,
  )
  await call(ev, `${h}.setAnimations(false)`)
  await quiet(ev)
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
  const censuses: Census[] = []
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
  const [c200, c600] = censuses as [Census, Census]
  const opens = SOAK[1]! - SOAK[0]!
  const perOpen = (bytes: number) => `${(bytes / 1024 / opens).toFixed(2)} KB`
  const signed = (mb: number) => (mb >= 0 ? '+' : '') + mb.toFixed(2)
  console.log(`\n-- ${app.label}`)
  console.log(
    `heap: ${cold.toFixed(1)} MB at the tab frame (Home quiet), ${start.toFixed(2)} MB after one round of every page, ` +
      `${h200.toFixed(2)} MB after ${SOAK[0]} more (${signed(h200 - start)} MB), ${h600.toFixed(2)} MB after ${SOAK[1]} (${signed(h600 - start)} MB)`,
  )
  console.log(
    `growth per open between ${SOAK[0]} and ${SOAK[1]}: ${(((h600 - h200) * 1024) / opens).toFixed(2)} KB with V8's code; ` +
      `from the snapshots ${perOpen(total(c600) - total(c200))} with it, ${perOpen(total(c600, CODE) - total(c200, CODE))} without it   (budget: at most 1 KB)`,
  )
  console.log(
    `left alive, before -> after: pages ${liveBefore.pages} -> ${liveAfter.pages}, dialogs ${liveBefore.dialogs} -> ${liveAfter.dialogs}, ` +
      `controllers ${liveBefore.controllers} -> ${liveAfter.controllers}, overlay holds ${liveBefore.overlayHolds} -> ${liveAfter.overlayHolds}, ` +
      `timers ${countsBefore.timers} -> ${countsAfter.timers}, listeners ${countsBefore.listeners} -> ${countsAfter.listeners}`,
  )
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
}
