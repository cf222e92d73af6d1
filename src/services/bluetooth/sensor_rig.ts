import { platform } from '@/platform'
import { FakeClock } from '@/platform/ble/clock'
import {
  createSimulatedCentral,
  type SimPeripheralInit,
  type SimulatedPeripheral,
} from '@/platform/ble/simulated_central'
import type { BleScanResult } from '@/platform/ble/types'
import { BluetoothCenterService, UPDATE_PERIOD_MS } from './bluetooth_center_service'
import { SelectBlueModel, type SelectBlueModelInit } from './select_blue_model'

/**
 * The sensor service on a fake clock with a simulated central, for tests and the soak benchmark: nothing here
 * is reachable from the app itself.
 */
export function sensorRig() {
  const clock = new FakeClock()
  const central = createSimulatedCentral({ clock })
  platform().ble = central
  const service = BluetoothCenterService.resetForTest({ clock })

  const scanResultOf = (p: SimulatedPeripheral): BleScanResult => ({
    remoteId: p.remoteId,
    advName: p.name,
    rssi: p.rssi,
  })

  /** Connects the sensor and runs the service's discovery, as the scan page does before it opens the record. */
  async function link(p: SimulatedPeripheral): Promise<void> {
    const attempt = central.connect(p.remoteId, { timeoutMs: 10_000 })
    await clock.advance(p.connectDelayMs)
    await attempt
    await service.scanService(scanResultOf(p))
  }

  return {
    clock,
    central,
    service,
    scanResultOf,
    link,
    /** A held entry for a new, connected sensor; readings are set straight on the entry. */
    async held(init: SimPeripheralInit, entry: SelectBlueModelInit = {}) {
      const p = central.addPeripheral(init)
      await link(p)
      const model = new SelectBlueModel({ scanResult: scanResultOf(p), stage: 1, ...entry })
      service.insertNewData(model)
      service.startUpdateTimer()
      return { p, entry: model }
    },
    /** Moves to the next tick of the upload loop and waits for what it sent. */
    async tick(times = 1) {
      for (let i = 0; i < times; i++) await clock.advance(UPDATE_PERIOD_MS)
      await service.settled()
    },
  }
}
