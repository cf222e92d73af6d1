/*
 * Answers three lists for one athlete: days with records, plans used and chart panels. All start
 * from `visible`, which narrows the device records to the athlete and to what the caller may see;
 * the last two also pass through `inWindow`. A caller without rights gets an empty list, not a
 * refusal, which is kept for malformed bodies.
 */
import type { Ctx, RouteModule } from '../context'
import { bodyOf, me, ok, refuse } from '../context'
import type { Account } from '../seed'
import type { StandInState } from '../state'
import { maySeeRecord, PANEL_OF_DEVICE } from './devices'
import { DEVICE_CATALOGUE, plansOf } from './plans'
import { deviceRecords } from './records'
import { dayText } from './sport_records'

/**
 * The statistics of one athlete: his days with records, and within a window the plans and the chart panels of
 * the devices he used. Only records the caller may see count.
 */
function visible(state: StandInState, who: Account, userId: unknown) {
  return deviceRecords(state).filter(r => r.userId === userId && maySeeRecord(state, who, r))
}

/**
 * Both bounds must be numbers; their order is not checked.
 */
function windowOf(b: Record<string, unknown>): [number, number] | null {
  return typeof b.startTime === 'number' && typeof b.endTime === 'number' ? [b.startTime, b.endTime] : null
}

export const statisticsRoutes: RouteModule = (rest, state) => {
  rest.post('/sys/record/panelTimeDown', c => {
    const b = bodyOf(c)
    if (typeof b.userId !== 'number') return refuse(c, '参数错误')
    const rows = visible(state, me(c, state), b.userId).sort((x, y) => y.startTime - x.startTime)
    return ok(c, [...new Set(rows.map(r => dayText(r.startTime)))])
  })

  // Null means a malformed body, while an empty array means no records, so callers refuse only on
  // null.
  const inWindow = (c: Ctx) => {
    const b = bodyOf(c)
    const w = windowOf(b)
    if (typeof b.userId !== 'number' || !w) return null
    // Keeps records that overlap the window, not just those inside it: one from 100 to 300 counts
    // for 200 to 250. A record without an end is treated as still running.
    return visible(state, me(c, state), b.userId).filter(
      r => r.startTime <= w[1] && (r.endTime ?? Number.MAX_SAFE_INTEGER) >= w[0],
    )
  }

  rest.post('/sys/record/panelDrillDown', c => {
    const rows = inWindow(c)
    if (!rows) return refuse(c, '参数错误')
    // Records that carry no numeric plan id are dropped, and each plan is listed once.
    const ids = [...new Set(rows.map(r => r.drillId).filter(d => typeof d === 'number'))]
    const plans = plansOf(state)
    return ok(
      c,
      ids.map(id => ({ drillId: id, drillName: plans.find(p => p.id === id)?.drillName ?? null })),
    )
  })

  rest.post('/sys/record/panelDeviceDown', c => {
    const rows = inWindow(c)
    if (!rows) return refuse(c, '参数错误')
    // Devices without a chart panel are left out, so every answered entry has a panelId.
    const devices = [...new Set(rows.map(r => r.deviceId))].filter(d => PANEL_OF_DEVICE[d] !== undefined)
    return ok(
      c,
      devices.map(d => ({ panelId: PANEL_OF_DEVICE[d], name: `${DEVICE_CATALOGUE[d]?.name ?? '设备'}统计` })),
    )
  })
}
