import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { EARLIER_STORED_TEXT } from '@/container/page_tasks'
import { act, screen, waitFor } from '@testing-library/react'
import { Id } from '@/common/id'
import { nav } from '@/container/navigation'
import { overlay, overlayLog } from '@/container/overlay'
import { onTop } from '../../../../../test/render_app'
import { WRITE_UNKNOWN_TEXT } from '@/network/failure_toast'
import { timeouts } from '@/network/interceptors/header_interceptor'
import { useStandIn } from '../../../../../test/stand_in'
import { homeTables } from '../../../../../stand-in/home_seed'
import { DICT_LIST_PATH } from '../../../data/api/dict_api'
import { DYNAMIC_ADD_PATH, DYNAMIC_EDIT_PATH, DYNAMIC_INFO_PATH } from '../../../data/api/dynamic_api'
import { WHO_CAN_SEE_PATH } from '../../../data/api/member_api'
import { Personnel } from '../../../data/models/personnel'
import { AppRoutes } from '../../../routes/app_routes'
import { chooserStubs } from '../../../../../test/chooser_stubs'
import { DynamicFormFields } from './dynamic_form'
import { sim } from '../../HomeModule/sportVideoShared/testing/upload_driver'
import { categoriesLoaded, chooseCategory, fieldText, openPostPage, row, tap } from './testing/post_driver'

const server = useStandIn()

// Stubbed chooser answers and the record of opened choosers are shared by the tests, so they are
// reset after each one.
afterEach(() => chooserStubs.reset())

/**
 * Toasts and errors are read together, in the order shown, so an exact comparison also proves that
 * no other message of either kind appeared.
 */
const toasts = () => overlayLog.filter(e => e.kind === 'toast' || e.kind === 'error').map(e => e.text)
const submit = () => tap(onTop().getByTestId('bottom-button-2'))
/**
 * React tracks an input's value through its own setter on the element. Calling the prototype's
 * setter goes round that tracking, so the input event that follows is seen as a real change and
 * reaches the form.
 */
const type = (label: string, text: string) =>
  act(async () => {
    const input = row(label).getByTestId<HTMLInputElement>('form-input')
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!
    setter.call(input, text)
    input.dispatchEvent(new Event('input', { bubbles: true }))
  })

async function openPublish() {
  const page = await openPostPage(server, AppRoutes.publishDynamic, {}, 'publish-dynamic-page')
  await categoriesLoaded(server)
  await waitFor(() => expect(server.requests(WHO_CAN_SEE_PATH)).toHaveLength(1))
  // The default audience is part of the first loads; a submit before it has arrived could stop at
  // the audience check instead of the one under test.
  await waitFor(() => expect(overlay.holdCount).toBe(0))
  return page
}

/**
 * The id may be a bigint, so that a test can use one beyond the exact range of a number.
 */
async function openEdit(id: number | bigint = 701) {
  const page = await openPostPage(
    server,
    AppRoutes.editDynamic,
    { dynamicId: Id.of(id) },
    'edit-dynamic-page',
  )
  await waitFor(() => expect(server.requests(DYNAMIC_INFO_PATH)).toHaveLength(1))
  await categoriesLoaded(server)
  return page
}

/** Opens the category manager from the form, changes the dictionary meanwhile, and comes back. */
async function throughManager(change: () => void) {
  // Counts are taken relative to the requests already made: with one load before, the manager must
  // bring the total to 2 and the return to the form to 3. Making the change between the two means
  // that only the reload on return can bring it into the form.
  const before = server.requests(DICT_LIST_PATH).length
  await tap(row('动态类型').getByTestId('form-subtitle'))
  await waitFor(() => expect(onTop().getByTestId('dynamic-category-manage-page')).toBeTruthy())
  await categoriesLoaded(server, before + 1)
  change()
  await act(async () => void nav.back())
  await categoriesLoaded(server, before + 2)
}

/**
 * Reads the table afresh at each call, so a change made through it lands in the server's current
 * state.
 */
const dicts = () => homeTables(server.state).dicts

describe('publish form', () => {
  it('lists the rows in order with the default audience, and checks title, category and audience in turn', async () => {
    await openPublish()
    expect(
      onTop()
        .getAllByTestId(/^form-row-/)
        .map(r => r.dataset.testid),
    ).toEqual([
      'form-row-动态标题',
      'form-row-动态类型',
      'form-row-正文',
      'form-row-上传附件',
      'form-row-是否精选',
      'form-row-谁可以看',
    ])
    // The default audience is loaded with type 3, whereas the picker opened by the user asks for
    // type 6.
    expect(server.requests(WHO_CAN_SEE_PATH)[0]!.query).toBe('?type=3')
    expect(fieldText('谁可以看')).toBe('李红梅,张伟,刘洋')
    await submit()
    // Two spaces pass the title check, which refuses only the empty text, so the next submit stops
    // at the category instead.
    await type('动态标题', '  ')
    await submit()
    await chooseCategory('科普')
    expect(toasts()).toEqual(['请输入动态标题', '请选择动态类型'])
    // Both submits were stopped by the checks, so nothing may have reached the server.
    expect(server.requests(DYNAMIC_ADD_PATH)).toEqual([])
  })

  it('publishes the body keys once, with "details" empty and no attachments', async () => {
    const { closed } = await openPublish()
    await type('动态标题', '周末加练')
    await chooseCategory('科普')
    await tap(row('是否精选').getByRole('switch'))
    await submit()
    // A second tap on submit must not produce a second request; the comparison below expects
    // exactly one body.
    await submit()
    // The page closes after the publish without handing back a result.
    await act(async () => expect(await closed).toBeUndefined())
    expect(server.requests(DYNAMIC_ADD_PATH).map(r => r.body)).toEqual([
      {
        userIds: [102, 201, 202],
        type: 802,
        title: '周末加练',
        isChoiceness: '1',
        details: '',
        fileInfoVoList: [],
      },
    ])
    expect(overlayLog.some(e => e.text === '发布成功')).toBe(true)
  })

  it('after a publish whose answer was lost, 提交 finds the stored post instead of posting it twice', async () => {
    // The receive timeout is shared by the whole module, so it is kept here and put back in the
    // finally block even when an expectation fails.
    const saved = timeouts.receive
    try {
      const { closed } = await openPublish()
      await type('动态标题', '答复丢失的动态')
      await chooseCategory('训练')
      timeouts.receive = 300
      // The answer takes 600 ms while the client gives up after 300, so the page can't tell
      // whether the post was stored.
      server.fault({ path: DYNAMIC_ADD_PATH, kind: 'delay', ms: 600 })
      await submit()
      await waitFor(() => expect(toasts()).toEqual([WRITE_UNKNOWN_TEXT]))
      // The second submit has to wait until the post is in the table, or there would be nothing
      // for it to find.
      await waitFor(() =>
        expect(homeTables(server.state).dynamics.some(d => d.title === '答复丢失的动态')).toBe(true),
      )
      await submit()
      await act(async () => expect(await closed).toBeUndefined())
      // Still one add request after two submits: the second one recognised the stored post, closed
      // the page and said so.
      expect(server.requests(DYNAMIC_ADD_PATH)).toHaveLength(1)
      expect(overlayLog.some(e => e.text === EARLIER_STORED_TEXT)).toBe(true)
    } finally {
      timeouts.receive = saved
    }
  })

  it('a default audience that arrives after the user chose one does not replace it', async () => {
    server.fault({ path: WHO_CAN_SEE_PATH, kind: 'delay', ms: 600 })
    // The spy goes on the prototype before the page builds its form, and it still calls the real
    // method. It is restored even if the test fails.
    const lateDefault = vi.spyOn(DynamicFormFields.prototype, 'applyDefaultAudience')
    onTestFinished(() => lateDefault.mockRestore())
    // openPublish is not used here, because it would wait for the very default audience that has
    // to arrive late.
    await openPostPage(server, AppRoutes.publishDynamic, {}, 'publish-dynamic-page')
    chooserStubs.answer(AppRoutes.personnel, [Personnel.create({ id: Id.of(301), name: '赵科研' })])
    await tap(row('谁可以看').getByTestId('form-field'))
    await tap(await screen.findByTestId('stub-return'))
    await waitFor(() => expect(fieldText('谁可以看')).toBe('赵科研'))
    expect(chooserStubs.opened[0]!.args).toMatchObject({ personnelFetchType: 6, personnelTitle: '谁可以看' })
    await waitFor(() =>
      expect(server.state.requests.filter(r => r.path === WHO_CAN_SEE_PATH)).toHaveLength(1),
    )
    // Without waiting for this call the last check could pass before the default had arrived, and
    // would prove nothing.
    await waitFor(() => expect(lateDefault).toHaveBeenCalledTimes(1))
    expect(fieldText('谁可以看')).toBe('赵科研')
  })

  // The three ways out run through the same steps, staying first and leaving second, so a refused
  // exit is also shown to leave the page usable.
  it.each([
    ['the back arrow', () => tap(onTop().getByTestId('back-button'))],
    ['取消', () => tap(onTop().getByTestId('bottom-button-1'))],
    ['the system back', () => act(async () => nav.back())],
  ])('%s asks before leaving, also on an untouched form; 继续留下 stays, 确认 leaves', async (_n, leave) => {
    const { closed } = await openPublish()
    await leave()
    await tap(await screen.findByTestId('leave-stay'))
    await waitFor(() => expect(screen.queryByTestId('leave-confirm-dialog')).toBeNull())
    expect(onTop().getByTestId('publish-dynamic-page')).toBeTruthy()
    await leave()
    await tap(await screen.findByTestId('leave-confirm'))
    await act(async () => expect(await closed).toBeUndefined())
  })

  // Both cases act on category 802, the one chosen in the form. Renaming keeps its id, so the form
  // finds it again under the new name; deleting leaves no match, and the field becomes empty.
  it.each([
    ['renamed', () => (dicts().find(d => d.id === 802)!.dictValue = '营养'), '营养'],
    [
      'deleted',
      () =>
        dicts().splice(
          dicts().findIndex(d => d.id === 802),
          1,
        ),
      '',
    ],
  ])(
    'back from the manager, a chosen category %s shows its present name or nothing',
    async (_n, change, shown) => {
      await openPublish()
      await chooseCategory('科普')
      await throughManager(change)
      expect(fieldText('动态类型')).toBe(shown)
    },
  )
})

describe('edit form', () => {
  it('sends back an untouched post as it was stored, with its id and the featured flag as "1"', async () => {
    const { closed } = await openEdit()
    expect(fieldText('动态标题')).toBe('冬训第一阶段圆满结束')
    expect(fieldText('动态类型')).toBe('训练')
    // The stored post brings its own audience, so the edit form must not ask for the default one.
    expect(server.requests(WHO_CAN_SEE_PATH)).toEqual([])
    await submit()
    await act(async () => expect(await closed).toBeUndefined())
    // The body is compared in parts, as the details and the file addresses are checked by pattern
    // further down.
    const [sent] = server.requests(DYNAMIC_EDIT_PATH).map(r => r.body as Record<string, unknown>)
    expect(sent).toMatchObject({
      id: 701,
      type: 801,
      title: '冬训第一阶段圆满结束',
      isChoiceness: '1',
      userIds: [102, 201, 202, 203, 301, 401],
    })
    expect(sent!.details).toContain('<h2>阶段总结</h2>')
    expect(sent!.fileInfoVoList).toEqual([
      { fileName: '冬训总结.pdf', filePath: expect.stringMatching(/winter-701\.pdf$/), fileSize: 23.5 },
      { fileName: '成绩表.xlsx', filePath: expect.stringMatching(/scores-701\.xlsx$/), fileSize: 8.1 },
    ])
  })

  it('removing an old attachment and adding a new one sends the rest in list order, telling the server nothing of the removal', async () => {
    await openEdit()
    const files = () => row('上传附件')
    // Closes the first attachment, so only the second of the two stored files remains.
    await tap(files().getAllByTestId('form-close')[0]!)
    sim().filePicks.push({ name: '补充说明.docx', bytes: new Uint8Array([1, 2]) })
    await tap(files().getByTestId('form-add'))
    await waitFor(() => expect(files().getByText('补充说明.docx')).toBeTruthy())
    expect(sim().fileFilters.at(-1)).toEqual(['pdf', 'doc', 'docx', 'xls', 'xlsx', 'zip'])
    // The file's name in the row is not enough: the submit also waits until nothing holds the
    // overlay any more.
    await waitFor(() => expect(overlay.holdCount).toBe(0))
    await submit()
    await waitFor(() => expect(server.requests(DYNAMIC_EDIT_PATH)).toHaveLength(1))
    const sent = server.requests(DYNAMIC_EDIT_PATH)[0]!.body as { fileInfoVoList: { fileName: string }[] }
    // The new file is appended after the one that was kept, and the removal shows only by the
    // first file's absence from the list.
    expect(sent.fileInfoVoList.map(f => f.fileName)).toEqual(['成绩表.xlsx', '补充说明.docx'])
  })

  it('reads the featured flag sent back as the text "1" as featured', async () => {
    // The flag is stored as text here to show that the record turns it into the number 1 that
    // isFeatured compares with.
    server.state.patch({ tables: { dynamics: [{ id: 701, isChoiceness: '1', userIds: [201] }] } })
    await openEdit()
    expect(row('是否精选').getByRole('switch').getAttribute('aria-checked')).toBe('true')
    expect(fieldText('谁可以看')).toBe('张伟')
  })

  it('sends nothing before its post has loaded; a failed load says so and offers 重新加载', async () => {
    server.fault({ path: DYNAMIC_INFO_PATH, kind: 'envelope', msg: '服务器繁忙' })
    await openEdit()
    await waitFor(() => expect(onTop().getByText('动态加载失败')).toBeTruthy())
    // The log is emptied so that the comparison below sees only what the submit itself says.
    overlayLog.length = 0
    await submit()
    expect(toasts()).toEqual(['动态加载失败'])
    expect(server.requests(DYNAMIC_EDIT_PATH)).toEqual([])
    // The fault served the first load only, so this second attempt gets the real post and fills
    // the form.
    await tap(onTop().getByText('重新加载'))
    await waitFor(() => expect(fieldText('动态标题')).toBe('冬训第一阶段圆满结束'))
  })

  it.each([
    [
      'keeps the category picked meanwhile under its present name',
      () => (dicts().find(d => d.id === 802)!.dictValue = '营养'),
      '营养',
    ],
    [
      'clears a category deleted there',
      () =>
        dicts().splice(
          dicts().findIndex(d => d.id === 802),
          1,
        ),
      '',
    ],
  ])('back from the manager it %s', async (_n, change, shown) => {
    await openEdit()
    // The post is stored with another category, so this also shows that the reload follows the
    // user's present choice and not the stored one.
    await chooseCategory('科普')
    await throughManager(change)
    expect(fieldText('动态类型')).toBe(shown)
  })

  it('取消 and the arrow close at once without saving', async () => {
    for (const leave of ['bottom-button-1', 'back-button']) {
      const { closed } = await openEdit()
      await tap(onTop().getByTestId(leave))
      await act(async () => expect(await closed).toBeUndefined())
      // openEdit waits for exactly one detail request, so the log has to be emptied before the
      // next pass.
      server.state.requests.length = 0
    }
    expect(server.requests(DYNAMIC_EDIT_PATH)).toEqual([])
  })

  it('keeps the exact digits of an id beyond 2^53', async () => {
    // This is 2^53 + 1, which a plain number would round to 9007199254740992. The query and the
    // body must both keep the final 3.
    const big = 9007199254740993n
    server.state.patch({ tables: { dynamics: [{ ...homeTables(server.state).dynamics[0]!, id: big }] } })
    await openEdit(big)
    expect(server.requests(DYNAMIC_INFO_PATH)[0]!.query).toBe('?id=9007199254740993')
    await submit()
    await waitFor(() => expect(server.requests(DYNAMIC_EDIT_PATH)).toHaveLength(1))
    expect(server.requests(DYNAMIC_EDIT_PATH)[0]!.body).toMatchObject({ id: big })
  })
})
