import { describe, expect, it } from 'vitest'
import { DEMO, useStandIn } from '../../test/stand_in'
import { HttpsClient } from '../../src/network/http_client'
import { isFailure } from '../../src/network/custom_exception'
import { deviceRecordApi } from '../../src/app/data/api/device_record_api'
import { sensorUploads } from './records'

const standIn = useStandIn()
/**
 * Reduces an answer to one comparable text: the refusal's message, or "ok" for a success, so an
 * unexpected success fails the comparison visibly.
 */
const text = (r: unknown) => (isFailure(r) ? r.text : 'ok')

/**
 * Returns the whole envelope instead of unwrapping it, because the tests compare `code` for
 * refused tokens as well as the series of an accepted one.
 */
async function chartData(token: string, id: number) {
  const res = await fetch(`${standIn.url}/manage/api/chart?deviceRecordId=${id}`, { headers: { token } })
  return (await res.json()) as {
    code: number
    msg: string
    data: { status: number; series: Record<string, [number, number][]> }
  }
}

describe('device pages on the stand-in', () => {
  it('the typed-code search matches any part of the code, in any letter case; the empty code lists all', async () => {
    standIn.signIn(DEMO.coach)
    const codes = async (q: string) =>
      (
        (await HttpsClient().get(`/sys/select/f035DeviceList?mac=${encodeURIComponent(q)}`)) as {
          mac: string
        }[]
      ).map(d => d.mac)
    // Every string contains the empty string, so the filter keeps all five devices.
    expect(await codes('')).toHaveLength(5)
    // The route upper-cases the query first. F0351207 and F0369920 drop out because neither
    // contains F0350.
    expect(await codes('f0350')).toEqual(['F0350001', 'F0350002', 'F0350013'])
    expect(await codes('1207')).toEqual(['F0351207'])
    // `encodeURIComponent` keeps the ampersand inside the value. Sent raw, it would end `mac` as
    // an empty code and all five devices would come back.
    expect(await codes('&x=1')).toEqual([])
  })

  it('connect refuses a code or serial already bound in a running record, also when the name differs', async () => {
    standIn.signIn(DEMO.coach)
    const body = (memberId: number, mac: string, deviceName: string) => ({
      deviceId: 10,
      deviceName,
      drillId: undefined,
      memberId,
      uuid: mac,
      mac,
    })
    const first = await deviceRecordApi.connect(body(201, 'F0350001', 'HX-F0350001'))
    expect(isFailure(first)).toBe(false)
    // The code alone is enough for the refusal, and the message carries the name sent in this
    // request, not the one stored by the first connect.
    expect(text(await deviceRecordApi.connect(body(202, 'F0350001', 'renamed')))).toBe('renamed正在使用中')
    expect(text(await deviceRecordApi.connect(body(202, 'F0350001', 'HX-F0350001')))).toBe(
      'HX-F0350001正在使用中',
    )
  })

  it('record info goes to the opener, the athlete and the organisation’s staff; chart ids by device', async () => {
    standIn.signIn(DEMO.coach)
    const info = (await HttpsClient().get('/sys/record/getDrillRecordInfo?deviceRecordId=9002')) as Record<
      string,
      unknown
    >
    expect(info).toMatchObject({
      status: 2,
      deviceId: 12,
      memberId: 201,
      deviceName: 'CORE 3A7F',
      mac: 'CR21003A7F',
    })
    // `recordInfo` answers null for a name it cannot look up, so a string here shows that both the
    // athlete and the plan were found.
    expect(typeof info.userName).toBe('string')
    expect(typeof info.drillName).toBe('string')
    standIn.signIn(DEMO.athlete2)
    expect(text(await HttpsClient().get('/sys/record/getDrillRecordInfo?deviceRecordId=9002'))).toBe(
      '设备记录不存在',
    )
    // An id with no record gets the same text as a record the caller may not see, so the answer
    // does not reveal which case applies.
    expect(text(await HttpsClient().get('/sys/record/getDrillRecordInfo?deviceRecordId=77'))).toBe(
      '设备记录不存在',
    )
    expect(await HttpsClient().get('/api/v1/device/getPanelByDevice?deviceId=12')).toBe(3101)
    expect(text(await HttpsClient().get('/api/v1/device/getPanelByDevice?deviceId=99'))).toBe(
      '该设备暂无图表',
    )
  })

  it('the chart page’s data: accepted readings of the record, for a token that may see it', async () => {
    const token = standIn.signIn(DEMO.coach)
    await HttpsClient().post('/sys/coreData/add', {
      data: {
        coreBodyTemperature: '37.12',
        coreReserved: '0',
        deviceRecordId: 9002,
        memberId: 201,
        skinTemperature: '34.28',
      },
    })
    // The member differs from the record's athlete, 201. The upload is still logged, which is why
    // two are counted below, but its 39.00 must not reach the series.
    await HttpsClient().post('/sys/coreData/add', {
      data: {
        coreBodyTemperature: '39.00',
        coreReserved: '0',
        deviceRecordId: 9002,
        memberId: 999,
        skinTemperature: '1',
      },
    })
    expect(sensorUploads(standIn.state)).toHaveLength(2)
    const d = await chartData(token, 9002)
    expect(d.code).toBe(200)
    expect(d.data.status).toBe(2)
    // Each point is a pair of time and value; only the value is fixed, and it has become a number
    // although it was sent as text.
    expect(d.data.series.coreBodyTemperature!.map(p => p[1])).toEqual([37.12])
    expect(d.data.series.skinTemperature!.map(p => p[1])).toEqual([34.28])
    expect((await chartData('tk-none', 9002)).code).toBe(401)
    // This token is valid but its account has no right to the record, hence 500 and not the 401 of
    // an unknown token.
    expect((await chartData(standIn.state.issueToken(203), 9002)).code).toBe(500)
  })

  it('the site serves its chart library and its page', async () => {
    const lib = await fetch(`${standIn.url}/manage/lib/uPlot.iife.min.js`)
    expect(lib.status).toBe(200)
    expect(await lib.text()).toContain('uPlot')
    // The encoded slash keeps `..` from being resolved by `fetch`, so the name reaches the server
    // as written.
    expect((await fetch(`${standIn.url}/manage/lib/..%2Fsecret`)).status).toBe(404)
    expect(await (await fetch(`${standIn.url}/manage/`)).text()).toContain('lib/uPlot.iife.min.js')
  })
})
