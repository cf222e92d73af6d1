/*
 * Pins down the labels, order and texts of the read-only profile's cards, working from raw JSON
 * through `Personnel.fromJson` so that decoding and row building are checked together. The cases
 * cover fallbacks for absent data, rows that depend on the role, history periods before 1970, and
 * the masking of the national ID number.
 */
import { describe, expect, it } from 'vitest'
import { Personnel } from '../../../data/models/personnel'
import { yearStart, monthStart } from './history_time'
import { maskIdNumber, partsText, profileCards, type ProfileRole } from './profile_rows'

/**
 * Flattens the cards to label and text pairs under each card's key, so a card that was not built
 * is simply an absent property. The photo row yields its address, since `avatar` wins over the
 * empty value.
 */
const rowsOf = (json: Record<string, unknown>, role: ProfileRole) =>
  Object.fromEntries(
    profileCards(Personnel.fromJson(json), role).map(card => [
      card.key,
      card.rows.map(r => [r.label, r.avatar ?? partsText(r.value)]),
    ]),
  )

describe('profile cards', () => {
  it('an empty record shows the fallbacks and no history cards', () => {
    expect(rowsOf({}, 'staff')).toEqual({
      personal: [
        ['照片', ''],
        ['姓名', ''],
        ['手机号', ''],
        ['籍贯', ''],
        ['性别', ''],
        ['生日', ''],
        ['年龄', '-岁'],
        ['身高', '-cm'],
        ['体重', '-kg'],
        ['身份证号', '-'],
        ['邮箱', '-'],
        ['家庭住址', ''],
      ],
      organisation: [
        ['所属机构', '-'],
        ['入队时间', ''],
        ['所在小组', '-'],
        ['执教项目', ''],
        ['职位', ''],
      ],
      remark: [['内容', '-']],
    })
  })

  // Whatever form `achieves` takes, the three sport rows stay in place and only their texts go
  // blank: an empty list, an empty string and an entry without fields all read the same.
  it.each([
    [
      'athlete',
      { achieves: [{ sportsLevelName: '运动健将', sportPerformance: '第三名' }], trainingProject: '双向' },
      ['运动健将', '第三名', '双向'],
    ],
    ['athlete', { achieves: [] }, ['', '', '']],
    ['athlete', { achieves: '' }, ['', '', '']],
    ['athlete', { achieves: [{}] }, ['', '', '']],
  ] as const)('%s rows from achieves %j', (role, json, values) => {
    const org = rowsOf(json, role).organisation as [string, string][]
    // The first three organisation rows are common to both roles, so the sport rows start at index
    // 3.
    expect(org.slice(3)).toEqual([
      ['运动等级', values[0]],
      ['运动成绩', values[1]],
      ['运动项目', values[2]],
    ])
  })

  // Only 0 gives 女. A null counts as no value and shows blank, so it must not be treated as 0.
  it.each([
    [0, '女'],
    [1, '男'],
    [2, '男'],
    [null, ''],
  ])('sex %j shows %j', (sex, shown) => {
    expect((rowsOf({ sex }, 'staff').personal as string[][])[4]).toEqual(['性别', shown])
  })

  // Dates are built from local parts and shown in local time, so the expected texts hold in any
  // time zone. Month 8 is September, as months count from 0.
  it('a filled record shows its values with their units and local dates', () => {
    const p = rowsOf(
      {
        age: 30,
        height: '180',
        weight: '70',
        birthday: new Date(1995, 0, 2).getTime(),
        workingTime: new Date(2015, 8, 1).getTime(),
      },
      'staff',
    )
    expect(p.personal).toEqual(
      expect.arrayContaining([
        ['年龄', '30岁'],
        ['身高', '180cm'],
        ['体重', '70kg'],
        ['生日', '1995-01-02'],
      ]),
    )
    expect(p.organisation).toContainEqual(['入队时间', '2015-09-01'])
  })

  // The continuation lines are indented by differing numbers of blanks (35, 36 and 34), so the
  // exact counts are part of the expected text. The start in 1965 is a negative number, which the
  // period reader must not mistake for the separator.
  it('education and coaching rows line up their lines, also for a period before 1970', () => {
    const cards = rowsOf(
      {
        educations: [
          {
            collegeName: '北体',
            major: '训练',
            degree: '5',
            educationTime: `${yearStart(1965)}-${yearStart(1969)}`,
          },
          { degree: 5 },
        ],
        teaches: [
          {
            companyName: '射击队',
            position: '教练',
            teachingTime: `${monthStart(1968, 3)}-${monthStart(1970, 1)}`,
          },
        ],
      },
      'staff',
    )
    expect(cards.education).toEqual([
      ['教育经历', `北体\n${' '.repeat(35)}训练\n${' '.repeat(36)}本科\n${' '.repeat(34)}1965-1969`],
      // A degree code sent as a number reads as its digits.
      ['教育经历', `-\n${' '.repeat(35)}-\n${' '.repeat(36)}本科\n${' '.repeat(34)}-`],
    ])
    // The entry has no `teachingContent`, hence the lone dash after the position.
    expect(cards.coaching).toEqual([['执行履历', `射击队 教练 -\n${' '.repeat(34)}1968/03-1970/01`]])
  })

  // An empty list still counts as a history and gives a card with no rows, while a value that is
  // not a list gives no card at all.
  it('an empty history list shows its card without rows', () => {
    const cards = rowsOf({ educations: [], teaches: 'x' }, 'staff')
    expect(cards.education).toEqual([])
    expect(cards).not.toHaveProperty('coaching')
  })
})

describe('the national ID number', () => {
  // The masked text keeps the length of the number: 18 characters leave 4 + 10 stars + 4, and 9
  // leave a single star. At 8 or fewer everything is starred, as the two visible ends would cover
  // it all.
  it.each([
    ['110101196205180011', '1101**********0011'],
    ['11010119620518001X', '1101**********001X'],
    ['110101620518001', '1101*******8001'],
    ['123456789', '1234*6789'],
    ['12345678', '********'],
    ['1234', '****'],
  ])('%s shows as %s', (number, shown) => {
    expect(maskIdNumber(number)).toBe(shown)
  })

  // A missing or blank number has no masked form, so its row is not tappable. The blank one keeps
  // its space as the value instead of falling back to a dash.
  it.each([
    ['a number', { idCardNo: '110101196205180011' }, '1101**********0011', '110101196205180011'],
    ['a number sent as digits', { idCardNo: 110101196205 }, '1101****6205', '110101196205'],
    ['none', {}, undefined, '-'],
    ['a blank text', { idCardNo: ' ' }, undefined, ' '],
  ])('%s: masked %j, revealed %j', (_, json, masked, whole) => {
    const row = profileCards(Personnel.fromJson(json), 'athlete')[0]!.rows.find(r => r.label === '身份证号')!
    expect(row.masked && partsText(row.masked)).toBe(masked)
    expect(partsText(row.value)).toBe(whole)
  })
})
