/*
 * Checks how answers to a questionnaire are started, changed, counted, sent and read back, without
 * any page. A question's topicType decides which kind of answer it starts with, and the change
 * functions return the next answer, so calls can be nested. Encoding and decoding are tested
 * against fixed texts first and then against each other. The last group checks the point tables
 * and marker placement that body answers depend on.
 */
import { describe, expect, it } from 'vitest'
import { QueModel } from '../../../data/models/questionnaire'
import { BACK_POINTS, FIGURE_IN_SHEET, FIGURE_ON_PAGE, FRONT_POINTS, markerAt } from './body_points'
import {
  chooseOne,
  countAnswered,
  decodeAnswer,
  encodeAnswer,
  firstMissing,
  isAnswered,
  markedNames,
  scaleAt,
  setPain,
  startingAnswer,
  toggleOption,
  togglePoint,
  type QueAnswer,
} from './que_answer'

const options = (...ids: string[]) =>
  ids.map((answerId, i) => ({ answerId, option: `选项${i + 1}`, remark: `r${i + 1}` }))
/**
 * Without ids the question has no option list at all, which is how a choice without options is
 * built below.
 */
const question = (topicType: number, ids: string[] = []) =>
  QueModel.fromJson({ id: 1, topicType, optionVos: ids.length ? options(...ids) : undefined })

/**
 * The number of options sets the top of the scale: with five of them a stored 5 is read back and a
 * stored 6 is not.
 */
const scale5 = question(1, ['s1', 's2', 's3', 's4', 's5'])
/**
 * The ids differ in letter case on purpose of the tests below: reading ignores case, while sending
 * uses the id as the question has it.
 */
const single = question(2, ['Mood-A', 'mood-B', 'MOOD-C'])
const multiple = question(3, ['a', 'b', 'c', 'd'])
const body = question(4)
const other = question(5)

const pain = (front: number[], back: number[], hasPain = true): QueAnswer => ({
  kind: 'body',
  hasPain,
  front,
  back,
})

describe('the answered count', () => {
  it.each<[string, QueAnswer, boolean]>([
    ['an untouched scale', startingAnswer(scale5), false],
    ['a moved scale', { kind: 'scale', value: 2 }, true],
    ['an untouched choice', startingAnswer(single), false],
    ['a chosen option', chooseOne(startingAnswer(single), 1), true],
    ['a multiple choice unticked again', toggleOption(toggleOption(startingAnswer(multiple), 2), 2), false],
    ['a choice without options', startingAnswer(question(2)), false],
    ['a body map with 无', startingAnswer(body), true],
    ['a body map with 有 and no point', pain([], []), false],
    ['a body map with 有 and a back point', pain([], [10]), true],
    ['another kind', startingAnswer(other), false],
  ])('%s counts as answered: %s', (_, answer, answered) => {
    expect(isAnswered(answer)).toBe(answered)
  })

  it('counts 0 of a fresh sheet but the body map, and 2 once the scale moved', () => {
    const fresh = [scale5, single, multiple, body].map(startingAnswer)
    // The body map starts as 无, which is already a full answer, so a fresh sheet counts 1. Moving
    // the scale makes it 2.
    expect(countAnswered(fresh)).toBe(1)
    expect(countAnswered([{ kind: 'scale', value: 2 }, ...fresh.slice(1)])).toBe(2)
  })

  it.each<[string, QueAnswer[], number | undefined]>([
    ['an untouched choice after a moved scale', [{ kind: 'scale', value: 3 }, startingAnswer(single)], 1],
    ['有 without points', [chooseOne(startingAnswer(single), 0), pain([], [])], 1],
    ['only 无 and another kind', [startingAnswer(body), startingAnswer(other)], undefined],
    ['an untouched scale first', [startingAnswer(scale5), startingAnswer(single)], 0],
  ])('a submit stops at %s', (_, answers, at) => {
    // The result is the zero-based position of the first answer still needed, and undefined when
    // none is. Another kind of question does not stop a submit, although isAnswered gives false
    // for it.
    expect(firstMissing(answers)).toBe(at)
  })
})

describe('the scale slider', () => {
  it.each([
    [1, 1],
    [2.99, 2],
    [3, 3],
    [3.5, 3],
    [3.999, 3],
    [4.999, 4],
    [5, 5],
  ])('at %s gives %s of 5', (position, value) => {
    // The position is cut down to a whole step and not rounded: 3.999 still gives 3.
    expect(scaleAt(position, 5)).toBe(value)
  })
})

describe('choices', () => {
  it('a single choice moves to the tapped option and cannot be withdrawn', () => {
    const a = chooseOne(chooseOne(startingAnswer(single), 0), 2)
    expect(a).toMatchObject({ chosen: [false, false, true] })
    // Tapping the chosen option again changes nothing, unlike toggleOption, where a second tap
    // unticks.
    expect(chooseOne(a, 2)).toMatchObject({ chosen: [false, false, true] })
  })
})

describe('the answer sent', () => {
  it.each<[string, QueModel, QueAnswer, number | string | null]>([
    ['a scale', scale5, { kind: 'scale', value: 4 }, 4],
    ['a single choice', single, chooseOne(startingAnswer(single), 1), '[{"answerId":"mood-B"}]'],
    [
      'the second and fourth of a multiple choice',
      multiple,
      toggleOption(toggleOption(startingAnswer(multiple), 3), 1),
      '[{"answerId":"b"},{"answerId":"d"}]',
    ],
    [
      '"头" on the front',
      body,
      pain([1], []),
      '[{"type":"forward","keyPoints":[1]},{"type":"back","keyPoints":[]}]',
    ],
    [
      '无 after marking points',
      body,
      setPain(pain([1, 12], [10]), false),
      '[{"type":"forward","keyPoints":[]},{"type":"back","keyPoints":[]}]',
    ],
    ['another kind', other, startingAnswer(other), null],
  ])('for %s', (_, q, answer, sent) => {
    // The strict comparison also fixes the type: a scale is sent as the number 4, while choices
    // and body maps are sent as JSON text. Choosing 无 sends two empty lists even though points 1,
    // 12 and 10 had been marked.
    expect(encodeAnswer(q, answer)).toStrictEqual(sent)
  })

  it('keeps marked points in table order, whatever order they were tapped in', () => {
    let a = togglePoint(pain([], []), 'front', 12)
    a = togglePoint(togglePoint(a, 'front', 1), 'back', 10)
    a = togglePoint(togglePoint(a, 'front', 9), 'back', 1)
    // Front points were tapped as 12, 1, 9 and back points as 10, 1, yet both lists come out
    // ascending. The names follow the same order, since a point's number is its place in the table
    // plus one.
    expect(a).toMatchObject({ front: [1, 9, 12], back: [1, 10] })
    expect(markedNames(a, 'front')).toEqual(['头', '肚子', '右膝盖'])
    expect(markedNames(togglePoint(a, 'front', 9), 'front')).toEqual(['头', '右膝盖'])
  })
})

describe('an answer read back', () => {
  it.each<[string, QueModel, string | undefined, QueAnswer]>([
    ['a scale of 3', scale5, '3', { kind: 'scale', value: 3 }],
    [
      'front 1 and 9 with back 10',
      body,
      '[{"type":"forward","keyPoints":[9,1]},{"type":"back","keyPoints":[10]}]',
      pain([1, 9], [10]),
    ],
    [
      'a number no point has',
      body,
      '[{"type":"forward","keyPoints":[20]},{"type":"back","keyPoints":[21]}]',
      pain([], [], false),
    ],
    [
      'the first entry as the front whatever its type',
      body,
      '[{"type":"back","keyPoints":[2]},{"type":"forward","keyPoints":[]}]',
      pain([2], []),
    ],
    [
      'an id in another letter case',
      single,
      '[{"answerId":"MOOD-b"}]',
      { kind: 'choice', multiple: false, chosen: [false, true, false] },
    ],
    [
      'two ids of a multiple choice',
      multiple,
      '[{"answerId":"A"},{"answerId":"d"}]',
      { kind: 'choice', multiple: true, chosen: [true, false, false, true] },
    ],
  ])('%s', (_, q, stored, answer) => {
    // Front numbers end at 19 and back numbers at 20, so 20 and 21 are dropped, and with no point
    // left the answer reads as 无. Sides are told apart by position in the list, not by the type
    // text.
    expect(decodeAnswer(q, stored)).toEqual(answer)
  })

  it.each<[string, QueModel, string | undefined]>([
    ['an absent scale', scale5, undefined],
    ['an empty scale', scale5, ''],
    ['a scale of 0', scale5, '0'],
    ['a scale of 6 of 5', scale5, '6'],
    ['a scale of 2.5', scale5, '2.5'],
    ['a scale as words', scale5, '三'],
    ['a choice that is no JSON', single, '[{answerId:'],
    ['a choice that is an object', single, '{"answerId":"mood-B"}'],
    ['a choice with a numeric id', single, '[{"answerId":7}]'],
    ['a body map that is no list', body, '{"keyPoints":[1]}'],
    [
      'a body map with a fraction',
      body,
      '[{"type":"forward","keyPoints":[1.5]},{"type":"back","keyPoints":[]}]',
    ],
    [
      'a body map with a text number',
      body,
      '[{"type":"forward","keyPoints":["1"]},{"type":"back","keyPoints":[]}]',
    ],
    ['a body map without keyPoints', body, '[{"type":"forward"},{"type":"back","keyPoints":[2]}]'],
    ['an empty body map', body, '[]'],
  ])('%s reads as unanswered', (_, q, stored) => {
    // One malformed part discards the whole answer: where the front entry lacks keyPoints, the
    // valid back point 2 is lost as well. The result equals that of a question with nothing
    // stored.
    expect(decodeAnswer(q, stored)).toEqual(decodeAnswer(q, undefined))
  })

  it.each<[string, QueModel, QueAnswer]>([
    ['a scale', scale5, { kind: 'scale', value: 5 }],
    ['a single choice', single, chooseOne(startingAnswer(single), 2)],
    ['a multiple choice', multiple, toggleOption(toggleOption(startingAnswer(multiple), 0), 2)],
    ['a body map with points on both sides', body, pain([4, 19], [3, 20])],
    ['a body map with 无', body, pain([], [], false)],
  ])('gives back what was sent for %s', (_, q, answer) => {
    // Scale 5 is sent as a number, stored as '5' and must come back as 5. The body case includes
    // 19 and 20, the last numbers of the two tables.
    const sent = encodeAnswer(q, answer)
    // The service stores every answer as text.
    expect(decodeAnswer(q, sent === null ? undefined : String(sent))).toEqual(answer)
  })
})

describe('the body figures', () => {
  it('hold 19 front and 20 back points numbered from 1', () => {
    // Stored answers hold these numbers, so inserting or moving a table row would make old answers
    // point to other body parts.
    expect(FRONT_POINTS.map(p => p.no)).toEqual(Array.from({ length: 19 }, (_, i) => i + 1))
    expect(BACK_POINTS.map(p => p.no)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
  })

  it.each([
    ['8 on the page', FIGURE_ON_PAGE.front, { left: 90.5, top: 16.63 }],
    ['16 in the sheet', FIGURE_IN_SHEET.front, { left: 181, top: 36.635 }],
  ])('place a marker of %s 2/s + 3 above the point', (_, size, at) => {
    // On the page the left edge is 189 * 0.5 - 4 = 90.5 and the top 284 * 0.07 - 3.25 = 16.63. In
    // the sheet the top is 568 * 0.07 - 3.125 = 36.635, so the offset shrinks slightly as the
    // marker grows.
    const { left, top } = markerAt(FRONT_POINTS[0]!, size)
    expect(left).toBeCloseTo(at.left, 6)
    expect(top).toBeCloseTo(at.top, 6)
  })
})
