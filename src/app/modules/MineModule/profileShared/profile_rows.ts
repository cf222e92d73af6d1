import { degree } from '@/common/type_config'
import type { HistoryEntry, Personnel } from '../../../data/models/personnel'
import { localDate, periodMonths, periodYears } from './history_time'

/** A piece of a row's value: fixed text, or the member's own text (shown bidi-isolated). */
export type Part = string | { user: string }

export interface ProfileRow {
  label: string
  value: Part[]
  /** The photo row shows this address as the avatar instead of a value. */
  avatar?: string
  /** What the row shows until a tap reveals `value` (a national ID number). */
  masked?: Part[]
}

export interface ProfileCard {
  key: 'personal' | 'organisation' | 'education' | 'coaching' | 'remark'
  rows: ProfileRow[]
}

/** Which organisation rows a profile shows: the sport rows of an athlete, or the coaching rows of staff. */
export type ProfileRole = 'athlete' | 'staff'

const user = (t: string | undefined, fallback = ''): Part[] =>
  t === undefined ? (fallback ? [fallback] : []) : [{ user: t }]

const withUnit = (t: string | undefined, unit: string): Part[] => [t === undefined ? '-' : { user: t }, unit]

/** "女" for 0, "男" for any other value; nothing when the record has none. */
export function profileSex(sex: number | undefined): string {
  if (sex === undefined) return ''
  return sex === 0 ? '女' : '男'
}

/**
 * A national ID number with only its first 4 and last 4 characters shown; a shorter one is hidden whole, as
 * those 8 would be all of it.
 */
export function maskIdNumber(v: string): string {
  const chars = [...v]
  if (chars.length <= 8) return '*'.repeat(chars.length)
  return chars.slice(0, 4).join('') + '*'.repeat(chars.length - 8) + chars.slice(-4).join('')
}

const maskedRow = (t: string | undefined): Pick<ProfileRow, 'masked'> =>
  t === undefined || t.trim() === '' ? {} : { masked: [{ user: maskIdNumber(t) }] }

const blanks = (n: number) => ' '.repeat(n)

export function degreeName(code: string | undefined): string | undefined {
  return code !== undefined && Object.hasOwn(degree, code) ? degree[code] : undefined
}

function educationRow(m: HistoryEntry): ProfileRow {
  return {
    label: '教育经历',
    value: [
      ...user(m.collegeName, '-'),
      `\n${blanks(35)}`,
      ...user(m.major, '-'),
      `\n${blanks(36)}${degreeName(m.degree) ?? '-'}`,
      `\n${blanks(34)}${periodYears(m.educationTime)}`,
    ],
  }
}

function coachingRow(m: HistoryEntry): ProfileRow {
  return {
    label: '执行履历',
    value: [
      ...user(m.companyName, '-'),
      ' ',
      ...user(m.position, '-'),
      ' ',
      ...user(m.teachingContent, '-'),
      `\n${blanks(34)}${periodMonths(m.teachingTime)}`,
    ],
  }
}

/** The read-only profile's cards, the same for the own profile and another member's. */
export function profileCards(p: Personnel, role: ProfileRole): ProfileCard[] {
  const achieve = p.achieves
  const cards: ProfileCard[] = [
    {
      key: 'personal',
      rows: [
        { label: '照片', value: [], avatar: p.headImageUrl ?? '' },
        { label: '姓名', value: user(p.name) },
        { label: '手机号', value: user(p.phone) },
        { label: '籍贯', value: user(p.nativePlaceName) },
        { label: '性别', value: [profileSex(p.sex)] },
        { label: '生日', value: [localDate(p.birthday)] },
        { label: '年龄', value: withUnit(p.age, '岁') },
        { label: '身高', value: withUnit(p.height, 'cm') },
        { label: '体重', value: withUnit(p.weight, 'kg') },
        { label: '身份证号', value: user(p.idCardNo, '-'), ...maskedRow(p.idCardNo) },
        { label: '邮箱', value: user(p.email, '-') },
        { label: '家庭住址', value: user(p.addressName) },
      ],
    },
    {
      key: 'organisation',
      rows: [
        { label: '所属机构', value: user(p.employerName, '-') },
        { label: '入队时间', value: [localDate(p.workingTime)] },
        { label: '所在小组', value: user(p.groupName, '-') },
        ...(role === 'athlete'
          ? [
              { label: '运动等级', value: user(achieve?.sportsLevelName) },
              { label: '运动成绩', value: user(achieve?.sportPerformance) },
              { label: '运动项目', value: user(p.trainingProject) },
            ]
          : [
              { label: '执教项目', value: user(p.teachingProject) },
              { label: '职位', value: user(p.positionName) },
            ]),
      ],
    },
  ]
  if (p.educations) cards.push({ key: 'education', rows: p.educations.map(educationRow) })
  if (p.teaches) cards.push({ key: 'coaching', rows: p.teaches.map(coachingRow) })
  cards.push({ key: 'remark', rows: [{ label: '内容', value: user(p.remark, '-') }] })
  return cards
}

/** A row's value as plain text (what the screen reads). */
export const partsText = (parts: Part[]): string =>
  parts.map(p => (typeof p === 'string' ? p : p.user)).join('')
