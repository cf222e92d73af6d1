import { describe, expect, it } from 'vitest'
import { DEMO, useStandIn } from '../../test/stand_in'
import { analysisOf } from './analysis'
import { MEMBER_BODIES, ageOn } from '../member_bodies'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Row = Record<string, any>

const server = useStandIn()

/**
 * Signs in again for each request, so the acting user is decided by `phone` alone. Leaving out
 * `body` makes a GET; a POST has to pass one. The HTTP status is not looked at, because a refusal
 * is read from `code` and `msg` in the JSON.
 */
async function call(path: string, phone: string, body?: unknown) {
  const token = server.signIn(phone)
  const r = await fetch(`${server.url}/rest${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { token, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await r.json()) as { code: number; msg: string; data: Row & Row[] }
}

const reports = (phone: string, body: Row) =>
  call('/sys/sports/findAppAnalysisPageList', phone, { fileType: 3, ...body })

describe('athlete-status endpoints on the stand-in', () => {
  it('listAll leaves out a pending athlete; member info carries the profile; an athlete sees only himself', async () => {
    // Account 204 is an athlete with approvalStatus 1, while the list below asks for 2, so 204
    // must be missing from the result.
    server.patch({
      accounts: [
        { id: 204, phone: '13900000004', type: 2, name: '待审', organizationId: 1, approvalStatus: 1 },
      ],
    })
    const list = await call('/sys/member/listAll', DEMO.coach, { approvalStatus: 2, type: 2 })
    expect(list.data.map((m: Row) => m.id)).toEqual([201, 202, 203])
    expect(list.data[0]).toMatchObject({
      sportsLevel: 2,
      age: ageOn(MEMBER_BODIES[201]!.birthday, new Date()),
      height: '183',
    })
    expect((await call('/sys/member/info/202', DEMO.coach)).data).toMatchObject({ id: 202, sportsLevel: 3 })
    expect((await call('/sys/member/info/201', DEMO.athlete)).code).toBe(200)
    expect((await call('/sys/member/info/202', DEMO.athlete)).msg).toBe('无权限操作')
  })

  it('reports: all rows with total whatever the page keys, filtered by tab; never in the video-analysis list', async () => {
    // Page 2 of size 2 would hold only two rows if the keys counted; all 8 are expected, which
    // pins that the service ignores them.
    const all = await reports(DEMO.coach, { selectType: 1, memberId: 201, pageNum: 2, pageSize: 2 })
    expect(all.data.total).toBe(8)
    expect(all.data.list).toHaveLength(8)
    const mine = await reports(DEMO.coach, { selectType: 2, memberId: 201 })
    expect(mine.data.list.every((r: Row) => r.name === '王建国' && r.editAndDelStatus === '1')).toBe(true)
    const others = await reports(DEMO.coach, { selectType: 3, memberId: 201 })
    expect(others.data.list.some((r: Row) => r.name === '王建国')).toBe(false)
    expect(others.data.list.every((r: Row) => r.editAndDelStatus === '0')).toBe(true)
    // The scientist may change every row, uploaded by him or not, so each status is '1'. This
    // request also covers `manageMemberId` as the other key for the member.
    const science = await reports(DEMO.scientist, { selectType: 1, manageMemberId: 201 })
    expect(science.data.list.every((r: Row) => r.editAndDelStatus === '1')).toBe(true)
    // A row stored without a suffix is sent without that key, hence `undefined` here; 'pdf' and
    // 'PDF' both appear because the case is passed on unchanged.
    const suffixes = all.data.list.map((r: Row) => r.suffix)
    expect(suffixes).toEqual(expect.arrayContaining(['pdf', 'docx', 'xlsx', 'PDF', 'zip', undefined]))
  })

  it('an athlete lists his own reports by keyword, creator and day, and no one else’s', async () => {
    const day = new Date()
    day.setHours(0, 0, 0, 0)
    const q = { selectType: 4, keyword: '', createBy: null, startTime: null, endTime: null }
    expect((await reports(DEMO.athlete, { ...q, manageMemberId: 201 })).data.total).toBe(8)
    // Runs from local midnight to 23:59:59, as 86,399,000 ms is one second short of a day; the
    // route counts both ends as inside.
    const today = { startTime: day.getTime(), endTime: day.getTime() + 86_399_000 }
    expect(
      (await reports(DEMO.athlete, { ...q, ...today, manageMemberId: 201 })).data.list.map(
        (r: Row) => r.fileName,
      ),
    ).toEqual(['三月体能测试报告'])
    const byCreator = await reports(DEMO.athlete, { ...q, createBy: 102, manageMemberId: 201 })
    expect(byCreator.data.list.map((r: Row) => r.fileName)).toEqual(['起跑技术评估', '血液指标', '原始记录'])
    expect((await reports(DEMO.athlete, { ...q, keyword: '冬训', manageMemberId: 201 })).data.total).toBe(1)
    expect((await reports(DEMO.athlete, { ...q, manageMemberId: 202 })).msg).toBe('无权限操作')
    const creators = await call('/sys/sports/getAnalysisCreateByList?memberId=201', DEMO.athlete)
    expect(creators.data.map((x: Row) => x.name)).toEqual(['王建国', '李红梅', '赵科研'])
  })

  it.each([
    ['/sys/sports/upShare', { id: 7002, userIds: [202] }],
    ['/sys/sports/rechristen', { id: 7002, fileName: '新名' }],
  ])('%s is refused to a coach who did not upload the report', async (path, body) => {
    // The refusal is about rights, not a missing file, so this coach can see report 7002 but not
    // change it. The same body sent by the second coach then succeeds, which shows that only the
    // user made the difference.
    expect((await call(path, DEMO.coach, body)).msg).toBe('无权限操作')
    expect((await call('/sys/sports/del?id=7002', DEMO.coach)).code).toBe(500)
    expect((await call(path, DEMO.coach2, body)).code).toBe(200)
  })

  it('share adds the members; rename keeps the text as typed', async () => {
    await call('/sys/sports/upShare', DEMO.coach, { id: 7001, userIds: [202, 301] })
    await call('/sys/sports/rechristen', DEMO.coach, { id: 7001, fileName: '体能 报告' })
    // Reads the stored row instead of a response, to prove that both calls changed the table
    // itself.
    const row = analysisOf(server.state).find(r => r.id === 7001)!
    expect(row.userIds).toEqual([201, 202, 301])
    expect(row.fileName).toBe('体能 报告')
  })

  it('charts, indicators and values: an athlete only for himself, one value without a time', async () => {
    const charts = await call('/sys/importantField/listAllApp', DEMO.athlete, { name: '心率', userId: 201 })
    expect(charts.data.map((e: Row) => e.name)).toEqual(['心率区间分布'])
    expect((await call('/sys/importantField/listAllApp', DEMO.athlete, { name: '', userId: 202 })).code).toBe(
      500,
    )
    const list = await call('/sys/importantField/list', DEMO.coach, {
      userId: 201,
      keyword: '',
      pageSize: 1000,
      pageNum: 1,
    })
    expect(list.data.map((e: Row) => e.tableFieldId)).toEqual([9501, 9502, 9503, 9504])
    const values = await call('/sys/importantField/getImportantData?fieldId=9502&memberId=201', DEMO.coach)
    // The middle value has no time and must come as '' in its place, not be dropped or moved.
    expect(values.data.map((v: Row) => v.time === '')).toEqual([false, true, false])
  })
})
