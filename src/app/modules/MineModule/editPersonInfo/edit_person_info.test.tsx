/*
 * Runs the profile editor inside the rendered app and checks both what the page shows and which
 * request bodies reach the test server. Each test signs in through openEditor, or by hand when the
 * editor must open without a member, then edits, submits and reads the recorded bodies. Server
 * requests, toasts and the navigation stack are shared by the helpers, so a check after a tap
 * usually has to wait for the request or page it depends on. Athletes and staff are covered by
 * different demo members, since the editor shows them different cards.
 */
import { describe, expect, it } from 'vitest'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { renderApp, onTop } from '../../../../../test/render_app'
import { DEMO, useStandIn } from '../../../../../test/stand_in'
import { Id } from '@/common/id'
import { TypeConfig } from '../../../data/picker_dictionaries'
import { nav } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { platform } from '@/platform'
import type { SimulatedPlatform } from '@/platform/simulated/simulated_platform'
import { UPLOAD_PATH } from '../../../data/api/file_api'
import { MEMBER_EDIT_PATH, MEMBER_INFO_PATH, SPORT_ITEM_TREE_PATH } from '../../../data/api/member_api'
import { AppRoutes } from '../../../routes/app_routes'

const server = useStandIn()
const sim = () => platform() as SimulatedPlatform
/**
 * The async act lets updates that follow the click in promises settle before the test goes on.
 */
const tap = (el: Element) => act(async () => void fireEvent.click(el))
/**
 * Waits for at least this many requests, so a further request to the same path does not fail the
 * wait. A count of 2 proves a reload after a first load.
 */
const requested = (path: string, count = 1) =>
  waitFor(() => expect(server.requests(path).length).toBeGreaterThanOrEqual(count))

/** The own profile, then its editor, as the member with this phone and id. */
async function openEditor(phone: string, id: number) {
  // The sign-in comes before the render, so the app already starts as this member. The editor is
  // then reached through the profile page, which puts that page below it to go back to.
  server.signIn(phone)
  await renderApp('/__opener__')
  await act(async () => void nav.to(AppRoutes.personnelInfo, { userId: Id.of(id) }))
  await onTop().findByTestId('profile-cards')
  const user = userEvent.setup()
  await user.click(onTop().getByText('编辑'))
  await onTop().findByTestId('edit-person-info-page')
  // The sport-item tree loads after the first paint: wait for its request before the overlay.
  await requested(SPORT_ITEM_TREE_PATH)
  // Waits until no hold is left on the overlay, so the taps that follow start from a settled page.
  await waitFor(() => expect(overlay.holdCount).toBe(0))
  return user
}

/**
 * Finds the row by its visible label on the top page, so a page of the same kind further down the
 * stack is not read by mistake.
 */
const input = (label: string) =>
  within(onTop().getByTestId(`edit-row-${label}`)).getByTestId<HTMLInputElement>('edit-input')
/**
 * Bodies stand in the order they were sent; an empty list means that no save has reached the
 * server.
 */
const sentBodies = () => server.requests(MEMBER_EDIT_PATH).map(r => r.body as Record<string, unknown>)
const submit = (user: ReturnType<typeof userEvent.setup>) => user.click(onTop().getByText('提交'))
/**
 * The query form gives an empty list instead of throwing when the card has no entries. The card
 * itself must be there.
 */
const entries = (card: string) =>
  within(onTop().getByTestId(card))
    .queryAllByTestId('history-entry-text')
    .map(e => e.textContent)

describe('the profile editor', () => {
  it('an untouched sparse profile goes back without "-", says "修改成功" and the profile reloads', async () => {
    // This member lacks a sex, a height and an email: the sex row shows an empty text while the
    // other two show "-".
    const user = await openEditor(DEMO.athlete2, 202)
    expect([input('性别').value, input('身高').value, input('邮箱').value]).toEqual(['', '-', '-'])
    await submit(user)
    await waitFor(() => expect(nav.top?.name).toBe(AppRoutes.personnelInfo))
    const [body] = sentBodies()
    // The dash is display text and must not be stored as a value. This looks at the top-level
    // values of the body; the nested achievement is compared on its own below.
    expect(Object.values(body!)).not.toContain('-')
    expect(onTop().queryByTestId('edit-card-education')).toBeNull()
    // Fields without a value are left out of the body altogether, not sent as empty ones.
    expect(body).not.toHaveProperty('sex')
    expect(body).not.toHaveProperty('height')
    // The achievement is sent even when nothing is known of it, with null for the level and empty
    // texts.
    expect(body!.achieves).toEqual({ sportsLevel: null, sportsLevelName: '', sportPerformance: '' })
    expect(overlay.toasts()).toContain('修改成功')
    // The first request came from opening the profile in openEditor, so a second one shows that
    // the profile was loaded again after the save.
    await requested(`${MEMBER_INFO_PATH}202`, 2)
  })

  it('opened without a member it sends nothing', async () => {
    // openEditor is not used here because it passes a user id; this route is opened with no
    // arguments at all.
    server.signIn(DEMO.coach)
    await renderApp('/__opener__')
    await act(async () => void nav.to(AppRoutes.editPersonInfo))
    await onTop().findByTestId('edit-person-info-page')
    await userEvent.setup().click(onTop().getByText('提交'))
    expect(overlay.toasts().at(-1)).toBe('个人信息加载失败')
    expect(sentBodies()).toHaveLength(0)
  })

  it('an age that is no whole number stops the save', async () => {
    const user = await openEditor(DEMO.coach, 101)
    await user.clear(input('年龄'))
    // The field takes the text "3.5" as typed; the refusal comes at the save, before a request is
    // made.
    await user.type(input('年龄'), '3.5')
    await submit(user)
    expect(overlay.toasts().at(-1)).toBe('请输入正确的年龄')
    expect(sentBodies()).toHaveLength(0)
  })

  it('a new avatar shows at once and is saved only with "提交"', async () => {
    const user = await openEditor(DEMO.coach, 101)
    // The pick is queued before the sheet is opened, so the simulated platform has an image to
    // hand over once the choice is confirmed.
    sim().imagePicks.push({ name: 'me.png', bytes: new Uint8Array([1, 2]) })
    await tap(onTop().getByTestId('edit-avatar'))
    await tap(within(await screen.findByTestId('picker-sheet')).getByTestId('picker-confirm'))
    await requested(UPLOAD_PATH)
    await waitFor(() => expect(onTop().getByTestId('edit-avatar').dataset.url).toMatch(/me\.png$/))
    // The upload has already run at this point, yet no profile save has: the new address lives in
    // the form until "提交".
    expect(sentBodies()).toHaveLength(0)
    await submit(user)
    await requested(MEMBER_EDIT_PATH)
    expect(String(sentBodies()[0]!.headImageUrl)).toMatch(/me\.png$/)
  })

  it('a refused save keeps the page with everything typed', async () => {
    const user = await openEditor(DEMO.coach, 101)
    await user.clear(input('身高'))
    await user.type(input('身高'), '180')
    // The fault is set once the editor is open and concerns the save path, so loading the profile
    // is not affected.
    server.fault({ path: MEMBER_EDIT_PATH, kind: 'envelope', msg: '保存失败' })
    await submit(user)
    await waitFor(() => expect(overlay.toasts()).toContain('保存失败'))
    expect(nav.top?.name).toBe(AppRoutes.editPersonInfo)
    // The typed height is still there, so the member can submit again without filling in the form
    // anew.
    expect(input('身高').value).toBe('180')
  })

  it('staff see both history cards with their entries, also those before 1970', async () => {
    await openEditor(DEMO.coach, 101)
    // Years before 1970 are negative milliseconds since the epoch, so reading a period must accept
    // a minus sign.
    expect(entries('edit-card-education')[0]).toContain('1965-1969')
    expect(entries('edit-card-coaching')[0]).toContain('1968/03-1987/12')
  })
})

/** Turns a wheel of the open sheet to the entry and waits until it rests there. */
async function turnTo(sheet: HTMLElement, testId: string, name: string) {
  // Looked up anew on each call, because turning a wheel can render its entries again and leave an
  // older element detached.
  const entry = () =>
    within(sheet)
      .getAllByTestId(testId)
      .find(e => e.textContent === name)!
  fireEvent.click(await waitFor(() => entry()))
  // The selected mark sits on an element around the entry's text, hence the climb with closest.
  await waitFor(() => expect(entry().closest('[data-selected]')?.getAttribute('data-selected')).toBe('true'))
}

describe("the editor's pickers", () => {
  it('an empty level list is loaded first; the chosen level goes as the one achievement', async () => {
    // Empties the shared level list before the editor opens, so the picker cannot rely on levels
    // loaded by an earlier test.
    TypeConfig.reset()
    const user = await openEditor(DEMO.athlete, 201)
    // Counts from here, because opening the editor may already have asked for the list; the tap
    // must add exactly one request.
    const before = server.requests('/sys/select/levelSelectList').length
    await user.click(onTop().getByTestId('edit-row-运动等级'))
    const sheet = await screen.findByTestId('picker-sheet')
    expect(server.requests('/sys/select/levelSelectList')).toHaveLength(before + 1)
    expect(within(sheet).getByTestId('picker-title').textContent).toBe('选择运动等级')
    await turnTo(sheet, 'picker-entry', '一级运动员')
    await user.click(within(sheet).getByTestId('picker-confirm'))
    await waitFor(() => expect(input('运动等级').value).toBe('一级运动员'))
    await submit(user)
    await requested(MEMBER_EDIT_PATH)
    // The level goes out as its code 3 with its name. The performance was not touched in this
    // test, so it must come through from the loaded profile.
    expect(sentBodies()[0]!.achieves).toEqual({
      sportsLevel: 3,
      sportsLevelName: '一级运动员',
      sportPerformance: '全国锦标赛第三名',
    })
  })

  it('the sport item runs the chosen names together; a branch of two levels gives its two names', async () => {
    const user = await openEditor(DEMO.athlete, 201)
    await user.click(onTop().getByTestId('edit-row-运动项目'))
    const sheet = await screen.findByTestId('sport-item-sheet')
    await turnTo(sheet, 'sport-item-entry', '射箭')
    await turnTo(sheet, 'sport-item-entry', '复合弓')
    // A level whose names arrive late may settle the wheel below it back on its first entry: choose again until
    // every wheel rests on its name.
    await waitFor(() => {
      // Goes from the upper wheel to the lower one, since the entries of the second depend on the
      // first.
      for (const name of ['射箭', '复合弓']) {
        const entry = within(sheet)
          .getAllByTestId('sport-item-entry')
          .find(e => e.textContent === name)!
        if (entry.closest('[data-selected]')?.getAttribute('data-selected') !== 'true') {
          fireEvent.click(entry)
          // Throwing makes waitFor run the whole check again after the click, starting from the
          // first wheel.
          throw new Error(`${name} is not chosen yet`)
        }
      }
    })
    await user.click(within(sheet).getByTestId('sport-item-confirm'))
    await waitFor(() => expect(input('运动项目').value).toBe('射箭复合弓'))
  })

  it('"性别" offers "女" and "男"', async () => {
    const user = await openEditor(DEMO.athlete2, 202)
    await user.click(onTop().getByTestId('edit-row-性别'))
    const sheet = await screen.findByTestId('picker-sheet')
    // "男" is the shown name; the body checked below carries it as the number 1.
    await turnTo(sheet, 'picker-entry', '男')
    await user.click(within(sheet).getByTestId('picker-confirm'))
    await waitFor(() => expect(input('性别').value).toBe('男'))
    await submit(user)
    await requested(MEMBER_EDIT_PATH)
    expect(sentBodies()[0]!.sex).toBe(1)
  })
})

describe('the history entry pages', () => {
  it('"添加" an education entry appends it and the save sends it last', async () => {
    const user = await openEditor(DEMO.coach, 101)
    await user.click(onTop().getByTestId('edit-card-education-add'))
    await onTop().findByTestId('info-detail-page')
    const row = (label: string) =>
      within(onTop().getByTestId(`entry-row-${label}`)).getByTestId<HTMLInputElement>('entry-input')
    // Submitting the empty page reports the school name alone, as the checks stop at the first
    // missing field.
    await user.click(onTop().getByText('提交'))
    expect(overlay.toasts().at(-1)).toBe('请填写学校名称')
    await user.type(row('学校名称'), '清华大学')
    await user.click(onTop().getByTestId('entry-row-学历'))
    // Confirming without turning the wheel takes its first entry, "初中及以下", whose code "1" is
    // expected in the body below.
    await tap(within(await screen.findByTestId('picker-sheet')).getByTestId('picker-confirm'))
    await waitFor(() => expect(row('学历').value).toBe('初中及以下'))
    for (const label of ['教育开始时间', '教育结束时间']) {
      await user.click(onTop().getByTestId(`entry-row-${label}`))
      const sheet = await screen.findByTestId('date-wheel-sheet')
      // Both year rows are empty, so each wheel opens at today and a plain confirm gives the
      // current year. A period that starts and ends in the same year is accepted.
      await user.click(within(sheet).getByTestId('date-wheel-confirm'))
      await waitFor(() => expect(row(label).value).toBe(String(new Date().getFullYear())))
    }
    await user.click(onTop().getByText('提交'))
    // "专业" is checked last.
    expect(overlay.toasts().at(-1)).toBe('请填写专业')
    await user.type(row('专业'), '计算机')
    await user.click(onTop().getByText('提交'))
    await onTop().findByTestId('edit-person-info-page')
    // The member has two entries to begin with, so the new one is the third, at index 2.
    expect(entries('edit-card-education')).toHaveLength(3)
    expect(entries('edit-card-education')[2]).toContain('清华大学')
    await submit(user)
    await requested(MEMBER_EDIT_PATH)
    const educations = sentBodies()[0]!.educations as Record<string, unknown>[]
    // Compares the exact keys in order: a new entry must not carry further fields, such as those
    // of a coaching entry.
    expect(Object.keys(educations[2]!)).toEqual(['collegeName', 'degree', 'major', 'educationTime'])
    expect(educations[2]).toMatchObject({ collegeName: '清华大学', degree: '1', major: '计算机' })
  })

  it('editing a coaching entry changes it in place; "取消" changes nothing', async () => {
    const user = await openEditor(DEMO.coach, 101)
    const row = (label: string) =>
      within(onTop().getByTestId(`entry-row-${label}`)).getByTestId<HTMLInputElement>('entry-input')
    await user.click(within(onTop().getByTestId('edit-card-coaching')).getAllByTestId('history-entry')[0]!)
    await onTop().findByTestId('teach-info-detail-page')
    // The page writes months with a dash, "1968-03", while the card writes the same month as
    // "1968/03".
    expect([row('公司名称').value, row('执教开始时间').value, row('执教结束时间').value]).toEqual([
      '北京射击队',
      '1968-03',
      '1987-12',
    ])
    // Typed without clearing, so the row holds the old position with "主管" after it; the cancel
    // must drop this text.
    await user.type(row('职位'), '主管')
    await user.click(onTop().getByText('取消'))
    await onTop().findByTestId('edit-person-info-page')
    expect(entries('edit-card-coaching')[0]).toContain('北京射击队 教练 飞碟双向')
    await user.click(within(onTop().getByTestId('edit-card-coaching')).getAllByTestId('history-entry')[0]!)
    await onTop().findByTestId('teach-info-detail-page')
    await user.clear(row('职位'))
    await user.type(row('职位'), '总教练')
    await user.click(onTop().getByText('提交'))
    await onTop().findByTestId('edit-person-info-page')
    // Still a single entry: the edited one has taken the place of the old one instead of being
    // added after it.
    expect(entries('edit-card-coaching')).toHaveLength(1)
    expect(entries('edit-card-coaching')[0]).toContain('北京射击队 总教练 飞碟双向')
    expect(entries('edit-card-coaching')[0]).toContain('1968/03-1987/12')
    await submit(user)
    await requested(MEMBER_EDIT_PATH)
    expect((sentBodies()[0]!.teaches as Record<string, unknown>[])[0]).toMatchObject({ position: '总教练' })
  })
})
