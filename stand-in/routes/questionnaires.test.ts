import { describe, expect, it } from 'vitest'
import { DEMO, useStandIn, type Row } from '../../test/stand_in'
import { homeTables } from '../home_seed'
import { INJURY_TEMPLATE, LOAD_TEMPLATE, MORNING_TEMPLATE, queTables } from './questionnaires'

const server = useStandIn()
const call = server.call

/**
 * The pain question still needs a JSON list when nothing hurts; null would be refused for that
 * kind.
 */
const NONE = '[{"type":"forward","keyPoints":[]},{"type":"back","keyPoints":[]}]'

/** A whole answer list for the morning questionnaire, with the row at `at` changed. */
const morning = (over: Record<string, unknown> = {}, at = -1) =>
  [
    { queId: 3101, templateId: MORNING_TEMPLATE, topicType: 1, answer: 3 },
    { queId: 3102, templateId: MORNING_TEMPLATE, topicType: 2, answer: '[{"answerId":"Mood-A"}]' },
    { queId: 3103, templateId: MORNING_TEMPLATE, topicType: 3, answer: '[{"answerId":"ill-d"}]' },
    { queId: 3104, templateId: MORNING_TEMPLATE, topicType: 4, answer: NONE },
    { queId: 3105, templateId: MORNING_TEMPLATE, topicType: 5, answer: null },
  ].map((r, i) => (i === at ? { ...r, ...over } : r))

/**
 * Template name to state, where '1' is still open and '0' is answered today. The default type 1
 * leaves out the load template, which belongs to type 2.
 */
const states = async (phone: string, typeId = 1) =>
  Object.fromEntries(
    (await call(`/api/que/findQueDayState?id=${typeId}`, phone)).data.map((r: Row) => [
      r.templateName,
      r.state,
    ]),
  )

describe('daily questionnaires on the stand-in', () => {
  it('lists the types and today’s state per member, the template id as text', async () => {
    expect((await call('/api/que/findQueTypeList', DEMO.athlete)).data.map((t: Row) => t.name)).toEqual([
      '每日身体状态',
      '训练反馈',
    ])
    const rows = (await call('/api/que/findQueDayState?id=1', DEMO.athlete)).data
    expect(rows[0]).toEqual({ templateId: MORNING_TEMPLATE, templateName: '晨起身体状态问卷', state: '1' })
    expect(await states(DEMO.athlete)).toEqual({ 晨起身体状态问卷: '1', 伤病跟踪问卷: '0' })
    expect(await states(DEMO.athlete2)).toEqual({ 晨起身体状态问卷: '1', 伤病跟踪问卷: '1' })
    expect((await call('/api/que/findQueDayState?id=9', DEMO.athlete)).msg).toBe('问卷类型不存在')
  })

  // Works because the seed gives 201 today's injury and load batches, so this one submit completes
  // all three templates.
  it('an answer list of the last open template marks it done and takes the athlete off Home’s reminder', async () => {
    expect((await call('/api/que/remindQue', DEMO.athlete)).data).toBe(true)
    expect((await call('/api/que/addAnswer', DEMO.athlete, morning())).code).toBe(200)
    expect(await states(DEMO.athlete)).toEqual({ 晨起身体状态问卷: '0', 伤病跟踪问卷: '0' })
    expect((await call('/api/que/remindQue', DEMO.athlete)).data).toBe(false)
    // The same list is still valid, so it passes the row checks and is stopped by the
    // one-batch-per-day rule.
    expect((await call('/api/que/addAnswer', DEMO.athlete, morning())).msg).toBe('今日已填写该问卷')
    // Another athlete with templates still open stays reminded.
    expect((await call('/api/que/addAnswer', DEMO.athlete2, morning())).code).toBe(200)
    // 201 is gone, while 202 stays: his injury and load templates are still open after the morning
    // submit.
    expect(homeTables(server.state).queUnanswered).toEqual([202])
  })

  // Columns are the case name, the index of the changed row, the change and the expected refusal.
  // Question 3201 exists but belongs to the injury template; 6 is one past the five sleep options.
  it.each([
    ['another template’s question', 3, { queId: 3201 }, '题目不属于该问卷'],
    ['a scale outside its options', 0, { answer: 6 }, '请填写：昨晚的睡眠质量'],
    ['a scale as text', 0, { answer: '3' }, '请填写：昨晚的睡眠质量'],
    ['a choice that is no JSON list', 1, { answer: 'Mood-A' }, '答案格式错误：今天的精神状态'],
    ['a mixed template id', 3, { templateId: INJURY_TEMPLATE }, '参数错误：templateId'],
  ])('refuses %s and stores nothing', async (_, at, over, msg) => {
    expect((await call('/api/que/addAnswer', DEMO.athlete2, morning(over, at))).msg).toBe(msg)
    expect((await call('/api/que/addAnswer', DEMO.athlete2, [])).msg).toBe('请填写问卷')
    // Both still open proves that the valid rows ahead of the bad one were not stored either.
    expect(await states(DEMO.athlete2)).toEqual({ 晨起身体状态问卷: '1', 伤病跟踪问卷: '1' })
  })

  it('reads an answered batch back by month and batch, to staff and its own athlete only', async () => {
    await call('/api/que/addAnswer', DEMO.athlete2, [
      { queId: 3301, templateId: LOAD_TEMPLATE, topicType: 1, answer: 5 },
      { queId: 3302, templateId: LOAD_TEMPLATE, topicType: 2, answer: '[{"answerId":"load-2"}]' },
    ])
    const month = new Date()
    const q = `?pageNum=1&pageSize=5&time=${new Date(month.getFullYear(), month.getMonth(), 1).getTime()}&memberId=202`
    const page = (await call(`/api/health/findQueDay${q}`, DEMO.coach)).data
    // Rows come newest first, so the batch just sent stands ahead of 202's seeded one from
    // yesterday.
    expect(page.list[0]).toMatchObject({ templateName: '训练负荷自评' })
    expect((await call(`/api/health/findQueDay${q}`, DEMO.athlete)).msg).toBe('无权查看')
    const batch = page.list[0].queBatch as string
    const info = (await call(`/api/health/findQueInfo?queBatch=${encodeURIComponent(batch)}`, DEMO.athlete2))
      .data
    // The scale answer went in as the number 5 and comes back as the text '5'.
    expect(info.queBankVoList.map((x: Row) => [x.topicName, x.answer])).toEqual([
      ['本次训练的主观疲劳程度', '5'],
      ['训练量是否合适', '[{"answerId":"load-2"}]'],
    ])
    expect((await call(`/api/health/findQueInfo?queBatch=${batch}`, DEMO.athlete)).msg).toBe('无权查看')
  })

  it('pages a member’s month five rows at a time with the total', async () => {
    const rows = queTables(server.state).queBatches.filter(b => b.memberId === 201)
    const now = new Date()
    const first = new Date(now.getFullYear(), now.getMonth(), 1).getTime()
    // The seed reaches seven days back, so the count depends on the date: on the 1st only today's
    // two batches fall in the month, from the 8th on all nine do, giving pages of five and four.
    const inMonth = rows.filter(
      b => b.createTime >= first && new Date(b.createTime).getMonth() === now.getMonth(),
    )
    const page = async (n: number) =>
      (await call(`/api/health/findQueDay?pageNum=${n}&pageSize=5&time=${first}&memberId=201`, DEMO.coach))
        .data
    const one = await page(1)
    expect(one.total).toBe(inMonth.length)
    expect(one.list).toHaveLength(Math.min(5, inMonth.length))
    expect((await page(2)).list).toHaveLength(Math.max(0, inMonth.length - 5))
  })
})
