import { describe, expect, it } from 'vitest'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { nav } from '@/container/navigation'
import { overlay, overlayLog } from '@/container/overlay'
import { Id } from '@/common/id'
import { platform } from '@/platform'
import type { SimulatedPlatform } from '@/platform/simulated/simulated_platform'
import { renderApp, onTop } from '../../../../../test/render_app'
import { DEMO, useStandIn } from '../../../../../test/stand_in'
import { archiveCellOf, archiveHistoryOf } from '../../../../../stand-in/routes/archives'
import {
  ADD_ARCHIVE_VALUE_PATH,
  ARCHIVE_HISTORY_PATH,
  ARCHIVE_PROJECTS_PATH,
  ARCHIVE_TREE_PATH,
  IMPORT_DATA_PATH,
} from '../../../data/api/project_api'
import { QUE_DAYS_PATH } from '../../../data/api/health_api'
import type { Fault } from '../../../../../stand-in/state'
import { AppRoutes } from '../../../routes/app_routes'
import { find } from '@/container/controllers'
import { DataFilesSecondController } from './controllers/data_files_second_controller'

const server = useStandIn()
const sim = () => platform() as SimulatedPlatform
/**
 * The overlay log also holds loading entries; they are dropped so that only the texts of other
 * entries are compared.
 */
const messages = () => overlayLog.filter(e => e.kind !== 'loading').map(e => e.text)
const routes = () => nav.stack.map(e => e.name)
/**
 * Waits for at least n requests since the log began, not for n new ones. A test that expects a
 * second load therefore passes 2.
 */
const seen = (path: string, n = 1) =>
  waitFor(() => expect(server.requests(path).length).toBeGreaterThanOrEqual(n), { timeout: 5000 })

/**
 * Signs in first, then renders a neutral opener route, so the page under test is pushed with its
 * arguments as in normal navigation.
 */
async function openFile(args: Record<string, unknown>, phone: string = DEMO.coach) {
  server.signIn(phone)
  await renderApp('/__opener__')
  await act(async () => {
    // The navigation result is dropped, not awaited. The resolved promise gives act one microtask
    // turn, and the waitFor below does the real waiting.
    void nav.to(AppRoutes.dataFilesSecond, args)
    await Promise.resolve()
  })
  await waitFor(() => expect(onTop().getByTestId('data-files-second-page')).toBeTruthy(), { timeout: 5000 })
  return userEvent.setup()
}

/**
 * Returns a list, so comparing it with one title also proves that no second tab is marked as
 * selected.
 */
const selectedTab = () =>
  onTop()
    .getAllByRole('tab')
    .filter(t => t.getAttribute('aria-selected') === 'true')
    .map(t => t.textContent)

/**
 * queryAll gives an empty list when no item is drawn, where getAll would throw.
 */
const itemNames = () =>
  onTop()
    .queryAllByTestId('archive-item-name')
    .map(n => n.textContent)

describe('the data-file category page', () => {
  // Index 10 is the last of the eleven tabs. A missing index becomes 0, and 42 is out of range, so
  // onInit also falls back to 0.
  it.each([
    [{ index: 10, userId: 201 }, '技术分析'],
    [{}, '运动视频'],
    [{ index: 42 }, '运动视频'],
  ])('opened with %j shows %s', async (args, title) => {
    await openFile(args)
    expect(selectedTab()).toEqual([title])
  })

  it('the placeholder tabs load nothing; each centre tab keeps its own keyword', async () => {
    const user = await openFile({ index: 8, userId: 201 })
    await user.click(onTop().getByTestId('data-file-tab-9'))
    expect(onTop().getByTestId('data-file-placeholder-9').textContent).toContain('暂无数据')
    // Tabs 8 and 9 have no tab controller, so neither onReady on 8 nor switchTab to 9 finds
    // anything to load.
    expect(server.requests().filter(r => r.path.startsWith('/sys/'))).toEqual([])

    await user.click(onTop().getByTestId('data-file-tab-4'))
    await seen(ARCHIVE_TREE_PATH)
    await waitFor(() => expect(itemNames()).toContain('身高'))
    await user.type(onTop().getByTestId('search-input'), '体重')
    await waitFor(() => expect(itemNames()).toEqual(['体重']))
    // Tab 10 has its own controller, so the full list and an empty search box show that the
    // keyword typed in tab 4 stayed there. Going back to 4 must find that keyword still applied.
    await user.click(onTop().getByTestId('data-file-tab-10'))
    await waitFor(() => expect(itemNames()).toContain('身高'))
    expect(onTop().getByTestId<HTMLInputElement>('search-input').value).toBe('')
    await user.click(onTop().getByTestId('data-file-tab-4'))
    await waitFor(() => expect(itemNames()).toEqual(['体重']))
  })
})

describe('a centre archive tab', () => {
  it('asks for the tree with every filter in order, encoded; "全部" drops the project again', async () => {
    // This id is 2^53 + 1, which a JavaScript number would round to 9007199254740992. It is passed
    // as text, and the query must keep the final 3.
    const user = await openFile({ index: 4, userId: '9007199254740993' })
    await seen(ARCHIVE_TREE_PATH)
    await seen(ARCHIVE_PROJECTS_PATH)
    const centre = encodeURIComponent('运动诊断评估中心')
    // Filters that are not set are still sent, as empty values, and the comparison fixes the order
    // of the keys.
    expect(server.requests(ARCHIVE_TREE_PATH)[0]!.query).toBe(
      `?showName=${centre}&memberId=9007199254740993&orxxxName=&secondLevelId=`,
    )
    // The filter row is the first row of the pull-to-refresh list and scrolls with it.
    const list = onTop().getByTestId('archive-list')
    expect(list.firstElementChild?.contains(within(list).getByTestId('archive-project'))).toBe(true)
    await user.click(onTop().getByTestId('archive-project'))
    const sheet = await screen.findByTestId('picker-sheet')
    fireEvent.click(within(sheet).getByText('专项能力'))
    // Confirming is held back until the row is marked as selected, so that the confirm acts on the
    // new choice and not on the earlier one.
    await waitFor(() =>
      expect(
        within(sheet).getByText('专项能力').closest('[data-selected]')?.getAttribute('data-selected'),
      ).toBe('true'),
    )
    await act(async () => void fireEvent.click(within(sheet).getByTestId('picker-confirm')))
    await waitFor(() =>
      expect(server.requests(ARCHIVE_TREE_PATH).at(-1)!.query).toMatch(/secondLevelId=50002$/),
    )
    await user.type(onTop().getByTestId('search-input'), '&')
    // An unencoded & would end the name parameter early, so the keyword has to arrive as %26.
    await waitFor(() => expect(server.requests(ARCHIVE_TREE_PATH).at(-1)!.query).toContain('orxxxName=%26'))
  })

  // Each row pairs a kind of fault with the text the failure block must quote after its own
  // prefix.
  it.each<[string, Omit<Fault, 'path'>, string]>([
    ['an error envelope', { kind: 'envelope', msg: '服务器繁忙' }, '服务器繁忙'],
    ['HTTP 500', { kind: 'http500' }, '服务器响应异常'],
    ['a lost connection', { kind: 'drop' }, '网络连接失败'],
  ])(
    'a project list that fails with %s: the archive draws, a failure block says so; 重新加载 brings the projects',
    async (_n, fault, said) => {
      // The fault has to be in place before the page opens, because the first tab shown asks for
      // the projects straight away.
      server.fault({ path: ARCHIVE_PROJECTS_PATH, ...fault })
      const user = await openFile({ index: 4, userId: 201 })
      await seen(ARCHIVE_PROJECTS_PATH)
      // The tree is a separate request, so its items must appear even though the project list
      // failed.
      await waitFor(() => expect(itemNames()).toContain('身高'))
      const block = await onTop().findByTestId('archive-projects-failed')
      expect(block.textContent).toContain(`项目列表加载失败：${said}`)
      await user.click(within(block).getByTestId('archive-projects-failed-reload'))
      // The failed request counts as the first, so 2 means that the reload button really asked
      // again.
      await seen(ARCHIVE_PROJECTS_PATH, 2)
      await waitFor(() => expect(onTop().queryByTestId('archive-projects-failed')).toBeNull())
      // The picker is opened only after every overlay hold is released, so the tap does not land
      // while loading is still in progress.
      await waitFor(() => expect(overlay.holdCount).toBe(0))
      await user.click(onTop().getByTestId('archive-project'))
      const sheet = await screen.findByTestId('picker-sheet')
      expect(within(sheet).getAllByText('专项能力').length).toBeGreaterThan(0)
    },
  )

  it('shows values with their units, nothing for an item without a value, and a picture item as a picture; the tree reloads when an item closes', async () => {
    // 体脂率 without a value.
    const history = archiveHistoryOf(server.state)
    history.splice(0, history.length, ...history.filter(r => r.itemId !== 50115))
    const user = await openFile({ index: 4, userId: 201 })
    await waitFor(() => expect(itemNames()).toContain('身高'))
    const rows = onTop().getAllByTestId('archive-item')
    // A row without a value element becomes '', so gaps keep their position and the order of all
    // eight rows is checked as well.
    expect(rows.map(r => within(r).queryByTestId('archive-item-value')?.textContent ?? '')).toEqual([
      '183cm',
      '76kg',
      '',
      '状态良好',
      '',
      '',
      '',
      '4.21秒',
    ])
    await user.click(rows[0]!)
    await waitFor(() => expect(routes().at(-1)).toBe(AppRoutes.dataFileSysFieldDetail))
    // Counted once the detail page is on top, so the exact + 1 below covers just the reload caused
    // by going back.
    const before = server.requests(ARCHIVE_TREE_PATH).length
    act(() => nav.back())
    await waitFor(() => expect(server.requests(ARCHIVE_TREE_PATH).length).toBe(before + 1))
  })
})

describe('an archive item', () => {
  // Opens centre tab 4 and then the item with this name; nth counts from 0 among items sharing the
  // name. It returns only when the history has been requested and no overlay is held, so callers
  // can act at once.
  async function openItem(name: string, nth = 0, phone: string = DEMO.coach) {
    const user = await openFile({ index: 4, userId: 201 }, phone)
    await waitFor(() => expect(itemNames()).toContain(name))
    const rows = onTop()
      .getAllByTestId('archive-item')
      .filter(r => within(r).getByTestId('archive-item-name').textContent === name)
    await user.click(rows[nth]!)
    await waitFor(() => expect(onTop().getByTestId('archive-detail-page')).toBeTruthy())
    await seen(ARCHIVE_HISTORY_PATH)
    await waitFor(() => expect(overlay.holdCount).toBe(0))
    return user
  }

  // Position of the selected item tab on the top page, or -1 when none is selected.
  const tab = () =>
    onTop()
      .getAllByRole('tab')
      .findIndex(t => t.getAttribute('aria-selected') === 'true')

  it('the second item of a shared name is the one selected and the one a value goes to', async () => {
    // A second 体重 item without values, in place of the demo's 体脂率.
    archiveCellOf(server.state, 50011)!.items.find(i => i.id === 50115)!.showName = '体重'
    const history = archiveHistoryOf(server.state)
    // With its history removed, item 50115 starts without a value, so whatever it shows later was
    // added by this test.
    history.splice(0, history.length, ...history.filter(r => r.itemId !== 50115))
    const user = await openItem('体重', 1)
    // Both items are now called 体重, so a lookup by name would stop at the first, 50112. Position 4
    // and id=50115 in the request prove that the tapped item itself was carried over.
    expect(tab()).toBe(4)
    expect(server.requests(ARCHIVE_HISTORY_PATH)[0]!.query).toBe(
      '?memberId=201&id=50115&pageSize=10000&pageNum=1',
    )
    expect(onTop().getByTestId('archive-current-value').textContent).toBe('- -')
    await user.click(onTop().getByText('添加数据'))
    const sheet = await screen.findByTestId('archive-add-sheet')
    // Three spaces count as no input: the message appears and no request goes out, while the sheet
    // stays open for the next attempt.
    await user.type(within(sheet).getByTestId('form-input'), '   ')
    await user.click(within(sheet).getByText('保存'))
    await waitFor(() => expect(messages()).toContain('请输入添加数据'))
    expect(server.requests(ADD_ARCHIVE_VALUE_PATH)).toHaveLength(0)
    // Typed into the same field as the blanks. Whatever padding it then holds, the request must
    // carry exactly '70.2'.
    await user.type(within(sheet).getByTestId('form-input'), ' 70.2 ')
    await user.click(within(sheet).getByText('保存'))
    await waitFor(() => expect(screen.queryByTestId('archive-add-sheet')).toBeNull())
    expect(server.requests(ADD_ARCHIVE_VALUE_PATH)[0]!.body).toEqual({
      memberId: Id.of(201),
      value: '70.2',
      projectId: 50115,
    })
    // Checked without waiting, so the new value must already show when the sheet has gone; the
    // reloaded history is awaited separately below.
    expect(onTop().getByTestId('archive-current-value').textContent).toBe('70.2')
    await seen(ARCHIVE_HISTORY_PATH, 2)
    await waitFor(() =>
      expect(
        onTop()
          .getAllByTestId('archive-history-value')
          .map(v => v.textContent),
      ).toEqual(['70.2']),
    )
    // The namesake 50112 must still hold its single value, 76, which shows that the new one was
    // not stored under the shared name.
    expect(
      archiveHistoryOf(server.state)
        .filter(r => r.itemId === 50112 && r.memberId === 201)
        .map(r => r.value),
    ).toEqual(['76'])
  })

  it('a cell without the right shows no bar; another tab reloads that item’s history', async () => {
    const user = await openItem('入队体检')
    expect(onTop().queryByText('添加数据')).toBeNull()
    expect(onTop().getByTestId('archive-current-value').textContent).toBe('- -')
    await openItem('身高')
    await user.click(onTop().getByTestId('archive-item-tab-3'))
    // The last request is examined, because opening the items has already asked for other
    // histories.
    await waitFor(() => expect(server.requests(ARCHIVE_HISTORY_PATH).at(-1)!.query).toContain('id=50114'))
    await waitFor(() =>
      expect(
        onTop()
          .getAllByTestId('archive-history-value')
          .map(v => v.textContent),
      ).toEqual(['状态良好']),
    )
    expect(onTop().getAllByTestId('archive-history-day')[0]!.textContent).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })

  it('a picture item without history shows "- -" and opens nothing; its value is stored only with an address', async () => {
    const user = await openItem('体态照片')
    expect(onTop().getByTestId('archive-current-value').textContent).toBe('- -')
    await user.click(onTop().getByTestId('archive-current'))
    // Without a picture there is nothing to view, so the tap must leave the detail page on top.
    expect(routes().at(-1)).toBe(AppRoutes.dataFileSysFieldDetail)
    // The pick is queued before the button is tapped, so the simulated platform has a file to hand
    // over when asked.
    sim().imagePicks.push({ name: 'pose.png', bytes: new Uint8Array([9, 9]) })
    await user.click(onTop().getByText('添加数据'))
    const sheet = await screen.findByTestId('picker-sheet')
    expect(within(sheet).getByTestId('picker-title').textContent).toBe('图片选择')
    await act(async () => void fireEvent.click(within(sheet).getByTestId('picker-confirm')))
    await seen(ADD_ARCHIVE_VALUE_PATH)
    // Just the ending is compared: the stored text must finish with the picked file's name,
    // whatever precedes it.
    expect(String((server.requests(ADD_ARCHIVE_VALUE_PATH)[0]!.body as { value: string }).value)).toMatch(
      /pose\.png$/,
    )
    await waitFor(() => expect(onTop().getByTestId('archive-current-picture')).toBeTruthy())
    // The same tap that did nothing earlier now opens the viewer, because a current picture
    // exists.
    await user.click(onTop().getByTestId('archive-current'))
    await waitFor(() => expect(routes().at(-1)).toBe(AppRoutes.playAnlysisImage))
  })

  it('"上传" sends the cell into the import and reloads the history', async () => {
    const user = await openItem('身高')
    sim().filePicks.push({ name: '体测.xlsx', bytes: new Uint8Array([1, 2]) })
    // Taken before the upload so that exactly one further history request can be attributed to it.
    const before = server.requests(ARCHIVE_HISTORY_PATH).length
    await user.click(onTop().getByText('上传'))
    await waitFor(() => expect(messages()).toContain('上传成功'))
    // The file chooser must have been limited to the two spreadsheet extensions.
    expect(sim().fileFilters.at(-1)).toEqual(['xls', 'xlsx'])
    expect(server.requests(IMPORT_DATA_PATH)).toHaveLength(1)
    await waitFor(() => expect(server.requests(ARCHIVE_HISTORY_PATH).length).toBe(before + 1))
    await waitFor(() => expect(onTop().getAllByTestId('archive-history-value')[0]!.textContent).toBe('66.6'))
  })
})

describe('the questionnaires by month', () => {
  it('pages five at a time up to the total and opens a row’s answers', async () => {
    const now = new Date()
    // Nine in the morning, local time, on a day of the current month, so each batch falls inside
    // the month the tab asks for first.
    const at = (day: number) => new Date(now.getFullYear(), now.getMonth(), day, 9).getTime()
    // Twelve batches at five a page make pages of 5, 5 and 2. With i from 0 to 11 the days run
    // from 1 to 12, so i % 20 never wraps.
    server.patch({
      tables: {
        queBatches: Array.from({ length: 12 }, (_, i) => ({
          id: 7000 + i,
          queBatch: `QB-T-${i}`,
          memberId: 203,
          templateId: '1790000000000000101',
          createTime: at(1 + (i % 20)),
          answers: [],
        })),
      },
    })
    const user = await openFile({ index: 3, userId: 203 })
    await seen(QUE_DAYS_PATH)
    const first = server.requests(QUE_DAYS_PATH)[0]!.query
    // The month is sent as the local midnight of its first day, in milliseconds, computed here in
    // the same way.
    expect(first).toBe(
      `?pageNum=1&pageSize=5&time=${new Date(now.getFullYear(), now.getMonth(), 1).getTime()}&memberId=203`,
    )
    await waitFor(() => expect(onTop().getAllByTestId('que-day-row')).toHaveLength(5))
    // The month selector is the list's first row; the rows end with a blank footer, more to come or not.
    const list = onTop().getByTestId('que-day-list')
    expect(list.firstElementChild?.contains(within(list).getByTestId('que-month'))).toBe(true)
    const footer = () => onTop().getByTestId('list-footer')
    expect([footer().dataset.state, footer().textContent]).toEqual(['idle', ''])
    const more = async (n: number) => {
      // Calls the live controller's loadMore directly instead of scrolling, and act lets the
      // resulting redraw finish.
      await act(() => find(DataFilesSecondController).que.rows.loadMore())
      await waitFor(() => expect(onTop().getAllByTestId('que-day-row')).toHaveLength(n))
    }
    await more(10)
    // The third page adds the remaining 2 rows, 10 + 2 = 12, which reaches the total and turns the
    // footer to noMore.
    await more(12)
    expect([footer().dataset.state, footer().textContent]).toEqual(['noMore', ''])
    expect(onTop().getAllByTestId('que-day-text')[0]!.textContent).toMatch(/^\d{4}\/\d{2}\/\d{2} /)
    await user.click(onTop().getAllByTestId('que-day-row')[0]!)
    await waitFor(() => expect(routes().at(-1)).toBe(AppRoutes.dataFilesQueDetail))
    // The prefix alone is matched, so the test does not depend on which seeded batch is listed
    // first.
    expect(nav.top!.args.queBatch).toMatch(/^QB-T-/)
  })
})
