import { systemClock } from './clock'
import { createSimulatedCentral, type SimulatedCentral } from './simulated_central'
import { attachVO2Analyser } from './simulated_vo2'

/**
 * The central of the browser demo: a few simulated sensors of each family that send plausible readings, so a
 * coach can try a recording without hardware. Two of them carry the serials of the in-use records the stand-in
 * seeds for the demo coach, so the restore at start finds and binds them. Only demo builds include this module.
 */
export const DEMO_SENSORS = [
  { name: 'CORE 3A7F', serial: 'CR21003A7F' },
  { name: 'HX-05213', serial: 'HXS2305213' },
  { name: 'CORE 51B2', serial: 'CR210051B2' },
  { name: 'HX-07730', serial: 'HXS2307730' },
  { name: 'VO2 Master 1187', serial: 'VM221187' },
] as const

const u16 = (v: number) => [v & 0xff, (v >> 8) & 0xff]

export function createDemoCentral(): SimulatedCentral {
  const central = createSimulatedCentral({ clock: systemClock, advertiseDelayMs: 400 })
  DEMO_SENSORS.forEach(({ name, serial }, i) => {
    const p = central.addPeripheral({ name, serial, rssi: -48 - i * 7 })
    const wave = (n: number, period: number) => Math.sin((n + i * 7) / period)
    if (p.family === 'core') {
      p.every(2000, '00002101-5b1e-4347-b07c-97b514dae121', n => [
        0,
        ...u16(Math.round(3712 + 40 * wave(n, 30))),
        ...u16(Math.round(3428 + 60 * wave(n, 45))),
        ...u16(0),
      ])
    } else if (p.family === 'shirt') {
      p.every(1000, '2a37', n => [0, Math.round(118 + 30 * wave(n, 20))])
      p.every(3000, '9bc730c3-8cc0-4d87-85bc-573d6304403c', n => [
        0x02,
        Math.round(18 + 4 * wave(n, 10)),
        ...u16(Math.round(32 * (1.4 + 0.2 * wave(n, 8)))),
        ...u16(Math.round(32 * (1.9 + 0.3 * wave(n, 8)))),
      ])
    } else if (p.family === 'vo2') {
      attachVO2Analyser(central, p)
    }
  })
  // The browser journeys script the sensors through this handle (drop a link, send a packet).
  if (typeof window !== 'undefined')
    (window as unknown as { __vandrelBle?: SimulatedCentral }).__vandrelBle = central
  return central
}
