import type { HistoryEntry, Personnel } from '../../../data/models/personnel'
import { localDate } from './history_time'

/** The texts of the profile editor's rows (and the codes its pickers set). */
export interface EditForm {
  avatarUrl: string
  name: string
  phone: string
  nativePlaceName: string
  nativePlaceCode: string
  sex: string
  birthday: string
  age: string
  height: string
  weight: string
  idCardNo: string
  email: string
  addressName: string
  addressCode: string
  employerName: string
  workingTime: string
  groupName: string
  teachingProject: string
  positionName: string
  sportsLevelId: unknown
  sportsLevelName: string
  sportPerformance: string
  trainingProject: string
  remark: string
}

export const AGE_INVALID = '请输入正确的年龄'

const text = (v: string | undefined, fallback: string): string => v ?? fallback

/** The rows as the editor first shows them; "-" marks a value the member does not have. */
export function initialForm(p: Personnel): EditForm {
  const achieve = p.achieves
  return {
    avatarUrl: p.headImageUrl ?? '',
    name: text(p.name, ''),
    phone: text(p.phone, ''),
    nativePlaceName: text(p.nativePlaceName, '-'),
    nativePlaceCode: text(p.nativePlace, ''),
    sex: p.sex === undefined ? '' : p.sex === 0 ? '女' : '男',
    birthday: localDate(p.birthday),
    age: text(p.age, '-'),
    height: text(p.height, '-'),
    weight: text(p.weight, '-'),
    idCardNo: text(p.idCardNo, '-'),
    email: text(p.email, '-'),
    addressName: text(p.addressName, '-'),
    addressCode: text(p.address, ''),
    employerName: text(p.employerName, '-'),
    workingTime: localDate(p.workingTime),
    groupName: text(p.groupName, '-'),
    teachingProject: text(p.teachingProject, ''),
    positionName: text(p.positionName, ''),
    sportsLevelId: achieve?.sportsLevel,
    sportsLevelName: text(achieve?.sportsLevelName, ''),
    sportPerformance: text(achieve?.sportPerformance, ''),
    trainingProject: text(p.trainingProject, ''),
    remark: text(p.remark, '-'),
  }
}

/** 00:00 local time of a "yyyy-MM-dd" row, as epoch milliseconds. */
export function dayStart(row: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(row)
  if (!m) return undefined
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime()
}

export interface EditBodyInput {
  member: Personnel
  form: EditForm
  /** The signed-in user's role decides whether the achievement goes along. */
  athlete: boolean
  educations: HistoryEntry[]
  teaches: HistoryEntry[]
}

type SentAsText =
  | 'avatarUrl'
  | 'phone'
  | 'nativePlaceCode'
  | 'addressCode'
  | 'height'
  | 'weight'
  | 'idCardNo'
  | 'email'
  | 'remark'
  | 'teachingProject'
  | 'trainingProject'

/** Sent for every member and role, as the member's value or the empty text. */
const ALWAYS_SENT: ReadonlySet<SentAsText> = new Set(['avatarUrl', 'teachingProject', 'trainingProject'])

/**
 * The body of the profile save, keys in the service's order. A value the member did not have and whose row was
 * left as it came goes back as it came (absent or null), never as the "-" the row shows for it; the keys above
 * always go, as the member's value or the empty text.
 */
export function editBody({
  member,
  form,
  athlete,
  educations,
  teaches,
}: EditBodyInput): { body: Record<string, unknown> } | { error: string } {
  const initial = initialForm(member)
  const memberValue: Record<SentAsText, unknown> = {
    avatarUrl: member.headImageUrl,
    phone: member.phone,
    nativePlaceCode: member.nativePlace,
    addressCode: member.address,
    height: member.height,
    weight: member.weight,
    idCardNo: member.idCardNo,
    email: member.email,
    remark: member.remark,
    teachingProject: member.teachingProject,
    trainingProject: member.trainingProject,
  }
  const sent = (k: SentAsText): unknown =>
    ALWAYS_SENT.has(k) || form[k] !== initial[k] || memberValue[k] != null ? form[k] : memberValue[k]

  const ageText = form.age.trim()
  let age: number | null
  if (ageText === '' || ageText === '-') age = null
  else if (/^\d+$/.test(ageText) && Number.isSafeInteger(Number(ageText))) age = Number(ageText)
  else return { error: AGE_INVALID }

  const body: Record<string, unknown> = {}
  const put = (key: string, value: unknown) => {
    if (value !== undefined) body[key] = value
  }
  put('headImageUrl', sent('avatarUrl'))
  put('address', sent('addressCode'))
  put('age', age)
  put('birthday', dayStart(form.birthday))
  put('email', sent('email'))
  put('employer', member.employer)
  put('employerName', member.employerName)
  put('height', sent('height'))
  put('id', member.id)
  put('idCardNo', sent('idCardNo'))
  put('name', member.name)
  put('nativePlace', sent('nativePlaceCode'))
  put('phone', sent('phone'))
  put('remark', sent('remark'))
  put('sex', form.sex === '男' ? 1 : form.sex === '女' ? 0 : member.sex)
  put('teachingProject', sent('teachingProject'))
  put('trainingProject', sent('trainingProject'))
  put('type', member.type)
  put('weight', sent('weight'))
  put('workingTime', dayStart(form.workingTime))
  if (athlete)
    body.achieves = {
      sportsLevel: form.sportsLevelId ?? null,
      sportsLevelName: form.sportsLevelName,
      sportPerformance: form.sportPerformance,
    }
  body.teaches = teaches
  body.educations = educations
  return { body }
}
