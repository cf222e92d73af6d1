/*
 * Checks the age count at its edges, then asks the server for member cards and archive trees to
 * see that their figures agree. Birthday and age come from one answer, while height and weight are
 * compared between the team list and a centre's tree.
 */
import { describe, expect, it } from 'vitest'
import { DEMO, useStandIn, type Row } from '../test/stand_in'
import { ageOn } from './member_bodies'

const server = useStandIn()

const CENTRES = ['运动诊断评估中心', '运动医学康复中心', '数字化体能训练中心', '机能评定检测中心', '技术分析']

describe('the demo team agrees with itself', () => {
  // `Date` counts months from 0 and the birthday tuple from 1, so `new Date(2026, 2, 8)` is 8
  // March, one day short of [2002, 3, 9]: 2026 - 2002 - 1 = 23.
  it.each([
    [new Date(2026, 11, 27), [2002, 3, 9], 24],
    [new Date(2026, 2, 8), [2002, 3, 9], 23],
    [new Date(2026, 2, 9), [2002, 3, 9], 24],
    [new Date(2028, 1, 28), [2004, 2, 29], 23],
  ] as const)('on %s a birthday of %j is %i years ago', (at, birthday, age) => {
    expect(ageOn(birthday, at)).toBe(age)
  })

  it.each([201, 202, 203, 101])(
    'member %i: the card’s age is the profile’s birthday counted to today',
    async id => {
      const info = (await server.call(`/sys/member/info/${id}`, DEMO.coach)).data as Row
      const b = new Date(info.birthday as number)
      expect(info.age).toBe(ageOn([b.getFullYear(), b.getMonth() + 1, b.getDate()], new Date()))
    },
  )

  it.each(CENTRES)(
    '%s: every athlete’s latest 身高 and 体重 are those of the card, each item named once',
    async c => {
      const team = (await server.call('/sys/member/listAll', DEMO.coach, { approvalStatus: 2, type: 2 }))
        .data as Row[]
      for (const athlete of team) {
        const answer = await server.call(
          `/sys/project/getTreeInfo?showName=${encodeURIComponent(c)}&memberId=${athlete.id}&orxxxName=&secondLevelId=`,
          DEMO.coach,
        )
        // Flattens sections and cells down to the items. `find` below takes the first match by
        // name, so a repeated name would hide the second value.
        const items = ((answer.data as Row[])[0]!.children as Row[])
          .flatMap(s => s.children as Row[])
          .flatMap(cell => cell.children as Row[])
        const value = (name: string) => items.find(i => i.showName === name)?.value
        expect([value('身高'), value('体重')]).toEqual([athlete.height, athlete.weight])
        const names = items.map(i => i.showName)
        expect(new Set(names).size).toBe(names.length)
        for (const i of items)
          if (i.unit) expect(i.value ?? '', `${String(i.showName)} has no value`).not.toBe('')
      }
    },
  )
})
