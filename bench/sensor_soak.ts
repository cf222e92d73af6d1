// One simulated hour of recording with 30 and then 80 sensors of the three families on the fake clock, with random
// link drops and returns, posting to the stand-in service (in its own process). Figures only: no assertion.
// `BENCH_SENSORS=30,80` sets the squad sizes (each runs in a process of its own).
//
// The main figure is the app's own main-thread work per 5-second tick: the passes, the HTTP client and its JSON
// writing, and the transport up to the moment it hands each request to fetch. Node's own HTTP stack (undici
// sending and reading the answers) runs on the same thread but is not what a phone's web view does; it is
// measured apart. Printed: median, 95th percentile and worst, what the worst is made of (garbage collection or
// own work) when it passes 5 ms, the uploads received against those expected, duplicates (same record, same
// instant), posts whose readings predate the sensor's last reconnection, and the heap before and after. The worst
// tick's breakdown reads the main thread's own CPU time (the kernel's per-thread account), not the process's:
// the collector's helper threads and libuv's pool run beside it and are not the tick's cost.
import { register } from 'node:module'
import { fork, spawnSync, type ChildProcess } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { performance, PerformanceObserver } from 'node:perf_hooks'
import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'

const squads = (process.env.BENCH_SENSORS ?? '30,80').split(',').map(Number)
if (squads.length > 1) {
  let failed = 0
  for (const n of squads) {
    const r = spawnSync('npx', ['tsx', fileURLToPath(import.meta.url)], {
      stdio: 'inherit',
      env: { ...process.env, BENCH_SENSORS: String(n) },
    })
    if (r.status !== 0) failed += 1
  }
  process.exit(failed ? 1 : 0)
}
const SENSORS = squads[0]!

register('./_ui_stub_hooks.mjs', import.meta.url)

const { setPlatform } = await import('../src/platform')
const { createSimulatedPlatform } = await import('../src/platform/simulated/simulated_platform')
setPlatform(createSimulatedPlatform())
const { AppParams } = await import('../src/common/app_params')
const { User } = await import('../src/app/data/models/user')
const { readJson } = await import('../src/common/json_codec')
const { sensorRig } = await import('../src/services/bluetooth/sensor_rig')
const { SelectBlueModel } = await import('../src/services/bluetooth/select_blue_model')
const { UPDATE_PERIOD_MS } = await import('../src/services/bluetooth/bluetooth_center_service')
const { VO2Uuid, decodeVentilatory } = await import('../src/services/bluetooth/vo2')
const { ventilatoryPacket } = await import('../src/platform/ble/simulated_vo2')
type Entry = InstanceType<typeof SelectBlueModel>

const HOUR_MS = 3_600_000
const DROP_CHANCE_PER_TICK = 0.01
/** Share of drops that outlast the give-up time, after which the coach binds the sensor again. */
const LONG_DROP_SHARE = 0.05
const BUDGET =
  'budget (ARCHITECTURE.md): under 1 ms median and 5 ms 95th percentile of own work per tick with 30 sensors; memory flat; no duplicate and no stale post'

const CORE_DATA = '00002101-5b1e-4347-b07c-97b514dae121'
const HEART_DATA = '2a37'
const BREATH_DATA = '9bc730c3-8cc0-4d87-85bc-573d6304403c'
// The analyser's ventilatory stream (its gas-exchange stream stays silent in the soak).
const VO2_SERVICE = VO2Uuid.service
const VO2_DATA = VO2Uuid.ventilatory
const STREAM_OF_PATH: Record<string, string> = {
  '/sys/coreData/add': CORE_DATA,
  '/sys/heartData/add': HEART_DATA,
  '/sys/breatheData/add': BREATH_DATA,
  '/sys/vo2/add': VO2_DATA,
}

setFlagsFromString('--expose-gc')
const gc = runInNewContext('gc') as () => void
const heapMb = () => {
  gc()
  gc()
  return process.memoryUsage().heapUsed / 1_048_576
}

// A seeded generator: every run drops the same links at the same moments.
let seed = 0x5eed
const random = () => {
  seed = (seed + 0x6d2b79f5) | 0
  let t = Math.imul(seed ^ (seed >>> 15), 1 | seed)
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
  return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296
}

const child: ChildProcess = fork(new URL('./_sensor_soak_stand_in.ts', import.meta.url), {
  execArgv: ['--import', 'tsx'],
})
const ask = <T>(msg: object) =>
  new Promise<T>(resolve => {
    child.once('message', m => resolve(m as T))
    if (Object.keys(msg).length) child.send(msg)
  })
const server = await ask<{ restUrl: string; webUrl: string; token: string }>({})
AppParams.getInstance().setAddresses(server.restUrl, server.webUrl)
AppParams.getInstance().user = User.fromJson({
  id: 101,
  type: 3,
  name: '王建国',
  token: server.token,
  system: 3,
})

const rig = sensorRig()

// ---- what the app hands over, and Node's HTTP apart --------------------------------------------------------
let handedOver = 0
let duplicates = 0
let stale = 0
const lastPostAt = new Map<string, number>()
/** Counted after the tick, outside its measure: the body is read only then. */
function check(url: string, bodyText: string, at: number) {
  const path = new URL(url).pathname.replace(/^\/rest/, '')
  const stream = STREAM_OF_PATH[path]
  if (stream === undefined) return
  handedOver += 1
  const recordId = String((readJson(bodyText) as { deviceRecordId?: unknown }).deviceRecordId)
  const key = `${path}|${recordId}`
  if (lastPostAt.get(key) === at) duplicates += 1
  lastPostAt.set(key, at)
  const remoteId = recordSensor.get(recordId)
  const since = remoteId === undefined ? undefined : reconnectedAt.get(remoteId)
  const delivered = deliveredAt.get(`${remoteId}|${stream}`)
  if (since !== undefined && (delivered === undefined || delivered < since)) stale += 1
}
const realFetch = globalThis.fetch
/** While a tick is measured, the requests it hands over wait here: Node's sending of them is not the app's work. */
let heldInTick: (() => void)[] | null = null
globalThis.fetch = (input, init) => {
  const at = rig.clock.now()
  // The app's work ends here; Node's HTTP stack takes the request once the tick's measure has closed (or on the
  // next turn of the event loop outside a tick).
  return new Promise((resolve, reject) => {
    const send = () => {
      check(String(input), typeof init?.body === 'string' ? init.body : '{}', at)
      realFetch(input, init).then(resolve, reject)
    }
    if (heldInTick) heldInTick.push(send)
    else setImmediate(send)
  })
}

const gcSpans: { start: number; end: number }[] = []
new PerformanceObserver(list => {
  for (const e of list.getEntries()) gcSpans.push({ start: e.startTime, end: e.startTime + e.duration })
}).observe({ entryTypes: ['gc'] })
/** The main thread's own time on the CPU in ms: the kernel's account of this thread alone (Linux). */
const schedstat = `/proc/self/task/${process.pid}/schedstat`
const mainThreadCpuMs = (() => {
  try {
    readFileSync(schedstat, 'utf8')
    return () => Number(readFileSync(schedstat, 'utf8').split(' ')[0]) / 1e6
  } catch {
    // No per-thread account: the process's CPU time, helper threads included.
    return () => {
      const u = process.cpuUsage()
      return (u.user + u.system) / 1000
    }
  }
})()
const gcWithin = (start: number, end: number) =>
  gcSpans.reduce((sum, g) => sum + Math.max(0, Math.min(end, g.end) - Math.max(start, g.start)), 0)

// ---- the sensors -----------------------------------------------------------------------------------------------
const families = [
  { name: (i: number) => `CORE S${i}`, deviceId: 12 },
  { name: (i: number) => `HX-S${i}`, deviceId: 10 },
  { name: (i: number) => `VO2 Master S${i}`, deviceId: 40 },
]
const sensorDefs = families.flatMap((f, j) =>
  Array.from({ length: Math.floor(SENSORS / 3) + (j < SENSORS % 3 ? 1 : 0) }, (_, i) => ({
    deviceId: f.deviceId,
    deviceName: f.name(i),
    userId: 201 + (i % 3),
  })),
)
const { ids } = await ask<{ ids: number[] }>({ cmd: 'records', sensorDefs })

/** When each sensor's link last came back after a loss, and when each of its streams last delivered. */
const reconnectedAt = new Map<string, number>()
const everLost = new Set<string>()
const deliveredAt = new Map<string, number>()
rig.central.onConnectionState((id, state) => {
  if (state === 'disconnected') everLost.add(id)
  else if (everLost.has(id)) reconnectedAt.set(id, rig.clock.now())
})
const recordSensor = new Map<string, string>()

const u16 = (v: number) => [v & 0xff, (v >> 8) & 0xff]
const entryInit = (k: number) => ({
  memberId: sensorDefs[k]!.userId,
  deviceRecordId: ids[k],
  ...(sensorDefs[k]!.deviceId === 40 ? { wsTime: 3, testStartTime: new Date(rig.clock.now()) } : {}),
})
type Sim = ReturnType<typeof rig.central.addPeripheral>
/** The analyser's stream, as its calibration page sets it up before the entry is handed over. */
async function listenVO2(p: Sim) {
  rig.central.onValue(p.remoteId, VO2_SERVICE, VO2_DATA, bytes => {
    const e = rig.service.getBlueModelFromCache(rig.scanResultOf(p))
    if (e) decodeVentilatory(bytes, e)
  })
  await rig.central.setNotifyValue(p.remoteId, VO2_SERVICE, VO2_DATA, true)
}
function stream(p: Sim, ms: number, characteristic: string, make: (n: number) => number[]) {
  let n = 0
  rig.clock.setInterval(() => {
    if (p.notify(characteristic, make(n)) > 0) {
      n += 1
      deliveredAt.set(`${p.remoteId}|${characteristic}`, rig.clock.now())
    }
  }, ms)
}

const sensors: { k: number; p: Sim; entry: Entry; family: number; backAt: number }[] = []
let timerStart = 0
for (const [k, def] of sensorDefs.entries()) {
  const { p, entry } = await rig.held(
    { name: def.deviceName, connectDelayMs: 150 + Math.floor(random() * 300) },
    entryInit(k),
  )
  recordSensor.set(String(ids[k]), p.remoteId)
  if (k === 0) timerStart = rig.clock.now()
  if (def.deviceId === 12)
    stream(p, 2_000, CORE_DATA, n => [0, ...u16(3700 + (n % 50)), ...u16(3400), ...u16(0)])
  if (def.deviceId === 10) {
    stream(p, 1_000, HEART_DATA, n => [0, 110 + (n % 40)])
    stream(p, 3_000, BREATH_DATA, n => [0x02, 16 + (n % 5), ...u16(48), ...u16(64)])
  }
  if (def.deviceId === 40) {
    await listenVO2(p)
    stream(p, 1_000, VO2_DATA, n => ventilatoryPacket(18 + (n % 4), 2.5, 40))
  }
  sensors.push({ k, p, entry, family: def.deviceId, backAt: 0 })
}
let nextTick =
  timerStart + UPDATE_PERIOD_MS * Math.ceil((rig.clock.now() - timerStart + 1) / UPDATE_PERIOD_MS)
await rig.clock.advance(nextTick - 1 - rig.clock.now())
await rig.service.settled()
handedOver = 0
duplicates = 0
stale = 0
const { received: receivedBefore } = await ask<{ received: number }>({ cmd: 'count' })
let rebound = 0
const heapBefore = heapMb()

/** A stream counts as fresh when it delivered since the sensor's last reconnection. */
const fresh = (remoteId: string, characteristic: string) => {
  const at = deliveredAt.get(`${remoteId}|${characteristic}`)
  return at !== undefined && at >= (reconnectedAt.get(remoteId) ?? -Infinity)
}

const heapSeries: number[] = []
const postsPerTick: number[] = []
const ownMs: number[] = []
/** Each tick's window and the main thread's CPU time in it; garbage collection is reported late, so it is matched after the run. */
const ownWindows: { start: number; end: number; cpuMs: number }[] = []
const httpMs: number[] = []
// The tick's own work: the four passes up to their first wait, with every request handed over. The measure
// ends at the first turn of the event loop after the tick, by which every continuation has run and the
// deferred fetches have not.
const service = rig.service as unknown as { tick(): void }
const tick = service.tick.bind(rig.service)
service.tick = () => {
  const held: (() => void)[] = []
  heldInTick = held
  const t0 = performance.now()
  const cpu0 = mainThreadCpuMs()
  setImmediate(() => {
    const t1 = performance.now()
    const cpuMs = mainThreadCpuMs() - cpu0
    ownMs.push(t1 - t0)
    ownWindows.push({ start: t0, end: t1, cpuMs })
    heldInTick = null
    for (const send of held) send()
  })
  tick()
}
let expected = 0
const ticks = HOUR_MS / UPDATE_PERIOD_MS
for (let t = 0; t < ticks; t++) {
  // What the tick must send: every held entry whose sensor is linked, for each stream it sent afresh.
  for (const s of sensors) {
    if (!rig.service.blueModelList.includes(s.entry) || !s.p.isLinked) continue
    const id = s.p.remoteId
    if (s.family === 40) expected += fresh(id, VO2_DATA) ? 1 : 0
    else if (s.family === 12) expected += fresh(id, CORE_DATA) ? 1 : 0
    else expected += (fresh(id, HEART_DATA) ? 1 : 0) + (fresh(id, BREATH_DATA) ? 1 : 0)
  }
  const before = performance.eventLoopUtilization()
  const ownBefore = ownMs.length
  const postsBefore = handedOver
  await rig.clock.advance(1)
  await rig.service.settled()
  postsPerTick.push(handedOver - postsBefore)
  const total = performance.eventLoopUtilization(before).active
  const own = ownMs.slice(ownBefore).reduce((a, b) => a + b, 0)
  httpMs.push(Math.max(0, total - own))

  // Between ticks: some links drop for a while (a few past the give-up time), lost sensors come back, and a
  // sensor the loop gave up on is bound again, as the coach would from the scan page.
  const now = rig.clock.now()
  for (const s of sensors) {
    const held = rig.service.blueModelList.includes(s.entry)
    if (s.p.isLinked && held && random() < DROP_CHANCE_PER_TICK) {
      s.p.leaveRange()
      s.backAt =
        now + (random() < LONG_DROP_SHARE ? 250_000 + random() * 150_000 : 5_000 + random() * 120_000)
    } else if (!s.p.inRange && now >= s.backAt) {
      s.p.returnToRange()
    } else if (!held && s.p.inRange) {
      if (!s.p.isLinked) {
        const attempt = rig.central.connect(s.p.remoteId, { timeoutMs: 10_000 })
        await rig.clock.advance(s.p.connectDelayMs)
        await attempt.catch(() => undefined)
      }
      if (!s.p.isLinked) continue
      // A new binding: its streams are set up by the page and count from now.
      reconnectedAt.delete(s.p.remoteId)
      everLost.delete(s.p.remoteId)
      await rig.service.scanService(rig.scanResultOf(s.p))
      if (s.family === 40) await listenVO2(s.p)
      s.entry = new SelectBlueModel({ scanResult: rig.scanResultOf(s.p), ...entryInit(s.k) })
      rig.service.insertNewData(s.entry)
      rig.service.startUpdateTimer()
      rebound += 1
    }
  }
  if ((t + 1) % 120 === 0) heapSeries.push(heapMb())
  nextTick += UPDATE_PERIOD_MS
  await rig.clock.advance(nextTick - 1 - rig.clock.now())
}
await rig.service.settled()
const heapAfter = heapMb()
const { received, accepted } = await ask<{ received: number; accepted: number }>({ cmd: 'count' })
child.send({ cmd: 'close' })

const sortedOf = (values: number[]) => [...values].sort((a, b) => a - b)
const at = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))]!
const figures = (values: number[]) => {
  const s = sortedOf(values)
  return `median ${at(s, 0.5).toFixed(2)} ms, 95th percentile ${at(s, 0.95).toFixed(2)} ms, worst ${at(s, 1).toFixed(2)} ms`
}
console.log(
  `sensor soak: ${sensorDefs.length} sensors, ${ticks} ticks (1 simulated hour), ${rebound} bound again after a give-up, ` +
    `${rig.service.blueModelList.length} held at the end`,
)
console.log(
  `  own main-thread work per tick (passes, client, JSON, transport to its handover): ${figures(ownMs)}`,
)
// Of a window's wall time: garbage collection, our own work on the CPU, and time the main thread was not running
// (the machine's other load).
const madeOf = (w: { start: number; end: number; cpuMs: number }) => {
  const wall = w.end - w.start
  const gcMs = gcWithin(w.start, w.end)
  const onCpu = Math.min(wall, w.cpuMs)
  return { wall, gcMs, own: Math.max(0, onCpu - gcMs), off: Math.max(0, wall - onCpu) }
}
const parts = ownWindows.map(madeOf)
const worst = parts.reduce((a, b) => (b.wall > a.wall ? b : a))
const slow = parts.filter(x => x.wall > 5)
const ms = (v: number) => `${v.toFixed(2)} ms`
console.log(
  `    worst ${ms(worst.wall)}: ${ms(worst.gcMs)} garbage collection, ${ms(worst.own)} own work, ` +
    `${ms(worst.off)} off the CPU (other load on the machine)`,
)
if (slow.length > 0) {
  const mostly = (k: 'gcMs' | 'own' | 'off') =>
    slow.filter(x => x[k] >= Math.max(x.gcMs, x.own, x.off)).length
  console.log(
    `    ${slow.length} ticks over 5 ms: ${mostly('gcMs')} mostly garbage collection, ${mostly('own')} mostly own work, ` +
      `${mostly('off')} mostly off the CPU`,
  )
}
const perPost = ownMs
  .map((v, i) => (postsPerTick[i] ? (v / postsPerTick[i]) * 1000 : NaN))
  .filter(v => !Number.isNaN(v))
console.log(
  `    posts per tick: median ${at(sortedOf(postsPerTick), 0.5)}; own work per post: median ${at(sortedOf(perPost), 0.5).toFixed(0)} µs`,
)
console.log(`  Node's HTTP stack per tick, apart (sending and reading the answers): ${figures(httpMs)}`)
console.log(
  `  uploads: ${handedOver} handed over, ${received - receivedBefore} received (${accepted - receivedBefore} accepted), ${expected} expected`,
)
console.log(
  '    (expected: every held entry whose sensor was linked at its tick, for each stream it sent since its last\n' +
    '     reconnection; a lost sensor never holds up the others)',
)
console.log(`  duplicate uploads (same record, same instant): ${duplicates}`)
console.log(`  uploads whose readings predate the sensor's last reconnection: ${stale}`)
console.log(
  `  heap: ${heapBefore.toFixed(1)} MB before, ${heapAfter.toFixed(1)} MB after (${(heapAfter - heapBefore).toFixed(1)} MB)`,
)
console.log(`    every 10 simulated minutes: ${heapSeries.map(h => h.toFixed(1)).join(', ')} MB`)
console.log(`  ${BUDGET}`)
process.exit(0)
