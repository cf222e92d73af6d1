// The sensor service in Chromium (bench/browser/sensor_page.ts: the service, its simulated radio and fake clock in
// a page, posting through the app's client to the stand-in on the same origin), driver-free over the debugging
// pipe. Figures only: no assertion.
//
// 1. The soak under 4x CPU throttling at 30 and 80 sensors: each tick's own main-thread time, from the tick to the
//    next turn of the event loop (median, 95th percentile, worst), the stand-in answering at once.
// 2. The squad against a slow server: 30 sensors (15 core, 15 shirts: 45 readings a tick), every upload answered
//    after 4 s, one minute of real time. Printed: the share of readings that reach the server, how long the live
//    record page's requests take (its record, then its chart's id) when the coach opens it after 30 s, and how
//    long "结束使用" takes to reach the server right after.
//
// `BENCH_ROOT=<checkout>` serves another checkout (with this page copied into it) to compare before and after.
import { fileURLToPath } from 'node:url'
import { loadavg } from 'node:os'
import { createServer } from 'vite'
import { PipeBrowser } from './_chromium'

const root = process.env.BENCH_ROOT ?? fileURLToPath(new URL('..', import.meta.url))
const COACH = '13800000001'
const SLOW_MS = 4_000
const UPLOAD_PATHS = ['/sys/coreData/add', '/sys/heartData/add', '/sys/breatheData/add']
const SOAK_TICKS = Number(process.env.BENCH_SOAK_TICKS ?? 120)
/** `BENCH_PARTS=soak` or `squad` runs one part only. */
const PARTS = process.env.BENCH_PARTS ?? 'soak,squad'

const server = await createServer({
  root,
  configFile: `${root}/vite.config.ts`,
  logLevel: 'error',
  server: { port: 0, host: '127.0.0.1' },
})
await server.listen()
const url = server.resolvedUrls!.local[0]!.replace(/\/$/, '')
const control = (path: string, body?: unknown) =>
  fetch(`${url}/__stand-in/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then(r => r.json())

const browser = PipeBrowser.launch()
const sorted = (v: number[]) => [...v].sort((a, b) => a - b)
const q = (s: number[], p: number) => s[Math.min(s.length - 1, Math.floor(s.length * p))]!
const ms = (v: number) => `${v.toFixed(2)} ms`

async function page(throttle?: number) {
  const { targetId, sessionId: throttled } = await browser.open(
    `${url}/bench/browser/sensor_page.html`,
    throttle,
  )
  const sessionId = throttled ?? (await browser.attach(targetId))
  for (let i = 0; i < 600; i++) {
    const ready = await browser
      .evaluateIn(sessionId, `document.getElementById('ready')?.textContent === 'ready'`)
      .catch(() => false)
    if (ready) break
    await new Promise(r => setTimeout(r, 100))
  }
  return sessionId
}

/** A reset of the stand-in ends every session: the page signs in afresh. */
async function freshStandIn(sessionId: string) {
  await control('reset', {})
  const session = await control('session', { phone: COACH })
  await browser.evaluateIn(sessionId, `window.__bench.signIn(${JSON.stringify(session)})`)
}

try {
  console.log(
    `sensor service in Chromium (${root}), load average ${loadavg()
      .map(l => l.toFixed(2))
      .join(' ')}`,
  )
  const soak = PARTS.includes('soak') ? await page(4) : ''
  for (const n of PARTS.includes('soak') ? [30, 80] : []) {
    await freshStandIn(soak)
    const costs = (await browser.evaluateIn(soak, `window.__bench.soak(${n}, ${SOAK_TICKS})`)) as number[]
    // The first ticks compile the code paths.
    const s = sorted(costs.slice(5))
    console.log(
      `  soak, 4x CPU throttling, ${n} sensors, ${s.length} ticks: own main-thread time per tick median ${ms(q(s, 0.5))}, ` +
        `95th percentile ${ms(q(s, 0.95))}, worst ${ms(q(s, 1))}`,
    )
  }

  if (PARTS.includes('squad')) {
    const squadPage = await page()
    await freshStandIn(squadPage)
    for (const path of UPLOAD_PATHS)
      for (let i = 0; i < 400; i++) await control('fault', { path, kind: 'delay', ms: SLOW_MS })
    const seconds = 60
    const r = (await browser.evaluateIn(squadPage, `window.__bench.slowSquad(30, ${seconds}, 30, 9002)`)) as {
      pageMs: number
      closeAskedAt: number
      closeAnsweredMs: number
      startedAt: number
      endedAt: number
    }
    const requests = (await control('requests')) as { path: string; at: number }[]
    const inWindow = requests.filter(x => x.at >= r.startedAt && x.at <= r.endedAt)
    const arrived = inWindow.filter(x => UPLOAD_PATHS.includes(x.path)).length
    const taken = (seconds / 5) * 45
    const close = requests.find(x => x.path === '/sys/record/close' && x.at >= r.closeAskedAt)
    // How many uploads the server held at once: each is held the answer time after it arrived.
    const arrivals = inWindow.filter(x => UPLOAD_PATHS.includes(x.path)).map(x => x.at)
    const heldAtOnce = Math.max(
      0,
      ...arrivals.map(t => arrivals.filter(u => u <= t && u > t - SLOW_MS).length),
    )
    console.log(
      `  squad, 30 sensors, uploads answered after ${SLOW_MS / 1000} s, ${seconds} s: ${arrived} of ${taken} readings reached the server ` +
        `(${((arrived / taken) * 100).toFixed(0)} %, ${(arrived / seconds).toFixed(2)} of ${(taken / seconds).toFixed(1)} per second)`,
    )
    console.log(
      `    the live record page's requests (record, then chart id) after 30 s: ${(r.pageMs / 1000).toFixed(2)} s`,
    )
    console.log(`    uploads held by the server at once, at most: ${heldAtOnce}`)
    console.log(
      `    "结束使用" right after: at the server after ${close ? ((close.at - r.closeAskedAt) / 1000).toFixed(2) + ' s' : 'never'}, ` +
        `answered after ${(r.closeAnsweredMs / 1000).toFixed(2)} s`,
    )
  }
} finally {
  await browser.close()
  await server.close()
}
process.exit(0)
