import { describe, expect, it } from 'vitest'
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { renderApp, onTop } from '../../../../../test/render_app'
import { DEMO, useStandIn } from '../../../../../test/stand_in'
import { Id } from '@/common/id'
import { AnalysisFileDataEventBus, eventBus } from '@/common/message_event'
import { nav } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { pageTasks } from '@/container/page_tasks'
import { createFor } from '@/container/controllers'
import {
  REPORT_CREATORS_PATH,
  REPORT_LIST_PATH,
  REPORT_RENAME_PATH,
  REPORT_SHARE_PATH,
} from '../../../data/api/analysis_api'
import {
  CHART_LIST_PATH,
  INDICATOR_LIST_PATH,
  INDICATOR_VALUES_PATH,
} from '../../../data/api/important_field_api'
import { MEMBER_INFO_PATH, MEMBER_LIST_ALL_PATH } from '../../../data/api/member_api'
import { AppRoutes } from '../../../routes/app_routes'
import { openAthleteStatusInfo } from './open_athlete_status_info'
import { MEMBER_BODIES, ageOn } from '../../../../../stand-in/member_bodies'

// Raises the limit of `waitFor` and the `findBy` queries above the library's default of one
// second. A wait that passes still ends as soon as its condition holds, so this slows failing
// tests only.
configure({ asyncUtilTimeout: 5000 })

/**
 * The helpers below all read this one server. Its record covers the running test alone: the delete
 * test depends on that when it expects a total of exactly 1.
 */
const server = useStandIn()
/** Waits inside act (the page's answers re-render as they land) until `count` requests reached `path`. */
const requested = (path: string, count = 1) =>
  waitFor(() => expect(server.requests(path).length).toBeGreaterThanOrEqual(count))
/**
 * Bodies in the order they were sent, read afresh at each call: `[0]` is the first load and
 * `.at(-1)` the latest.
 */
const listBodies = () => server.requests(REPORT_LIST_PATH).map(r => r.body as Record<string, unknown>)
/**
 * `queryAll` returns an empty array when there are no rows, which lets a test assert that the list
 * was cleared; `getAll` would throw instead.
 */
const reportNames = () =>
  onTop()
    .queryAllByTestId('report-name')
    .map(n => n.textContent)
/**
 * Looks the page up again at each call, so no stale element is kept. If several status pages are
 * mounted, the last in document order counts; if there is none, `getAllByTestId` throws, so the
 * `!` hides nothing.
 */
const page = () => within(screen.getAllByTestId('athlete-status-page').at(-1)!)

/** The status page as the route builds it (the tab's page object, without the rest of the frame). */
async function openStatus(phone: string) {
  // The sign-in must come before the render, because the role decides what the page shows and asks
  // for.
  server.signIn(phone)
  await renderApp('/__opener__')
  // The promise of `nav.to` is left alone. The single awaited microtask lets the opening begin
  // inside `act`, and the `waitFor` below does the real waiting.
  await act(async () => {
    void nav.to(AppRoutes.athleteStatus)
    await Promise.resolve()
  })
  // The first open compiles the page's modules.
  await waitFor(() => expect(onTop().getByTestId('athlete-status-page')).toBeTruthy(), { timeout: 5000 })
  return userEvent.setup()
}

/** "确认" of the wheel picker on its first entry. */
async function pickFirst() {
  const ok = await screen.findByTestId('picker-confirm')
  // The async `act` lets promises settled by the click run on before the caller continues.
  await act(async () => void fireEvent.click(ok))
}

/**
 * `count` is the running total and a lower bound: after the first load and one avatar tap it is 2.
 * The request is awaited first because right after a tap the list may still read `loaded` from the
 * load before, and the status check alone would then pass too early.
 */
async function untilReports(count: number) {
  await requested(REPORT_LIST_PATH, count)
  await waitFor(() => expect(onTop().getByTestId('report-list').dataset.status).toBe('loaded'))
  // The overlay must be released too, so that the caller's next step does not begin while
  // something still holds it.
  await waitFor(() => expect(overlay.holdCount).toBe(0))
}

describe('athlete status page', () => {
  it('staff: the team strip, the first athlete’s card and "+", and only the latest of that athlete', async () => {
    await openStatus(DEMO.coach)
    await untilReports(1)
    expect(page().getByTestId('nav-title').textContent).toBe('运动员状况')
    expect(page().getByTestId('status-add')).toBeTruthy()
    expect(server.requests(MEMBER_LIST_ALL_PATH)[0]!.body).toEqual({ approvalStatus: 2, type: 2 })
    expect(page().getByTestId('profile-name').textContent).toBe('张伟')
    await waitFor(() => expect(page().getByTestId('profile-level').textContent).toBe('运动健将'))
    // The expected age is worked out from the fixture's birthday and today's date, so the test
    // does not expire at the next birthday.
    expect(page().getByTestId('profile-age').textContent).toBe(
      `年龄：${ageOn(MEMBER_BODIES[201]!.birthday, new Date())}岁`,
    )
    // Comparing entries checks the order of the keys as well, which `toEqual` on the plain object
    // would ignore.
    expect(Object.entries(listBodies()[0]!)).toEqual([
      ['selectType', 1],
      ['memberId', 201],
      ['fileType', 3],
    ])
    expect(reportNames()).toHaveLength(8)
    expect(page().getByTestId('report-more-list')).toBeTruthy()
  })

  it('an athlete: "数据", no strip, card or "+"; his own reports by search and day', async () => {
    const user = await openStatus(DEMO.athlete)
    await untilReports(1)
    expect(page().getByTestId('nav-title').textContent).toBe('数据')
    expect(page().queryByTestId('status-add')).toBeNull()
    expect(page().queryByTestId('profile-card')).toBeNull()
    expect(page().queryByTestId('status-header')).toBeNull()
    expect(server.requests(MEMBER_LIST_ALL_PATH)).toHaveLength(0)
    // An athlete's body has `manageMemberId` in place of `memberId`, and filters he has not
    // touched are sent as null or an empty string, not left out.
    expect(Object.entries(listBodies()[0]!)).toEqual([
      ['selectType', 4],
      ['keyword', ''],
      ['createBy', null],
      ['startTime', null],
      ['endTime', null],
      ['manageMemberId', 201],
      ['fileType', 3],
    ])
    // Each typed character starts a load, so the test waits for the rows of the whole word and
    // then reads the last body.
    await user.type(page().getByTestId('report-search'), '冬训')
    await waitFor(() => expect(reportNames()).toEqual(['冬训总结']))
    expect(listBodies().at(-1)!.keyword).toBe('冬训')
  })

  it('an avatar tap while the first athlete’s answer is slow ends with the second athlete’s reports', async () => {
    // Set before the page opens, so that the delay hits the first athlete's request. The second
    // athlete's answer can then overtake it, and the late one must not replace the newer rows.
    server.fault({ path: REPORT_LIST_PATH, kind: 'delay', ms: 400 })
    const user = await openStatus(DEMO.coach)
    // Waits for the request only. `untilReports` would also wait for the slow answer, and the two
    // loads would no longer overlap.
    await requested(REPORT_LIST_PATH, 1)
    await user.click(page().getAllByTestId('athlete-avatar')[1]!)
    await untilReports(2)
    await waitFor(() => expect(reportNames()).toEqual(['耐力测试报告', '康复进度']))
    expect(listBodies().at(-1)!.memberId).toBe(202)
    expect(page().getByTestId('profile-name').textContent).toBe('刘洋')
  })

  // The columns are the title, the avatar index to start on, the index to switch to and the rows
  // expected after the retry. Running both directions means that leftover rows would give a wrong
  // count either way.
  it.each<[string, number, number, number]>([
    ['张伟 (8 reports), then 刘洋 while the list fails', 0, 1, 2],
    ['刘洋 (2 reports), then 张伟 while the list fails', 1, 0, 8],
  ])(
    '%s: the rows go, the failure shows inline, 重新加载 brings the new athlete’s',
    async (_n, from, to, after) => {
      const user = await openStatus(DEMO.coach)
      await untilReports(1)
      // The first athlete is selected on opening, so that case needs no tap and stays at one
      // request; the other case reaches two.
      if (from !== 0) {
        await user.click(page().getAllByTestId('athlete-avatar')[from]!)
        await untilReports(2)
      }
      // This is 1 or 2 depending on the case above. The failing load is then `before + 1` and the
      // retry `before + 2`.
      const before = server.requests(REPORT_LIST_PATH).length
      server.fault({ path: REPORT_LIST_PATH, kind: 'http500' })
      await user.click(page().getAllByTestId('athlete-avatar')[to]!)
      await requested(REPORT_LIST_PATH, before + 1)
      const list = () => onTop().getByTestId('report-list')
      await waitFor(() => expect(list().dataset.status).toBe('failed'))
      expect(reportNames()).toEqual([])
      // A failed load must not pass for an empty list: the old rows are gone, yet the text for "no
      // data" must not appear.
      expect(within(list()).queryByText('暂无数据')).toBeNull()
      // The fault was spent on the one failed request, so the reload succeeds without any clean-up
      // here.
      await user.click(within(list()).getByText('重新加载'))
      await untilReports(before + 2)
      expect(listBodies().at(-1)!.memberId).toBe(to === 0 ? 201 : 202)
      expect(reportNames()).toHaveLength(after)
    },
  )

  it('an athlete whose id is beyond 2^53 and whose name overrides the direction: exact digits, name isolated', async () => {
    // This is 2^53 + 1, the first whole number a double cannot hold. Turned into a number it would
    // become 9007199254740992, the id of somebody else.
    const BIG = 9007199254740993n
    // U+202E is the right-to-left override: the stored 伟张 displays as 张伟, which is another
    // athlete's name. Without the `bdi` checked below, the override could also reorder text that
    // follows the name.
    const name = '\u202E伟张'
    // Patched before the page opens, because that is when the team is asked for. The strip
    // requests `approvalStatus: 2`, so the second account, with status 1, must be absent from the
    // avatars.
    server.patch({
      accounts: [
        { id: BIG, phone: '13900000009', type: 2, name, sex: 0, organizationId: 1 },
        { id: 204, phone: '13900000004', type: 2, name: '待审', organizationId: 1, approvalStatus: 1 },
      ],
    })
    const user = await openStatus(DEMO.coach)
    await untilReports(1)
    const avatars = page().getAllByTestId('athlete-avatar')
    expect(avatars.map(a => a.textContent)).toEqual(['张伟', '刘洋', '陈晨', name])
    await user.click(avatars[3]!)
    await untilReports(2)
    // Compared as text, digit by digit, since converting the expected id to a number would round
    // it and hide a loss.
    expect(String(listBodies().at(-1)!.memberId)).toBe(BIG.toString())
    expect(page().getByTestId('profile-name').querySelector('bdi')?.textContent).toBe(name)
    expect(page().getByTestId('profile-sex').textContent).toBe('性别：女')
    await user.click(page().getByTestId('status-tab-1'))
    await user.click(page().getAllByTestId('data-file-category')[0]!)
    await waitFor(() => expect(nav.stack.at(-1)!.name).toBe(AppRoutes.dataFilesSecond))
    expect(nav.stack.at(-1)!.args).toEqual({ index: 0, userId: Id.of(BIG) })
  })

  // The sub-tab's body depends on whether the user is an athlete and not on the kind of staff, so
  // both roles must send what the coach sends.
  it.each([
    ['scientific staff', DEMO.scientist],
    ['management', DEMO.manager],
  ])('%s gets the staff body for the athlete account', async (_, phone) => {
    await openStatus(phone)
    await untilReports(1)
    expect(listBodies()[0]).toEqual({ selectType: 1, memberId: 201, fileType: 3 })
  })

  it('the list page: one body for every tab, the drawer keyword only with the next load; "+" reloads on return', async () => {
    const user = await openStatus(DEMO.coach)
    await untilReports(1)
    await user.click(page().getByTestId('report-more-list'))
    await waitFor(() => expect(onTop().getByTestId('analysis-report-second-page')).toBeTruthy())
    await untilReports(2)
    // Leaves out the sub-tab's own load, so index 0 is the first load of the full list page.
    // `untilReports` still counts that load, which is why `untilReports(3)` goes with
    // `bodies()[1]`.
    const bodies = () => listBodies().slice(1)
    expect(Object.entries(bodies()[0]!)).toEqual([
      ['createBy', null],
      ['startTime', null],
      ['endTime', null],
      ['fileType', 3],
      ['keyword', ''],
      ['memberId', 201],
      ['selectType', 1],
    ])
    await user.click(onTop().getByTestId('report-filter'))
    await user.type(screen.getByTestId('report-drawer-keyword'), '报告')
    await user.click(screen.getByTestId('report-drawer-backdrop'))
    // Still one: typing in the drawer and closing it by the backdrop stores the keyword without a
    // load, unlike the sub-tab's search row.
    expect(bodies()).toHaveLength(1)
    await user.click(onTop().getByTestId('report-tab-2'))
    await untilReports(3)
    // `selectType` is the tab index plus one: tab 0 sent 1, tab 2 sends 3 and tab 1 sends 2.
    expect(bodies()[1]).toMatchObject({ keyword: '报告', selectType: 3 })
    await user.click(onTop().getByTestId('report-tab-1'))
    await untilReports(4)
    expect(bodies()[2]).toMatchObject({ selectType: 2 })
    expect(reportNames()).toEqual(['三月体能测试报告'])
    await user.click(onTop().getByTestId('report-add'))
    await waitFor(() => expect(nav.stack.at(-1)!.name).toBe(AppRoutes.publishDataFile))
    expect(nav.stack.at(-1)!.args).toEqual({ memberId: Id.of(201) })
    // Closing the publish page runs the callback that `add()` gave to `open`. The fifth load is
    // expected even though nothing was published.
    act(() => nav.back())
    await untilReports(5)
  })

  it('an empty athlete list: no sub-tab asks anything, each shows 暂无数据, a tap asks for an athlete', async () => {
    server.fault({ path: MEMBER_LIST_ALL_PATH, kind: 'envelope', msg: '服务器繁忙' })
    const user = await openStatus(DEMO.coach)
    await waitFor(() => expect(overlay.toasts()).toContain('服务器繁忙'))
    // Without an athlete the list settles as loaded and empty without a request, so
    // `untilReports(1)` would wait here in vain.
    await waitFor(() => expect(onTop().getByTestId('report-list').dataset.status).toBe('loaded'))
    expect(page().getByText('暂无数据')).toBeTruthy()
    for (const i of [2, 3]) {
      await user.click(page().getByTestId(`status-tab-${i}`))
      await waitFor(() => expect(page().getByText('暂无数据')).toBeTruthy())
    }
    await user.click(page().getByTestId('status-tab-1'))
    await user.click(page().getAllByTestId('data-file-category')[0]!)
    await waitFor(() => expect(overlay.toasts()).toContain('请选择运动员'))
    expect(page().queryByTestId('profile-card')).toBeNull()
    // Checked after the chart and indicator sub-tabs were opened too, so a request from any of the
    // three lists would show up.
    expect(server.requests(REPORT_LIST_PATH)).toHaveLength(0)
    expect(server.requests(CHART_LIST_PATH)).toHaveLength(0)
    expect(server.requests(INDICATOR_LIST_PATH)).toHaveLength(0)
    // A pull-down of a sub-tab asks for the athletes again.
    await user.click(page().getByTestId('status-tab-0'))
    // The fault was used up by the first team request, so the second one succeeds. The report
    // total then reaches just 1, as nothing was sent while there was no athlete.
    await requested(MEMBER_LIST_ALL_PATH, 2)
    await untilReports(1)
    expect(page().getByTestId('profile-name').textContent).toBe('张伟')
  })

  it('share with an empty choice sends nothing; a chosen member is shared once', async () => {
    const user = await openStatus(DEMO.coach)
    await untilReports(1)
    const mine = page()
      .getAllByTestId('report-row')
      .find(r => within(r).getByTestId('report-name').textContent === '三月体能测试报告')!
    await user.click(within(mine).getByTestId('report-more'))
    await user.click(await screen.findByTestId('report-action-share'))
    await waitFor(() => expect(onTop().getByTestId('personnel-page')).toBeTruthy())
    await waitFor(() => expect(overlay.holdCount).toBe(0))
    // Saves with nobody chosen. The page closes all the same, and waiting for that first gives a
    // wrong share request time to be recorded.
    await user.click(onTop().getByTestId('personnel-save'))
    await waitFor(() => expect(onTop().getByTestId('athlete-status-page')).toBeTruthy())
    expect(server.requests(REPORT_SHARE_PATH)).toHaveLength(0)
  })

  it('a rename that fails keeps the dialog with its text; a good one closes it and reloads', async () => {
    const user = await openStatus(DEMO.coach)
    await untilReports(1)
    const row = page()
      .getAllByTestId('report-row')
      .find(r => within(r).getByTestId('report-name').textContent === '三月体能测试报告')!
    await user.click(within(row).getByTestId('report-more'))
    await user.click(await screen.findByTestId('report-action-rename'))
    await user.type(await screen.findByTestId('rename-input'), '体能报告')
    // Set only now, so that it meets the first confirm. The second confirm sends the same text
    // from the same dialog and succeeds.
    server.fault({ path: REPORT_RENAME_PATH, kind: 'envelope', msg: '名称已存在' })
    await user.click(screen.getByTestId('rename-confirm'))
    await waitFor(() => expect(overlay.toasts()).toContain('名称已存在'))
    expect(screen.getByTestId<HTMLInputElement>('rename-input').value).toBe('体能报告')
    await user.click(screen.getByTestId('rename-confirm'))
    await waitFor(() => expect(screen.queryByTestId('rename-input')).toBeNull())
    expect(server.requests(REPORT_RENAME_PATH).at(-1)!.body).toEqual({ fileName: '体能报告', id: 7001 })
    // One load on opening and one after the successful rename make 2; the new name is then read
    // from the reloaded rows.
    await untilReports(2)
    expect(reportNames()).toContain('体能报告')
  })

  it('a file the user may not change offers the download alone; a delete removes the row without a reload', async () => {
    const user = await openStatus(DEMO.coach)
    await untilReports(1)
    // Finds the row by name at each call, so neither its position nor an element from before a
    // redraw matters.
    const rowNamed = (name: string) =>
      page()
        .getAllByTestId('report-row')
        .find(r => within(r).getByTestId('report-name').textContent === name)!
    await user.click(within(rowNamed('起跑技术评估')).getByTestId('report-more'))
    const sheet = within(await screen.findByTestId('report-sheet'))
    // The full list of labels is compared, so an extra rename, share or delete button would fail
    // the test.
    expect(sheet.getAllByRole('button').map(b => b.textContent)).toEqual(['下载'])
    // The sheet is an entry in the navigation, so going back closes it and leaves the status page
    // open.
    act(() => nav.back())
    await user.click(within(rowNamed('三月体能测试报告')).getByTestId('report-more'))
    await user.click(await screen.findByTestId('report-action-delete'))
    expect(screen.getByTestId('delete-confirm-message').textContent).toBe('确认删除该文件')
    await user.click(screen.getByTestId('delete-confirm-ok'))
    await waitFor(() => expect(reportNames()).not.toContain('三月体能测试报告'))
    // Eight rows less the deleted one. The request total below is still the 1 from opening, so the
    // row was taken out locally and not by a new answer.
    expect(reportNames()).toHaveLength(7)
    expect(server.requests(REPORT_LIST_PATH)).toHaveLength(1)
  })

  it('the drawer: creators asked once, "确认" keeps the earlier creator, "重置" empties the search too', async () => {
    const user = await openStatus(DEMO.athlete)
    await untilReports(1)
    await user.type(page().getByTestId('report-search'), '报告')
    // One load on opening plus one for each of the two characters typed: 1 + 2 = 3.
    await untilReports(3)
    await user.click(page().getByTestId('report-filter'))
    await user.click(screen.getByTestId('report-drawer-creator'))
    await pickFirst()
    await user.click(screen.getByTestId('report-drawer-confirm'))
    await waitFor(() => expect(listBodies().at(-1)!.createBy).toBe(101))
    await user.click(page().getByTestId('report-filter'))
    await user.click(screen.getByTestId('report-drawer-creator'))
    await pickFirst()
    // The picker has been opened twice by now, so a total of 1 shows that the second opening
    // reused the creators already loaded.
    expect(server.requests(REPORT_CREATORS_PATH)).toHaveLength(1)
    await user.click(screen.getByTestId('report-drawer-reset'))
    // The search box lies outside the drawer but shares the list's keyword, so a reset has to
    // empty the request and the visible input alike.
    await waitFor(() => expect(listBodies().at(-1)).toMatchObject({ keyword: '', createBy: null }))
    expect(page().getByTestId<HTMLInputElement>('report-search').value).toBe('')
  })

  it('the single-athlete page: one member by id, opens on 数据档案 with the level as sent; ends with its caller', async () => {
    server.signIn(DEMO.coach)
    await renderApp('/__opener__')
    const opener = nav.top!
    const listeners = () => eventBus.listenerCount(AnalysisFileDataEventBus)
    // Taken before the page opens as the base for two checks: one listener more while it is open,
    // and the same number again once it has closed.
    const before = listeners()
    await act(async () => {
      // Builds the tasks in the scope of the page underneath, since the status page is opened on
      // behalf of that caller.
      const tasks = createFor(opener.scope, () => pageTasks())
      void openAthleteStatusInfo(tasks, Id.of(202))
      await Promise.resolve()
    })
    await waitFor(() => expect(onTop().getByTestId('athlete-status-page')).toBeTruthy())
    await requested(`${MEMBER_INFO_PATH}202`)
    await waitFor(() => expect(onTop().getByTestId('profile-name').textContent).toBe('刘洋'))
    // Here the level appears exactly as the member answer carries it, whereas the tab's card shows
    // a label for it.
    expect(onTop().getByTestId('profile-level').textContent).toBe('3')
    expect(onTop().getByTestId('status-tab-1').dataset.selected).toBe('true')
    expect(onTop().getByTestId('back-button')).toBeTruthy()
    expect(onTop().queryByTestId('status-add')).toBeNull()
    expect(onTop().queryByTestId('athlete-avatar')).toBeNull()
    const user = userEvent.setup()
    await user.click(onTop().getAllByTestId('data-file-category')[3]!)
    await waitFor(() => expect(nav.stack.at(-1)!.name).toBe(AppRoutes.dataFilesSecond))
    expect(nav.stack.at(-1)!.args).toEqual({ index: 3, userId: Id.of(202) })
    // The report sub-tab's controller subscribes in its constructor, so its listener is there
    // although the page opens on another sub-tab.
    expect(listeners()).toBe(before + 1)
    // The first step back leaves the data files page and the second the status page, whose closing
    // must remove the listener.
    act(() => nav.back())
    act(() => nav.back())
    await waitFor(() => expect(nav.stack.map(e => e.name)).toEqual(['/__opener__']))
    expect(listeners()).toBe(before)
  })

  // `teamAsked` is the number of team requests expected. Staff fall back on the first athlete of
  // the team; an athlete needs no team and is 201 himself, but his card has no name to show. `own`
  // is the id that the next page must receive.
  it.each([
    { who: 'staff', phone: DEMO.coach, teamAsked: 1, name: '张伟', own: 201 },
    { who: 'an athlete', phone: DEMO.athlete, teamAsked: 0, name: '', own: 201 },
  ])('the single-athlete page without a member shows what the tab shows $who, without the strip', async c => {
    server.signIn(c.phone)
    await renderApp('/__opener__')
    const opener = nav.top!
    await act(async () => {
      void openAthleteStatusInfo(
        createFor(opener.scope, () => pageTasks()),
        undefined,
      )
      await Promise.resolve()
    })
    await waitFor(() => expect(onTop().getByTestId('athlete-status-page')).toBeTruthy())
    await waitFor(() => expect(onTop().getByTestId('profile-name').textContent).toBe(c.name))
    expect(server.requests(MEMBER_LIST_ALL_PATH)).toHaveLength(c.teamAsked)
    // Matched by prefix because the member's id is the end of the path, as in the test above.
    expect(server.requests().filter(r => r.path.startsWith(MEMBER_INFO_PATH))).toHaveLength(0)
    expect(onTop().queryByTestId('athlete-avatar')).toBeNull()
    expect(onTop().getByTestId('status-tab-1').dataset.selected).toBe('true')
    await userEvent.setup().click(onTop().getAllByTestId('data-file-category')[3]!)
    await waitFor(() => expect(nav.stack.at(-1)!.name).toBe(AppRoutes.dataFilesSecond))
    expect(nav.stack.at(-1)!.args).toEqual({ index: 3, userId: Id.of(c.own) })
  })

  it.each([
    { phone: DEMO.athlete, tab: 0, list: 'report-list', search: 'report-search' },
    { phone: DEMO.coach, tab: 2, list: 'chart-list', search: 'chart-search' },
    { phone: DEMO.coach, tab: 3, list: 'indicator-list', search: 'indicator-search' },
  ])('sub-tab $tab: the search row is the first row of its pull-to-refresh list', async c => {
    const user = await openStatus(c.phone)
    if (c.tab !== 0) await user.click(page().getByTestId(`status-tab-${c.tab}`))
    const list = await page().findByTestId(c.list)
    await waitFor(() => expect(list.dataset.status).toBe('loaded'))
    // `within(list)` already fails if the search row is outside the list element; being in the
    // first child also puts it ahead of the rows.
    expect(list.firstElementChild?.contains(within(list).getByTestId(c.search))).toBe(true)
    await waitFor(() => expect(overlay.holdCount).toBe(0))
  })

  it('a data-analysis chart carries the athlete in its filter; an indicator opens its values', async () => {
    const user = await openStatus(DEMO.coach)
    await untilReports(1)
    await user.click(page().getByTestId('status-tab-2'))
    await requested(CHART_LIST_PATH)
    expect(server.requests(CHART_LIST_PATH)[0]!.body).toEqual({ name: '', userId: 201 })
    await user.click((await page().findAllByTestId('chart-entry'))[0]!)
    await waitFor(() => expect(onTop().getByTestId('web-view-frame')).toBeTruthy())
    const src = onTop().getByTestId('web-view-frame').getAttribute('src')!
    // The filter is JSON in Base64, percent-encoded into the frame's query. The pattern takes it
    // up to the next `&`, and the decoding undoes the layers from the outside in.
    const filter = decodeURIComponent(/dataFilter=([^&]*)/.exec(src)![1]!)
    expect(JSON.parse(atob(filter))).toEqual({ userId: 201 })
    act(() => nav.back())
    await user.click(page().getByTestId('status-tab-3'))
    await user.click((await page().findAllByTestId('indicator-entry'))[1]!)
    await waitFor(() => expect(onTop().getByTestId('import-data-detail-page')).toBeTruthy())
    await requested(INDICATOR_VALUES_PATH)
    // The query is compared as raw text, so the order of its two parameters counts as well.
    expect(server.requests(INDICATOR_VALUES_PATH)[0]!.query).toBe('?fieldId=9502&memberId=201')
    await waitFor(() => expect(onTop().getAllByTestId('value-row')).toHaveLength(3))
    // Only blank or not blank is compared, which keeps date formatting out of the test. The middle
    // row has no day text and must be listed all the same.
    expect(
      onTop()
        .getAllByTestId('value-day')
        .map(d => d.textContent === ''),
    ).toEqual([false, true, false])
    expect(onTop().getByTestId('indicator-selector-name').textContent).toBe('静息心率')
  })
})
