import type { RouteModule } from '../context'
import { me, ok, refuse } from '../context'
import type { StandInState } from '../state'
import { deviceRecords } from './records'

/**
 * The VO2 analyser's last stage settings per athlete and protocol: those of the newest record opened with
 * settings of that protocol, or the seeded ones of the demo athlete. An athlete sees only his own.
 */
type Setting = Record<string, unknown>

const SEEDED: Record<string, Setting> = {
  // Numbers and texts both, as the service answers them.
  '201/1': { wsValue: '60', wsTime: 3, tsValue: 25, tsTime: '2', rsValue: '', rsTime: 2 },
}

function lastSetting(state: StandInState, memberId: number, trainType: number): Setting | null {
  const mine = deviceRecords(state)
    .filter(r => r.userId === memberId && r.vo2Setting && typeof r.vo2Setting === 'object')
    .map(r => r.vo2Setting as Setting)
    .filter(s => Number(s.trainType) === trainType)
  const newest = mine.at(-1)
  if (newest) {
    const { memberId: _m, trainType: _t, ...stages } = newest
    return stages
  }
  return SEEDED[`${memberId}/${trainType}`] ?? null
}

export const vo2Routes: RouteModule = (rest, state) => {
  rest.get('/sys/vo2/getLastSetting', c => {
    const caller = me(c, state)
    const memberId = Number(c.req.query('memberId'))
    const trainType = Number(c.req.query('trainType'))
    if (!Number.isInteger(memberId) || !Number.isInteger(trainType)) return refuse(c, '参数错误')
    if (caller.type === 2 && caller.id !== memberId) return refuse(c, '无权查看')
    return ok(c, lastSetting(state, memberId, trainType))
  })
}
