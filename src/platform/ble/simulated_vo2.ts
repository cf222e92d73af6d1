import { sameUuid } from './ble_error'
import type { TimerId } from './clock'
import type { SimulatedCentral, SimulatedPeripheral } from './simulated_central'

/**
 * What a simulated VO2 analyser does with the commands written to it: a calibration answers with an
 * acknowledgement (kind 2) and then progress reports (kind 5, percent in byte 2) up to 100; "start recording"
 * streams ventilatory and gas-exchange packets until stopped, through lost links. Byte layouts are the analyser's own.
 */
const COMMAND = '00001525-1212-efde-1523-785feabcd123'
export const VO2_ANSWER = '00001526-1212-efde-1523-785feabcd123'
export const VO2_VENTILATORY = '00001527-1212-efde-1523-785feabcd123'
export const VO2_GAS_EXCHANGE = '00001528-1212-efde-1523-785feabcd123'

export interface SimVO2Options {
  /** Time between progress reports; the first comes one step after the command. */
  progressStepMs?: number
  /** Percent added per report. */
  progressStep?: number
  /** Time between data packets once recording. */
  dataPeriodMs?: number
  /** Sends progress and data by itself; off, a test sends every notification. */
  auto?: boolean
}

export interface SimVO2 {
  readonly commands: number[][]
  readonly recording: boolean
  /** Stops the analyser's own timers. */
  stop(): void
}

const u16 = (v: number) => [v & 0xff, (v >> 8) & 0xff]

/** A ventilatory packet from real values: rf /min, tv, ve (each sent in hundredths). */
export const ventilatoryPacket = (rf: number, tv: number, ve: number) => [
  ...u16(Math.round(rf * 100)),
  ...u16(Math.round(tv * 100)),
  ...u16(Math.round(ve * 100)),
]

/** A gas-exchange packet: feo2 and vo2 (in hundredths), bytes 2 and 3 unused. */
export const gasExchangePacket = (feo2: number, vo2: number) => [
  ...u16(Math.round(feo2 * 100)),
  0,
  0,
  ...u16(Math.round(vo2 * 100)),
]

const same = (a: Uint8Array, b: readonly number[]) => a.length === b.length && b.every((v, i) => a[i] === v)

export function attachVO2Analyser(
  central: SimulatedCentral,
  p: SimulatedPeripheral,
  options: SimVO2Options = {},
): SimVO2 {
  const stepMs = options.progressStepMs ?? 300
  const step = options.progressStep ?? 10
  const period = options.dataPeriodMs ?? 1000
  const auto = options.auto ?? true
  const clock = central.clock
  const timers = new Set<TimerId>()
  const commands: number[][] = []
  let recording = false
  let calibration: TimerId | undefined

  const repeat = (ms: number, fn: () => boolean) => {
    const id = clock.setInterval(() => {
      if (!fn()) {
        clock.clearInterval(id)
        timers.delete(id)
      }
    }, ms)
    timers.add(id)
    return id
  }

  const calibrate = (kind: number) => {
    if (calibration !== undefined) clock.clearInterval(calibration)
    p.notify(VO2_ANSWER, [2, kind, 0])
    let percent = 0
    calibration = repeat(stepMs, () => {
      if (!p.isLinked) return false
      percent = Math.min(100, percent + step)
      p.notify(VO2_ANSWER, [5, kind, percent])
      return percent < 100
    })
  }

  const record = () => {
    if (recording) return
    recording = true
    let n = 0
    // A recording analyser keeps measuring through a lost link; its packets reach whoever listens again.
    repeat(period, () => {
      const wave = Math.sin(n / 12)
      p.notify(VO2_VENTILATORY, ventilatoryPacket(24 + 6 * wave, 1.8 + 0.4 * wave, 42 + 12 * wave))
      p.notify(VO2_GAS_EXCHANGE, gasExchangePacket(16.4 - wave, 2.6 + 0.8 * wave))
      n += 1
      return true
    })
  }

  p.onWrite = (_service, characteristic, bytes) => {
    if (!sameUuid(characteristic, COMMAND)) return
    commands.push([...bytes])
    if (!auto) return
    if (same(bytes, [0, 4, 0, 1])) calibrate(4)
    else if (same(bytes, [0, 1, 0, 1])) calibrate(1)
    else if (same(bytes, [0, 1, 0, 2])) record()
  }

  return {
    commands,
    get recording() {
      return recording
    },
    stop() {
      for (const t of timers) clock.clearInterval(t)
      timers.clear()
    },
  }
}
