// Prints the initial JavaScript of the first route and every lazy chunk (gzip), and the cold start of the
// sign-in page against a bare React page under 4x CPU throttling. Budgets are printed beside the figures.
import { execFileSync } from 'node:child_process'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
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
let initialBytes = 0
for (const f of initial) initialBytes += gz(join('bench/out/app', f))
console.log('\n== Bundle (gzip)')
console.log(`initial JavaScript of the sign-in route: ${kb(initialBytes)}   (budget: at most 130 KB)`)
const assets = readdirSync('bench/out/app/assets').filter(f => f.endsWith('.js'))
const lazy = assets.filter(f => !initial.has(`assets/${f}`))
for (const f of lazy.sort()) {
  const p = join('bench/out/app/assets', f)
  if (statSync(p).size > 0) console.log(`  lazy chunk ${f.padEnd(44)} ${kb(gz(p))}`)
}

async function coldStart(url: string, ready: string): Promise<number[]> {
  const times: number[] = []
  const browser = await chromium.launch({ executablePath: exe })
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    const t0 = Date.now()
    await page.goto(url)
    await page.locator(ready).first().waitFor({ state: 'visible' })
    times.push(Date.now() - t0)
    await context.close()
  }
  await browser.close()
  return times
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!

const app = await serveBuiltApp('bench/out/app')
const bare = await serveBuiltApp('bench/out/bare')
try {
  const appTimes = await coldStart(app.url + '/', '[data-testid="page"][data-route="/login"]')
  const bareTimes = await coldStart(bare.url + '/', '[data-testid="ready"]')
  const a = median(appTimes)
  const b = median(bareTimes)
  console.log('\n== Cold start, 4x CPU throttling, median of', RUNS)
  console.log(
    `sign-in page: ${a} ms   bare React page: ${b} ms   ratio: ${(a / b).toFixed(2)}   (budget: at most 1.50)`,
  )
  console.log(`  runs: app ${appTimes.join(' ')} | bare ${bareTimes.join(' ')}`)
} finally {
  await app.close()
  await bare.close()
}
