import { avatarPath } from './avatars'

/**
 * A small team: the accounts every demo and test signs in with. Passwords are fixtures of this stand-in only.
 */
export interface Account {
  id: number
  phone: string
  password: string
  /**
   * Access rules branch on this number: a caller of type 2 gets VO2 settings and analysis charts
   * only for his own id.
   */
  type: 2 | 3 | 4 | 5
  name: string
  sex: number
  organizationId: number
  /**
   * In the seed this is the id of an entry in the team's positions, or null for the athletes.
   */
  position: number | string | null
  /**
   * A copy of the dictionary's name, not looked up from the position: 11 goes with '主教练' in both
   * places, so a rename has to be made twice.
   */
  positionName: string | null
  headImageUrl: string | null
  email: string | null
  organizationCityName: string
  organizationCityCode: string
}

export interface Team {
  accounts: Account[]
  levels: { id: number | string; name: string }[]
  positions: { id: number | string; name: string }[]
  centers: { id: number | string; name: string }[]
  /** Later features keep their tables here. */
  tables: Record<string, unknown[]>
}

const city = { organizationCityName: '北京市', organizationCityCode: '110100' }

/**
 * Builds new objects and arrays on every call, so what a test changes in one team cannot reach the
 * team made by the next reset.
 */
export function seedTeam(): Team {
  return {
    accounts: [
      {
        id: 101,
        phone: '13800000001',
        password: 'Coach#2026',
        type: 3,
        name: '王建国',
        sex: 1,
        organizationId: 1,
        position: 11,
        positionName: '主教练',
        headImageUrl: avatarPath(101),
        email: 'wangjg@vandrel.example',
        ...city,
      },
      {
        id: 102,
        phone: '13800000002',
        password: 'Coach#2026',
        type: 3,
        name: '李红梅',
        sex: 0,
        organizationId: 1,
        position: 12,
        positionName: '体能教练',
        headImageUrl: avatarPath(102),
        email: null,
        ...city,
      },
      {
        id: 201,
        phone: '13900000001',
        password: 'Athlete#2026',
        type: 2,
        name: '张伟',
        sex: 1,
        organizationId: 1,
        position: null,
        positionName: null,
        headImageUrl: avatarPath(201),
        email: null,
        ...city,
      },
      {
        id: 202,
        phone: '13900000002',
        password: 'Athlete#2026',
        type: 2,
        name: '刘洋',
        sex: 0,
        organizationId: 1,
        position: null,
        positionName: null,
        headImageUrl: avatarPath(202),
        email: null,
        ...city,
      },
      {
        id: 203,
        phone: '13900000003',
        password: 'Athlete#2026',
        type: 2,
        name: '陈晨',
        sex: 1,
        organizationId: 1,
        position: null,
        positionName: null,
        headImageUrl: avatarPath(203),
        email: null,
        ...city,
      },
      {
        id: 301,
        phone: '13700000001',
        password: 'Science#2026',
        type: 4,
        name: '赵科研',
        sex: 1,
        organizationId: 1,
        position: 21,
        positionName: '科研人员',
        headImageUrl: avatarPath(301),
        email: null,
        ...city,
      },
      {
        id: 401,
        phone: '13600000001',
        password: 'Manage#2026',
        type: 5,
        name: '孙领队',
        sex: 1,
        organizationId: 1,
        position: 31,
        positionName: '领队',
        headImageUrl: avatarPath(401),
        email: null,
        ...city,
      },
    ],
    levels: [
      { id: 1, name: '国际级运动健将' },
      { id: 2, name: '运动健将' },
      { id: 3, name: '一级运动员' },
      { id: 4, name: '二级运动员' },
      { id: 5, name: '三级运动员' },
    ],
    positions: [
      { id: 11, name: '主教练' },
      { id: 12, name: '体能教练' },
      { id: 13, name: '助理教练' },
      { id: 21, name: '科研人员' },
      { id: 22, name: '队医' },
      { id: 31, name: '领队' },
    ],
    centers: [
      { id: 1, name: '国家射击射箭训练中心' },
      { id: 2, name: '北京体育科学研究所' },
      { id: 3, name: '上海体育训练基地' },
    ],
    tables: {},
  }
}

/** An account as the service writes a member record (`Personnel`); never its phone or password. */
export function memberJson(a: Account) {
  // The fields are picked by name rather than spread from the account, so a field added to the
  // account stays out of member answers until it is listed here; email and city are left out as
  // well.
  return {
    id: a.id,
    organizationId: a.organizationId,
    type: a.type,
    headImageUrl: a.headImageUrl,
    name: a.name,
    sex: a.sex,
    position: a.position,
    positionName: a.positionName,
  }
}
