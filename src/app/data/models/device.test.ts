/*
 * Checks the catalogue entry and the in-use device record, both read from JSON text and written
 * back. The cases fix three things: the order of the written keys, the defaults of fields nobody
 * set, and how loosely typed ids, numbers and flags are read.
 */
import { describe, expect, it } from 'vitest'
import { writeJson } from '@/common/json_codec'
import { Device, UsingDeviceModel } from './device'
import { obj } from './testing/record_fixtures'
import { Id } from '@/common/id'

describe('Device', () => {
  it('reads a catalogue entry and writes every key back in order', () => {
    const d = Device.fromJson(
      obj(`{"id": 12, "name": "体温胶囊", "address": "a", "img": "https://img/core.png", "mac": "CR21",
        "deviceNo": "N1", "status": "1", "type": 3, "category": {"c": 1}, "connectType": "1", "isSelect": true}`),
    )
    expect(d).toMatchObject({
      id: Id.of(12),
      name: '体温胶囊',
      img: 'https://img/core.png',
      connectType: '1',
      isSelect: true,
    })
    expect(d.category).toEqual({ c: 1 })
    // Comparing text rather than objects also checks the key order, which an object comparison
    // ignores.
    expect(writeJson(Device.toJson(d))).toBe(
      '{"id":12,"name":"体温胶囊","address":"a","img":"https://img/core.png","mac":"CR21","deviceNo":"N1",' +
        '"status":"1","type":3,"category":{"c":1},"connectType":"1","isSelect":true}',
    )
  })

  it('from an empty object has only isSelect false, and writes all eleven keys', () => {
    const d = Device.fromJson({})
    // Unset fields may be present as undefined, so they are filtered out first. isSelect remains
    // because its flag kind has false as its default.
    expect(Object.entries(d).filter(([, v]) => v !== undefined)).toEqual([['isSelect', false]])
    const json = Device.toJson(d)
    // Keys come out in schema order even when nothing was read, so a field added to Device must be
    // added here in the same place.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'address',
      'img',
      'mac',
      'deviceNo',
      'status',
      'type',
      'category',
      'connectType',
      'isSelect',
    ])
    expect(json.isSelect).toBe(false)
  })

  it('made by hand has isSelect false and only the fields its maker sets', () => {
    const d = Device.create({ id: Id.of(10), name: 'HX-05213' })
    expect(d).toMatchObject({
      id: Id.of(10),
      name: 'HX-05213',
      isSelect: false,
      mac: undefined,
      connectType: undefined,
    })
  })

  // Text and decimals are accepted when they stand for a whole number: "12" and 12.0 give id 12,
  // but 12.5 gives none. A flag text that is not recognised falls back to false.
  it.each([
    ['{"id": "12"}', { id: Id.of(12) }],
    ['{"id": 12.0}', { id: Id.of(12) }],
    ['{"id": 12.5}', { id: undefined }],
    ['{"isSelect": "true"}', { isSelect: true }],
    ['{"isSelect": "是"}', { isSelect: false }],
  ])('%s reads', (json, expected) => {
    expect(Device.fromJson(obj(json))).toMatchObject(expected)
  })
})

describe('UsingDeviceModel', () => {
  // Left without braces so that a case can put a drillId in front of it, or nothing.
  const ROW = `"deviceId": 12, "deviceName": "CORE 3A7F", "status": 2, "userId": 201, "deviceRecordId": 9001,
    "mac": "CR21003A7F", "category": "1"`

  it.each([
    ['the empty text', '""', ''],
    ['a number', '35', 35],
    ['absent', null, undefined],
  ])('keeps a drillId that is %s as it came', (_n, drillId, expected) => {
    // A null drillId in the table means the key is left out together with its comma; other entries
    // are pasted in as raw JSON, so '""' becomes the empty text.
    const m = UsingDeviceModel.fromJson(obj(`{${drillId === null ? '' : `"drillId": ${drillId}, `}${ROW}}`))
    expect(m.drillId).toBe(expected)
    expect(m).toMatchObject({
      deviceId: Id.of(12),
      deviceName: 'CORE 3A7F',
      status: 2,
      userId: Id.of(201),
      deviceRecordId: Id.of(9001),
    })
  })

  it('writes its keys in order', () => {
    const m = UsingDeviceModel.fromJson(obj(`{"drillId": "", ${ROW}}`))
    expect(writeJson(UsingDeviceModel.toJson(m))).toBe(
      '{"drillId":"","deviceId":12,"deviceName":"CORE 3A7F","status":2,"userId":201,"deviceRecordId":9001,' +
        '"mac":"CR21003A7F","category":"1"}',
    )
  })

  // A fraction in deviceRecordId makes it undefined instead of being rounded, since a rounded id
  // would point at another record.
  it.each([
    ['{"deviceId": "12"}', { deviceId: Id.of(12) }],
    ['{"deviceRecordId": 9001.5}', { deviceRecordId: undefined }],
    ['{"status": "2"}', { status: 2 }],
  ])('%s reads', (json, expected) => {
    expect(UsingDeviceModel.fromJson(obj(json))).toMatchObject(expected)
  })
})
