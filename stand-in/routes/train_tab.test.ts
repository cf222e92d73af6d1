/*
 * Checks the dashboard, the summary writes and the day's plan list by calling the routes as demo
 * accounts. The answers tell whether a request was accepted, and `summariesOf(server.state)` shows
 * what it left behind, so writes are judged by both. The expected counts and ids come from seeded
 * rows, so a change to the seed can break these tests without any route having changed.
 */
import { describe, expect, it } from 'vitest'
import { DEMO, useStandIn, type Row } from '../../test/stand_in'
import { summariesOf } from '../train_seed'

const server = useStandIn()

const call = server.call

const today = () => {
  const d = new Date()
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}

/**
 * With its defaults this is a body the add route accepts from a coach. `extra` is spread last, so
 * a case overrides just the field it is about.
 */
const summary = (extra: Row = {}) => ({
  userId: 202,
  trainingTime: Date.now(),
  drillTimeFrame: 2,
  drillPerformance: 1,
  remark: '',
  fatigue: 5,
  userIds: [102],
  ...extra,
})

describe('the dashboard', () => {
  it.each([
    ['a coach, for any athlete', DEMO.coach, 202, 200],
    ['an athlete, for himself', DEMO.athlete, 201, 200],
    ['an athlete, for another athlete', DEMO.athlete, 202, 500],
    ['a coach, for a member who is no athlete', DEMO.coach, 101, 500],
  ])('%s', async (_, phone, userId, code) => {
    // Member 101 is refused because the route looks only among accounts of type 2; athlete 202
    // exists but is not the athlete who asks.
    const answer = await call('/sys/summary/getDayTrainingSummaryData', phone, { startTime: today(), userId })
    expect(answer.code).toBe(code)
  })

  it('editAndDelStatus is "1" exactly on the viewer’s own summaries', async () => {
    // Six days back through today makes seven days, within the route's limit on a range.
    const week = await call('/sys/summary/getTrainingSummaryWeekAndMonthData', DEMO.coach, {
      startTime: today() - 6 * 86_400_000,
      endTime: today(),
      userId: 201,
    })
    const records = (week.data.tsTableList as Row[]).flatMap(t => t.records as Row[])
    const authors = summariesOf(server.state)
    // Each flag is paired with the stored row's author id, not with the author's name in the
    // record.
    const mine = records.map(r => [r.editAndDelStatus, authors.find(s => s.id === r.id)!.authorId === 101])
    // `every` is true on an empty list, so without this check the next one could pass on nothing.
    expect(mine.length).toBeGreaterThan(3)
    expect(mine.every(([status, own]) => (status === '1') === own)).toBe(true)
  })

  it('a week includes its Sunday; a month is asked for as "2024-9" and a malformed month is refused', async () => {
    const month = await call('/sys/summary/getTrainingSummaryWeekAndMonthData', DEMO.coach, {
      month: '2024-9',
      userId: 201,
    })
    expect(month.data.trainingSummaryPerformance).toMatchObject({ drillNum: 5, summaryNum: 5 })
    // September has 30 days, and each gets a label whether or not it has a summary. The chart
    // would be null if no coach had written a visible summary that month.
    expect(month.data.trainerFatigue.tableData.time).toHaveLength(30)
    const lastWeek = await call('/sys/summary/getTrainingSummaryWeekAndMonthData', DEMO.coach, {
      startTime: new Date(2024, 8, 23).getTime(),
      endTime: new Date(2024, 8, 29).getTime(),
      userId: 201,
    })
    expect(lastWeek.data.trainingSummaryPerformance.summaryNum).toBe(0)
    // Date counts months from 0, so this is Monday 26 August to Sunday 1 September. `endTime` is
    // that Sunday's midnight, yet the whole day must count.
    const firstWeek = await call('/sys/summary/getTrainingSummaryWeekAndMonthData', DEMO.coach, {
      startTime: new Date(2024, 7, 26).getTime(),
      endTime: new Date(2024, 8, 1).getTime(),
      userId: 201,
    })
    expect(firstWeek.data.trainingSummaryPerformance.summaryNum).toBe(1)
    // The leading zero, month 13 and the slash fail the pattern; the number fails because only a
    // string is read.
    for (const bad of ['2024-09', '2024-13', '2024/9', 202409])
      expect(
        (
          await call('/sys/summary/getTrainingSummaryWeekAndMonthData', DEMO.coach, {
            month: bad,
            userId: 201,
          })
        ).msg,
      ).toBe('参数错误：month')
  })
})

describe('writing summaries', () => {
  it.each([
    ['a coach for an athlete', DEMO.coach, summary(), 200, 202],
    ['a coach without an athlete', DEMO.coach, summary({ userId: null }), 500, null],
    ['an athlete for himself', DEMO.athlete, summary({ userId: 201 }), 200, 201],
    ['an athlete for another', DEMO.athlete, summary({ userId: 202 }), 500, null],
    ['nobody for tomorrow', DEMO.coach, summary({ trainingTime: today() + 2 * 86_400_000 }), 500, null],
    ['nobody without an audience', DEMO.coach, summary({ userIds: [] }), 500, null],
    ['nobody with a fatigue of 11', DEMO.coach, summary({ fatigue: 11 }), 500, null],
  ])('%s', async (_, phone, body, code, subject) => {
    // The count is taken before the call, so a refused write is also shown to have stored nothing.
    const before = summariesOf(server.state).length
    expect((await call('/sys/summary/add', phone, body)).code).toBe(code)
    expect(summariesOf(server.state).length).toBe(before + (code === 200 ? 1 : 0))
    // New rows are appended, so the last one is the summary just written.
    if (subject !== null) expect(summariesOf(server.state).at(-1)!.userId).toBe(subject)
  })

  it('only the author edits or deletes a summary', async () => {
    const theirs = summariesOf(server.state).find(s => s.authorId === 102)!
    const mine = summariesOf(server.state).find(s => s.authorId === 101)!
    expect((await call('/sys/summary/edit', DEMO.coach, { id: theirs.id, ...summary() })).msg).toBe(
      '无权编辑该训练总结',
    )
    expect((await call('/sys/summary/del', DEMO.coach, { ids: [theirs.id] })).msg).toBe('无权删除该训练总结')
    expect(
      (await call('/sys/summary/edit', DEMO.coach, { id: mine.id, ...summary({ fatigue: 9 }) })).code,
    ).toBe(200)
    expect(summariesOf(server.state).find(s => s.id === mine.id)!.fatigue).toBe(9)
    expect((await call('/sys/summary/del', DEMO.coach, { ids: [mine.id] })).code).toBe(200)
    // Deleting puts a new array into the state, so the list is fetched again here.
    expect(summariesOf(server.state).some(s => s.id === mine.id)).toBe(false)
  })

  it('the stored summary names its audience as stored, a member listed twice included', async () => {
    // The add and edit routes drop repeated members, so this looks for a row that was stored
    // without passing through them.
    const twice = summariesOf(server.state).find(s => s.audience.length === 3)!
    const info = await call(`/sys/summary/info?id=${twice.id}`, DEMO.coach)
    expect((info.data.userlist as Row[]).map(u => u.memberId)).toEqual([102, 401, 102])
    expect([info.data.drillTimeFrame, info.data.drillPerformance]).toEqual(['2', '3'])
  })
})

describe('plans of a day', () => {
  it('groups by time frame in order, with the viewer’s role in each plan', async () => {
    const answer = await call(`/api/drill/findDrillPlan?time=${Date.now()}`, DEMO.coach2)
    expect(answer.data.map((g: Row) => g.drillTimeFrame)).toEqual([2])
    // Role 2 comes from the plan's `sync` list and role 3 from having created it.
    expect(answer.data[0]!.drillPlanNameVos.map((p: Row) => [p.drillName, p.memberRole])).toEqual([
      ['速度耐力训练', 2],
      ['体能教练专项课', 3],
    ])
  })
})
