/*
 * Tests the data behind the chart page through its HTTP route, not the drawing. Each case signs
 * in, sends the filter as the page would, and looks at the series and labels that come back. The
 * filter's start time decides which kind of chart answers, since panels and data-analysis charts
 * share ids.
 */
import { describe, expect, it } from 'vitest'
import { DEMO, useStandIn } from '../test/stand_in'

const server = useStandIn()

interface ChartAnswer {
  code: number
  /**
   * Points are pairs of time in milliseconds and value. Labels use the keys of the series and are
   * absent for charts that are not test panels.
   */
  data: { series: Record<string, [number, number][]>; labels?: Record<string, string> }
}

async function chart(phone: string, query: Record<string, string>): Promise<ChartAnswer> {
  const token = server.signIn(phone)
  const r = await fetch(`${server.url}/manage/api/chart?${new URLSearchParams(query).toString()}`, {
    headers: { token },
  })
  return (await r.json()) as ChartAnswer
}

const DAY = 86_400_000
const today = () => new Date().setHours(0, 0, 0, 0)

describe('the chart page of a test-result panel', () => {
  it.each([
    ['the athlete chosen, no days', { userId: '201', startTime: '', endTime: '' }, ['张伟 成绩 (秒)'], 8],
    [
      'no athlete: every athlete tested',
      { userId: '', startTime: '', endTime: '' },
      ['张伟', '刘洋', '陈晨'],
      8,
    ],
    [
      'the last three weeks',
      { userId: '202', startTime: String(today() - 21 * DAY), endTime: String(today()) },
      ['刘洋 成绩 (秒)'],
      3,
    ],
  ])('%s: the stored values, one series per athlete', async (_what, filter, names, points) => {
    const answer = await chart(DEMO.scientist, { chart: '9101', ...filter })
    expect(answer.code).toBe(200)
    const labels = Object.values(answer.data.labels ?? {})
    expect(labels).toHaveLength(names.length)
    // Labels are compared by position, so the order of the athletes counts too.
    names.forEach((n, i) => expect(labels[i]).toContain(n))
    for (const series of Object.values(answer.data.series)) {
      expect(series).toHaveLength(points)
      expect(series.every(([, v]) => Number.isFinite(v))).toBe(true)
    }
  })

  // Both bounds are today's midnight, and the value is stored after it: it appears only if the end
  // bound reaches to the end of that day. The start bound keeps the earlier values out, which
  // leaves one point.
  it('a value typed today is drawn with the earlier ones; the end day counts whole', async () => {
    expect(
      (
        await server.call('/sys/project/addDataProject', DEMO.coach, [
          { projectId: 1111, memberId: 201, value: '4.05' },
        ])
      ).code,
    ).toBe(200)
    const answer = await chart(DEMO.coach, {
      chart: '9101',
      userId: '201',
      startTime: String(today()),
      endTime: String(today()),
    })
    // The value was sent as the text '4.05' and has to come back as a number.
    expect(Object.values(answer.data.series)).toEqual([[[expect.any(Number), 4.05]]])
  })

  it.each([
    [
      'an athlete sees no panel',
      DEMO.athlete,
      { chart: '9101', userId: '201', startTime: '', endTime: '' },
      0,
    ],
    // The data-analysis charts share ids with the panels; their filter names no days.
    ['a data-analysis chart', DEMO.coach, { chart: '9101', userId: '201', startTime: 'undefined' }, 1],
  ])('%s', async (_what, phone, query, count) => {
    const answer = await chart(phone, query)
    expect(answer.data.labels ?? {}).toEqual({})
    // Had the athlete's panel request fallen through to the data-analysis chart, 9101 would have
    // given him one series of his own; the count of 0 rules that out.
    expect(Object.keys(answer.data.series)).toHaveLength(count)
  })
})
