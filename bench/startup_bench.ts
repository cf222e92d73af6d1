// Prints the initial JavaScript of the first route and every lazy chunk (gzip), and the cold start of the
// sign-in page against a bare React page under 4x CPU throttling. Budgets are printed beside the figures.
import { execFileSync } from 'node:child_process'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { chromium, type Browser } from '@playwright/test'
import { serveBuiltApp } from '../stand-in/serve_app'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const exe = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'

function build(args: string[], env: Record<string, string> = {}) {
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error', ...args], {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  })
}

// The production bundle (no demo handles), pointed at the stand-in that serves it.
build(['--mode', 'production', '--outDir', 'bench/out/app', '--manifest'], {
  VITE_API_BASE_URL: '/rest',
  VITE_WEB_BASE_URL: '/manage',
})
build(['bench/bare', '--outDir', '../out/bare', '--emptyOutDir'])

const gz = (f: string) => gzipSync(readFileSync(f)).byteLength
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

type Manifest = Record<
  string,
  { file: string; isEntry?: boolean; imports?: string[]; dynamicImports?: string[] }
>
const manifest = JSON.parse(readFileSync('bench/out/app/.vite/manifest.json', 'utf8')) as Manifest
const entryKey = Object.keys(manifest).find(k => manifest[k]!.isEntry)!
const initial = new Set<string>()
const walk = (k: string) => {
  const m = manifest[k]
  if (!m || initial.has(m.file)) return
  initial.add(m.file)
  for (const i of m.imports ?? []) walk(i)
}
walk(entryKey)
// The sign-in page's own chunks, preloaded by the page's head, belong to the route's initial JavaScript too.
const html = readFileSync('bench/out/app/index.html', 'utf8')
for (const m of html.matchAll(/rel="modulepreload" href="\/([^"]+)"/g)) initial.add(m[1]!)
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

// Notes, inside the page, the first frame in which the ready element is laid out, and says so on the console: the
// driver injects nothing into the page while it starts (its polling scripts would weigh on the start itself).
// Text, not a function: tsx would wrap a function's inner names in a helper the page lacks.
const readyProbe = (selector: string) => `
  const frame = () => {
    const el = document.querySelector(${JSON.stringify(selector)})
    if (el && el.getBoundingClientRect().height > 0) console.debug('vd-ready ' + performance.now())
    else requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
`

/** One cold start in a fresh context: from navigation start to the first frame with the ready element. */
async function coldStart(browser: Browser, url: string, ready: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await page.addInitScript(readyProbe(ready))
  const seen = new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${url}: ${ready} never appeared`)), 30_000)
    page.on('console', m => {
      const [tag, at] = m.text().split(' ')
      if (tag !== 'vd-ready') return
      clearTimeout(timer)
      resolve(Math.round(Number(at)))
    })
  })
  await page.goto(url, { waitUntil: 'commit' })
  const ms = await seen
  await context.close()
  return ms
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!

const app = await serveBuiltApp('bench/out/app')
const bare = await serveBuiltApp('bench/out/bare')
try {
  const browser = await chromium.launch({ executablePath: exe })
  const appRuns: number[] = []
  const bareRuns: number[] = []
  // Interleaved (app, bare, app, bare...) so that a load on the machine weighs on both alike.
  for (let i = 0; i < RUNS; i++) {
    appRuns.push(await coldStart(browser, app.url + '/', '[data-testid="login-submit"]'))
    bareRuns.push(await coldStart(browser, bare.url + '/', '[data-testid="ready"]'))
  }
  await browser.close()
  const a = median(appRuns)
  const b = median(bareRuns)
  console.log(
    '\n== Cold start to the first frame with the sign-in button, 4x CPU throttling, interleaved, median of',
    RUNS,
  )
  console.log(`app ${a} ms   bare React page ${b} ms   ratio ${(a / b).toFixed(2)}   (budget: at most 1.30)`)
  console.log(`  runs: app ${appRuns.join(' ')} | bare ${bareRuns.join(' ')}`)
} finally {
  await app.close()
  await bare.close()
}
