import { HttpsClient } from '@/network/http_client'
import { isFailure, SessionGone, type Failure } from '@/network/custom_exception'
import type { Id } from '@/common/id'
import { query, segment } from '@/network/query'
import {
  decodeList,
  decodeOptionalList,
  defineRecord,
  list,
  string,
  type RecordDef,
  type RecordOf,
  type Schema,
} from '../models/record'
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

/** The one reading of "/sys/member/info/": no data is no member; data that is no map is a format error. */
const decodeMember = (d: unknown): Personnel | undefined => (d == null ? undefined : Personnel.decode(d))

export const MemberApi = {
  /** Data that is not a list is ignored without a word; a list that does not read is a failure. */
  groups: (fetchType: number | undefined) =>
    HttpsClient().get<PersonnelCategory[]>(personnelFetchPath(fetchType), {
      decode: data => decodeOptionalList(PersonnelCategory, data) ?? (undefined as never),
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
  /** One member's full record. */
  info: (memberId: Id) => HttpsClient().get(MEMBER_INFO_PATH + segment(memberId), { decode: decodeMember }),
}

export const MEMBER_EDIT_PATH = '/sys/member/edit'
export const SPORT_ITEM_TREE_PATH = '/sys/select/sportItemTree'

/** One level of the sport-item tree: its name and the items of the next level. */
export interface SportItem {
  name: string
  child: SportItem[]
}

const SportItemRecord: RecordDef<Schema> = defineRecord('SportItem', {
  name: string,
  child: list((): RecordDef<Schema> => SportItemRecord),
})

const sportItems = (rows: RecordOf<Schema>[] | undefined): SportItem[] =>
  (rows ?? []).map(r => ({
    name: (r.name as string | undefined) ?? '',
    child: sportItems(r.child as RecordOf<Schema>[] | undefined),
  }))

/** Data that is not a list gives an empty tree. */
const readSportItems = (value: unknown): SportItem[] => sportItems(decodeOptionalList(SportItemRecord, value))

export const MemberProfileApi = {
  /** A member's full record; the id is written with its exact digits. */
  info: (userId: Id | undefined) =>
    HttpsClient().get(MEMBER_INFO_PATH + (userId === undefined ? 'null' : segment(userId)), {
      decode: decodeMember,
    }),
  /** Saves the signed-in member's own profile: the body is the editor's, keys in its order. */
  edit: (body: Record<string, unknown>) =>
    HttpsClient().post(MEMBER_EDIT_PATH, { data: body, decode: () => null }),
  /** The sport items: data that is not a list gives an empty tree. */
  sportItemTree: () => HttpsClient().get(SPORT_ITEM_TREE_PATH, { decode: readSportItems }),
}
