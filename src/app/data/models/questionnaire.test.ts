/*
 * Pins down how questionnaire records read server JSON, write it back and decide whether a
 * template still waits for an answer. Cases put their JSON text through `obj`, read it with a
 * record's `fromJson`, then compare fields or the output of `toJson`. The recurring contrast is
 * between a record read from JSON and one made with `create`, which differ in their defaults.
 */
import { describe, expect, it } from 'vitest'
import { writeJson } from '@/common/json_codec'
import { isOpenToday, OptionVos, QueDayTemplate, QueModel } from './questionnaire'
import { obj } from './testing/record_fixtures'

/**
 * Gives every schema key a value, so a key lost in the round trip below would show. The doubled
 * backslashes leave `\"` in the JSON, which makes `answer` a text that itself holds JSON, not a
 * list.
 */
const QUESTION = `{"id": 3, "topicName": "今天的睡眠质量", "topicType": 1, "showName": "s", "isShow": 1, "sortSeq": 2,
  "queType": "a", "queTypeName": "睡眠", "topicOption": "t",
  "optionVos": [{"answerId": "A1", "option": "差", "remark": "很差"}, {"answerId": "A2", "option": "好", "remark": "很好", "isSelect": true}],
  "answer": "[{\\"answerId\\": \\"a2\\"}]", "answers": [{"answerId": "A2"}], "parts": "p", "modifyTime": "2024-03-05",
  "modifyBy": "m", "isEnable": true, "createBy": "c", "createTime": 1709602200000, "value": 2, "showPic": true}`

describe('QueModel', () => {
  it('from an empty object has showPic false and no options, and writes every key', () => {
    const q = QueModel.fromJson({})
    expect(q.showPic).toBe(false)
    expect(q.optionVos).toEqual([])
    // All keys appear only because reading turned the absent option list into []; a list without a
    // value writes no key at all.
    const json = QueModel.toJson(q)
    expect(Object.keys(json)).toEqual(Object.keys(QueModel.schema))
    expect(json.showPic).toBe(false)
  })

  // `create` fills in flag defaults only, and a `boolOr` field has none: its default applies on
  // reading alone.
  it('made without JSON has no showPic and writes it as null', () => {
    const q = QueModel.create()
    expect(q.showPic).toBeUndefined()
    expect(QueModel.toJson(q).showPic).toBeNull()
  })

  it.each([
    ['absent', '{}', false],
    ['null', '{"showPic": null}', false],
    ['true', '{"showPic": true}', true],
    ['false', '{"showPic": false}', false],
  ])('reads a showPic that is %s as %s', (_, text, expected) => {
    expect(QueModel.fromJson(obj(text)).showPic).toBe(expected)
  })

  it.each([
    ['a number', '{"optionVos": 4}'],
    ['an object', '{"optionVos": {"answerId": "A1"}}'],
    ['a text', '{"optionVos": "A1,A2"}'],
    ['null', '{"optionVos": null}'],
  ])('an option list that is %s leaves the question without options', (_, text) => {
    // null takes the kind's absent value directly, while the other three are first refused as no
    // list; both ways end at [].
    expect(QueModel.fromJson(obj(text)).optionVos).toEqual([])
  })

  it.each([
    ['showPic as the text 1', '{"showPic": "1"}', { showPic: true }],
    ['showPic as the number 1', '{"showPic": 1}', { showPic: true }],
    ['value 3.5', '{"value": 3.5}', { value: undefined }],
    ['value written 3.0', '{"value": 3.0}', { value: 3 }],
    ['topicType as text', '{"topicType": "2"}', { topicType: 2 }],
    ['a stored scale answer as a number', '{"answer": 4}', { answer: '4' }],
    ['answer as an array', '{"answer": []}', { answer: undefined }],
    [
      'an option that is a text is left out',
      '{"optionVos": ["A1", {"answerId": "A2"}]}',
      { optionVos: [{ answerId: 'A2' }] },
    ],
    ['an option with isSelect 1', '{"optionVos": [{"isSelect": 1}]}', { optionVos: [{ isSelect: true }] }],
  ])('%s reads, the rest unharmed', (_, text, expected) => {
    // The extra `topicName` is the neighbour that must survive: an odd value may cost its own key
    // but not the rest of the question.
    expect(QueModel.fromJson({ ...obj(text), topicName: '睡眠' })).toMatchObject({
      ...expected,
      topicName: '睡眠',
    })
  })

  it('writes its options between topicOption and answer', () => {
    const keys = Object.keys(QueModel.toJson(QueModel.fromJson(obj('{"optionVos": []}'))))
    expect(keys.slice(keys.indexOf('topicOption'), keys.indexOf('topicOption') + 3)).toEqual([
      'topicOption',
      'optionVos',
      'answer',
    ])
  })

  it("keeps the sheet's answers through a trip through JSON text", () => {
    const q = QueModel.fromJson(obj(QUESTION))
    // The second option is already chosen in the fixture, so choosing the first gives the expected
    // true, true.
    q.value = 1
    q.optionVos![0]!.isSelect = true
    const again = QueModel.fromJson(obj(writeJson(QueModel.toJson(q))))
    expect(again).toEqual(q)
    expect(again.optionVos?.map(o => o.isSelect)).toEqual([true, true])
  })
})

describe('OptionVos', () => {
  // `isSelect` is a flag, so unlike `showPic` it has its default even in a record made by hand.
  it.each([
    ['read from an empty object', () => OptionVos.fromJson({})],
    ['read with a null isSelect', () => OptionVos.fromJson(obj('{"isSelect": null}'))],
    ['made by hand', () => OptionVos.create({ answerId: 'A1' })],
  ])('is not chosen when %s', (_, make) => {
    const o = make()
    expect(o.isSelect).toBe(false)
    expect(OptionVos.toJson(o).isSelect).toBe(false)
  })
})

describe('today’s state of a template', () => {
  it.each([
    ['the text "1"', '"1"', true],
    ['the number 1', '1', true],
    ['the text "0"', '"0"', false],
    ['another text', '"未完成"', false],
    ['absent', 'null', false],
  ])('%s is open today: %s', (_, state, open) => {
    // `state` goes into the JSON unquoted, so the quotes in the table decide between text and
    // number. An unreadable text becomes undefined, which is not 1 and therefore not open.
    expect(isOpenToday(QueDayTemplate.fromJson(obj(`{"templateId": "7", "state": ${state}}`)))).toBe(open)
  })

  it.each([
    ['a text beyond 2^53', '"1790000000000000101"', '1790000000000000101'],
    ['a number beyond 2^53', '1790000000000000101', '1790000000000000101'],
    ['a number', '17', '17'],
    ['a map', '{}', undefined],
  ])('keeps every digit of a template id given as %s', (_, id, text) => {
    // An ordinary number would already have rounded 1790000000000000101, so parsing has to hand it
    // over in an exact form for `textOf` to give back the same digits.
    expect(QueDayTemplate.fromJson(obj(`{"templateId": ${id}}`)).templateId).toBe(text)
  })
})
