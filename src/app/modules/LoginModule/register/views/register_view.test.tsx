import { beforeEach, describe, expect, it, vi } from 'vitest'
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { onTop, renderApp } from '../../../../../../test/render_app'
import { useStandIn } from '../../../../../../test/stand_in'
import { STAND_IN_SMS_CODE } from '../../../../../../stand-in/routes/register'
import { TypeConfig } from '../../../../data/picker_dictionaries'
import { nav } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { platform } from '@/platform'
import { SIMULATED_REENCODE_MARK, type SimulatedPlatform } from '@/platform/simulated/simulated_platform'
import { PICTURE_UNREADABLE, UPLOAD_NO_ADDRESS, UPLOAD_PATH } from '../../../../../app/flows/picture_upload'
import { AppRoutes } from '../../../../routes/app_routes'
import { RegisterApi } from '../../../../data/api/register_api'
import { REGISTER_PATH, SEND_SMS_PATH } from '../controllers/register_controller'

const standIn = useStandIn()
/**
 * The cast gives access to the simulated platform's own controls, such as queued picks and
 * recorded compressions.
 */
const sim = () => platform() as SimulatedPlatform
/**
 * Route names from the bottom of the stack up, so an open form reads as sign-in followed by
 * register.
 */
const routes = () => nav.stack.map(e => e.name)
const PHONE = '13512345678'
/**
 * Small content that the photo tests compare byte for byte with the stored file.
 */
const PHOTO = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])

type User = ReturnType<typeof userEvent.setup>

beforeEach(() => {
  // The dictionaries are shared by the tests in this module; a list left loaded would suppress a
  // request that another test counts.
  TypeConfig.reset()
})

/**
 * Enters through the sign-in link, which leaves the sign-in page in the stack for cancel and a
 * successful submit to return to.
 */
async function openRegister(): Promise<User> {
  await renderApp(AppRoutes.login)
  const user = userEvent.setup()
  await user.click(await screen.findByTestId('login-register'))
  await screen.findByTestId('register-page')
  return user
}

/**
 * Searches the top page only, because the sign-in page is still in the stack below.
 */
const row = (label: string) => onTop().getByTestId(`form-row-${label}`)
const inputValue = (label: string) => within(row(label)).getByTestId<HTMLInputElement>('form-input').value

/** Opens a pick row and confirms the named entry (the first one when none is named). */
async function choose(user: User, label: string, entry?: string) {
  await user.click(within(row(label)).getByTestId('form-field'))
  const sheet = await screen.findByTestId('select-sheet')
  // Without a named entry the wheel is not turned, so confirming takes the entry the picker opened
  // on.
  if (entry !== undefined) await turnTo(user, sheet, entry)
  await user.click(within(sheet).getByTestId('picker-confirm'))
}

const selectedIn = (sheet: HTMLElement) =>
  within(sheet)
    .getAllByTestId('picker-entry')
    .find(e => e.dataset.selected === 'true')?.textContent

/** Turns the wheel one entry at a time, as its accessible buttons do. */
async function turnTo(user: User, sheet: HTMLElement, entry: string) {
  const entries = within(sheet)
    .getAllByTestId('picker-entry')
    .map(e => e.textContent)
  const target = entries.indexOf(entry)
  // Fails here when the entry does not exist; otherwise the target would be -1 and the loop could
  // never reach it.
  expect(target).toBeGreaterThanOrEqual(0)
  for (;;) {
    // With nothing marked as selected, the index is -1 and the first step goes to entry 0.
    const at = entries.indexOf(selectedIn(sheet) ?? '')
    if (at === target) return
    // Moves one place towards the target. From index 0 to 2 it presses the buttons naming entries
    // 1 and then 2.
    const next = entries[at < target ? at + 1 : at - 1]
    await user.click(
      within(sheet).getByRole('button', { name: `${at < target ? '选择下一项' : '选择上一项'}：${next}` }),
    )
    // The position is read again at the top of the loop, so the wheel must have arrived before the
    // next step is worked out.
    await waitFor(() => expect(selectedIn(sheet)).toBe(next))
  }
}

async function type(user: User, label: string, text: string) {
  const input = within(row(label)).getByTestId('form-input')
  // Clearing first makes the text replace what was there; an empty text just leaves the field
  // empty.
  await user.clear(input)
  if (text) await user.type(input, text)
}

/**
 * The code field has its own test id and no labelled row, so the row helper cannot reach it.
 */
async function typeCode(user: User, text: string) {
  const input = onTop().getByTestId('register-code')
  await user.clear(input)
  if (text) await user.type(input, text)
}

/** The photo sheet's gallery entry, handing out the given picture. */
async function pickPhoto(user: User, name = 'me.png', bytes = PHOTO) {
  // Queued before the sheet is confirmed, because confirming is what makes the platform hand out a
  // picture.
  sim().imagePicks.push({ name, bytes })
  await user.click(onTop().getByTestId('register-photo'))
  const sheet = await screen.findByTestId('picker-sheet')
  expect(within(sheet).getByTestId('picker-title').textContent).toBe('照片选择')
  await user.click(within(sheet).getByTestId('picker-confirm'))
  await waitFor(() => expect(onTop().queryByTestId('register-photo-image')).not.toBeNull())
}

/**
 * The second bottom button submits; the first one cancels.
 */
const submit = (user: User) => user.click(onTop().getByTestId('bottom-button-2'))
const lastToast = () => overlay.toasts().at(-1)

async function sendCode(user: User) {
  await user.click(onTop().getByTestId('register-code-button'))
  // Waits for the success toast, so the request has been answered before the test goes on.
  await waitFor(() => expect(overlay.toasts()).toContain('验证码发送成功'))
}

/** Everything an applicant of this identity fills in, the code included. */
async function fillAll(user: User, identity: string, opts: { name?: string; photo?: string } = {}) {
  // The page never loads coach positions itself and opens no picker without them, so they are
  // loaded here first.
  if (identity === '教练员') await act(() => TypeConfig.updatePosition3())
  await choose(user, '你的身份', identity)
  await type(user, '姓名', opts.name ?? '李明')
  await pickPhoto(user, opts.photo)
  await choose(user, '性别', '女')
  if (identity === '运动员') {
    // A decimal and a leading zero show whether entries reach the request exactly as typed.
    await type(user, '身高(cm)', '172.5')
    await type(user, '体重(kg)', '060')
  }
  await choose(user, '所在机构', '北京体育科学研究所')
  // The row label and entry for each identity. The entry texts decide the level values the body
  // test expects, and an identity outside these four would fail on the next use.
  const level = {
    运动员: ['运动等级', '一级运动员'],
    教练员: ['职位', '体能教练'],
    科研医疗人员: ['职位', '队医'],
    队伍管理人员: ['职位', '翻译'],
  }[identity]!
  await choose(user, level[0]!, level[1])
  await type(user, '手机号码', PHONE)
  // The phone number has to be in place first, since fetchCheckCode refuses anything but 11
  // characters.
  await sendCode(user)
  await typeCode(user, STAND_IN_SMS_CODE)
}

describe('rows by identity', () => {
  it('shows only the identity row until one is chosen; height and weight for athletes only', async () => {
    const user = await openRegister()
    // Reads the labels back from the test ids in page order; the query form returns an empty list
    // instead of throwing when no row matches.
    const labels = () =>
      onTop()
        .queryAllByTestId(/^form-row-/)
        .map(e => e.dataset.testid!.slice('form-row-'.length))
    expect(labels()).toEqual(['你的身份'])
    expect(onTop().queryByTestId('register-photo')).toBeNull()
    expect(onTop().getByTestId('nav-title').textContent).toBe('注册账号')

    // No entry is named, so the picker's opening entry, athlete, is taken.
    await choose(user, '你的身份')
    expect(inputValue('你的身份')).toBe('运动员')
    expect(labels()).toEqual([
      '你的身份',
      '姓名',
      '性别',
      '身高(cm)',
      '体重(kg)',
      '所在机构',
      '运动等级',
      '手机号码',
    ])
    expect(onTop().getByTestId('register-photo')).toBeTruthy()
    expect(onTop().getByTestId('register-code-button').textContent).toBe('获取验证码')

    // Leaving the athlete identity removes height and weight and renames the level row, while the
    // shared rows stay.
    await choose(user, '你的身份', '科研医疗人员')
    expect(labels()).toEqual(['你的身份', '姓名', '性别', '所在机构', '职位', '手机号码'])
    expect(within(row('职位')).getByTestId('form-input').getAttribute('placeholder')).toBe('请选择你的职位')
  })

  it('changing athlete to coach empties the level; the coach must then choose a position', async () => {
    const user = await openRegister()
    await fillAll(user, '运动员')
    expect(inputValue('运动等级')).toBe('一级运动员')
    await act(() => TypeConfig.updatePosition3())
    await choose(user, '你的身份', '教练员')
    // The level is emptied by the change of identity, whereas the name does not depend on it and
    // stays.
    expect(inputValue('职位')).toBe('')
    expect(inputValue('姓名')).toBe('李明')
    await submit(user)
    expect(lastToast()).toBe('请选择职位')
    // The checks run before the upload, so a form refused by them stores no photo.
    expect(standIn.requests(UPLOAD_PATH)).toHaveLength(0)
  })
})

describe('pickers over the dictionaries', () => {
  it('an organisation list still empty after loading opens empty, and confirming it chooses nothing', async () => {
    standIn.state.team.centers = []
    const user = await openRegister()
    await choose(user, '你的身份')
    await choose(user, '所在机构')
    // Opening the row asked for the list once, and confirming an empty picker left the employer
    // unset.
    expect(standIn.requests('/sys/select/centerSelectList')).toHaveLength(1)
    expect(inputValue('所在机构')).toBe('')
    // The employer check comes after these entries, so they must be filled for its toast to be the
    // one shown.
    await type(user, '姓名', '李明')
    await pickPhoto(user)
    await choose(user, '性别')
    await type(user, '身高(cm)', '1')
    await type(user, '体重(kg)', '1')
    await submit(user)
    expect(lastToast()).toBe('请选择所在机构')
  })

  it('loads the sports levels when absent; a coach without positions from start-up gets no picker', async () => {
    const user = await openRegister()
    await choose(user, '你的身份')
    await choose(user, '运动等级', '运动健将')
    expect(inputValue('运动等级')).toBe('运动健将')
    // The list was reset before the test, so this first opening has to fetch it.
    expect(standIn.requests('/sys/select/levelSelectList')).toHaveLength(1)

    await choose(user, '你的身份', '教练员')
    await user.click(within(row('职位')).getByTestId('form-field'))
    // Can be checked straight after the click, because changeLevel returns for a coach without
    // positions before it awaits anything.
    expect(screen.queryByTestId('select-sheet')).toBeNull()
    expect(standIn.requests('/sys/select/positionSelectList')).toHaveLength(0)
  })

  it('a picker opens on the entry chosen last', async () => {
    const user = await openRegister()
    await choose(user, '你的身份', '队伍管理人员')
    // Reopens the picker without confirming, to see where it starts: the stored index 3, not 0.
    await user.click(within(row('你的身份')).getByTestId('form-field'))
    const sheet = await screen.findByTestId('select-sheet')
    expect(within(sheet).getByTestId('picker-title').textContent).toBe('选择身份')
    expect(selectedIn(sheet)).toBe('队伍管理人员')
  })
})

describe('the checks of 提交, in order', () => {
  it('stop at the first missing entry, each with its toast, and send nothing', async () => {
    const user = await openRegister()
    // Each pair gives the toast expected after its step has run, and the steps build on each
    // other. Three spaces as a name still count as blank, so the name toast repeats. A phone
    // number of 10 characters falls short of 11, and codes of 5 and 7 characters lie on either
    // side of the required 6.
    const steps: [string, () => Promise<void>][] = [
      ['请选择身份', async () => {}],
      ['请选择姓名', () => choose(user, '你的身份')],
      ['请选择姓名', () => type(user, '姓名', '   ')],
      ['请选择照片', () => type(user, '姓名', '李明')],
      ['请选择性别', () => pickPhoto(user)],
      ['请选择身高', () => choose(user, '性别')],
      ['请选择体重', () => type(user, '身高(cm)', '180')],
      ['请选择所在机构', () => type(user, '体重(kg)', '75')],
      ['请选择运动等级', () => choose(user, '所在机构')],
      ['请填写正确的手机号', () => choose(user, '运动等级')],
      ['请填写正确的手机号', () => type(user, '手机号码', '1351234567')],
      ['验证码输入错误', () => type(user, '手机号码', PHONE)],
      ['验证码输入错误', () => typeCode(user, '24681')],
      ['验证码输入错误', () => typeCode(user, '2468101')],
    ]
    const seen: string[] = []
    for (const [, step] of steps) {
      await step()
      await submit(user)
      // The toast is already there, because the checks run before submit reaches its first await.
      seen.push(lastToast()!)
    }
    // Comparing whole lists shows the order of the checks in a single assertion.
    expect(seen).toEqual(steps.map(([toast]) => toast))
    expect(standIn.requests(UPLOAD_PATH)).toHaveLength(0)
    expect(standIn.requests(REGISTER_PATH)).toHaveLength(0)
  })
})

describe('the application', () => {
  // The tail is the part of the body that depends on identity. Positions 2 and 3 are the
  // fixed-list values of the entries fillAll picks, while sports level 3 and position 12 come from
  // the loaded dictionaries.
  it.each([
    {
      identity: '运动员',
      tail: { height: '172.5', weight: '060', achieves: { sportsLevel: 3 } },
    },
    { identity: '教练员', tail: { position: 12 } },
    { identity: '科研医疗人员', tail: { position: 2 } },
    { identity: '队伍管理人员', tail: { position: 3 } },
  ])('$identity: body by identity, then back to sign-in with the notice', async ({ identity, tail }) => {
    const user = await openRegister()
    await fillAll(user, identity)
    await submit(user)
    // The page closes only after the application was accepted, so this wait covers the upload and
    // the request.
    await waitFor(() => expect(routes()).toEqual([AppRoutes.login]))
    const type = { 运动员: 2, 教练员: 3, 科研医疗人员: 4, 队伍管理人员: 5 }[identity]
    const uploaded = standIn.requests(UPLOAD_PATH)
    expect(uploaded).toHaveLength(1)
    const [sent] = standIn.requests(REGISTER_PATH)
    // The address is produced during the upload and cannot be known beforehand, so it is taken
    // from the body and its form is checked separately.
    const headImageUrl = (sent!.body as { headImageUrl: string }).headImageUrl
    // Written in the order the keys must be sent, with the identity's part before the address. Sex
    // is 0 for the second entry, a value that must not be mistaken for unset.
    const expected = {
      type,
      name: '李明',
      sex: 0,
      employer: 2,
      phone: PHONE,
      smsCode: STAND_IN_SMS_CODE,
      ...tail,
      headImageUrl,
    }
    expect(sent!.body).toEqual(expected)
    // toEqual ignores key order, so the order is compared on its own.
    expect(Object.keys(sent!.body as object)).toEqual(Object.keys(expected))
    expect(headImageUrl).toMatch(/\/files\/uploads\/.+\/me\.png$/)
    expect(standIn.state.team.tables.applications).toHaveLength(1)
    const notice = await screen.findByTestId('register-success-dialog')
    expect(notice.textContent).toBe('提交成功，等待管理员审批\n审批结果会以短信形式通知')
    expect(overlay.toasts()).toContain('上传成功')
  })

  it('a refused application keeps every entry; the retry sends the photo uploaded before, not a new upload', async () => {
    const user = await openRegister()
    await fillAll(user, '运动员')
    // The fault hits the first application only; the second submit below goes through without
    // removing it.
    standIn.fault({ path: REGISTER_PATH, kind: 'envelope', msg: '服务器繁忙，请稍后再试' })
    await submit(user)
    await waitFor(() => expect(lastToast()).toBe('服务器繁忙，请稍后再试'))
    expect(routes()).toEqual([AppRoutes.login, AppRoutes.register])
    expect([inputValue('姓名'), inputValue('身高(cm)'), inputValue('运动等级')]).toEqual([
      '李明',
      '172.5',
      '一级运动员',
    ])
    // The loading hold must be gone after a failure, or the form would stay covered.
    expect(overlay.holdCount).toBe(0)
    await submit(user)
    await waitFor(() => expect(routes()).toEqual([AppRoutes.login]))
    // Two submits but one upload: the photo object is unchanged, so photoAddress returns the
    // stored address.
    expect(standIn.requests(UPLOAD_PATH)).toHaveLength(1)
    const sent = standIn.requests(REGISTER_PATH).map(r => (r.body as { headImageUrl: string }).headImageUrl)
    expect(sent).toHaveLength(2)
    expect(sent[1]).toBe(sent[0])
  })

  it('a photo changed after a refused application is uploaded, and the application carries the new one', async () => {
    const user = await openRegister()
    await fillAll(user, '教练员')
    standIn.fault({ path: REGISTER_PATH, kind: 'http500' })
    await submit(user)
    await waitFor(() => expect(standIn.requests(REGISTER_PATH)).toHaveLength(1))
    // The request is recorded before its answer is handled, so the test also waits for the hold to
    // end before touching the form again.
    await waitFor(() => expect(overlay.holdCount).toBe(0))
    await pickPhoto(user, 'other.png')
    await submit(user)
    await waitFor(() => expect(routes()).toEqual([AppRoutes.login]))
    const uploads = standIn.requests(UPLOAD_PATH)
    // The second pick is a different picture object, so the address stored for the first no longer
    // applies.
    expect(uploads).toHaveLength(2)
    const [first, second] = standIn
      .requests(REGISTER_PATH)
      .map(r => (r.body as { headImageUrl: string }).headImageUrl)
    expect(first).toMatch(/\/me\.png$/)
    expect(second).toMatch(/\/other\.png$/)
  })

  it('a double tap on 提交 sends one upload and one application', async () => {
    const user = await openRegister()
    await fillAll(user, '教练员')
    // Both clicks arrive without a wait between them, so the second falls while the first submit
    // is still running.
    await user.dblClick(onTop().getByTestId('bottom-button-2'))
    await waitFor(() => expect(routes()).toEqual([AppRoutes.login]))
    expect(standIn.requests(UPLOAD_PATH)).toHaveLength(1)
    expect(standIn.requests(REGISTER_PATH)).toHaveLength(1)
    expect(screen.getAllByTestId('register-success-dialog')).toHaveLength(1)
  })

  it('取消 closes the filled form at once, without asking', async () => {
    const user = await openRegister()
    await choose(user, '你的身份')
    await type(user, '姓名', '李明')
    await user.click(onTop().getByTestId('bottom-button-1'))
    expect(routes()).toEqual([AppRoutes.login])
    // No overlay is open, which shows that no confirmation dialog came up for the filled form.
    expect(nav.overlays).toHaveLength(0)
  })
})

describe('the photo', () => {
  // The PNG is stored as picked, while both JPEG endings go through the compressor.
  it.each([
    { name: 'me.png', reencoded: false },
    { name: 'me.jpeg', reencoded: true },
    { name: 'me.jpg', reencoded: true },
  ])('$name is uploaded under its own name, re-encoded: $reencoded', async ({ name, reencoded }) => {
    const user = await openRegister()
    await fillAll(user, '教练员', { photo: name })
    await submit(user)
    await waitFor(() => expect(routes()).toEqual([AppRoutes.login]))
    const files = standIn.state.team.tables.files as { name: string; bytes: Uint8Array }[]
    // The compressor writes to a file with tmp in front of its name, yet the stored file must
    // carry the picked name.
    expect(files.map(f => f.name)).toEqual([name])
    // The simulated compressor puts its mark in front of the original bytes, so a re-encoded file
    // is the mark followed by the photo.
    expect(Array.from(files[0]!.bytes)).toEqual(
      reencoded ? [...SIMULATED_REENCODE_MARK, ...PHOTO] : [...PHOTO],
    )
    // For me.jpg there is one call, from Pictures/1/me.jpg to cache/Pictures/1/tmpme.jpg; for the
    // PNG there is none.
    expect(sim().compressions).toEqual(
      reencoded
        ? [
            {
              path: `Pictures/1/${name}`,
              targetPath: `cache/Pictures/1/tmp${name}`,
              options: { quality: 40, minWidth: 1920, minHeight: 1080, retries: 5 },
            },
          ]
        : [],
    )
  })

  it('相机拍照 asks the camera; a cancelled pick keeps the photo there was', async () => {
    const user = await openRegister()
    await choose(user, '你的身份')
    await pickPhoto(user, 'first.png')
    const shown = onTop().getByTestId('register-photo-image').getAttribute('src')
    await user.click(onTop().getByTestId('register-photo'))
    const sheet = await screen.findByTestId('picker-sheet')
    await turnTo(user, sheet, '相机拍照')
    await user.click(within(sheet).getByTestId('picker-confirm'))
    // The one queued picture went to the gallery pick, so the camera has none to give, which
    // stands for a cancelled pick.
    await waitFor(() => expect(sim().pickSources).toEqual(['gallery', 'camera']))
    expect(onTop().getByTestId('register-photo-image').getAttribute('src')).toBe(shown)
  })

  // Three ways to end without an address. The upload count tells them apart: 0 when the compressor
  // stops the flow before anything is sent, 1 when the upload itself was attempted.
  it.each([
    {
      why: 'the compressor gives no file',
      arrange: () => void (sim().compressAnswer = () => null),
      toast: PICTURE_UNREADABLE,
      uploads: 0,
    },
    {
      why: 'the upload answers without an address',
      // The envelope reports success but holds no address, and that must count as a failure too.
      arrange: () => standIn.fault({ path: UPLOAD_PATH, kind: 'envelope', code: 200, msg: '操作成功' }),
      toast: UPLOAD_NO_ADDRESS,
      uploads: 1,
    },
    {
      why: 'the upload fails',
      arrange: () => standIn.fault({ path: UPLOAD_PATH, kind: 'envelope', msg: '文件过大' }),
      toast: '文件过大',
      uploads: 1,
    },
  ])('when $why the application is not sent', async ({ arrange, toast, uploads }) => {
    const user = await openRegister()
    // A JPEG is needed here, since a PNG would skip the compressor and the first case would never
    // arise.
    await fillAll(user, '教练员', { photo: 'me.jpg' })
    // Early enough, because picking a photo uploads nothing; the upload starts with submit.
    arrange()
    await submit(user)
    await waitFor(() => expect(lastToast()).toBe(toast))
    expect(standIn.requests(UPLOAD_PATH)).toHaveLength(uploads)
    expect(standIn.requests(REGISTER_PATH)).toHaveLength(0)
    expect(routes()).toEqual([AppRoutes.login, AppRoutes.register])
  })
})

describe('the SMS code button', () => {
  it('a number of 10 characters: the toast, no countdown, nothing sent', async () => {
    const user = await openRegister()
    await choose(user, '你的身份')
    await type(user, '手机号码', '1351234567')
    await user.click(onTop().getByTestId('register-code-button'))
    expect(lastToast()).toBe('请输入正确的手机号')
    // The length check comes before the countdown starts, so the button keeps its idle text.
    expect(onTop().getByTestId('register-code-button').textContent).toBe('获取验证码')
    expect(standIn.requests(SEND_SMS_PATH)).toHaveLength(0)
  })

  it('sends the number once and counts down; a second tap meanwhile sends nothing', async () => {
    const user = await openRegister()
    await choose(user, '你的身份')
    await type(user, '手机号码', PHONE)
    await sendCode(user)
    expect(onTop().getByTestId('register-code-button').textContent).toBe('60s后重新获取')
    await user.click(onTop().getByTestId('register-code-button'))
    // One recorded body covers both points: the number was sent as typed, and the second tap added
    // no request.
    expect(standIn.requests(SEND_SMS_PATH).map(r => r.body)).toEqual([{ phone: PHONE }])
  })

  it('a failed request shows its text and the countdown keeps running', async () => {
    const user = await openRegister()
    await choose(user, '你的身份')
    await type(user, '手机号码', PHONE)
    standIn.fault({ path: SEND_SMS_PATH, kind: 'envelope', msg: '短信发送过于频繁' })
    await user.click(onTop().getByTestId('register-code-button'))
    await waitFor(() => expect(lastToast()).toBe('短信发送过于频繁'))
    // Matches any number of seconds, because real time passes here and the count may have moved on
    // from 60.
    expect(onTop().getByTestId('register-code-button').textContent).toMatch(/^\d+s后重新获取$/)
  })

  it('closed while the request hangs: the sign-in page is usable at once, and the late answer says nothing', async () => {
    const user = await openRegister()
    await choose(user, '你的身份')
    await type(user, '手机号码', PHONE)
    // Keeps the answer outstanding long enough for the page to be closed first.
    standIn.fault({ path: SEND_SMS_PATH, kind: 'delay', ms: 300 })
    // The spy still calls the real method; it is there to tell when the late answer has arrived.
    const sends = vi.spyOn(RegisterApi, 'sendSms')
    await user.click(onTop().getByTestId('register-code-button'))
    expect(overlay.holdCount).toBe(1)
    await user.click(onTop().getByTestId('bottom-button-1'))
    expect(routes()).toEqual([AppRoutes.login])
    // Closing the page releases the hold although the request is still waiting for its answer.
    expect(overlay.holdCount).toBe(0)
    // The late answer has reached the closed page.
    await waitFor(() => expect(sends.mock.settledResults.map(r => r.type)).toEqual(['fulfilled']))
    expect(standIn.requests(SEND_SMS_PATH)).toHaveLength(1)
    // The request succeeded, but its success toast must not appear once the page is closed.
    expect(overlay.toasts()).toEqual([])
  })
})
