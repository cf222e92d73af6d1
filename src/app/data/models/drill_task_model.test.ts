/*
 * Checks the plan record that several server answers share: plan info, other info and task-library
 * entries each fill a different part of it. JSON text is parsed with obj, read by fromJson and, in
 * the trip cases, written with toJson and read again. The later cases look at the member records
 * and attachments nested in a plan, where fields of the same name can be read by different kinds.
 */
import { describe, expect, it } from 'vitest'
import { writeJson } from '@/common/json_codec'
import { type RecordDef, type Schema } from './record'
import { CreateByInfo, DrillTask, FileInfoVoList, JoinList, PartInList } from './drill_task_model'
import { obj } from './testing/record_fixtures'
import { Id } from '@/common/id'

/**
 * The closing brace is missing on purpose: each use adds its own memberType and position, or
 * nothing, and then closes the object.
 */
const MEMBER = '{"memberId": 12, "headImageUrl": "h.png", "name": "李明", "type": 2, "positionName": "队员"'

/**
 * Member positions appear both as text and as a number, and the device id is the empty text, so
 * the trip covers values whose type varies.
 */
const OTHER_INFO = `{
  "addressVo": {"id": 3, "addressName": "东区田径场", "code": "110101", "name": "北京市/东城区", "addressDetail": "1号",
    "isUse": "1", "memberId": 9, "modifyTime": 1709602200000, "modifyBy": "w", "useNum": 5},
  "partInList": [${MEMBER}, "memberType": 1, "position": "前锋"}],
  "syncList": [${MEMBER}, "memberType": 2, "position": 4}],
  "joinList": [${MEMBER}, "memberType": "1", "position": 4}],
  "joinMenmberId": [],
  "drillUseDeviceOtherInfoVoList": [{"id": "", "name": "心率衣", "deviceImg": "d.png", "state": 1, "connectType": 2}],
  "drillActionOtherInfoVoList": [{"actionId": 6, "name": "折返跑", "type": "1", "drillGoal": "g", "drillContent": "10组",
    "technology": "t", "strength": "s", "capacity": "c", "drillTime": 30}],
  "fileInfoVoList": [{"createTime": "2024-03-05", "fileName": "计划.pdf", "filePath": "https://oss/p.pdf",
    "fileSize": 2048.5, "id": "d1", "name": null}],
  "createByInfo": ${MEMBER}, "memberType": 3, "position": 4}}`

/**
 * Has no joinList and no createByInfo, so the trip also covers keys that are absent from the
 * answer.
 */
const LIBRARY_ENTRY = `{"drillName": "耐力", "drillTimeFrame": "1", "drillStartTime": 1709596800000,
  "drillEndTime": 1709600400000, "remark": "r", "addressVo": {"id": 3},
  "partInList": [${MEMBER}}], "syncList": [],
  "drillDeviceInfoVoList": [{"deviceId": 2, "name": "体温贴", "img": "i.png"}],
  "drillActionInfoVoList": [{"actionId": 6, "drillContent": "5组"}], "fileInfoVoList": []}`

describe('DrillTask', () => {
  it('from a plan-info answer holds the given fields, empty lists and no nested records', () => {
    const plan = DrillTask.fromJson(
      obj('{"id": 41, "drillName": "耐力", "drillDate": 1709568000000, "drillTimeFrame": "2", "status": 3}'),
    )
    // Drops unset fields and the empty lists, leaving what was really given. The entries follow
    // the record's own order, not the answer's: drillTimeFrame comes before drillName although it
    // was sent after it. It also stays the text "2" here, while DrillPlan reads it as a number.
    expect(Object.entries(plan).filter(([, v]) => v !== undefined && !Array.isArray(v))).toEqual([
      ['id', Id.of(41)],
      ['drillTimeFrame', '2'],
      ['drillName', '耐力'],
      ['drillDate', 1709568000000],
    ])
    expect(plan.partInList).toEqual([])
    // The answer's status is not a key of this record, so reading drops it and writing cannot
    // bring it back.
    expect(DrillTask.toJson(plan)).not.toHaveProperty('status')
  })

  it('made by hand writes exactly the sixteen scalar keys, null, in order', () => {
    const json = DrillTask.toJson(DrillTask.create())
    // The first sixteen schema keys are the scalars; lists and nested records follow and are left
    // out when unset. A scalar added among them changes this count.
    expect(Object.keys(json)).toEqual(Object.keys(DrillTask.schema).slice(0, 16))
    expect(Object.keys(json).at(-1)).toBe('drillType')
    expect(Object.values(json).every(v => v === null)).toBe(true)
  })

  // A nested record is read only from a JSON object. Even an array holding one valid address is
  // not unwrapped.
  it.each([
    ['a text', '"东区田径场"'],
    ['a number', '3'],
    ['an array', '[{"id": 3}]'],
  ])('an addressVo that is %s is dropped and the rest still read', (_, value) => {
    const plan = DrillTask.fromJson(obj(`{"id": 41, "addressVo": ${value}, "partInList": []}`))
    expect(plan.addressVo).toBeUndefined()
    expect(plan.id).toBe(Id.of(41))
    expect(plan.partInList).toEqual([])
  })

  // Each case holds one value of an unexpected form. Digit text and exponents still read as
  // instants, so 1.709568e12 gives 1709568000000, while a calendar date gives none. The long
  // deviceId is 2^53 + 1, which a plain number would round to 9007199254740992.
  it.each([
    ['a createByInfo that is a text is none', '{"createByInfo": "王教练"}', { createByInfo: undefined }],
    [
      'an addressVo with a text id keeps the id',
      '{"addressVo": {"id": "3"}}',
      { addressVo: { id: Id.of(3) } },
    ],
    ['a drillDate that is no instant is none', '{"drillDate": "2024-03-05"}', { drillDate: undefined }],
    ['a drillDate as digit text', '{"drillDate": "1709568000000"}', { drillDate: 1709568000000 }],
    ['a drillDate written with an exponent', '{"drillDate": 1.709568e12}', { drillDate: 1709568000000 }],
    ['a partInList that is an object is empty', '{"partInList": {}}', { partInList: [] }],
    [
      'a syncList element that is a number is left out',
      '{"syncList": [12, {"name": "李明"}]}',
      { syncList: [{ name: '李明' }] },
    ],
    [
      'a joinMenmberId entry with a text position has none',
      '{"joinMenmberId": [{"position": "前锋", "name": "李明"}]}',
      { joinMenmberId: [{ position: undefined, name: '李明' }] },
    ],
    [
      'a partInList entry with a text memberType reads the number',
      '{"partInList": [{"memberType": "1"}]}',
      { partInList: [{ memberType: 1 }] },
    ],
    [
      'a device with a text deviceId keeps every digit',
      '{"drillDeviceInfoVoList": [{"deviceId": "9007199254740993"}]}',
      { drillDeviceInfoVoList: [{ deviceId: Id.of('9007199254740993') }] },
    ],
    [
      'a content entry with an actionId written 6.0',
      '{"drillActionOtherInfoVoList": [{"actionId": 6.0}]}',
      { drillActionOtherInfoVoList: [{ actionId: Id.of(6) }] },
    ],
  ])('%s, and the rest still reads', (_, text, expected) => {
    // The name is added after parsing, so each case also proves that a field beside the odd one
    // still reads.
    const plan = DrillTask.fromJson({ ...obj(text), drillName: '耐力' })
    expect(plan).toMatchObject({ ...expected, drillName: '耐力' })
  })

  it.each([
    ['a text', '"09:00"', '09:00'],
    ['a number', '1709596800000', 1709596800000],
    ['a decimal', '1.5', 1.5],
  ])('keeps a drillStartTime that is %s as it came', (_, value, expected) => {
    // The start time may be a clock time or an instant, so no conversion is applied and users of
    // the field must handle both.
    expect(DrillTask.fromJson(obj(`{"drillStartTime": ${value}}`)).drillStartTime).toEqual(expected)
  })

  it.each([
    ['an empty array', '{"partInList": []}'],
    ['null', '{"partInList": null}'],
    ['absent', '{}'],
  ])('a partInList that is %s reads and is written back as the empty list', (_, text) => {
    // Null and absent are not told apart after reading: both are written back as [], whereas a
    // plan made by hand leaves the key out.
    expect(DrillTask.toJson(DrillTask.fromJson(obj(text))).partInList).toEqual([])
  })

  it.each([
    ['other info', OTHER_INFO],
    ['task-library entry', LIBRARY_ENTRY],
  ])('a %s answer survives a trip through JSON text', (_, text) => {
    const plan = DrillTask.fromJson(obj(text))
    const json = DrillTask.toJson(plan)
    expect(json.partInList).not.toBe(plan.partInList)
    // A null such as the attachment's name reads as undefined, and toEqual treats an undefined
    // field like a missing one, so the two plans still match.
    expect(DrillTask.fromJson(obj(writeJson(json)))).toEqual(plan)
  })

  it('keeps the untyped entries of the other info as sent', () => {
    const plan = DrillTask.fromJson(obj(OTHER_INFO))
    // The empty text has to survive here; a field of the id kind would turn it into undefined.
    expect(plan.drillUseDeviceOtherInfoVoList?.[0]?.id).toBe('')
    expect(plan.fileInfoVoList?.[0]?.fileSize).toBe(2048.5)
    expect(plan.partInList?.[0]?.position).toBe('前锋')
    expect(plan.joinMenmberId).toEqual([])
    expect(plan.createByInfo?.memberType).toBe(3)
  })
})

describe('the members of a plan', () => {
  // Adds the braces, so the table below lists only the fields that matter to a case.
  const read = (def: RecordDef<Schema>, fields: string) => def.fromJson(obj(`{${fields}}`))
  // The three records differ in how they read the same keys. A memberType of 1 stays a number in
  // PartInList but becomes the text "1" in JoinList, and a position of "前锋" is kept by the first
  // and dropped by the second. Merging them into one record would change these readings.
  it.each([
    ['PartInList', PartInList, '"memberType": 1, "position": "前锋"', { memberType: 1, position: '前锋' }],
    ['PartInList', PartInList, '"memberType": "1"', { memberType: 1 }],
    ['JoinList', JoinList, '"memberType": 1, "position": 4', { memberType: '1', position: 4 }],
    ['JoinList', JoinList, '"position": "前锋"', { position: undefined }],
    ['CreateByInfo', CreateByInfo, '"memberType": 3, "position": 4', { memberType: 3, position: 4 }],
    ['CreateByInfo', CreateByInfo, '"memberType": "3"', { memberType: 3 }],
    ['CreateByInfo', CreateByInfo, '"position": "4"', { position: 4 }],
    ['CreateByInfo', CreateByInfo, '"memberId": 12.0', { memberId: Id.of(12) }],
  ] as [string, RecordDef<Schema>, string, object][])('%s with %s', (_, def, fields, expected) => {
    expect(read(def, fields)).toMatchObject(expected)
  })

  // Only the reading differs between the three; the keys and their order are the same, and they
  // are written even when no field is set.
  it.each([
    ['PartInList', PartInList],
    ['JoinList', JoinList],
    ['CreateByInfo', CreateByInfo],
  ] as [string, RecordDef<Schema>][])('%s writes the same seven keys in the same order', (_, def) => {
    expect(Object.keys(def.toJson(def.create()))).toEqual([
      'memberId',
      'memberType',
      'headImageUrl',
      'name',
      'type',
      'position',
      'positionName',
    ])
  })
})

// Each value here has a type its key would not suggest, such as a number for fileName and an array
// for filePath, and comes back unchanged. Code using an attachment must check a field's type
// before relying on it.
it('an attachment takes any kind under every key', () => {
  const file = FileInfoVoList.fromJson(
    obj(
      '{"createTime": 1709602200000, "fileName": 5, "filePath": ["a"], "fileSize": "2048", "id": 7, "name": true}',
    ),
  )
  expect(FileInfoVoList.toJson(file)).toStrictEqual({
    createTime: 1709602200000,
    fileName: 5,
    filePath: ['a'],
    fileSize: '2048',
    id: 7,
    name: true,
  })
})
