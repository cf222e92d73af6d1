import { describe, expect, it } from 'vitest'
import { DEMO, useStandIn, type Row } from '../../test/stand_in'
import { homeTables } from '../home_seed'

const server = useStandIn()
const call = server.call

/**
 * The end is inclusive, one millisecond before the next month starts, so the query does not open a
 * group for the following day. In December, month 12 rolls over to January of the next year.
 */
function monthOf(d: Date) {
  const start = new Date(d.getFullYear(), d.getMonth(), 1).getTime()
  const end = new Date(d.getFullYear(), d.getMonth() + 1, 1).getTime() - 1
  return { start, end }
}

/**
 * Built on call because `server.url` is read here; the tables below wrap it in functions for the
 * same reason. Overrides are spread last and replace values in place, so the key order stays
 * valid, and an `id` added afterwards lands at the end, where edit expects it.
 */
const body = (over: Row = {}) => ({
  scheduleName: '战术讨论',
  startTime: new Date(2030, 2, 5, 9, 7).getTime(),
  endTime: new Date(2030, 2, 5, 10, 0).getTime(),
  addressId: 602,
  remark: '',
  partInList: [{ memberId: 201 }],
  fileInfoSaveDTOS: [{ fileName: 'a.pdf', filePath: `${server.url}/files/sample/a.pdf`, fileSize: 1.5 }],
  syncList: [{ memberId: 102 }],
  type: 2,
  ...over,
})

describe('the month query', () => {
  it('answers one group per day of the month, each with the items the member may see', async () => {
    const now = new Date()
    const answer = await call('/sys/schedule/queryCalendarSchedule', DEMO.coach, monthOf(now))
    // Day 0 of the next month is the last day of this one, which gives the month's length.
    const days = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate()
    expect(answer.data).toHaveLength(days)
    // Days without items keep their group, so the list can be indexed by the day of the month less
    // one.
    const today = answer.data[now.getDate() - 1] as Row
    expect(today.list.map((i: Row) => [i.type, i.scheduleName, i.memberRole])).toEqual(
      expect.arrayContaining([
        [1, '速度耐力训练', 3],
        [2, '队务会议', 3],
        [2, '体能测试安排', 2],
      ]),
    )
  })

  // Missing and text bounds both fail the whole-number check; 10 to 5 passes it and fails on
  // order.
  it.each([
    ['no bounds', {}],
    ['an end before the start', { start: 10, end: 5 }],
    ['text bounds', { start: '1', end: '2' }],
  ])('refuses %s', async (_what, b) => {
    expect((await call('/sys/schedule/queryCalendarSchedule', DEMO.coach, b)).code).toBe(500)
  })
})

describe('the detail', () => {
  it('carries place, remark, people, attachments as full addresses and the publisher', async () => {
    const { data } = await call('/sys/schedule/getInfo/601', DEMO.coach)
    expect(data).toMatchObject({
      scheduleName: '队务会议',
      addressId: 601,
      addressName: '国家体育训练中心 田径场',
      remark: '总结本周训练情况，布置下周任务。',
      createByInfo: { name: '王建国', type: 3 },
    })
    // The row keeps only the path of a file on this host; the detail puts the server's origin in
    // front.
    expect(data.fileInfoVoList[0].filePath).toBe(`${server.url}/files/sample/agenda-601.pdf`)
    expect(data.syncList.map((m: Row) => m.memberId)).toEqual([102, 301])
  })

  // The malformed id decodes to "601 or 1". A lenient parse such as parseInt would read 601 from
  // it, so the refusal shows that the whole parameter must be digits.
  it.each([
    ['a member it does not name', '/sys/schedule/getInfo/604', DEMO.athlete, '无权查看该日程'],
    ['an unknown id', '/sys/schedule/getInfo/999', DEMO.coach, '日程不存在'],
    ['a malformed id', '/sys/schedule/getInfo/601%20or%201', DEMO.coach, '参数错误：id'],
  ])('refuses %s', async (_what, path, phone, msg) => {
    expect(await call(path, phone)).toMatchObject({ code: 500, msg })
  })
})

describe('writing schedules', () => {
  it('add stores the schedule with its publisher, and the place becomes the last place', async () => {
    expect((await call('/sys/schedule/add', DEMO.coach2, body())).code).toBe(200)
    // Add pushes to the end of the list, so the last row is the new one.
    const row = homeTables(server.state).schedules.at(-1)!
    expect(row).toMatchObject({
      scheduleName: '战术讨论',
      publisherId: 102,
      memberIds: [201],
      syncIds: [102],
    })
    // The body sent a full address on this server, and the origin was cut off before storing.
    expect(row.files?.[0]?.filePath).toBe('/files/sample/a.pdf')
    expect((await call('/api/drill/findLastAddress', DEMO.coach2)).data).toMatchObject({ id: 602 })
  })

  // In the first case the spread puts startTime in front and body() then restores its value, so
  // only the order is wrong. The late start is 11:00 against an end of 10:00.
  it.each([
    ['keys out of order', () => ({ ...{ startTime: 1 }, ...body() }), '参数错误'],
    ['an empty title', () => body({ scheduleName: '' }), '请输入日程标题'],
    ['no start', () => body({ startTime: null }), '请选择开始时间'],
    [
      'a start after the end',
      () => body({ startTime: new Date(2030, 2, 5, 11).getTime() }),
      '开始时间不能大于结束时间',
    ],
    ['an unknown place', () => body({ addressId: 9 }), '日程地点不存在'],
    [
      'a file without an address',
      () => body({ fileInfoSaveDTOS: [{ fileName: 'a', filePath: 'x' }] }),
      '参数错误',
    ],
  ])('add refuses %s', async (_what, b, msg) => {
    // The count is taken before the call because the seed already holds schedules.
    const before = homeTables(server.state).schedules.length
    const answer = await call('/sys/schedule/add', DEMO.coach, b())
    expect(answer.code).toBe(500)
    expect(answer.msg).toContain(msg)
    expect(homeTables(server.state).schedules).toHaveLength(before)
  })

  it.each([
    ['its publisher', DEMO.coach2, 200],
    ['an editor', DEMO.coach, 200],
    ['a member', DEMO.athlete, 500],
    ['someone it does not name', DEMO.manager, 500],
  ])('edit by %s', async (_who, phone, code) => {
    // 602: published by the second coach, editable by the first, attended by the athletes.
    const answer = await call('/sys/schedule/edit', phone, { ...body({ scheduleName: '改期' }), id: 602 })
    expect(answer.code).toBe(code)
    const row = homeTables(server.state).schedules.find(s => s.id === 602)!
    expect(row.scheduleName).toBe(code === 200 ? '改期' : '体能测试安排')
  })

  it('an athlete may not name participants, and the sync list is open to them', async () => {
    // The default body names participant 201, which is what is refused; the next call differs only
    // in an empty participant list and still synchronises to 102.
    expect((await call('/sys/schedule/add', DEMO.athlete, body())).msg).toBe('无权选择参与人员')
    expect((await call('/sys/schedule/add', DEMO.athlete, body({ partInList: [] }))).code).toBe(200)
    expect((await call('/sys/member/scheduleSynMember', DEMO.athlete)).code).toBe(200)
    expect((await call('/sys/member/scheduleMember', DEMO.athlete)).code).toBe(500)
  })
})
