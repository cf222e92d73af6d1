// One simulated hour of recording with 30 sensors of the three families on the fake clock, with random link
// drops and returns, posting to the stand-in service (in its own process). Prints the main-thread time of each
// 5-second tick (median and worst), the uploads received against those expected, and the heap before and after.
// Figures only: no assertion.
import { register } from 'node:module'
import { fork, type ChildProcess } from 'node:child_process'
import { performance } from 'node:perf_hooks'
import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'

register('./_ui_stub_hooks.mjs', import.meta.url)

const { setPlatform } = await import('../src/platform')
const { createSimulatedPlatform } = await import('../src/platform/simulated/simulated_platform')
setPlatform(createSimulatedPlatform())
const { AppParams } = await import('../src/common/app_params')
const { User } = await import('../src/app/data/models/user')
const { sensorRig } = await import('../src/services/bluetooth/sensor_rig')
const { SelectBlueModel } = await import('../src/services/bluetooth/select_blue_model')
const { UPDATE_PERIOD_MS } = await import('../src/services/bluetooth/bluetooth_center_service')

const SENSORS_PER_FAMILY = 10
const HOUR_MS = 3_600_000
const DROP_CHANCE_PER_TICK = 0.01
/** Share of drops that outlast the give-up time, after which the coach binds the sensor again. */
const LONG_DROP_SHARE = 0.05
const BUDGET =
  'budget (ARCHITECTURE.md): a 5-second tick with 30 simulated sensors costs under 5 ms of main-thread time; an hour of simulated recording leaves memory flat'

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
const families = [
  { name: (i: number) => `CORE S${i}`, deviceId: 12 },
  { name: (i: number) => `HX-S${i}`, deviceId: 10 },
  { name: (i: number) => `VO2 Master S${i}`, deviceId: 40 },
]
const sensorDefs = families.flatMap(f =>
  Array.from({ length: SENSORS_PER_FAMILY }, (_, i) => ({
    deviceId: f.deviceId,
    deviceName: f.name(i),
    userId: 201 + (i % 3),
  })),
)
const { ids } = await ask<{ ids: number[] }>({ cmd: 'records', sensorDefs })

const u16 = (v: number) => [v & 0xff, (v >> 8) & 0xff]
const entryInit = (k: number) => ({
  memberId: sensorDefs[k]!.userId,
  deviceRecordId: ids[k],
  ...(sensorDefs[k]!.deviceId === 40
    ? {
        rf: '18',
        vo2: '2',
        tv: '1',
        feo2: '16',
        ve: '40',
        wsTime: 3,
        testStartTime: new Date(rig.clock.now()),
      }
    : {}),
})
const sensors = []
let timerStart = 0
for (const [k, def] of sensorDefs.entries()) {
  const { p, entry } = await rig.held(
    { name: def.deviceName, connectDelayMs: 150 + Math.floor(random() * 300) },
    entryInit(k),
  )
  if (k === 0) timerStart = rig.clock.now()
  if (def.deviceId === 12)
    p.every(2_000, '00002101-5b1e-4347-b07c-97b514dae121', n => [
      0,
      ...u16(3700 + (n % 50)),
      ...u16(3400),
      ...u16(0),
    ])
  if (def.deviceId === 10) {
    p.every(1_000, '2a37', n => [0, 110 + (n % 40)])
    p.every(3_000, '9bc730c3-8cc0-4d87-85bc-573d6304403c', n => [0x02, 16 + (n % 5), ...u16(48), ...u16(64)])
  }
  sensors.push({ k, p, entry, family: def.deviceId, backAt: 0 })
}
let nextTick =
  timerStart + UPDATE_PERIOD_MS * Math.ceil((rig.clock.now() - timerStart + 1) / UPDATE_PERIOD_MS)
await rig.clock.advance(nextTick - 1 - rig.clock.now())
await rig.service.settled()
let rebound = 0
const heapBefore = heapMb()

const tickMs: number[] = []
const heapSeries: number[] = []
const ownMs: number[] = []
// The tick's own synchronous work: the four passes up to their first wait, with every request handed over.
const service = rig.service as unknown as { tick(): void }
const tick = service.tick.bind(rig.service)
service.tick = () => {
  const t0 = performance.now()
  tick()
  ownMs.push(performance.now() - t0)
}
let expected = 0
const ticks = HOUR_MS / UPDATE_PERIOD_MS
for (let t = 0; t < ticks; t++) {
  // What the tick must send: every held entry whose sensor is linked, by its family.
  for (const s of sensors) {
    if (!rig.service.blueModelList.includes(s.entry) || !s.p.isLinked) continue
    if (s.family === 40) expected += 1
    else if (s.family === 12) expected += s.entry.coreBodyTemperature ? 1 : 0
    else
      expected +=
        (s.entry.heartValue ? 1 : 0) + (s.entry.breatheRate && s.entry.inhale && s.entry.expiration ? 1 : 0)
  }
  const before = performance.eventLoopUtilization()
  await rig.clock.advance(1)
  await rig.service.settled()
  tickMs.push(performance.eventLoopUtilization(before).active)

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
      if (s.p.isLinked) await rig.service.scanService(rig.scanResultOf(s.p))
      else await rig.link(s.p)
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

const figures = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))]!.toFixed(2)
  return `median ${at(0.5)} ms, 95th percentile ${at(0.95)} ms, worst ${at(1)} ms`
}
console.log(
  `sensor soak: ${sensorDefs.length} sensors, ${ticks} ticks (1 simulated hour), ${rebound} bound again after a give-up, ` +
    `${rig.service.blueModelList.length} held at the end`,
)
console.log(
  `  main-thread time per tick, with Node's HTTP client sending and reading every answer: ${figures(tickMs)}`,
)
console.log(
  `  the tick's own synchronous work (passes, bodies, requests handed to the client): ${figures(ownMs)}`,
)
console.log(`  uploads: ${received} received (${accepted} accepted) of ${expected} expected`)
console.log(
  '    (expected: every held entry whose sensor was linked at its tick; a pass that waited on a lost sensor and found\n' +
    '     the entries changed stops for that tick, and one that waits may find a sensor lost by the time it gets there)',
)
console.log(
  `  heap: ${heapBefore.toFixed(1)} MB before, ${heapAfter.toFixed(1)} MB after (${(heapAfter - heapBefore).toFixed(1)} MB)`,
)
console.log(`    every 10 simulated minutes: ${heapSeries.map(h => h.toFixed(1)).join(', ')} MB`)
console.log(`  ${BUDGET}`)
process.exit(0)
