/*
 * Checks the recording rules of both disciplines by building small set-ups in memory and reading
 * back what the rules return or change. In both halves the set-up comes first: chosen athletes and
 * targets become tables or rows, taps then change those objects in place, and the batch functions
 * turn the result into rows to save. The order of calls inside a test therefore matters, since
 * each assertion sees the marks left by earlier taps. Fixtures are rebuilt for each test that
 * changes them; the two athletes are shared and only read.
 */
import { describe, expect, it } from 'vitest'
import { Id } from '@/common/id'
import type { FlyingItem, FlyingTarget, FlyingValue } from '../../../data/models/flying'
import { Personnel } from '../../../data/models/personnel'
import {
  atLastPosition,
  checkSelect,
  doubleBatchRows,
  doubleBottomBar,
  doubleRoundLine,
  doubleSetupProblem,
  doubleTable,
  firstOfName,
  moreAthleteRows,
  moreBatchRows,
  moreSetupProblem,
  moveToNextPosition,
  scoreNameOf,
  startNextGroup,
  tapDoubleCell,
  tapMachine,
  withScoreNames,
  type MoreAthleteRow,
} from './record_rules'

const athlete = (id: number, name: string) => Personnel.create({ id: Id.of(id), name })
const ZHANG = athlete(201, '张伟')
const LIU = athlete(202, '刘洋')

/**
 * Ids may be number, string or bigint, and the tests mix the three to show that the rules pass
 * them on unconverted.
 */
const v = (id: FlyingValue['id'], itemValue = '高', itemSort?: string): FlyingValue => ({
  id,
  itemValue,
  itemSort,
})
const item = (itemName: string, ...values: FlyingValue[]): FlyingItem => ({ itemName, values })
const target = (name: string, isSelect: boolean, ...items: FlyingItem[]): FlyingTarget => ({
  target: name,
  isSelect,
  targetItems: items,
})

// Codes match as exact text: "01" is not "1", and the number 1 is refused by the type check before
// any lookup.
describe('score types', () => {
  it.each([
    ['1', '训练'],
    ['2', '资格赛'],
    ['3', '决赛'],
    ['4', undefined],
    ['01', undefined],
    [1, undefined],
  ])('scoreType %j is named %j', (code, name) => {
    expect(scoreNameOf(code)).toBe(name)
  })

  it('a chip chooses the first score type of its name', () => {
    const list = withScoreNames([
      { scoreType: '2', targets: [] },
      { scoreType: '1', targets: [] },
      { scoreType: '1', targets: [] },
    ])
    // The named list reads 资格赛, 训练, 训练, so the first match is index 1 and the duplicate at 2 is
    // never reached.
    expect(firstOfName(list, '训练')).toBe(1)
    expect(firstOfName(list, '决赛')).toBe(-1)
  })
})

// The athlete check runs before the 靶位 check, so with both missing only the athlete message
// appears.
describe('双向 set-up', () => {
  it.each([
    ['no athletes and no 靶位', [], [target('1', false)], '请选择运动员'],
    ['no athletes with 靶位', [], [target('1', true)], '请选择运动员'],
    ['athletes and no 靶位 chosen', [ZHANG], [target('1', false)], '请选择靶位'],
    ['athletes and a 靶位', [ZHANG], [target('1', true)], undefined],
  ])('%s: %s', (_, athletes, targets, problem) => {
    expect(doubleSetupProblem(athletes, targets)).toBe(problem)
  })

  it('builds one table per chosen 靶位 with targetNum by item kind and every value record per athlete', () => {
    // The item kind comes from whether the name contains 单靶, not from the number of values: 双靶单靶组合
    // holds two values and still counts as 1.
    const one = target('1', true, item('单靶', v(1)), item('双靶', v('b-2'), v(3n, '低')))
    const two = target('2', false, item('双靶', v(4), v(5, '低')))
    const three = target('3', true, item('双靶单靶组合', v(6), v(7, '低')))
    const tables = doubleTable([one, two, three], [ZHANG, LIU])
    expect(tables.map(t => [t.target, t.targetNum])).toEqual([
      ['1', [1, 2]],
      ['3', [1]],
    ])
    // The values of all items are joined in item order into one list per athlete: 1 from 单靶, then
    // b-2 and 3n from 双靶. Member ids are compared as text because they are Id values.
    expect(tables[0]!.athlete.map(a => [a.name, String(a.memberId), a.targets.map(x => x.id)])).toEqual([
      ['张伟', '201', [1, 'b-2', 3n]],
      ['刘洋', '202', [1, 'b-2', 3n]],
    ])
  })
})

describe('双向 entry', () => {
  it.each([
    ['1', 2, '3', '当前：训练第2轮 靶位3'],
    ['2', 1, '1', '当前：资格赛第1轮 靶位1'],
    ['3', 4, '2', '当前：决赛第4轮 靶位2'],
    ['9', 1, undefined, '当前：训练第1轮 靶位-'],
  ])('scoreType %s group %i 靶位 %s reads %s', (scoreType, group, t, line) => {
    // Unlike scoreNameOf, which gives undefined for an unknown code, the round line falls back to
    // 训练, as code 9 shows; a missing 靶位 reads as a dash.
    expect(doubleRoundLine(scoreType, group, t)).toBe(line)
  })

  it.each([
    ['the first and only', 0, 1, [['继续下一组', 'nextGroup', undefined]]],
    ['the first of several', 0, 3, [['下一个靶位', 'nextTarget', undefined]]],
    [
      'a middle one',
      1,
      3,
      [
        ['上一个靶位', 'preTarget', true],
        ['下一个靶位', 'nextTarget', undefined],
      ],
    ],
    [
      'the last of several',
      2,
      3,
      [
        ['上一个靶位', 'preTarget', true],
        ['继续下一组', 'nextGroup', undefined],
      ],
    ],
  ])('the bottom bar on %s 靶位', (_, index, count, bar) => {
    // Index 0 of 1 is first and last at once, and being first wins: one button, with no way back.
    // A blue button carries no grey field, hence undefined here.
    expect(doubleBottomBar(index, count).map(b => [b.text, b.action, b.grey])).toEqual(bar)
  })

  // The first tap keeps the old text in assistValue; without it the second could not tell whether
  // "o" was "高" or "低".
  it('a tap marks "高" and "低" with "o" and a second brings them back; other values stay', () => {
    const cells = [v(1, '高'), v(2, '低'), v(3, '?')]
    cells.forEach(tapDoubleCell)
    expect(cells.map(c => c.itemValue)).toEqual(['o', 'o', '?'])
    cells.forEach(tapDoubleCell)
    expect(cells.map(c => c.itemValue)).toEqual(['高', '低', '?'])
  })

  it('sends every cell of every 靶位, unmarked ones with their "高" or "低", shotNum 1 and ids as given', () => {
    const tables = doubleTable(
      [
        target('1', true, item('单靶', v(1)), item('双靶', v('b-2'), v(3, '低'))),
        target('2', true, item('双靶', v(4), v(5, '低'))),
      ],
      [ZHANG, LIU],
    )
    tapDoubleCell(tables[0]!.athlete[1]!.targets[2]!)
    const rows = doubleBatchRows('B1', 2, tables)
    // Two athletes with three cells on 靶位 1 and two cells on 靶位 2: 6 + 4 = 10 rows, marked or not.
    expect(rows).toHaveLength(2 * 3 + 2 * 2)
    // Rows run by 靶位, then athlete, then cell, so indexes 3 to 5 are 刘洋 on 靶位 1, and the tapped
    // third cell is the one sent as "o".
    expect(rows.slice(3, 6).map(r => [r.itemId, r.value, String(r.memberId), r.groupNo, r.shotNum])).toEqual([
      [1, '高', '202', 2, 1],
      ['b-2', '高', '202', 2, 1],
      [3, 'o', '202', 2, 1],
    ])
    // Pins the exact set of fields, so a helper field such as assistValue cannot slip into a saved
    // row.
    expect(Object.keys(rows[0]!)).toEqual(['batchNo', 'groupNo', 'shotNum', 'itemId', 'value', 'memberId'])
  })
})

/**
 * No value is set here; it stays undefined until moreAthleteRows gives its own copies 0.
 */
const machines = (from: number) => [v(from, '', '1'), v(from + 1, '', '2'), v(from + 2, '', '3')]
/**
 * Position name 1 occurs twice, but each place has its own id range (10, 20, 30), so an id alone
 * tells which place a saved row came from. Each call builds new objects.
 */
const sheet = () => [item('1', ...machines(10)), item('2', ...machines(20)), item('1', ...machines(30))]

describe('多向 set-up', () => {
  it('a new choice keeps an athlete’s first-shot position by member and position name; newcomers have none', () => {
    const first = moreAthleteRows([ZHANG], sheet(), [])
    first[0]!.targetItems[1]!.isSelect = true
    // 张伟 had position 2 at index 1. The new index 1 is named 3, so the search by name finds 2 at
    // index 0. The result follows the order of the new athlete list, not of the earlier rows.
    const again = moreAthleteRows(
      [LIU, ZHANG],
      [item('2', ...machines(40)), item('3', ...machines(50))],
      first,
    )
    expect(again.map(r => [r.name, r.groupNo, r.targetItems.map(p => p.isSelect)])).toEqual([
      ['刘洋', 1, [false, false]],
      ['张伟', 1, [true, false]],
    ])
    // Only the first-shot choice is carried over; 发数 and machine marks start afresh.
    expect(again[1]!.targetItems.every(p => p.count === 1 && p.values.every(x => x.value === 0))).toBe(true)
  })

  // The sheet shoots 1, 2, 1: a repeated name carries one first shot, by place where the place still has it.
  it.each([
    ['the first 1, same 靶谱', 0, ['1', '2', '1'], [true, false, false]],
    ['the second 1, same 靶谱', 2, ['1', '2', '1'], [false, false, true]],
    ['2, same 靶谱', 1, ['1', '2', '1'], [false, true, false]],
    ['the second 1, a 靶谱 with 1 at that place', 2, ['2', '1', '1'], [false, false, true]],
    ['the first 1, a 靶谱 without 1 at that place', 0, ['3', '1', '1'], [false, true, false]],
    ['the second 1, a 靶谱 without 1', 2, ['2', '3'], [false, false]],
  ])('chosen again after %s: one first shot', (_, chosen, names, marks) => {
    const first = moreAthleteRows([ZHANG], sheet(), [])
    first[0]!.targetItems[chosen]!.isSelect = true
    const items = names.map((n, i) => item(n, ...machines(40 + 10 * i)))
    const again = moreAthleteRows([ZHANG, LIU], items, first)
    // The old index wins if it still has the name: from index 2 into 2, 1, 1 it stays at 2,
    // although index 1 matches too. From index 0 into 3, 1, 1 it falls back to the first match, 1.
    // With no match the carried index is -1, which equals no place, so nothing is marked.
    expect(again[0]!.targetItems.map(p => p.isSelect)).toEqual(marks)
    expect(again[1]!.targetItems.every(p => !p.isSelect)).toBe(true)
  })

  it('rows are copies: marking one athlete leaves the set-up’s positions alone', () => {
    const items = sheet()
    const rows = moreAthleteRows([ZHANG, LIU], items, [])
    rows[0]!.targetItems[0]!.values[0]!.value = 1
    // The set-up's value is still undefined, not even 0, because resetting happens on the copies
    // as well.
    expect(items[0]!.values[0]!.value).toBeUndefined()
    expect(rows[1]!.targetItems[0]!.values[0]!.value).toBe(0)
  })

  it.each([
    ['no athletes', [], false, [], '请选择运动员'],
    ['no 靶谱', [ZHANG], false, [], '请选择靶位'],
    ['the first athlete without a position', [ZHANG, LIU], true, [false, false], '请给张伟选择第一枪位置'],
    ['the second athlete without a position', [ZHANG, LIU], true, [true, false], '请给刘洋选择第一枪位置'],
    ['everyone placed', [ZHANG, LIU], true, [true, true], undefined],
  ])('%s', (_, athletes, chosen, placed, problem) => {
    const rows = moreAthleteRows(athletes, sheet(), [])
    // Fresh rows have no position chosen, so the table's flags alone decide who is placed.
    rows.forEach((r, i) => (r.targetItems[0]!.isSelect = placed[i] ?? false))
    // Checks run athletes, 靶谱, then positions, and the last names the first unplaced athlete in
    // row order. With no 靶谱 chosen 张伟 is unplaced too, yet the 靶谱 message comes first.
    expect(moreSetupProblem(athletes, [target('A谱', chosen)], rows)).toBe(problem)
  })
})

describe('多向 entry', () => {
  const row = (): MoreAthleteRow => {
    const [r] = moreAthleteRows([ZHANG], sheet(), [])
    // Stands for the set-up choice. With no position chosen, moveToNextPosition would do nothing
    // and checkSelect would be false whatever was tapped.
    r!.targetItems[0]!.isSelect = true
    return r!
  }

  it('a machine tap cycles 0, 1, 2 and clears the position’s others', () => {
    const r = row()
    const p = r.targetItems[0]!
    tapMachine(p, p.values[0]!)
    expect(p.values.map(x => x.value)).toEqual([1, 0, 0])
    tapMachine(p, p.values[0]!)
    expect(p.values.map(x => x.value)).toEqual([2, 0, 0])
    tapMachine(p, p.values[1]!)
    // The second machine was at 0, so it starts at 1 whatever colour the first one had.
    expect(p.values.map(x => x.value)).toEqual([0, 1, 0])
    expect(checkSelect(r)).toBe(true)
    tapMachine(p, p.values[1]!)
    tapMachine(p, p.values[1]!)
    // Two more taps take it from 1 through 2 back to 0, which counts as nothing selected.
    expect(checkSelect(r)).toBe(false)
  })

  // The sheet runs 1, 2, 1, so a comparison by name would already report the last position at
  // index 0.
  it('the last position is the last by place, though an earlier one has its name', () => {
    const r = row()
    expect(atLastPosition(r)).toBe(false)
    moveToNextPosition(r)
    expect(atLastPosition(r)).toBe(false)
    moveToNextPosition(r)
    expect(atLastPosition(r)).toBe(true)
  })

  it('sends only marked machines: blue 1, red 0, the position’s 发数, each athlete’s own group', () => {
    const a = row()
    const b = row()
    b.memberId = Id.of(202)
    b.groupNo = 3
    // One tap gives blue, sent as 1; the two taps on machine 22 below give red, held as 2 but sent
    // as 0.
    tapMachine(a.targetItems[0]!, a.targetItems[0]!.values[1]!)
    a.targetItems[0]!.count = 2
    tapMachine(a.targetItems[1]!, a.targetItems[1]!.values[2]!)
    tapMachine(a.targetItems[1]!, a.targetItems[1]!.values[2]!)
    tapMachine(b.targetItems[2]!, b.targetItems[2]!.values[0]!)
    // Takes the score type as a parameter so that the same marks can be sent as 训练 and as 决赛.
    const sent = (scoreType: string) =>
      moreBatchRows('B2', scoreType, [a, b]).map(r => [
        r.itemId,
        r.value,
        r.shotNum,
        r.groupNo,
        String(r.memberId),
      ])
    // All positions are searched, not just the present one: 22 and 30 are sent although both rows
    // still stand at index 0.
    expect(sent('1')).toEqual([
      [11, 1, 2, 1, '201'],
      [22, 0, 1, 1, '201'],
      [30, 1, 1, 3, '202'],
    ])
    // In a 决赛 the 发数 of 2 on the first position is ignored and 1 is sent.
    expect(sent('3').map(r => r[2])).toEqual([1, 1, 1])
  })

  it('the next group starts at the first position, 发数 1, nothing marked', () => {
    const r = row()
    moveToNextPosition(r)
    r.targetItems[1]!.count = 2
    tapMachine(r.targetItems[1]!, r.targetItems[1]!.values[0]!)
    // Resets every position, including the one at index 1 that was present, counted 2 and marked.
    startNextGroup(r)
    expect(r.groupNo).toBe(2)
    expect(r.targetItems.map(p => [p.isSelect, p.count, p.values.map(x => x.value).join('')])).toEqual([
      [true, 1, '000'],
      [false, 1, '000'],
      [false, 1, '000'],
    ])
  })
})
