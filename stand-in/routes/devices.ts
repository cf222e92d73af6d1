import type { RouteModule } from '../context'
import { me, ok, refuse } from '../context'
import type { Account } from '../seed'
import type { StandInState } from '../state'
import { plansOf } from './plans'
import { deviceRecords, sensorUploads, type DeviceRecordRow } from './records'

/**
 * The device pages' endpoints beyond the record table: the devices found by a typed code, the info of one
 * record, and the chart id of a catalogue device. A record is shown to its opener, to its athlete, and to the
 * staff of the athlete's organisation; nobody else learns it exists.
 */

/** Devices bound by a typed code (catalogue connect type "3"): what the code search finds. */
export const TYPED_CODE_DEVICES = [
  { mac: 'F0350001', name: 'HX-F0350001' },
  { mac: 'F0350002', name: 'HX-F0350002' },
  { mac: 'F0350013', name: 'HX-F0350013' },
  { mac: 'F0351207', name: 'HX-F0351207' },
  { mac: 'F0369920', name: 'HX-F0369920' },
] as const

/** The chart of each catalogue device on the management site. */
export const PANEL_OF_DEVICE: Record<number, number> = { 2: 3104, 10: 3102, 12: 3101, 40: 3103 }

const STAFF = new Set([3, 4, 5])

export function maySeeRecord(state: StandInState, who: Account, r: DeviceRecordRow): boolean {
  if (r.openedBy === who.id || r.userId === who.id) return true
  const athlete = state.team.accounts.find(a => a.id === r.userId)
  return STAFF.has(who.type) && athlete?.organizationId === who.organizationId
}

function recordInfo(state: StandInState, r: DeviceRecordRow) {
  const athlete = state.team.accounts.find(a => a.id === r.userId)
  const plan = typeof r.drillId === 'number' ? plansOf(state).find(p => p.id === r.drillId) : undefined
  return {
    deviceRecordId: r.deviceRecordId,
    status: r.status,
    startTime: r.startTime,
    endTime: r.endTime,
    deviceId: r.deviceId,
    memberId: r.userId,
    deviceName: r.deviceName,
    mac: r.mac,
    drillId: r.drillId ?? '',
    drillName: plan?.drillName ?? null,
    headImageUrl: athlete?.headImageUrl ?? null,
    userName: athlete?.name ?? null,
  }
}

/** The readings the service received and accepted for one record, per series, oldest first. */
export function recordSeries(state: StandInState, deviceRecordId: number) {
  const series: Record<string, [number, number][]> = {
    coreBodyTemperature: [],
    skinTemperature: [],
    heartValue: [],
    breatheRate: [],
    vo2: [],
  }
  for (const u of sensorUploads(state)) {
    if (!u.accepted || u.body.deviceRecordId !== deviceRecordId) continue
    for (const key of Object.keys(series)) {
      const v = Number(u.body[key])
      if (u.body[key] != null && Number.isFinite(v)) series[key]!.push([u.at, v])
    }
  }
  return series
}

export function findRecord(state: StandInState, id: unknown): DeviceRecordRow | undefined {
  const n = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id
  return deviceRecords(state).find(r => r.deviceRecordId === n)
}

export const deviceRoutes: RouteModule = (rest, state) => {
  rest.get('/sys/select/f035DeviceList', c => {
    me(c, state)
    const code = (c.req.query('mac') ?? '').trim().toUpperCase()
    return ok(
      c,
      TYPED_CODE_DEVICES.filter(d => d.mac.includes(code)).map(d => ({ ...d, deviceId: 10 })),
    )
  })

  rest.get('/sys/record/getDrillRecordInfo', c => {
    const who = me(c, state)
    const r = findRecord(state, c.req.query('deviceRecordId'))
    if (!r || !maySeeRecord(state, who, r)) return refuse(c, '设备记录不存在')
    return ok(c, recordInfo(state, r))
  })

  rest.get('/api/v1/device/getPanelByDevice', c => {
    me(c, state)
    const panel = PANEL_OF_DEVICE[Number(c.req.query('deviceId'))]
    return panel === undefined ? refuse(c, '该设备暂无图表') : ok(c, panel)
  })
}
