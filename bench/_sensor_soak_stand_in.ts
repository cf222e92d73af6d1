// The stand-in service of the sensor soak, in a process of its own so the benchmark's main thread measures the
// app's work only. It opens one running record per simulated sensor and answers upload counts over IPC.
import { startStandIn } from '../stand-in/server'
import { openDeviceRecord, sensorUploads } from '../stand-in/routes/records'

type SensorDef = { deviceId: number; deviceName: string; userId: number }

const s = await startStandIn(0)
const token = s.state.issueToken(101)

process.on('message', (m: { cmd: string; sensorDefs?: SensorDef[] }) => {
  if (m.cmd === 'records') {
    const ids = m.sensorDefs!.map(
      def => openDeviceRecord(s.state, { ...def, mac: 'SOAK', openedBy: 101 }).deviceRecordId,
    )
    process.send!({ ids })
  } else if (m.cmd === 'count') {
    const all = sensorUploads(s.state)
    process.send!({ received: all.length, accepted: all.filter(u => u.accepted).length })
  } else if (m.cmd === 'close') {
    void s.close().then(() => process.exit(0))
  }
})
process.send!({ restUrl: s.restUrl, webUrl: s.webUrl, token })
