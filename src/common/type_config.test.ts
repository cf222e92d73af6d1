/*
 * Checks the role tests, which read the type of the user held by the AppParams singleton, and the
 * three dictionaries that TypeConfig loads from the test server. Each dictionary comes in two
 * forms filled by one load: a list of picker items and a map from id text to name. The cases cover
 * a normal answer, duplicates, an empty answer, failed loads and an unreachable server; the fixed
 * table of degrees comes last.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { AppParams } from './app_params'
import { User } from '@/app/data/models/user'
import { degree, degreeList, isAthlete, isCoach, isScientificManage } from './type_config'
import { TypeConfig } from '@/app/data/picker_dictionaries'
import { useStandIn } from '../../test/stand_in'

const standIn = useStandIn()

// TypeConfig keeps its content statically, so without a reset one test's lists would reach the
// next, and the server-down case below could not expect undefined.
beforeEach(() => TypeConfig.reset())

describe('role tests', () => {
  it.each([
    { type: 2, athlete: true, coach: false, science: false },
    { type: 3, athlete: false, coach: true, science: false },
    { type: 4, athlete: false, coach: false, science: true },
    { type: 5, athlete: false, coach: false, science: true },
    { type: 1, athlete: false, coach: false, science: false },
    { type: undefined, athlete: false, coach: false, science: false },
  ])('user type $type', ({ type, athlete, coach, science }) => {
    // An undefined type is left out of the record altogether, so that row covers a user with no
    // type field.
    AppParams.getInstance().user = User.fromJson(type === undefined ? { id: 1 } : { id: 1, type })
    expect([isAthlete(), isCoach(), isScientificManage()]).toEqual([athlete, coach, science])
  })

  it('are all false when signed out, and follow a sign-in at once', () => {
    expect([isAthlete(), isCoach(), isScientificManage()]).toEqual([false, false, false])
    AppParams.getInstance().user = User.fromJson({ id: 1, type: 2 })
    expect(isAthlete()).toBe(true)
    AppParams.getInstance().user = undefined
    expect(isAthlete()).toBe(false)
  })
})

describe('dictionaries', () => {
  // The getters are functions because a load changes the fields: each must be read after run, not
  // when this table is built.
  const loads = [
    {
      name: 'levels',
      path: '/sys/select/levelSelectList',
      run: () => TypeConfig.updateAthleteLevel(),
      list: () => TypeConfig.athleteLevelList,
      map: () => TypeConfig.athleteLevelMap,
    },
    {
      name: 'positions',
      path: '/sys/select/positionSelectList',
      run: () => TypeConfig.updatePosition3(),
      list: () => TypeConfig.positionList,
      map: () => TypeConfig.positionMap,
    },
    {
      name: 'centers',
      path: '/sys/select/centerSelectList',
      run: () => TypeConfig.updateOri(),
      list: () => TypeConfig.organizationList,
      map: () => TypeConfig.organizationMap,
    },
  ] as const
  const seedOf = (name: (typeof loads)[number]['name']) => standIn.state.team[name]

  it.each(loads)('$name: picker items in the server order and a map keyed by the id as text', async l => {
    await l.run()
    const seed = seedOf(l.name)
    expect(l.list()).toEqual(seed.map(e => ({ value: e.id, text: e.name })))
    expect([...l.map()!.entries()]).toEqual(seed.map(e => [String(e.id), e.name]))
    expect(standIn.requests(l.path).at(-1)?.token).toBeNull()
  })

  it('keeps the id as sent in the list; the map key is its text; a later duplicate wins in the map only', async () => {
    standIn.state.team.levels = [
      { id: 3, name: '一级运动员' },
      { id: '7', name: '健将' },
      { id: 3, name: '一级（新）' },
    ]
    await TypeConfig.updateAthleteLevel()
    expect(TypeConfig.athleteLevelList).toEqual([
      { value: 3, text: '一级运动员' },
      { value: '7', text: '健将' },
      { value: 3, text: '一级（新）' },
    ])
    // Setting a key again keeps its first place in a Map, so '3' stays ahead of '7' while its name
    // becomes that of the third item.
    expect([...TypeConfig.athleteLevelMap!.entries()]).toEqual([
      ['3', '一级（新）'],
      ['7', '健将'],
    ])
  })

  it('an empty answer empties both forms (not "no value")', async () => {
    await TypeConfig.updatePosition3()
    standIn.state.team.positions = []
    await TypeConfig.updatePosition3()
    expect(TypeConfig.positionList).toEqual([])
    // Size 0 on a map that exists; undefined would mean that nothing was loaded.
    expect(TypeConfig.positionMap?.size).toBe(0)
  })

  it.each([{ kind: 'envelope' as const }, { kind: 'http500' as const }, { kind: 'malformed' as const }])(
    'a failed load ($kind) leaves the previous content and says nothing',
    async ({ kind }) => {
      await TypeConfig.updateOri()
      const before = TypeConfig.organizationList
      standIn.fault({ path: '/sys/select/centerSelectList', kind })
      await TypeConfig.updateOri()
      // toBe asks for the same array, not an equal one: a failed load must not even replace the
      // list with a copy.
      expect(TypeConfig.organizationList).toBe(before)
      expect(TypeConfig.organizationMap?.size).toBe(before!.length)
    },
  )

  it('with the server down every field stays without a value', async () => {
    AppParams.getInstance().setAddresses('http://127.0.0.1:9/rest', 'http://127.0.0.1:9/manage')
    await Promise.all([TypeConfig.updateAthleteLevel(), TypeConfig.updatePosition3(), TypeConfig.updateOri()])
    for (const l of loads) expect([l.list(), l.map()]).toEqual([undefined, undefined])
  })
})

it('education degrees: five codes as a map and, in order, as a list', () => {
  expect(degreeList).toEqual([
    { id: '1', name: '初中及以下' },
    { id: '2', name: '中专/中技' },
    { id: '3', name: '高中' },
    { id: '4', name: '大专' },
    { id: '5', name: '本科' },
  ])
  // Object.entries lists integer-like keys in ascending order, so the list runs from '1' to '5'
  // however the map is written.
  expect(Object.entries(degree)).toEqual(degreeList.map(d => [d.id, d.name]))
})
