import type { Ctx, RouteModule } from '../context'
import { bodyOf, me, ok, refuse } from '../context'
import type { StandInState } from '../state'

/**
 * Device records and the sensor uploads. A record is opened by a signed-in member for an athlete (an athlete
 * only for himself), lists only for the member who opened it, and takes uploads only from its opener while it
 * runs. Every upload that arrives is kept, accepted or not, so tests can read exactly what the app sent.
 */
export interface DeviceRecordRow {
  deviceRecordId: number
  deviceId: number
  deviceName: string
  uuid: string
  mac: string
  drillId: number | '' | null
  userId: number
  openedBy: number
  /** 2 running, 3 ended. */
  status: 2 | 3
  startTime: number
  endTime: number | null
  category: string
  vo2Setting?: unknown
}

export interface SensorUpload {
  path: string
  byUser: number
  body: Record<string, unknown>
  accepted: boolean
  msg?: string
  at: number
}

export const UPLOAD_PATHS = [
  '/sys/coreData/add',
  '/sys/heartData/add',
  '/sys/breatheData/add',
  '/sys/vo2/add',
] as const

const STAFF = new Set([3, 4, 5])

// The demo sensors of the browser build carry these names and serials, so the restore binds them at start.
function seedRecords(): DeviceRecordRow[] {
  const now = Date.now()
  const row = (r: Omit<DeviceRecordRow, 'uuid' | 'category' | 'endTime'> & { endTime?: number | null }) => ({
    uuid: '',
    category: '1',
    ...r,
    endTime: r.endTime ?? null,
  })
  return [
    row({
      deviceRecordId: 9001,
      deviceId: 40,
      deviceName: 'VO2 Master 1187',
      mac: '21187',
      drillId: 5001,
      userId: 202,
      openedBy: 101,
      status: 2,
      startTime: now - 25 * 60_000,
    }),
    row({
      deviceRecordId: 9002,
      deviceId: 12,
      deviceName: 'CORE 3A7F',
      mac: 'CR21003A7F',
      drillId: 5002,
      userId: 201,
      openedBy: 101,
      status: 2,
      startTime: now - 40 * 60_000,
    }),
    row({
      deviceRecordId: 9003,
      deviceId: 2,
      deviceName: 'HR-2231',
      mac: 'HR2231',
      drillId: 5002,
      userId: 203,
      openedBy: 101,
      status: 3,
      startTime: now - 26 * 3_600_000,
      endTime: now - 25 * 3_600_000,
    }),
    row({
      deviceRecordId: 9004,
      deviceId: 12,
      deviceName: 'CORE 51B2',
      mac: 'CR210051B2',
      drillId: 5003,
      userId: 202,
      openedBy: 101,
      status: 3,
      startTime: now - 28 * 3_600_000,
      endTime: now - 27 * 3_600_000,
    }),
    row({
      deviceRecordId: 9005,
      deviceId: 10,
      deviceName: 'HX-05213',
      mac: '05213',
      drillId: '',
      userId: 203,
      openedBy: 101,
      status: 2,
      startTime: now - 15 * 60_000,
    }),
    row({
      deviceRecordId: 9006,
      deviceId: 12,
      deviceName: 'CORE 6C10',
      mac: 'CR21006C10',
      drillId: '',
      userId: 202,
      openedBy: 102,
      status: 2,
      startTime: now - 5 * 60_000,
    }),
    ...pastSessions(now),
  ]
}

/**
 * Four days back (record ids below those opened in tests), athlete 201 wore a heart-rate belt in twelve sessions of twelve plans: more record groups on one
 * date than a page holds. The last one ended without an end time written.
 */
function pastSessions(now: number): DeviceRecordRow[] {
  const day = new Date(now - 4 * 86_400_000)
  day.setHours(6, 0, 0, 0)
  return Array.from({ length: 12 }, (_, k) => {
    const startTime = day.getTime() + k * 50 * 60_000
    return {
      deviceRecordId: 9051 + k,
      deviceId: 2,
      deviceName: k === 3 ? 'HR-\u202Eevil<b>' : `HR-${2300 + k}`,
      uuid: '',
      mac: `HR${2300 + k}`,
      drillId: 5201 + k,
      userId: 201,
      openedBy: 101,
      status: 3 as const,
      startTime,
      endTime: k === 11 ? null : startTime + 40 * 60_000,
      category: '1',
    }
  })
}

/** The record table, seeded on first use after every reset. */
export function deviceRecords(state: StandInState): DeviceRecordRow[] {
  return (state.team.tables.sensorRecords ??= seedRecords()) as DeviceRecordRow[]
}

export function sensorUploads(state: StandInState): SensorUpload[] {
  return (state.team.tables.sensorUploads ??= []) as SensorUpload[]
}

/** Opens a running record directly, for test fixtures. */
export function openDeviceRecord(
  state: StandInState,
  r: Pick<DeviceRecordRow, 'deviceId' | 'deviceName' | 'mac' | 'userId' | 'openedBy'> &
    Partial<DeviceRecordRow>,
): DeviceRecordRow {
  const rows = deviceRecords(state)
  const row: DeviceRecordRow = {
    deviceRecordId: Math.max(9100, ...rows.map(x => x.deviceRecordId + 1)),
    uuid: '',
    drillId: '',
    status: 2,
    startTime: Date.now(),
    endTime: null,
    category: '1',
    ...r,
  }
  rows.push(row)
  return row
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v)

/** The refusal of a binding, or null when the caller may bind this device to this athlete. */
function bindingRefusal(state: StandInState, c: Ctx, b: Record<string, unknown>): string | null {
  const caller = me(c, state)
  if (!isInt(b.deviceId)) return '请选择设备'
  if (typeof b.deviceName !== 'string' || b.deviceName === '') return '设备名称不能为空'
  const athlete = state.team.accounts.find(a => a.id === b.memberId && a.type === 2)
  if (!athlete) return '运动员不存在'
  if (caller.type === 2 && caller.id !== athlete.id) return '只能为本人绑定设备'
  const running = deviceRecords(state).filter(r => r.status === 2)
  if (running.some(r => r.deviceName === b.deviceName)) return `${b.deviceName}正在使用中`
  if (typeof b.mac === 'string' && b.mac !== '' && running.some(r => r.mac === b.mac))
    return `${b.deviceName}正在使用中`
  if (running.some(r => r.userId === athlete.id && r.deviceId === b.deviceId))
    return '该运动员正在使用同类设备'
  return null
}

function listed(r: DeviceRecordRow) {
  return {
    ...(r.drillId === null ? {} : { drillId: r.drillId }),
    deviceId: r.deviceId,
    deviceName: r.deviceName,
    status: r.status,
    userId: r.userId,
    deviceRecordId: r.deviceRecordId,
    mac: r.mac,
    category: r.category,
  }
}

export const recordRoutes: RouteModule = (rest, state) => {
  rest.get('/sys/record/deviceList', c => {
    const caller = me(c, state)
    return ok(
      c,
      deviceRecords(state)
        .filter(r => r.status === 2 && r.openedBy === caller.id)
        .map(listed),
    )
  })

  rest.post('/sys/record/connectCheck', c => {
    const refusal = bindingRefusal(state, c, bodyOf(c))
    return refusal ? refuse(c, refusal) : ok(c)
  })

  rest.post('/sys/record/connect', c => {
    const b = bodyOf(c)
    const refusal = bindingRefusal(state, c, b)
    if (refusal) return refuse(c, refusal)
    if (typeof b.mac !== 'string' || b.mac === '') return refuse(c, '设备编号不能为空')
    const drillId = b.drillId
    const row = openDeviceRecord(state, {
      deviceId: b.deviceId as number,
      deviceName: b.deviceName as string,
      mac: b.mac,
      uuid: typeof b.uuid === 'string' ? b.uuid : '',
      userId: b.memberId as number,
      openedBy: me(c, state).id,
      drillId: isInt(drillId) ? drillId : '',
      vo2Setting: b.vo2Setting,
    })
    return ok(c, row.deviceRecordId)
  })

  rest.post('/sys/record/close', c => {
    const caller = me(c, state)
    const id = bodyOf(c).deviceRecordId
    const row = deviceRecords(state).find(r => r.deviceRecordId === id)
    if (!row) return refuse(c, '设备记录不存在')
    if (row.openedBy !== caller.id && row.userId !== caller.id && !STAFF.has(caller.type))
      return refuse(c, '无权结束该设备记录')
    if (row.status !== 2) return refuse(c, '设备记录已结束')
    row.status = 3
    row.endTime = Date.now()
    return ok(c)
  })

  for (const path of UPLOAD_PATHS) {
    rest.post(path, c => {
      const caller = me(c, state)
      const body = bodyOf(c)
      const row = deviceRecords(state).find(r => r.deviceRecordId === body.deviceRecordId)
      const msg = !row
        ? '设备记录不存在'
        : row.openedBy !== caller.id
          ? '无权上传该设备记录的数据'
          : row.status !== 2
            ? '设备记录已结束'
            : row.userId !== body.memberId
              ? '运动员与设备记录不符'
              : undefined
      sensorUploads(state).push({
        path,
        byUser: caller.id,
        body,
        accepted: msg === undefined,
        msg,
        at: Date.now(),
      })
      return msg ? refuse(c, msg) : ok(c)
    })
  }
}
