/*
 * Exercises the device record endpoints through the app's own HTTP client and record API, so
 * request bodies and failure texts are seen as the app gets them. Signing in decides who the next
 * calls act for, and tests switch accounts midway to compare what an opener, another coach and an
 * athlete may do. Seeded records supply the conflicts, and the stored uploads are read straight
 * from the state.
 */
import { describe, expect, it } from 'vitest'
import { DEMO, useStandIn } from '../../test/stand_in'
import { HttpsClient } from '../../src/network/http_client'
import { isFailure } from '../../src/network/custom_exception'
import { deviceRecordApi } from '../../src/app/data/api/device_record_api'
import { deviceRecords, sensorUploads } from './records'
import { Id } from '../../src/common/id'

const standIn = useStandIn()

/**
 * Throws on a failed read so that it is not mistaken for an empty list; an empty array passes,
 * being truthy.
 */
const listedNames = async () => {
  const data = await HttpsClient().get<{ deviceName: string; status: number }[]>('/sys/record/deviceList')
  if (isFailure(data) || !data) throw new Error(String(data))
  return data.map(r => r.deviceName)
}
const text = (r: unknown) => (isFailure(r) ? r.text : 'ok')
/**
 * Device id 12 is the one the seeded CORE sensors carry, so by default a binding collides with an
 * athlete already wearing one of them.
 */
const bind = (memberId: number, deviceName: string, deviceId = 12) => ({
  deviceId,
  deviceName,
  drillId: 5001,
  memberId,
})

describe('device records on the stand-in', () => {
  it('lists only the running records the caller opened, with the in-use keys in order', async () => {
    standIn.signIn(DEMO.coach)
    const data = (await HttpsClient().get('/sys/record/deviceList')) as Record<string, unknown>[]
    // The seed has two more records opened by this coach, but they have ended, and a sixth running
    // one belongs to the other coach.
    expect(data.map(r => r.deviceName)).toEqual(['VO2 Master 1187', 'CORE 3A7F', 'HX-05213'])
    expect(Object.keys(data[1]!)).toEqual([
      'drillId',
      'deviceId',
      'deviceName',
      'status',
      'userId',
      'deviceRecordId',
      'mac',
      'category',
    ])
    standIn.signIn(DEMO.coach2)
    expect(await listedNames()).toEqual(['CORE 6C10'])
  })

  it('opens a record with the connect body, lists it, and ends it on close', async () => {
    standIn.signIn(DEMO.coach2)
    const id = await deviceRecordApi.connect({
      ...bind(203, 'CORE 77AA'),
      uuid: 'C0:FF:EE:00:00:09',
      mac: 'CR210077AA',
    })
    expect(id).toBeInstanceOf(Id)
    expect(standIn.requests('/sys/record/connect')[0]!.body).toEqual({
      deviceId: 12,
      deviceName: 'CORE 77AA',
      drillId: 5001,
      memberId: 203,
      uuid: 'C0:FF:EE:00:00:09',
      mac: 'CR210077AA',
    })
    expect(await listedNames()).toEqual(['CORE 6C10', 'CORE 77AA'])
    expect(await deviceRecordApi.info(id as Id)).toMatchObject({
      status: 2,
      deviceName: 'CORE 77AA',
      memberId: 203,
    })
    expect(text(await deviceRecordApi.close(id as Id))).toBe('ok')
    expect(await listedNames()).toEqual(['CORE 6C10'])
    expect(await deviceRecordApi.info(id as Id)).toMatchObject({ status: 3 })
    standIn.signIn(DEMO.athlete)
    // Athlete 201 neither opened nor wears this record and gets the same text as for an unknown
    // id.
    expect(text(await deviceRecordApi.info(id as Id))).toBe('设备记录不存在')
    standIn.signIn(DEMO.coach2)
    // The opener still has the right to close it, so the refusal comes from the record's state.
    expect(text(await deviceRecordApi.close(id as Id))).toBe('设备记录已结束')
  })

  // Each body breaks one rule: 203 wears no device of kind 12, so only the sensor name collides,
  // while 201 already wears CORE 3A7F and is refused a second of that kind under a new name.
  it.each([
    ['a sensor in use', DEMO.coach2, bind(203, 'CORE 3A7F'), 'CORE 3A7F正在使用中'],
    ['an athlete already wearing that kind', DEMO.coach2, bind(201, 'CORE 9999'), '该运动员正在使用同类设备'],
    ['an athlete for another athlete', DEMO.athlete, bind(202, 'CORE 9999', 10), '只能为本人绑定设备'],
    ['a member who is no athlete', DEMO.coach, bind(101, 'CORE 9999'), '运动员不存在'],
  ])('refuses to bind %s', async (_n, phone, body, msg) => {
    standIn.signIn(phone)
    expect(text(await deviceRecordApi.connectCheck(body))).toBe(msg)
    // The check and the real connect must agree, so a refusal forecast by one is also given by the
    // other.
    expect(text(await deviceRecordApi.connect({ ...body, uuid: 'u', mac: 'm' }))).toBe(msg)
  })

  it("keeps every upload that arrives and accepts only the opener's for a running record", async () => {
    standIn.signIn(DEMO.coach)
    // The first ended record is 9003, worn by 203. Posting for 202 below is thus wrong twice, and
    // the expected text shows that the ended state is tested before the athlete.
    const ended = deviceRecords(standIn.state).find(r => r.status === 3)!.deviceRecordId
    const post = (deviceRecordId: number, memberId: number) =>
      HttpsClient().post('/sys/heartData/add', { data: { deviceRecordId, memberId, heartValue: '72' } })
    expect(text(await post(9005, 203))).toBe('ok')
    expect(text(await post(9005, 201))).toBe('运动员与设备记录不符')
    expect(text(await post(ended, 202))).toBe('设备记录已结束')
    expect(text(await post(424242, 201))).toBe('设备记录不存在')
    standIn.signIn(DEMO.coach2)
    // The same body was accepted from the first coach, so only the sender makes the difference.
    expect(text(await post(9005, 203))).toBe('无权上传该设备记录的数据')
    // Refused uploads are stored too, in order of arrival: one accepted and three refused from
    // coach 101, then one refused from 102.
    expect(sensorUploads(standIn.state).map(u => [u.byUser, u.accepted])).toEqual([
      [101, true],
      [101, false],
      [101, false],
      [101, false],
      [102, false],
    ])
  })
})
