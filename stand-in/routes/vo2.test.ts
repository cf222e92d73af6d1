import { describe, expect, it } from 'vitest'
import { DEMO, useStandIn } from '../../test/stand_in'
import { HttpsClient } from '../../src/network/http_client'
import { isFailure } from '../../src/network/custom_exception'
import { openDeviceRecord } from './records'

const standIn = useStandIn()
const last = (memberId: number, trainType: number) =>
  HttpsClient().get(`/sys/vo2/getLastSetting?memberId=${memberId}&trainType=${trainType}`)
const text = (r: unknown) => (isFailure(r) ? r.text : r)

describe('the last VO2 settings on the stand-in', () => {
  it('answers the newest record’s settings of that protocol, without its member and protocol', async () => {
    standIn.signIn(DEMO.coach)
    const setting = (wsTime: string, trainType: number) => ({
      memberId: 202,
      wsTime,
      wsValue: '',
      tsTime: '2',
      tsValue: '20',
      rsTime: '1',
      rsValue: '',
      trainType,
    })
    // Order matters: the route takes the last record of the asked type, so '5' must win over '3',
    // while '7', though opened last, is passed over for its type 2.
    for (const [ws, type] of [
      ['3', 4],
      ['5', 4],
      ['7', 2],
    ] as const)
      openDeviceRecord(standIn.state, {
        deviceId: 40,
        deviceName: 'VO2 Master 1187',
        mac: '21187',
        userId: 202,
        openedBy: 101,
        status: 3,
        vo2Setting: setting(ws, type),
      })
    expect(await last(202, 4)).toEqual({
      wsTime: '5',
      wsValue: '',
      tsTime: '2',
      tsValue: '20',
      rsTime: '1',
      rsValue: '',
    })
    expect(await last(202, 5)).toBeUndefined()
  })

  it.each([
    ['an athlete for himself', DEMO.athlete, 201, null],
    ['an athlete for another', DEMO.athlete, 202, '无权查看'],
    ['a coach for any athlete', DEMO.coach, 202, null],
  ])('%s', async (_n, phone, memberId, refusal) => {
    standIn.signIn(phone)
    const r = await last(memberId, 1)
    // Member 202 has no setting of type 1, so the coach's case also shows that an empty answer is
    // not a failure.
    if (refusal) expect(text(r)).toBe(refusal)
    else expect(isFailure(r)).toBe(false)
  })
})
