/*
 * Checks how editBody turns the editor's rows into the body of a save, without rendering or a
 * server. Each case builds a member from JSON, takes initialForm as the untouched editor, changes
 * some rows where needed and compares the body or the error that comes back.
 */
import { describe, expect, it } from 'vitest'
import { Id } from '@/common/id'
import { Personnel } from '../../../data/models/personnel'
import { AGE_INVALID, editBody, initialForm, type EditForm } from './edit_body'

/**
 * Lacks most optional values, so many of its rows start as "-" and a marker that slipped into the
 * body would be noticed.
 */
const sparse = () =>
  Personnel.fromJson({ id: 202, type: 2, name: '刘洋', phone: '13900000002', age: 22, employer: 1 })

/**
 * Rows not named in change keep their initial text, which editBody treats as untouched. An error
 * is thrown here, so cases that expect one call editBody directly.
 */
function body(member: Personnel, change: Partial<EditForm> = {}, athlete = true) {
  const r = editBody({
    member,
    form: { ...initialForm(member), ...change },
    athlete,
    educations: [],
    teaches: [],
  })
  if ('error' in r) throw new Error(r.error)
  return r.body
}

describe('the profile save', () => {
  it('an untouched sparse profile writes no "-" and keeps the keys in order', () => {
    const b = body(sparse())
    expect(Object.values(b)).not.toContain('-')
    // The array comparison checks order as well as presence. Height, e-mail and remark are missing
    // because the member has none and their rows were not changed.
    expect(Object.keys(b)).toEqual([
      'headImageUrl',
      'age',
      'employer',
      'id',
      'name',
      'phone',
      'teachingProject',
      'trainingProject',
      'type',
      'achieves',
      'teaches',
      'educations',
    ])
    expect(b).toMatchObject({
      age: 22,
      id: Id.of(202),
      achieves: { sportsLevel: null, sportsLevelName: '', sportPerformance: '' },
    })
  })

  it.each([
    ['an athlete', true],
    ['a coach', false],
  ])('%s without avatar or sport items sends all three as the empty text', (_who, athlete) => {
    expect(body(sparse(), {}, athlete)).toMatchObject({
      headImageUrl: '',
      teachingProject: '',
      trainingProject: '',
    })
  })

  it.each([
    ['an athlete', true],
    ['a coach', false],
  ])("%s sends the member's avatar and both sport items back", (_who, athlete) => {
    const m = Personnel.fromJson({
      id: 7,
      headImageUrl: 'h.png',
      teachingProject: '射击',
      trainingProject: '飞碟',
    })
    expect(body(m, {}, athlete)).toMatchObject({
      headImageUrl: 'h.png',
      teachingProject: '射击',
      trainingProject: '飞碟',
    })
  })

  it('changed rows are sent as typed, dates at local midnight', () => {
    const b = body(sparse(), {
      height: '170',
      email: 'a@b.cn',
      sex: '女',
      birthday: '2001-02-03',
      workingTime: '2020-09-01',
      nativePlaceCode: '310101',
    })
    // Months count from 0 in Date, so 1 is February and 8 is September. The native place code goes
    // out under the key nativePlace.
    expect(b).toMatchObject({
      height: '170',
      email: 'a@b.cn',
      sex: 0,
      birthday: new Date(2001, 1, 3).getTime(),
      workingTime: new Date(2020, 8, 1).getTime(),
      nativePlace: '310101',
    })
  })

  it('a member who had values sends them back as they stand', () => {
    const m = Personnel.fromJson({
      id: 101,
      sex: 1,
      height: '178',
      email: 'x@y.cn',
      remark: '备注',
      headImageUrl: 'h',
    })
    expect(body(m, {}, false)).toMatchObject({
      sex: 1,
      height: '178',
      email: 'x@y.cn',
      remark: '备注',
      headImageUrl: 'h',
    })
    expect(body(m, {}, false)).not.toHaveProperty('achieves')
  })

  it.each([
    ['-', null],
    ['', null],
    [' 31 ', 31],
    ['0', 0],
  ])('age %j sends %j', (age, sent) => {
    // The text is trimmed first, so " 31 " gives 31. Zero is a real age and must not turn into
    // null as the empty text does.
    expect(body(sparse(), { age }).age).toBe(sent)
  })

  // Only plain digits pass, so a sign, a decimal point or a written number returns the error and
  // no body.
  it.each(['3.5', '+3', '-3', '三十'])('age %j stops the save', age => {
    expect(
      editBody({
        member: sparse(),
        form: { ...initialForm(sparse()), age },
        athlete: true,
        educations: [],
        teaches: [],
      }),
    ).toEqual({
      error: AGE_INVALID,
    })
  })

  it('an absent sex shows empty and goes back absent unless chosen', () => {
    expect(initialForm(sparse()).sex).toBe('')
    // With neither sex chosen, editBody falls back to the member's value; that is undefined here,
    // so the key is left out.
    expect(body(sparse())).not.toHaveProperty('sex')
    expect(body(sparse(), { sex: '男' }).sex).toBe(1)
  })
})
