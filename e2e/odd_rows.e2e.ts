/*
 * Replaces the answer of one endpoint per test with a list that mixes regular rows, rows with
 * fields of another type and, in most tests, an entry that is no object. `envelope` wraps that
 * list as a successful answer, so the app goes through its normal reading path and not its error
 * path. The order matters: sign in, let the start page settle, set the answer with
 * `standIn.fault`, and then open the page that asks for it. The checks compare whole lists of
 * texts, so a missing, extra or reordered row fails them.
 */
import { test, expect, DEMO, type AppDriver } from './fixtures'

/*
 * One list page of each family answered with one odd row among good ones, as a real server may send it: the
 * good rows show, the odd one shows what it can, and nothing says 数据格式错误.
 */

const envelope = (data: unknown) => ({ kind: 'envelope', code: 200, msg: '操作成功', data })
/**
 * Months count from 0, so 2 is March. The moment is built in local time, and the expected
 * "2026/03/05 09:30" holds as long as the browser runs in the same time zone as the test process.
 */
const MARCH_5 = new Date(2026, 2, 5, 9, 30).getTime()
/**
 * A function and not a constant, because the locator needs the `app` of the running test.
 */
const toast = (app: AppDriver) => app.page.getByTestId('toast')

/**
 * Returns once the tab page is on top, which the tests need before they look for Home's entries or
 * switch tabs.
 */
async function startAsCoach(app: AppDriver) {
  await app.startSignedIn(DEMO.coach.phone)
  await expect(app.topPage()).toHaveAttribute('data-route', '/tabs')
}

test.describe('one odd row among good ones', () => {
  test('posts: a featured flag sent as "1" and a title sent as a number show on their row', async ({
    app,
    standIn,
  }) => {
    await startAsCoach(app)
    const home = app.page.getByTestId('home-page')
    // Home has its own posts on screen before the replaced answer is set, so the odd list is met
    // on the list page opened below.
    await expect(home.getByTestId('home-dynamic-card-1')).toBeVisible()
    // `extra` is spread last and therefore wins over the defaults, so a row spells out just the
    // fields in which it differs. `title` is `unknown` to let a number through.
    const post = (id: number, title: unknown, extra: Record<string, unknown> = {}) => ({
      id,
      title,
      dictValue: '新闻',
      isChoiceness: 2,
      editAndDelStatus: '1',
      createTime: MARCH_5,
      name: '王教练',
      headImageUrl: '',
      ...extra,
    })
    await standIn.fault({
      path: '/sys/dynamic/dynamicPageList',
      ...envelope({
        pageNum: 1,
        pages: 1,
        total: '3',
        pageSize: 10,
        list: [
          post(9001, '赛前动员'),
          post(9002, 2026, { isChoiceness: '1', createTime: String(MARCH_5), dictValue: { zh: '新闻' } }),
          post(9003, '周末安排'),
        ],
      }),
    })
    await home.getByTestId('home-dynamic-more').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/dynamic-list')
    const rows = app.topPage().getByTestId(/^dynamic-row-/)
    // An array given to `toHaveText` fixes the number and order of the rows as well as their
    // texts. The numeric title 2026 must come out as "2026".
    await expect(rows.getByTestId('dynamic-title')).toHaveText(['赛前动员', '2026', '周末安排'])
    // The second row carries the flag as the text "1" and must show the mark; the first keeps the
    // default 2 and must not.
    await expect(rows.nth(1).getByTestId('dynamic-featured')).toBeVisible()
    await expect(rows.nth(0).getByTestId('dynamic-featured')).toHaveCount(0)
    // Checked after the rows are visible: by then the answer has been read, and a complaint about
    // its format would have had its chance to appear.
    await expect(toast(app)).toHaveCount(0)
  })

  test('sport videos: a length sent as text or with a fraction reads as its minutes and seconds', async ({
    app,
    standIn,
  }) => {
    await startAsCoach(app)
    // `videoLength` is left `unknown`, so one builder can supply a whole number, digit text and a
    // fraction.
    const video = (id: number, name: string, videoLength: unknown) => ({
      id,
      drillVideoName: name,
      drillVideoPath: '/files/sample/sprint.webm',
      videoLength,
      createTime: MARCH_5,
      name: '张伟',
      createBy: '王教练',
      createByHeadImageUrl: '',
      createByMemberId: '101',
    })
    await standIn.fault({
      path: '/api/drillVideo/findDrillVideo',
      ...envelope([
        {
          drillDate: '2026-03-05',
          drillVideoPageVoList: [
            video(8101, '起跑', 65000),
            video(8102, '冲刺', '65000'),
            'not a video',
            video(8103, '折返', 125000.5),
          ],
        },
      ]),
    })
    await app.topPage().getByTestId('home-grid-sport-video').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/sport-video')
    const cards = app.topPage().getByTestId('video-card')
    // Four entries were sent and three titles are expected: the bare string in the middle is
    // dropped without taking its neighbours or the whole day with it.
    await expect(cards.getByTestId('video-title')).toHaveText(['起跑', '冲刺', '折返'])
    // Lengths are in milliseconds: 65000 is 65 s, so 01:05, as a number or as text. 125000.5 is a
    // little over 125 s, and the fraction is cut away to leave 02:05.
    await expect(cards.getByTestId('video-length')).toHaveText(['01:05', '01:05', '02:05'])
    await expect(toast(app)).toHaveCount(0)
  })

  test('questionnaires by month: a batch sent as a number opens its answers', async ({ app, standIn }) => {
    await startAsCoach(app)
    await app.topPage().getByTestId('tab-athlete').click()
    const status = app.page.getByTestId('athlete-status-page')
    await expect(status).toBeVisible()
    await status.getByTestId('status-tab-1').click()
    await standIn.fault({
      path: '/api/health/findQueDay',
      ...envelope({
        total: '2',
        list: [
          { queBatch: 'QB-1', templateName: '晨起身体状态问卷', createTime: MARCH_5 },
          { queBatch: 20260305, templateName: 7, createTime: String(MARCH_5) },
        ],
      }),
    })
    await status.getByTestId('data-file-category').getByText('调查问卷', { exact: true }).click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/data-files-second')
    const rows = app.topPage().getByTestId('que-day-row')
    // The second row had the number 7 as its name and its time as digit text, and still has to
    // read like the first.
    await expect(rows.getByTestId('que-day-text')).toHaveText(['2026/03/05 晨起身体状态问卷', '2026/03/05 7'])
    await rows.nth(1).click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/data-files-que-detail')
    // Polled because the detail page can be on top before its request is recorded. The last
    // request counts, and the numeric batch 20260305 must appear in its query as plain digits.
    await expect
      .poll(async () => (await standIn.requests('/api/health/findQueInfo')).at(-1)?.query)
      .toContain('queBatch=20260305')
  })

  test('the full report list: a page whose total is text shows its rows; a row that is no map is left out', async ({
    app,
    standIn,
  }) => {
    await startAsCoach(app)
    await app.topPage().getByTestId('tab-athlete').click()
    const status = app.page.getByTestId('athlete-status-page')
    // Waits until the status page has loaded its own short list, so the answer set below is left
    // for the full list.
    await expect(status.getByTestId('report-list')).toHaveAttribute('data-status', 'loaded')
    const report = (id: number, fileName: unknown, createTime: unknown) => ({
      id,
      memberId: 201,
      fileType: '3',
      fileName,
      filePath: '/files/sample/report.pdf',
      suffix: 'pdf',
      fileSize: '20480',
      createTime,
      name: '李科研',
      editAndDelStatus: '1',
    })
    await standIn.fault({
      path: '/sys/sports/findAppAnalysisPageList',
      ...envelope({
        pageNum: 1,
        pages: 1,
        total: '2',
        pageSize: 10,
        list: [report(7101, '耐力测试报告', MARCH_5), 42, report(7102, 3101, String(MARCH_5))],
      }),
    })
    await status.getByTestId('report-more-list').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/analysis-report-second')
    // The bare 42 between the two reports yields no row, and the numeric file name 3101 is shown
    // as text.
    await expect(app.topPage().getByTestId('report-name')).toHaveText(['耐力测试报告', '3101'])
    // The patterns fix the day and leave the rest of the time text open; the second report had its
    // time as digit text.
    await expect(app.topPage().getByTestId('report-time')).toHaveText([/2026-03-05/, /2026-03-05/])
    await expect(toast(app)).toHaveCount(0)
  })

  test('calendar month: an item whose role and span come as text keeps the day; an item that is no map is left out', async ({
    app,
    standIn,
  }) => {
    await startAsCoach(app)
    const now = new Date()
    // Day 0 of the next month is the last day of this one: in February 2026 this is `new
    // Date(2026, 2, 0)`, which gives 28. In December the month index 12 rolls over into the next
    // year.
    const days = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate()
    // Half past midnight today, so that an item lasting one hour, to 01:30, stays within the same
    // day whenever the test runs.
    const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 30).getTime()
    const item = (id: number, scheduleName: string, extra: Record<string, unknown>) => ({
      id,
      scheduleName,
      startTime: at,
      endTime: at + 3_600_000,
      type: 2,
      status: 1,
      publishName: '王教练',
      ...extra,
    })
    // Builds one group per day of the current month, with dates padded to two digits: index 4
    // gives a date ending in "-05". Today's group holds the three items and the others are empty.
    const groups = Array.from({ length: days }, (_, i) => ({
      date: `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(i + 1).padStart(2, '0')}`,
      list:
        i + 1 === now.getDate()
          ? [
              item(7001, '体能测试', { span: 60, memberRole: 3 }),
              5,
              item(7002, '战术会', { span: '150', memberRole: '3', type: '2' }),
            ]
          : [],
    }))
    await standIn.fault({ path: '/sys/schedule/queryCalendarSchedule', ...envelope(groups) })
    await app.page.getByTestId('home-page').getByTestId('home-schedule-more').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/schedule-manage')
    // The second meeting has span, role and type as text and must still be listed under today; the
    // bare 5 must vanish.
    await expect(app.topPage().getByTestId('schedule-row-name')).toHaveText(['体能测试', '战术会'])
    await expect(app.topPage().getByTestId('month-failed')).toHaveCount(0)
  })

  test('score statistics: a record whose time comes as digit text and whose kind comes as a number shows its title', async ({
    app,
    standIn,
  }) => {
    await app.startSignedIn(DEMO.athlete.phone)
    const dialogs = app.page.getByTestId('icon-select-dialog')
    // An athlete is met by two reminders at the start. They are answered before the score answer
    // is set, because they would cover the entry tapped below.
    await expect(dialogs).toHaveCount(2)
    await dialogs.last().getByTestId('dialog-later').click()
    await dialogs.last().getByTestId('dialog-later').click()
    await expect(dialogs).toHaveCount(0)
    await standIn.fault({
      path: '/api/fdd/scoreList',
      ...envelope({
        pageNum: 1,
        pages: 1,
        total: '2',
        pageSize: 10,
        list: [
          { batchNo: 'seed-batch-1', projectType: 1, scoreType: '1', createTime: String(MARCH_5) },
          'not a record',
          { batchNo: 'seed-batch-2', projectType: '1', scoreType: 2, createTime: MARCH_5 },
        ],
      }),
    })
    await app.topPage().getByText('飞碟', { exact: true }).click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/flying-tab')
    // The kind must read the same as text or number: "1" gives 双向训练 and 2 gives 双向资格赛, and the
    // time comes out equal from digit text and from a number.
    await expect(app.topPage().getByTestId('score-title')).toHaveText([
      '2026/03/05 09:30 双向训练',
      '2026/03/05 09:30 双向资格赛',
    ])
    // Two tables for three entries: the bare string gets neither a title nor a table.
    await expect(app.topPage().getByTestId('score-table')).toHaveCount(2)
  })
})
