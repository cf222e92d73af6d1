/*
 * Checks how AthleteChoice picks its athlete at the start, after a new member list and after a
 * failed load. A stub of the page tasks hands out prepared answers, so no request is made. Each
 * case signs a user in through the AppParams singleton before it builds the strip, because the
 * constructor already asks whether the user is an athlete. Ids are compared as text.
 */
import { describe, expect, it } from 'vitest'
import { AppParams } from '@/common/app_params'
import { Id } from '@/common/id'
import type { PageTasks } from '@/container/page_tasks'
import { CustomException } from '@/network/custom_exception'
import { Personnel } from '../../../data/models/personnel'
import { User } from '../../../data/models/user'
import { AthleteChoice } from './month_file_list'

const ME = 201
const member = (id: number) => Personnel.create({ id: Id.read(id), name: `m${id}` })

/** Page tasks whose loads answer from the given list, in turn. */
function answering(...answers: (number[] | CustomException)[]): PageTasks {
  // Only `load` exists here, hence the cast; the function handed to it is never run. Each call
  // uses up one answer, and a call beyond the last rejects, because `shift` then gives undefined.
  return {
    load: async () => {
      const a = answers.shift()!
      return a instanceof CustomException
        ? { ok: false, dropped: false, failure: a }
        : { ok: true, dropped: false, value: a.map(member) }
    },
  } as unknown as PageTasks
}

const idsOf = (c: AthleteChoice) => c.athletes.map(p => String(p.id))

describe('the athlete strip of a month list', () => {
  // Type 2 is the athlete, 3 the coach. An athlete's own entry shifts the indexes: [301, 302]
  // becomes [201, 301, 302], so entry 2 is 302; the second list gives [201, 301] and the choice
  // falls to entry 0, 201.
  it.each<[string, { withAll: boolean }, number, number[][], number, string | undefined]>([
    // [case, rule, user type, member lists, entry chosen after the first, chosen id after the second]
    ['a coach on 全部 stays there', { withAll: true }, 3, [[301, 302], [302]], -1, undefined],
    [
      'a coach’s athlete stays chosen where the new list puts him',
      { withAll: true },
      3,
      [
        [301, 302],
        [302, 301],
      ],
      1,
      '302',
    ],
    [
      'a coach’s athlete gone from the list: back to 全部',
      { withAll: true },
      3,
      [[301, 302], [301]],
      1,
      undefined,
    ],
    [
      'an athlete’s chosen one gone: back to himself',
      { withAll: true },
      2,
      [[301, 302], [301]],
      2,
      String(ME),
    ],
    [
      'without 全部, the chosen one gone: the first entry',
      { withAll: false },
      3,
      [[301, 302], [301]],
      1,
      '301',
    ],
  ])('%s', async (_n, rule, type, lists, choose, after) => {
    AppParams.getInstance().user = User.fromJson({ id: ME, type, token: 't' })
    const c = new AthleteChoice(answering(...lists), rule)
    await c.reload()
    c.choose(choose)
    // The second load reads the chosen id from the old strip before replacing it, so 302 stays
    // chosen while moving from entry 1 to entry 0.
    await c.reload()
    expect(c.chosen < 0 ? undefined : String(c.chosenId)).toBe(after)
  })

  // Nothing is loaded here. The empty string and undefined must stay apart: the first asks for
  // everyone, the second makes the month list answer with no rows and no request.
  it.each<[string, { withAll: boolean }, number, string[], string | undefined]>([
    ['a coach starts on 全部 and asks for everyone', { withAll: true }, 3, [], ''],
    ['an athlete starts on himself', { withAll: true }, 2, [String(ME)], String(ME)],
    ['without 全部 nobody is asked for before the member list', { withAll: false }, 3, [], undefined],
  ])('%s', (_n, rule, type, strip, memberId) => {
    AppParams.getInstance().user = User.fromJson({ id: ME, type, token: 't' })
    const c = new AthleteChoice(answering(), rule)
    expect(idsOf(c)).toEqual(strip)
    expect(c.memberId === undefined ? undefined : String(c.memberId)).toBe(memberId)
  })

  it.each([
    ['an athlete', 2, [String(ME)]],
    ['a coach', 3, []],
  ])('%s whose member list fails: the strip holds %j', async (_n, type, strip) => {
    AppParams.getInstance().user = User.fromJson({ id: ME, type, token: 't' })
    // Without 全部 both strips start empty, and a failed load adds only the athlete's own entry.
    const c = new AthleteChoice(answering(new CustomException('服务器繁忙')), { withAll: false })
    await c.reload()
    expect(idsOf(c)).toEqual(strip)
  })
})
