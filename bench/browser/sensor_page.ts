// The sensor service, its simulated radio and fake clock in a browser page, posting through the app's own client
// to the stand-in of the same origin: the browser's own connection pool and main thread, as on the phone's web view.
// Driven by bench/sensor_browser_bench.ts; nothing here is part of the app.
import { setPlatform } from '../../src/platform'
import { createSimulatedPlatform } from '../../src/platform/simulated/simulated_platform'
import { AppParams } from '../../src/common/app_params'
import { User } from '../../src/app/data/models/user'
import { sensorRig } from '../../src/services/bluetooth/sensor_rig'
import { UPDATE_PERIOD_MS } from '../../src/services/bluetooth/bluetooth_center_service'
import { DeviceApi } from '../../src/app/data/api/device_api'
import { deviceRecordApi } from '../../src/app/data/api/device_record_api'
import { Id } from '../../src/common/id'

setPlatform(createSimulatedPlatform())

const CORE_DATA = '00002101-5b1e-4347-b07c-97b514dae121'
const HEART_DATA = '2a37'
const BREATH_DATA = '9bc730c3-8cc0-4d87-85bc-573d6304403c'
const u16 = (v: number) => [v & 0xff, (v >> 8) & 0xff]

function signIn(session: { token: string; id: number }) {
  AppParams.getInstance().setAddresses(`${location.origin}/rest`, `${location.origin}/manage`)
  AppParams.getInstance().user = User.fromJson({ ...session, type: 3, system: 3 })
}

/** The next turn of the event loop: by then every continuation of the tick has run. */
const nextTask = () =>
  new Promise<void>(resolve => {
    const ch = new MessageChannel()
    ch.port1.onmessage = () => resolve()
    ch.port2.postMessage(null)
  })

/** Half core sensors, half shirts (heart rate every second, breathing every 3 s), all linked and streaming. */
async function squad(n: number) {
  const rig = sensorRig()
  let timerStart = 0
  for (let k = 0; k < n; k++) {
    const shirt = k % 2 === 1
    const { p } = await rig.held(
      { name: shirt ? `HX-B${k}` : `CORE B${k}`, connectDelayMs: 100 },
      { memberId: 201 + (k % 3), deviceRecordId: 20_000 + k },
    )
    if (k === 0) timerStart = rig.clock.now()
    let i = 0
    if (shirt) {
      p.every(1_000, HEART_DATA, () => [0, 110 + (i++ % 40)])
      p.every(3_000, BREATH_DATA, () => [0x02, 16 + (i % 5), ...u16(48), ...u16(64)])
    } else p.every(2_000, CORE_DATA, () => [0, ...u16(3700 + (i++ % 50)), ...u16(3400), ...u16(0)])
  }
  // Up to just before the next tick.
  const next =
    timerStart + UPDATE_PERIOD_MS * Math.ceil((rig.clock.now() - timerStart + 1) / UPDATE_PERIOD_MS)
  await rig.clock.advance(next - 1 - rig.clock.now())
  return rig
}

/** Each tick's own main-thread time: from the tick to the next turn of the event loop. */
function measureTicks(rig: ReturnType<typeof sensorRig>, costs: number[]) {
  const service = rig.service as unknown as { tick(): void }
  const tick = service.tick.bind(rig.service)
  service.tick = () => {
    const t0 = performance.now()
    void nextTask().then(() => costs.push(performance.now() - t0))
    tick()
  }
}

const bench = {
  signIn,

  /** `ticks` ticks of the loop on the fake clock, each waited on until its uploads are answered. */
  async soak(n: number, ticks: number): Promise<number[]> {
    const rig = await squad(n)
    const costs: number[] = []
    measureTicks(rig, costs)
    for (let t = 0; t < ticks; t++) {
      await rig.clock.advance(UPDATE_PERIOD_MS)
      await rig.service.settled()
    }
    rig.service.endUpdateTimer()
    return costs
  },

  /**
   * The squad on real time: a tick every 5 s for `seconds`, the server slow to answer uploads. Meanwhile the coach
   * opens a live record page (its record, then its chart's id) and taps 结束使用 on another record; answers when
   * each was answered and when the close left.
   */
  async slowSquad(n: number, seconds: number, coachAtS: number, recordId: number) {
    const rig = await squad(n)
    const started = Date.now()
    const out: { pageMs?: number; closeAskedAt?: number; closeAnsweredMs?: number } = {}
    let stop = false
    const loop = (async () => {
      while (!stop) {
        const t0 = Date.now()
        await rig.clock.advance(UPDATE_PERIOD_MS)
        await new Promise(r => setTimeout(r, Math.max(0, UPDATE_PERIOD_MS - (Date.now() - t0))))
      }
    })()
    await new Promise(r => setTimeout(r, coachAtS * 1000))
    const pageAt = performance.now()
    await DeviceApi.recordInfo(Id.of(recordId))
    await DeviceApi.chartId(12)
    out.pageMs = performance.now() - pageAt
    out.closeAskedAt = Date.now()
    const closeAt = performance.now()
    await deviceRecordApi.close(recordId)
    out.closeAnsweredMs = performance.now() - closeAt
    await new Promise(r => setTimeout(r, Math.max(0, seconds * 1000 - (Date.now() - started))))
    stop = true
    await loop
    rig.service.endUpdateTimer()
    return { ...out, startedAt: started, endedAt: Date.now() }
  },
}

;(window as unknown as { __bench: typeof bench }).__bench = bench
document.getElementById('ready')!.textContent = 'ready'
