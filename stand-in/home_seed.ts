import type { StandInState } from './state'

/**
 * The team's day as the dashboard sees it, beside the plans and device-record tables: schedules, posts, notices
 * and the athletes' reminders. Seeded relative to the day the tables are first read (after every reset), so the
 * journeys always find "today".
 */
export interface ScheduleRow {
  id: number
  scheduleName: string
  startTime: number
  endTime: number
  publisherId: number
  /** May edit, not delete. */
  editorIds: number[]
  memberIds: number[]
  createTime: number
}

export interface PostRow {
  id: number
  organizationId: number
  title: string
  dictValue: string
  details: string
  isChoiceness: 0 | 1
  authorId: number
  createTime: number
}

export interface NoticeRow {
  id: number
  toUserId: number
  type: number
  title: string
  content: string
  /** 1 unread, 2 read */
  status: 1 | 2
  createTime: number
}

export interface HomeTables {
  schedules: ScheduleRow[]
  dynamics: PostRow[]
  notices: NoticeRow[]
  /** Athletes with a training of today not summarised yet. */
  summaryPending: number[]
  /** Athletes who have not answered today's questionnaire. */
  queUnanswered: number[]
}

export const TIME_FRAME_NAMES = { 1: '早操', 2: '上午', 3: '下午', 4: '晚上' } as const

const TABLE_KEYS = ['schedules', 'dynamics', 'notices', 'summaryPending', 'queUnanswered'] as const

/** The tables, seeded on first use after a reset. */
export function homeTables(state: StandInState): HomeTables {
  const t = state.team.tables
  if (!t.schedules) Object.assign(t, seedHome(new Date()))
  const out = {} as Record<string, unknown[]>
  for (const k of TABLE_KEYS) out[k] = t[k] ??= []
  return out as unknown as HomeTables
}

function at(day: Date, h: number, m = 0): number {
  const d = new Date(day)
  d.setHours(h, m, 0, 0)
  return d.getTime()
}

const DAY = 24 * 3600 * 1000

export function seedHome(now: Date): HomeTables {
  const today = new Date(now)
  const tomorrow = new Date(now.getTime() + DAY)
  const created = at(today, 7)
  return {
    schedules: [
      {
        id: 601,
        scheduleName: '队务会议',
        startTime: at(today, 13, 30),
        endTime: at(today, 14, 30),
        publisherId: 101,
        editorIds: [],
        memberIds: [102, 201, 202, 203, 301, 401],
        createTime: created,
      },
      {
        id: 602,
        scheduleName: '体能测试安排',
        startTime: at(today, 16),
        endTime: at(today, 17),
        publisherId: 102,
        editorIds: [101],
        memberIds: [201, 202],
        createTime: created,
      },
      {
        id: 603,
        scheduleName: '赛前动员',
        startTime: at(today, 19),
        endTime: at(today, 20),
        publisherId: 401,
        editorIds: [],
        memberIds: [101, 102, 201, 202, 203],
        createTime: created,
      },
      {
        id: 604,
        scheduleName: '器材检修',
        startTime: at(tomorrow, 10),
        endTime: at(tomorrow, 11),
        publisherId: 101,
        editorIds: [],
        memberIds: [],
        createTime: created,
      },
    ],
    dynamics: [
      {
        id: 701,
        organizationId: 1,
        title: '冬训第一阶段圆满结束',
        dictValue: '训练',
        details: '<p>第一阶段训练顺利完成。</p>',
        isChoiceness: 1,
        authorId: 101,
        createTime: at(today, 8, 15) - DAY,
      },
      {
        id: 702,
        organizationId: 1,
        title: '运动员营养补给指南',
        dictValue: '科普',
        details: '<p>训练前后的补给。</p>',
        isChoiceness: 1,
        authorId: 301,
        createTime: at(today, 10, 5) - 2 * DAY,
      },
      {
        id: 703,
        organizationId: 1,
        title: '体能测试成绩公示',
        dictValue: '通知',
        details: '<p>成绩见附件。</p>',
        isChoiceness: 0,
        authorId: 102,
        createTime: at(today, 9) - DAY,
      },
      {
        id: 704,
        organizationId: 1,
        title: '新赛季集训名单',
        dictValue: '通知',
        details: '<p>名单如下。</p>',
        isChoiceness: 1,
        authorId: 401,
        createTime: at(today, 9) - 5 * DAY,
      },
    ],
    notices: [
      ...[1, 2, 3].map(i => ({
        id: 900 + i,
        toUserId: 101,
        type: 1,
        title: `日程提醒 ${i}`,
        content: '今日有新的日程',
        status: 1 as const,
        createTime: created,
      })),
      {
        id: 904,
        toUserId: 101,
        type: 1,
        title: '已读提醒',
        content: '已读',
        status: 2,
        createTime: created - DAY,
      },
      ...Array.from({ length: 12 }, (_, i) => ({
        id: 910 + i,
        toUserId: 201,
        type: 2,
        title: `动态通知 ${i + 1}`,
        content: '有新的动态',
        status: 1 as const,
        createTime: created,
      })),
    ],
    summaryPending: [201],
    queUnanswered: [201, 202],
  }
}
