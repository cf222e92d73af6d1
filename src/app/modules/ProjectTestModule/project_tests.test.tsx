import { describe, expect, it } from 'vitest'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { nav } from '@/container/navigation'
import { overlay, overlayLog } from '@/container/overlay'
import { platform } from '@/platform'
import type { SimulatedPlatform } from '@/platform/simulated/simulated_platform'
import { renderApp, onTop } from '../../../../test/render_app'
import { DEMO, useStandIn } from '../../../../test/stand_in'
import { importsOf, projectValuesOf } from '../../../../stand-in/routes/project_tests'
import {
  EXPORT_TEMPLATE_PATH,
  IMPORT_DATA_PATH,
  SECOND_PROJECT_TREE_PATH,
  ADD_TEST_DATA_PATH,
  PROJECT_TREE_PATH,
} from '../../data/api/project_api'
import { PANELS_BY_TEST_TYPE_PATH } from '../../data/api/device_api'
import { MEMBER_LIST_ALL_PATH } from '../../data/api/member_api'
import { AppRoutes } from '../../routes/app_routes'
import { find } from '@/container/controllers'
import { ProjectTestHomeController } from './projectTestHome/controllers/project_test_home_controller'

const server = useStandIn()
const sim = () => platform() as SimulatedPlatform
/**
 * Loading entries are left out, so a test can compare the whole list of message texts in order
 * without the overlays shown during requests.
 */
const messages = () => overlayLog.filter(e => e.kind !== 'loading').map(e => e.text)
const routes = () => nav.stack.map(e => e.name)

/**
 * Signs in before rendering, since the pages send requests as soon as they open. The app starts on
 * '/__opener__', which stays at the bottom of the stack and shows what is left once the tested
 * pages close.
 */
async function open(route: string, testId: string, phone: string = DEMO.scientist) {
  server.signIn(phone)
  await renderApp('/__opener__')
  // The navigation promise is not awaited; the wait for the test id below tells when the page is
  // there. Awaiting a resolved promise lets pending microtasks run inside act.
  await act(async () => {
    void nav.to(route)
    await Promise.resolve()
  })
  await waitFor(() => expect(onTop().getByTestId(testId)).toBeTruthy(), { timeout: 5000 })
  return userEvent.setup()
}

/** Confirms the open wheel sheet on the rows named, column by column (a plain click: see the README). */
async function pick(names: string[]) {
  const sheet = await screen.findByTestId('picker-sheet', {}, { timeout: 5000 })
  const column = (i: number) => within(sheet.querySelectorAll<HTMLElement>('.adm-picker-view-column')[i]!)
  // Columns are set from left to right, because the rows of a column depend on the choice before
  // it: '速度&灵敏' can be found only under '体能测试'. Waiting for data-selected makes sure the wheel has
  // taken a row before the next column or the confirm button is used.
  for (const [i, name] of names.entries()) {
    fireEvent.click(await column(i).findByText(name))
    await waitFor(() =>
      expect(column(i).getByText(name).closest('[data-selected]')?.getAttribute('data-selected')).toBe(
        'true',
      ),
    )
  }
  await act(async () => void fireEvent.click(within(sheet).getByTestId('picker-confirm')))
}

/**
 * Finds a form row by its label in the top page, so a page lying below with the same label does
 * not match.
 */
const field = (label: string) => within(onTop().getByTestId(`form-row-${label}`))

/** Home, then the selection with a project and an athlete, then the input page of that athlete. */
async function openInput(athlete = '张伟', project = ['体能测试', '速度&灵敏']) {
  const user = await open(AppRoutes.projectTestHome, 'project-test-home-page')
  await user.click(onTop().getByTestId('project-test-manual'))
  await waitFor(() => expect(onTop().getByTestId('project-test-select-page')).toBeTruthy())
  // Opened directly, the selection is ready after one tree request, as in later tests. Coming from
  // home the wait is for a second one, so a request made earlier by home does not end it too soon.
  await waitFor(() => expect(server.requests(PROJECT_TREE_PATH).length).toBeGreaterThanOrEqual(2))
  // The request count shows only that the tree was asked for. A hold count of 0 shows that the
  // loading overlay is gone and the rows can be tapped.
  await waitFor(() => expect(overlay.holdCount).toBe(0))
  await user.click(field('测试项目').getByTestId('form-field'))
  await pick(project)
  await user.click(field('运动员').getByTestId('form-field'))
  await pick([athlete])
  await user.click(onTop().getByText('下一步'))
  await waitFor(() => expect(onTop().getByTestId('project-test-input-page')).toBeTruthy())
  return user
}

const item = (name: string) => within(onTop().getByTestId(`test-item-${name}`))

describe('project tests: selection and manual input', () => {
  it('"继续测试" goes back to the selection with the athlete cleared and the project kept', async () => {
    const user = await openInput()
    await waitFor(() => expect(onTop().getByTestId('test-form')).toBeTruthy())
    expect(onTop().getByTestId('test-input-athlete').textContent).toBe('为运动员张伟填写测试数据')
    await user.type(item('成绩').getByTestId('test-item-input'), '4.5')
    await user.click(onTop().getByTestId('test-input-save'))
    // Two groups of items are left empty (a hidden one carries its value): the page asks first.
    await user.click(await screen.findByText('确认'))
    await user.click(await screen.findByText('继续测试'))
    await waitFor(() =>
      expect(routes()).toEqual(['/__opener__', AppRoutes.projectTestHome, AppRoutes.projectTestSelect]),
    )
    // One value was typed but two rows are stored: '4.5' for item 1111 and '田径场' for item 1114,
    // which the form already carried. Items left empty produce no row.
    expect(projectValuesOf(server.state).map(r => [r.projectId, r.value])).toEqual([
      [1111, '4.5'],
      [1114, '田径场'],
    ])
    expect(field('运动员').getByTestId<HTMLInputElement>('form-input').value).toBe('')
    expect(field('测试项目').getByTestId<HTMLInputElement>('form-input').value).toBe('体能测试/速度&灵敏')
    // Going on once more shows that the athlete is gone from the selection itself and not just
    // from the text in the row.
    await user.click(onTop().getByText('下一步'))
    await waitFor(() => expect(messages()).toContain('请选择运动员'))
  })

  it('"返回首页" closes the input, the selection and the test home, each by itself', async () => {
    const user = await openInput('刘洋')
    await waitFor(() => expect(onTop().getByTestId('test-form')).toBeTruthy())
    for (const input of onTop().getAllByTestId('test-item-input')) await user.type(input, '1')
    // The simulated platform hands out queued images, so the picture must be in the queue before
    // '本地相册' is confirmed.
    sim().imagePicks.push({ name: 'start.png', bytes: new Uint8Array([1, 2]) })
    await user.click(item('起跑照片').getByTestId('test-item-picture'))
    await pick(['本地相册'])
    await waitFor(() =>
      expect(onTop().getByTestId('test-item-起跑照片').querySelector('img')?.src).toMatch(/start\.png$/),
    )
    await user.click(onTop().getByTestId('test-input-save'))
    await user.click(await screen.findByText('返回首页'))
    // Three pages close in one go, the input, the selection and the home, which leaves the opener
    // alone on the stack.
    await waitFor(() => expect(routes()).toEqual(['/__opener__']))
    expect(projectValuesOf(server.state)).toHaveLength(5)
    expect(screen.queryByText('数据未填写完整，确定要保存吗？')).toBeNull()
  })

  it.each([
    ['before the form loaded', true, '测试项目加载失败'],
    ['with nothing filled', false, '未填写任何测试数据'],
  ])('"保存" %s sends nothing and says so', async (_name, failLoad, text) => {
    // The form asks for its items when the input page opens, so the fault has to be in place
    // before openInput goes there.
    if (failLoad) server.fault({ path: SECOND_PROJECT_TREE_PATH, kind: 'http500' })
    // A project whose items carry no value of the service's own.
    const user = await openInput('张伟', ['体能测试', '力量/爆发'])
    await waitFor(() => expect(server.requests(SECOND_PROJECT_TREE_PATH).length).toBeGreaterThanOrEqual(1))
    if (failLoad) await waitFor(() => expect(onTop().getByText('重新加载')).toBeTruthy())
    else await waitFor(() => expect(onTop().getByTestId('test-form')).toBeTruthy())
    // The log is emptied after loading has ended. Otherwise a message from the failed load could
    // satisfy the check below without the save tap having said anything.
    overlayLog.length = 0
    await user.click(onTop().getByTestId('test-input-save'))
    await waitFor(() => expect(messages()).toContain(text))
    expect(server.requests(ADD_TEST_DATA_PATH)).toHaveLength(0)
  })

  it.each<[string, string, boolean]>([
    ['重新加载 under the rows', 'athletes-failed-reload', false],
    ['a tap on the picker row, which then opens', 'form-field', true],
  ])('a failed athlete list says so under the rows; %s asks again', async (_n, tap, opens) => {
    // The fault hits one request: the first member list fails and the retry succeeds, which gives
    // the two requests counted below.
    server.fault({ path: MEMBER_LIST_ALL_PATH, kind: 'http500' })
    const user = await open(AppRoutes.projectTestSelect, 'project-test-select-page')
    await waitFor(() =>
      expect(onTop().getByTestId('athletes-failed').textContent).toContain('运动员加载失败'),
    )
    // Both rows of the page have a 'form-field', project first and athlete second, so the last
    // match is the athlete row.
    await user.click(onTop().getAllByTestId(tap).at(-1)!)
    await waitFor(() => expect(onTop().queryByTestId('athletes-failed')).toBeNull())
    expect(server.requests(MEMBER_LIST_ALL_PATH)).toHaveLength(2)
    await waitFor(() => expect(overlay.holdCount).toBe(0))
    // The reload block only fetches the list again, so the row still has to be tapped. A tap on
    // the row itself fetches and then opens the picker, and a second tap would be one too many.
    if (!opens) await user.click(field('运动员').getByTestId('form-field'))
    await pick(['刘洋'])
    expect(field('运动员').getByTestId<HTMLInputElement>('form-input').value).toBe('刘洋')
  })

  it('a double tap on "保存" stores the values once', async () => {
    const user = await openInput('张伟', ['体能测试', '力量/爆发'])
    await waitFor(() => expect(onTop().getByTestId('test-form')).toBeTruthy())
    for (const input of onTop().getAllByTestId('test-item-input')) await user.type(input, '2')
    // The answer is held back for 2000 ms, so the second click of the double tap arrives while the
    // first save is still running. The wait for the dialog below allows 5000 ms to cover that
    // delay.
    server.fault({ path: ADD_TEST_DATA_PATH, kind: 'delay', ms: 2000 })
    await user.dblClick(onTop().getByTestId('test-input-save'))
    await screen.findByText('继续测试', {}, { timeout: 5000 })
    expect(server.requests(ADD_TEST_DATA_PATH)).toHaveLength(1)
  })

  it('a level-1 project without level-2 projects can not be confirmed: the earlier choice stays', async () => {
    const user = await open(AppRoutes.projectTestSelect, 'project-test-select-page')
    await waitFor(() => expect(server.requests(PROJECT_TREE_PATH).length).toBeGreaterThanOrEqual(1))
    await waitFor(() => expect(overlay.holdCount).toBe(0))
    await user.click(field('测试项目').getByTestId('form-field'))
    // Just the first column is set before confirming, as '医学测试' has no second level. The sheet
    // must stay open with the field still empty.
    await pick(['医学测试'])
    await waitFor(() => expect(messages()).toContain('请选择测试项目'))
    expect(screen.getByTestId('picker-sheet')).toBeTruthy()
    expect(field('测试项目').getByTestId<HTMLInputElement>('form-input').value).toBe('')
  })
})

describe('project tests: spreadsheet import', () => {
  async function chooseProject(user: ReturnType<typeof userEvent.setup>, names: string[]) {
    await user.click(field('测试项目').getByTestId('form-field'))
    await pick(names)
  }

  it('checks the project, then the file, and sends "id" then "file"', async () => {
    const user = await open(AppRoutes.projectTestImportFile, 'project-test-import-page')
    await waitFor(() => expect(server.requests(PROJECT_TREE_PATH).length).toBeGreaterThanOrEqual(1))
    await waitFor(() => expect(overlay.holdCount).toBe(0))
    await user.click(onTop().getByText('提交'))
    await user.click(onTop().getByTestId('import-template'))
    // Comparing the whole list proves that each tap gave its own message, submit the first and the
    // template button the second, and that nothing else was shown.
    await waitFor(() => expect(messages()).toEqual(['请选择测试项目', '请先选择测试项目']))
    await chooseProject(user, ['体能测试', '力量/爆发', '30米跑'])
    await user.click(onTop().getByText('提交'))
    await waitFor(() => expect(messages()).toContain('请选择上传附件'))
    sim().filePicks.push({ name: '成绩.xlsx', bytes: new Uint8Array([7, 7, 7]) })
    await user.click(onTop().getByTestId('import-pick-file'))
    await waitFor(() => expect(onTop().getByTestId('import-file-name').textContent).toBe('成绩.xlsx'))
    expect(sim().fileFilters.at(-1)).toEqual(['xls', 'xlsx'])
    await user.click(onTop().getByText('提交'))
    await waitFor(() => expect(routes()).toEqual(['/__opener__']))
    // The name '30米跑' occurs under two level-2 projects, with id 111 under '速度&灵敏' and 122 under
    // '力量/爆发'. Id '122' therefore shows that the chosen path counts and not the name, and size 3
    // matches the three picked bytes.
    expect(importsOf(server.state)).toEqual([
      { id: '122', fields: ['id', 'file'], fileName: '成绩.xlsx', size: 3 },
    ])
  })

  it('a picked file that can no longer be read is refused before anything is sent', async () => {
    const user = await open(AppRoutes.projectTestImportFile, 'project-test-import-page')
    await waitFor(() => expect(server.requests(PROJECT_TREE_PATH).length).toBeGreaterThanOrEqual(1))
    await waitFor(() => expect(overlay.holdCount).toBe(0))
    await chooseProject(user, ['体能测试', '速度&灵敏', '30米跑'])
    sim().filePicks.push({ name: 'a.xls', bytes: new Uint8Array([1]) })
    await user.click(onTop().getByTestId('import-pick-file'))
    await waitFor(() => expect(onTop().getByTestId('import-file-name')).toBeTruthy())
    // The content disappears after the pick while the page still shows the file name, so the
    // failure comes up only when submit reads the file.
    sim().fileBytes.clear()
    await user.click(onTop().getByText('提交'))
    await waitFor(() => expect(messages()).toContain('文件读取失败'))
    expect(server.requests(IMPORT_DATA_PATH)).toHaveLength(0)
    expect(routes()).toEqual(['/__opener__', AppRoutes.projectTestImportFile])
  })

  it('a template is opened again without a request only for the same project; one of the same name gets its own file', async () => {
    const user = await open(AppRoutes.projectTestImportFile, 'project-test-import-page')
    await waitFor(() => expect(server.requests(PROJECT_TREE_PATH).length).toBeGreaterThanOrEqual(1))
    await waitFor(() => expect(overlay.holdCount).toBe(0))
    // Waits until no overlay is held, so that a following tap does not fall into a download still
    // running.
    const template = async () => {
      await user.click(onTop().getByTestId('import-template'))
      await waitFor(() => expect(overlay.holdCount).toBe(0))
    }
    await chooseProject(user, ['体能测试', '速度&灵敏', '30米跑'])
    await template()
    await template()
    // Two taps for the same project cause one request; the second opens the file already stored.
    expect(server.requests(EXPORT_TEMPLATE_PATH)).toHaveLength(1)
    await chooseProject(user, ['体能测试', '力量/爆发', '30米跑'])
    await template()
    expect(server.requests(EXPORT_TEMPLATE_PATH).map(r => r.query)).toEqual(['?id=111', '?id=122'])
    const opened = sim()
      .opened.filter(o => o.answer === 'opened')
      .map(o => o.path.slice(o.path.lastIndexOf('/') + 1))
    // Three opens follow from two downloads. The second project's file has the same base name, so
    // it is stored with ' (1)' and the file of project 111 is not replaced.
    expect(opened).toEqual(['30米跑.xls', '30米跑.xls', '30米跑 (1).xls'])
  })
})

describe('project tests: result panels', () => {
  it('a slow answer to an earlier keyword changes nothing; "全部" asks for every type', async () => {
    const user = await open(AppRoutes.projectTestHome, 'project-test-home-page')
    await user.click(onTop().getByTestId('project-test-tab-1'))
    await waitFor(() => expect(server.requests(PANELS_BY_TEST_TYPE_PATH).length).toBeGreaterThanOrEqual(1))
    await waitFor(() => expect(onTop().getAllByTestId('test-panel-row')).toHaveLength(4))
    expect(onTop().getByTestId('list-footer').textContent).toBe('没有更多数据了!')
    // With 400 ms of delay the request for '射' is still open when '击' is typed, which is the
    // overlap this test needs.
    server.fault({ path: PANELS_BY_TEST_TYPE_PATH, kind: 'delay', ms: 400 })
    await user.type(onTop().getByTestId('search-input'), '射')
    await user.type(onTop().getByTestId('search-input'), '击')
    // The refresh asked while the slow one ran runs after it, with the keyword of that moment; the slow answer
    // to "射" never shows.
    await waitFor(() => expect(server.requests(PANELS_BY_TEST_TYPE_PATH)).toHaveLength(3), { timeout: 3000 })
    // The three requests are the unfiltered list, '射' and '射击'. The count shows only that the last
    // one was sent; the refreshing flag of the controller shows that its answer has been taken in.
    await waitFor(() => expect(find(ProjectTestHomeController).panels.refreshing).toBe(false))
    expect(
      onTop()
        .getAllByTestId('test-panel-name')
        .map(n => n.textContent),
    ).toEqual(['射击精度走势'])
    // An empty testType stands for all types, and the keyword is the full text of the field,
    // percent-encoded.
    expect(server.requests(PANELS_BY_TEST_TYPE_PATH).at(-1)!.query).toBe(
      `?testType=&name=${encodeURIComponent('射击')}`,
    )
    // Choosing a type in the selector asks again, now with testType=2 in place of the empty value.
    await user.click(onTop().getByTestId('project-selector'))
    await pick(['技术测试'])
    await waitFor(() =>
      expect(server.requests(PANELS_BY_TEST_TYPE_PATH).at(-1)!.query).toMatch(/^\?testType=2&/),
    )
  })

  it('an empty list shows the empty state and no end line', async () => {
    const user = await open(AppRoutes.projectTestHome, 'project-test-home-page')
    await user.click(onTop().getByTestId('project-test-tab-1'))
    await user.type(onTop().getByTestId('search-input'), '没有这个')
    await waitFor(() => expect(onTop().getByText('暂无数据')).toBeTruthy())
    // The end line belongs to a list with rows; with no match the empty state stands alone.
    expect(onTop().queryByTestId('list-footer')).toBeNull()
  })
})
