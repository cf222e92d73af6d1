// Prints the initial JavaScript of the first route and every lazy chunk (gzip), what a signed-in start downloads
// to reach Home, and the cold starts under 4x CPU throttling against a bare React page: signed out to the sign-in
// button and signed in to Home's first content, each in two harnesses, rounds interleaved (app, bare, app,
// bare...). Budgets are printed beside the figures; nothing is asserted.
//
// Harnesses: "driver-free" is Chromium started as a plain process, the page timing itself and posting the figure
// to a collector; only a bare session holding the throttling rate is attached (its own cost is printed as a
// control). "driver" is the same page under Playwright, whose attached driver a phone never has (BENCH_DRIVER=1).
//
// BENCH_BEFORE=<a checkout of another commit, node_modules linked> builds that checkout too and runs its starts
// in the same rounds (before, after, bare, ...), so the two are compared side by side under the same load.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync, cpSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { cpus, tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext } from '@playwright/test'
import { serveBuiltApp } from '../stand-in/serve_app'
import { CHROMIUM, PipeBrowser } from './_chromium'
import { Collector, instrument, type ReadyName, type Report } from './_probe'

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 25)
const BEFORE = process.env.BENCH_BEFORE
const DRIVER = process.env.BENCH_DRIVER === '1'
const CONTROL_ROUNDS = Number(process.env.BENCH_CONTROL_ROUNDS ?? 9)
const THROTTLE = 4
const COACH = { phone: '13800000001', password: 'Coach#2026' }

function build(args: string[], env: Record<string, string> = {}, cwd = process.cwd()) {
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error', ...args], {
    stdio: 'inherit',
    env: { ...process.env, ...env },
    cwd,
  })
}

// The production bundle (no demo handles), pointed at the stand-in that serves it.
build(['--mode', 'production', '--outDir', 'bench/out/app', '--manifest'], {
  VITE_API_BASE_URL: '/rest',
  VITE_WEB_BASE_URL: '/manage',
})
build(['bench/bare', '--outDir', '../out/bare', '--emptyOutDir'])
if (BEFORE) {
  build(
    ['--mode', 'production', '--outDir', join(process.cwd(), 'bench/out/before'), '--emptyOutDir'],
    {
      VITE_API_BASE_URL: '/rest',
      VITE_WEB_BASE_URL: '/manage',
    },
    BEFORE,
  )
}

const gz = (f: string) => gzipSync(readFileSync(f)).byteLength
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

type Manifest = Record<
  string,
  { file: string; isEntry?: boolean; imports?: string[]; dynamicImports?: string[] }
>
const manifest = JSON.parse(readFileSync('bench/out/app/.vite/manifest.json', 'utf8')) as Manifest
const initial = new Set<string>()
const walk = (k: string | undefined) => {
  const m = k === undefined ? undefined : manifest[k]
  if (!m || initial.has(m.file)) return
  initial.add(m.file)
  for (const i of m.imports ?? []) walk(i)
}
walk(Object.keys(manifest).find(k => manifest[k]!.isEntry))
// The page's head: its module scripts (an entry that is a chunk of the split is not marked as one) and the chunks it
// preloads, with what they import, are the route's initial JavaScript too.
const html = readFileSync('bench/out/app/index.html', 'utf8')
const byFile = new Map(Object.entries(manifest).map(([k, m]) => [m.file, k]))
for (const m of html.matchAll(
  /<(?:script type="module"|link rel="modulepreload")[^>]* (?:src|href)="\/([^"]+)"/g,
)) {
  initial.add(m[1]!)
  for (const i of manifest[byFile.get(m[1]!) ?? '']?.imports ?? []) walk(i)
}
let initialBytes = 0
for (const f of initial) initialBytes += gz(join('bench/out/app', f))
console.log('\n== Bundle (gzip)')
console.log(`initial JavaScript of the sign-in route: ${kb(initialBytes)}   (budget: at most 110 KB)`)
const assets = readdirSync('bench/out/app/assets').filter(f => f.endsWith('.js'))
const lazy = assets.filter(f => !initial.has(`assets/${f}`))
for (const f of lazy.sort()) {
  const p = join('bench/out/app/assets', f)
  if (statSync(p).size > 0) console.log(`  lazy chunk ${f.padEnd(44)} ${kb(gz(p))}`)
}
// The rich-text editor travels with its page's chunk alone, never in the sign-in route's JavaScript.
for (const f of assets.filter(a =>
  readFileSync(join('bench/out/app/assets', a), 'utf8').includes('ql-editor'),
)) {
  const where = initial.has(`assets/${f}`) ? 'IN the sign-in route: over budget' : 'outside the sign-in route'
  console.log(`rich-text editor: ${f} ${kb(gz(join('bench/out/app/assets', f)))}, ${where}`)
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!

const collector = await Collector.start()
instrument('bench/out/app', collector)
instrument('bench/out/bare', collector)
if (BEFORE) instrument('bench/out/before', collector)
const app = await serveBuiltApp('bench/out/app')
const bare = await serveBuiltApp('bench/out/bare')
const before = BEFORE ? await serveBuiltApp('bench/out/before') : null
const launchUrl = (origin: string) => `${origin}/__bench/launch.html?to=/`

/** One driver-free cold start: a fresh browser, the page timing itself. */
async function driverFree(
  origin: string,
  opts: { profile?: string; throttle?: number; settled?: boolean } = {},
): Promise<{ ready: Report; settled?: Report }> {
  const browser = PipeBrowser.launch({ profile: opts.profile })
  try {
    const ready = collector.next('ready')
    const settled = opts.settled ? collector.next('settled') : undefined
    await browser.open(launchUrl(origin), opts.throttle)
    await collector.release()
    return { ready: await ready, settled: await settled }
  } finally {
    await browser.close()
  }
}

/** One cold start under Playwright: CPU throttled and cache disabled through its session, as before. */
async function withDriver(browser: Browser, origin: string, profile?: string): Promise<Report> {
  let context: BrowserContext
  let dir: string | null = null
  if (profile) {
    dir = mkdtempSync(join(tmpdir(), 'vd-bench-'))
    cpSync(profile, dir, {
      recursive: true,
      filter: src => !/(^|\/)(Cache|Code Cache|Singleton\w*)$/.test(src),
    })
    context = await chromium.launchPersistentContext(dir, {
      executablePath: CHROMIUM,
      viewport: { width: 375, height: 812 },
    })
  } else {
    context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  }
  try {
    const page = context.pages()[0] ?? (await context.newPage())
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    const ready = collector.next('ready')
    await page.goto(origin + '/', { waitUntil: 'commit' })
    return await ready
  } finally {
    await context.close()
    if (dir) rmSync(dir, { recursive: true, force: true })
  }
}

/** A profile whose stored sign-in (the coach's) the app restores at start, on each of the origins. */
async function signedInProfile(origins: string[]): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'vd-bench-profile-'))
  for (const origin of origins) await signIn(dir, origin)
  return dir
}

async function signIn(dir: string, origin: string): Promise<void> {
  const browser = PipeBrowser.onProfile(dir)
  try {
    const ready = collector.next('ready')
    const { targetId } = await browser.open(launchUrl(origin))
    await collector.release()
    await ready
    const stored = await browser.evaluate(
      targetId,
      `(async () => {
        const type = (selector, value) => {
          const el = document.querySelector(selector)
          Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(el, value)
          el.dispatchEvent(new Event('input', { bubbles: true }))
        }
        type('[data-testid="login-phone"]', ${JSON.stringify(COACH.phone)})
        type('[data-testid="login-password"]', ${JSON.stringify(COACH.password)})
        document.querySelector('[data-testid="login-agree"]').click()
        await new Promise(r => setTimeout(r, 100))
        document.querySelector('[data-testid="login-submit"]').click()
        const token = () => localStorage.getItem('vandrel.sealed.vandrel.token')
        for (let i = 0; i < 200 && !token(); i++) await new Promise(r => setTimeout(r, 50))
        localStorage.setItem('vandrel.firsShowPrivacy', 'true')
        return !!token()
      })()`,
    )
    if (stored !== true) throw new Error('the sign-in was not stored')
  } finally {
    await browser.close()
  }
}

type Series = { app: number[]; bare: number[] }
const series = (): Series => ({ app: [], bare: [] })
function report(title: string, s: Series, budget: string, names = ['app', 'bare']) {
  const a = median(s.app)
  const b = median(s.bare)
  const perRound = median(s.app.map((x, i) => x / s.bare[i]!))
  console.log(`\n${title}`)
  console.log(
    `  ${names[0]} ${Math.round(a)} ms   ${names[1]} ${Math.round(b)} ms   ratio of medians ${(a / b).toFixed(2)}   ` +
      `median of per-round ratios ${perRound.toFixed(2)}   ${budget}`,
  )
  console.log(`  ${names[0]} runs: ${s.app.map(Math.round).join(' ')}`)
  console.log(`  ${names[1]} runs: ${s.bare.map(Math.round).join(' ')}`)
}

function checkName(r: Report, want: ReadyName) {
  if (r.name !== want) throw new Error(`expected the ${want} page first, the page showed ${r.name}`)
  if (r.width !== 375) throw new Error(`the page is ${r.width} px wide, not 375`)
  return r.at
}

const profile = await signedInProfile(before ? [app.url, before.url] : [app.url])
const browser = DRIVER ? await chromium.launch({ executablePath: CHROMIUM }) : null
try {
  const free = series()
  const freeIn = series()
  const was = series()
  const wasIn = series()
  const driven = series()
  const drivenIn = series()
  let home: { ready: Report; settled?: Report } | null = null
  console.log(
    `\n(${ROUNDS} rounds; ${THROTTLE}x CPU throttling; ${cpus().length} cores shared with whatever else runs; ` +
      `load before: ${loadAverage()})`,
  )
  for (let i = 0; i < ROUNDS; i++) {
    if (before) was.app.push(checkName((await driverFree(before.url, { throttle: THROTTLE })).ready, 'login'))
    free.app.push(checkName((await driverFree(app.url, { throttle: THROTTLE })).ready, 'login'))
    free.bare.push(checkName((await driverFree(bare.url, { throttle: THROTTLE })).ready, 'bare'))
    was.bare.push(free.bare[i]!)
    if (before)
      wasIn.app.push(checkName((await driverFree(before.url, { throttle: THROTTLE, profile })).ready, 'home'))
    const signedIn = await driverFree(app.url, { throttle: THROTTLE, profile, settled: i === 0 })
    home ??= signedIn
    freeIn.app.push(checkName(signedIn.ready, 'home'))
    freeIn.bare.push(free.bare[i]!)
    wasIn.bare.push(free.bare[i]!)
    if (!browser) continue
    driven.app.push(checkName(await withDriver(browser, app.url), 'login'))
    driven.bare.push(checkName(await withDriver(browser, bare.url), 'bare'))
    drivenIn.app.push(checkName(await withDriver(browser, app.url, profile), 'home'))
    drivenIn.bare.push(driven.bare[i]!)
  }
  const control = series()
  const controlBare = series()
  for (let i = 0; i < CONTROL_ROUNDS; i++) {
    control.app.push((await driverFree(app.url, { throttle: 1 })).ready.at)
    control.bare.push((await driverFree(app.url)).ready.at)
    controlBare.app.push((await driverFree(bare.url, { throttle: 1 })).ready.at)
    controlBare.bare.push((await driverFree(bare.url)).ready.at)
  }

  console.log(
    `\n== Cold start, ${THROTTLE}x CPU throttling, interleaved, ${ROUNDS} rounds (load after: ${loadAverage()})`,
  )
  if (before) {
    report(`BEFORE (${BEFORE}), driver-free, signed out`, was, '(budget: at most 1.30)')
    report(`BEFORE, driver-free, signed in (bare: its sign-in button)`, wasIn, '(budget: at most 2.00)')
  }
  report(
    'driver-free, signed out: to the first frame with the sign-in button',
    free,
    '(budget: at most 1.30)',
  )
  report(
    "driver-free, signed in: to the first frame with Home's grid (bare: its sign-in button)",
    freeIn,
    '(budget: at most 2.00)',
  )
  if (browser) {
    report('driver attached, signed out', driven, '(the driver alone weighs on both pages)')
    report('driver attached, signed in', drivenIn, '')
  }
  console.log(`\n== Control, no throttling, ${CONTROL_ROUNDS} rounds: the throttling session's own cost`)
  const names = ['with the session', 'without']
  if (CONTROL_ROUNDS > 0) {
    report('app', control, '', names)
    report('bare page', controlBare, '', names)
    const cost = (s: Series) => `${Math.round(median(s.app) - median(s.bare))} ms`
    console.log(
      `  measured cost of the session: app ${cost(control)}, bare page ${cost(controlBare)} ` +
        '(a difference within the runs above is noise, not a cost)',
    )
  }

  const files = (r: Report) =>
    r.files
      .map(u => new URL(u).pathname)
      .filter(p => /\.(js|css)$/.test(p))
      .map(p => ({ p, size: gz(join('bench/out/app', p)) }))
  if (home) {
    const atReady = files(home.ready)
    const atSettled = files(home.settled ?? home.ready)
    const sum = (xs: { size: number }[]) => xs.reduce((n, x) => n + x.size, 0)
    console.log('\n== What a signed-in start downloads (JavaScript and CSS, gzip)')
    console.log(
      `  to Home's first content: ${kb(sum(atReady))} in ${atReady.length} files (the start-up script itself included)`,
    )
    console.log(`  2 s later: ${kb(sum(atSettled))} in ${atSettled.length} files`)
    for (const f of atSettled.sort((a, b) => b.size - a.size)) {
      const late = atReady.some(r => r.p === f.p) ? '' : '   (after the first content)'
      console.log(`    ${f.p.padEnd(52)} ${kb(f.size).padStart(9)}${late}`)
    }
  }
} finally {
  await browser?.close()
  await app.close()
  await bare.close()
  await before?.close()
  await collector.close()
  rmSync(profile, { recursive: true, force: true })
}

function loadAverage(): string {
  return readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ')
}
