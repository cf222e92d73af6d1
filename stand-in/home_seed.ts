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
  /** The place by its id among the training locations; null for none. */
  addressId?: number | null
  remark?: string | null
  /** Members the schedule is synchronised to. */
  syncIds?: number[]
  files?: ScheduleFile[]
}

export interface ScheduleFile {
  fileName: string
  /** A path on this host ("/files/...") or a full address as the upload gave it. */
  filePath: string
  fileSize: number | null
}

export interface PostRow {
  /** A bigint for an id beyond 2^53, as a seeded test may give it. */
  id: number | bigint
  organizationId: number
  title: string
  /** The category's id in the post-category dictionary. */
  type?: number | bigint
  /** The category's name when the post was saved; the dictionary's present name wins while it exists. */
  dictValue: string
  /** Body HTML; "{origin}" stands for the file host's address. */
  details: string
  /** 1 featured; the service writes 2 (or, in old rows, 0) for the rest. */
  isChoiceness: 0 | 1 | 2
  authorId: number
  /** A seeded test may leave it out. */
  createTime: number
  /** Who may see the post besides its author and team management; absent: the whole team. */
  userIds?: number[]
  /** Attachments; a "file" starting with "/" lies on the file host. */
  files?: { fileName: string; file: string; fileSize: number | null }[]
}

/** One post category: the team's dictionary of type "dynamic", kept apart from every other dictionary. */
export interface DictRow {
  id: number | bigint
  organizationId: number
  dictType: string
  dictValue: string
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
  /** The member a category-2 notice is about; a bigint beyond 2^53 when a test seeds one. */
  bizId?: number | bigint | null
  /** The day a category-1 notice is about. */
  bizTime?: number | null
}

export interface HomeTables {
  schedules: ScheduleRow[]
  dynamics: PostRow[]
  dicts: DictRow[]
  notices: NoticeRow[]
  /** Athletes with a training of today not summarised yet. */
  summaryPending: number[]
  /** Athletes who have not answered today's questionnaire. */
  queUnanswered: number[]
}

export const TIME_FRAME_NAMES = { 1: '早操', 2: '上午', 3: '下午', 4: '晚上' } as const

const TABLE_KEYS = ['schedules', 'dynamics', 'dicts', 'notices', 'summaryPending', 'queUnanswered'] as const

/** The tables, seeded on first use after a reset. */
export function homeTables(state: StandInState): HomeTables {
  const t = state.team.tables
  // A table a test seeded before the first read keeps its rows; the others are seeded.
  if (TABLE_KEYS.some(k => !t[k])) {
    const seeded = seedHome(new Date()) as unknown as Record<string, unknown[]>
    for (const k of TABLE_KEYS) t[k] ??= seeded[k] ?? []
  }
  const out = {} as Record<string, unknown[]>
  for (const k of TABLE_KEYS) out[k] = t[k]!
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
  // Seven in the morning, or earlier just after midnight: a seeded row never lies ahead of one stored now.
  const dayStart = at(today, 0)
  const created = Math.min(at(today, 7), dayStart + Math.floor((now.getTime() - dayStart) / 2))
  const nextMonth = new Date(today.getFullYear(), today.getMonth() + 1, 8)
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
        addressId: 601,
        remark: '总结本周训练情况，布置下周任务。',
        syncIds: [102, 301],
        files: [
          { fileName: '会议议程.pdf', filePath: '/files/sample/agenda-601.pdf', fileSize: 18.5 },
          { fileName: '训练周报.docx', filePath: '/files/sample/weekly-601.docx', fileSize: 9.2 },
        ],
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
        addressId: 602,
        remark: '',
        syncIds: [],
        files: [{ fileName: '测试项目.xlsx', filePath: '/files/sample/tests-602.xlsx', fileSize: 30.1 }],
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
        addressId: null,
        remark: null,
        syncIds: [101],
        files: [],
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
      {
        id: 605,
        scheduleName: '月度体检',
        startTime: at(nextMonth, 9),
        endTime: at(nextMonth, 11),
        publisherId: 102,
        editorIds: [],
        memberIds: [101, 201, 202],
        createTime: created,
        addressId: null,
        remark: '空腹前往',
        syncIds: [],
        files: [],
      },
    ],
    dynamics: [
      {
        id: 701,
        organizationId: 1,
        title: '冬训第一阶段圆满结束',
        type: 801,
        dictValue: '训练',
        details:
          '<h2>阶段总结</h2><p>第一阶段训练<strong>顺利完成</strong>，详见<a href="https://example.com/winter">训练简报</a>。</p>' +
          '<ul><li>体能达标</li><li>技术提升</li></ul><p><img src="{origin}/files/pictures/post-1.jpg"></p>',
        userIds: [102, 201, 202, 203, 301, 401],
        files: [
          { fileName: '冬训总结.pdf', file: '/files/sample/winter-701.pdf', fileSize: 23.5 },
          { fileName: '成绩表.xlsx', file: '/files/sample/scores-701.xlsx', fileSize: 8.1 },
        ],
        isChoiceness: 1,
        authorId: 101,
        createTime: at(today, 8, 15) - DAY,
      },
      {
        id: 702,
        organizationId: 1,
        title: '运动员营养补给指南',
        type: 802,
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
        type: 803,
        dictValue: '通知',
        details: '<p>成绩见附件。</p>',
        files: [{ fileName: '成绩.docx', file: '/files/sample/scores-703.docx', fileSize: 12.8 }],
        isChoiceness: 0,
        authorId: 102,
        createTime: at(today, 9) - DAY,
      },
      {
        id: 704,
        organizationId: 1,
        title: '新赛季集训名单',
        type: 803,
        dictValue: '通知',
        details: '<p>名单如下。</p>',
        isChoiceness: 1,
        authorId: 401,
        createTime: at(today, 9) - 5 * DAY,
      },
      {
        id: 705,
        organizationId: 1,
        title: '来历不明的转载',
        type: 802,
        dictValue: '科普',
        // Markup a real service may hold: every piece of it must show inert.
        details:
          '<p style="color: #ff4d4f">正文<b>加粗</b></p><script>window.__hostile = 1</script>' +
          '<img src="x" onerror="window.__hostile = 2"><a href="javascript:window.__hostile = 3">点我</a>' +
          '<iframe src="https://evil.example/"></iframe><style>body { display: none }</style>' +
          '<img src="data:image/png;base64,iVBORw0KGgo="><form action="https://evil.example/"><input name="p"></form>',
        isChoiceness: 2,
        authorId: 102,
        createTime: at(today, 9) - 6 * DAY,
      },
      {
        id: 706,
        organizationId: 1,
        title: '教练组内部通知',
        type: 803,
        dictValue: '通知',
        details: '<p>仅教练组可见。</p>',
        isChoiceness: 2,
        authorId: 102,
        createTime: at(today, 9) - 7 * DAY,
        userIds: [101],
      },
      ...Array.from({ length: 10 }, (_, i) => ({
        id: 710 + i,
        organizationId: 1,
        title: `训练日志 第${i + 1}期`,
        type: i % 2 ? 801 : 804,
        dictValue: i % 2 ? '训练' : '赛事',
        details: `<p>第${i + 1}期训练日志。</p>`,
        isChoiceness: 2 as const,
        authorId: i % 3 ? 101 : 102,
        createTime: at(today, 9) - (8 + i) * DAY,
      })),
    ],
    dicts: [
      { id: 801, organizationId: 1, dictType: 'dynamic', dictValue: '训练' },
      { id: 802, organizationId: 1, dictType: 'dynamic', dictValue: '科普' },
      { id: 803, organizationId: 1, dictType: 'dynamic', dictValue: '通知' },
      { id: 804, organizationId: 1, dictType: 'dynamic', dictValue: '赛事' },
      // Another dictionary of the team: never a post category.
      { id: 851, organizationId: 1, dictType: 'project', dictValue: '田径' },
    ],
    notices: [
      ...[1, 2, 3].map(i => ({
        id: 900 + i,
        toUserId: 101,
        type: 1,
        title: `日程提醒 ${i}`,
        content: '今日有新的日程',
        status: 1 as const,
        createTime: created - (i - 1) * 60_000,
        // The first is about today, the second about next month's check-up, the third names no day.
        bizTime: i === 1 ? at(today, 13, 30) : i === 2 ? at(nextMonth, 9) : null,
      })),
      {
        id: 904,
        toUserId: 101,
        type: 1,
        title: '已读提醒',
        content: '已读',
        status: 2,
        createTime: created - DAY,
        bizTime: at(today, 16),
      },
      notice(905, 101, 2, '张伟 提交了训练总结', '点击查看运动员状况', 2, created - DAY, { bizId: 201 }),
      notice(
        906,
        101,
        3,
        '系统维护通知',
        '本周六 22:00 至 24:00 系统维护，期间暂停服务。',
        2,
        created - 2 * DAY,
      ),
      ...Array.from({ length: 12 }, (_, i) => ({
        id: 910 + i,
        toUserId: 201,
        type: 2,
        title: `动态通知 ${i + 1}`,
        content: '有新的动态',
        status: 1 as const,
        createTime: created - i * 60_000,
        bizId: 201,
      })),
      notice(925, 201, 1, '日程已读', '队务会议', 2, created - DAY, { bizTime: at(today, 13, 30) }),
      notice(926, 201, 3, '版本更新', '新版本已发布。', 2, created - DAY),
      // Every other account: one notice of each category, unread but for the staff outside the coaches.
      ...[102, 202, 203, 301, 401].flatMap((who, k) => [
        notice(930 + k * 3, who, 1, '日程提醒：月度体检', '下月有新的日程', readFor(who), created, {
          bizTime: at(nextMonth, 9),
        }),
        notice(
          931 + k * 3,
          who,
          2,
          '刘洋 更新了身体状况',
          '点击查看运动员状况',
          readFor(who),
          created - 60_000,
          {
            bizId: 202,
          },
        ),
        notice(
          932 + k * 3,
          who,
          3,
          '系统维护通知',
          '本周六 22:00 至 24:00 系统维护，期间暂停服务。',
          readFor(who),
          created - 120_000,
        ),
      ]),
    ],
    summaryPending: [201],
    queUnanswered: [201, 202],
  }
}

const readFor = (who: number): 1 | 2 => (who === 301 || who === 401 ? 2 : 1)

function notice(
  id: number,
  toUserId: number,
  type: number,
  title: string,
  content: string,
  status: 1 | 2,
  createTime: number,
  about: { bizId?: number; bizTime?: number } = {},
): NoticeRow {
  return {
    id,
    toUserId,
    type,
    title,
    content,
    status,
    createTime,
    bizId: about.bizId ?? null,
    bizTime: about.bizTime ?? null,
  }
}
