import { HttpsClient } from '../../../network/http_client'
import { isFailure, SessionGone, type Failure } from '../../../network/custom_exception'
import type { Id } from '../../../common/id'
import { query, segment } from '../../../network/query'
import { decodeList } from '../models/record'
import { Personnel, PersonnelCategory } from '../models/personnel'

export const MEMBER_LIST_ALL_PATH = '/sys/member/listAll'
export const WHO_CAN_SEE_PATH = '/api/joinUser/getVideoDrillMember'
export const MEMBER_INFO_PATH = '/sys/member/info/'

/** The audience lists of the member picker, by audience type number. */
const AUDIENCE_PATH = '/api/joinUser/getMenber'
const audience = (type: number) => `${AUDIENCE_PATH}?type=${type}`

/** Which member list each fetch type of the member picker loads, and the title its openers pass. */
export const PERSONNEL_FETCH_TYPES: readonly { readonly path: string; readonly title: string }[] = [
  { path: '/sys/member/drillPlanMember', title: '选择运动员' },
  { path: '/sys/member/drillPlanSynMember', title: '选择人员' },
  { path: audience(2), title: '谁可以看' },
  { path: audience(5), title: '谁可以看' },
  { path: audience(1), title: '谁可以看' },
  { path: audience(4), title: '谁可以看' },
  { path: audience(3), title: '谁可以看' },
  { path: '/sys/member/scheduleMember', title: '选择人员' },
  { path: '/sys/member/scheduleSynMember', title: '选择人员' },
  { path: audience(6), title: '分享给谁' },
]

/** The request path of a fetch type; no type, or one outside 0 to 9, asks the empty path. */
export function personnelFetchPath(type: unknown): string {
  return typeof type === 'number' && Number.isInteger(type) ? (PERSONNEL_FETCH_TYPES[type]?.path ?? '') : ''
}

export const MemberApi = {
  /** Data that is not a list is ignored without a word; a list that does not read is a failure. */
  groups: (fetchType: number | undefined) =>
    HttpsClient().get<PersonnelCategory[]>(personnelFetchPath(fetchType), {
      decode: data => (Array.isArray(data) ? decodeList(PersonnelCategory, data) : (undefined as never)),
    }),
  /**
   * The approved athletes (member type 2, approval status 2), in the service's order; the sport-video list asks
   * with `findType` 1.
   */
  athletes: (findType?: 1) =>
    HttpsClient().post(MEMBER_LIST_ALL_PATH, {
      data:
        findType === undefined ? { approvalStatus: 2, type: 2 } : { approvalStatus: 2, type: 2, findType },
      decode: d => decodeList(Personnel, d),
    }),
  /** The default who-may-see list of an item type (the audience type numbers). */
  lastWhoCan: (type: number) =>
    HttpsClient().get(WHO_CAN_SEE_PATH + query({ type }), { decode: d => decodeList(Personnel, d) }),
  /**
   * Whether the session still lives, asked with the user's own record: false once the service answers 401 (a way
   * out whose answer was lost went through); nobody is signed out by the asking.
   */
  sessionLives: async (ownId: Id): Promise<boolean | Failure> => {
    const r = await HttpsClient().get(MEMBER_INFO_PATH + segment(ownId), {
      expiredIsAnswer: true,
      decode: () => null,
    })
    if (r instanceof SessionGone) return false
    return isFailure(r) ? r : true
  },
  /** One member's full record; data that is not an object is no member. */
  info: (memberId: Id) =>
    HttpsClient().get(MEMBER_INFO_PATH + segment(memberId), {
      decode: d =>
        d !== null && typeof d === 'object' && !Array.isArray(d) ? Personnel.decode(d) : undefined,
    }),
}

export const MEMBER_EDIT_PATH = '/sys/member/edit'
export const SPORT_ITEM_TREE_PATH = '/sys/select/sportItemTree'

/** One level of the sport-item tree: its name and the items of the next level. */
export interface SportItem {
  name: string
  child: SportItem[]
}

/** A profile's text fields may come as numbers (a height of 178): they are read as the text they show. */
function textFieldsAsText(d: unknown): unknown {
  if (typeof d !== 'object' || d === null || Array.isArray(d)) return d
  const out: Record<string, unknown> = { ...(d as Record<string, unknown>) }
  for (const [key, kind] of Object.entries(Personnel.schema)) {
    if (kind.tag === 'string' && typeof out[key] === 'number') out[key] = String(out[key])
  }
  return out
}

function readSportItems(value: unknown): SportItem[] {
  if (!Array.isArray(value)) return []
  return value
    .filter((v): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v))
    .map(v => ({ name: typeof v.name === 'string' ? v.name : '', child: readSportItems(v.child) }))
}

export const MemberProfileApi = {
  /** A member's full record; the id is written with its exact digits. */
  info: (userId: Id | undefined) =>
    HttpsClient().get(MEMBER_INFO_PATH + (userId === undefined ? 'null' : segment(userId)), {
      decode: d => Personnel.decode(textFieldsAsText(d)),
    }),
  /** Saves the signed-in member's own profile: the body is the editor's, keys in its order. */
  edit: (body: Record<string, unknown>) =>
    HttpsClient().post(MEMBER_EDIT_PATH, { data: body, decode: () => null }),
  /** The sport items: data that is not a list gives an empty tree. */
  sportItemTree: () => HttpsClient().get(SPORT_ITEM_TREE_PATH, { decode: readSportItems }),
}
