/*
 * Walks a newcomer from the sign-in page through the registration form and back to sign-in, where
 * the notice about pending approval must stand. Form rows are found by label through one helper,
 * which also works the select sheets. The browser part comes first, because the recorded
 * application is read only once the route has returned to sign-in. The photo is then fetched from
 * the address in that request and its bytes are parsed for size and EXIF.
 */
import { test, expect } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { STAND_IN_SMS_CODE } from '../stand-in/routes/register'

const PHOTO = 'test/fixtures/pictures/camera_4000x3000_rotated.jpg'

/** Width and height from a JPEG's frame header, and whether it still carries EXIF. */
function jpegInfo(bytes: Uint8Array): { width: number; height: number; exif: boolean } {
  // A JPEG opens with FF D8; anything else fails here rather than confusing the walk below.
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8])
  let exif = false
  for (let i = 2; i + 9 < bytes.length;) {
    const marker = bytes[i + 1]!
    const length = (bytes[i + 2]! << 8) | bytes[i + 3]!
    // Other data can share the E1 marker, so the name is compared too. The flag covers segments
    // ahead of the frame header, where the walk returns.
    if (marker === 0xe1 && String.fromCharCode(...bytes.subarray(i + 4, i + 8)) === 'Exif') exif = true
    // C4, C8 and CC lie within the frame-header range but carry no picture size.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      // Height is stored before width, high byte first: 07 80 gives 7 × 256 + 128 = 1920.
      return {
        height: (bytes[i + 5]! << 8) | bytes[i + 6]!,
        width: (bytes[i + 7]! << 8) | bytes[i + 8]!,
        exif,
      }
    }
    // The length counts its own two bytes but not the marker's two, so a length of 16 moves i by
    // 18.
    i += 2 + length
  }
  throw new Error('no frame header')
}

function form(page: Page, top: Locator) {
  const row = (label: string) => top.getByTestId(`form-row-${label}`)
  return {
    input: (label: string) => row(label).getByTestId('form-input'),
    async choose(label: string, entry?: string) {
      await row(label).getByTestId('form-field').click()
      const sheet = page.getByTestId('select-sheet')
      await expect(sheet).toBeVisible()
      // Without an entry, whatever the sheet has preselected is confirmed as it stands.
      if (entry) {
        await sheet.getByTestId('picker-entry').filter({ hasText: entry }).click()
        await expect(sheet.locator('[data-testid="picker-entry"][data-selected="true"]')).toHaveText(entry)
      }
      await sheet.getByTestId('picker-confirm').click()
      await expect(sheet).toHaveCount(0)
    },
  }
}

test('a newcomer applies for an account and lands on sign-in with the notice', async ({
  app,
  page,
  standIn,
}) => {
  await app.open()
  await expect(app.topPage()).toHaveAttribute('data-route', '/login')
  await page.getByTestId('login-register').click()
  const top = app.topPage()
  await expect(top).toHaveAttribute('data-route', '/register')
  await expect(top.getByTestId('nav-title')).toHaveText('注册账号')
  await app.screenshot('register-empty')

  const f = form(page, top)
  await f.choose('你的身份')
  await expect(f.input('你的身份')).toHaveValue('运动员')
  await f.input('姓名').fill('赵新')

  await top.getByTestId('register-photo').click()
  const sheet = page.getByTestId('picker-sheet')
  await expect(sheet.getByTestId('picker-title')).toHaveText('照片选择')
  await app.screenshot('register-photo-sheet')
  const chooser = page.waitForEvent('filechooser')
  await sheet.getByTestId('picker-confirm').click()
  await (await chooser).setFiles(PHOTO)
  await expect(top.getByTestId('register-photo-image')).toBeVisible()

  await f.choose('性别', '女')
  await f.input('身高(cm)').fill('168.5')
  await f.input('体重(kg)').fill('55')
  await f.choose('所在机构', '北京体育科学研究所')
  await f.choose('运动等级', '一级运动员')
  await f.input('手机号码').fill('13512345678')
  await top.getByTestId('register-code-button').click()
  await expect(page.getByText('验证码发送成功')).toBeVisible()
  await expect(top.getByTestId('register-code-button')).toHaveText(/^\d+s后重新获取$/)
  await top.getByTestId('register-code').fill(STAND_IN_SMS_CODE)
  await app.screenshot('register-filled-bottom')
  await top.evaluate(el => el.querySelector('main')?.scrollTo(0, 0))
  await app.screenshot('register-filled-top')

  await top.getByTestId('bottom-button-2').click()
  await expect(app.topPage()).toHaveAttribute('data-route', '/login')
  const notice = page.getByTestId('register-success-dialog')
  await expect(notice).toContainText('提交成功，等待管理员审批')
  await expect(notice).toContainText('审批结果会以短信形式通知')
  await app.screenshot('register-success-notice')
  expect(await app.routes()).toEqual(['/login'])

  const [application] = await standIn.requests('/sys/member/add')
  const body = application!.body as Record<string, unknown>
  // Arrays compare in order, so an extra, missing or moved key fails, which the partial match
  // below would let through.
  expect(Object.keys(body)).toEqual([
    'type',
    'name',
    'sex',
    'employer',
    'phone',
    'smsCode',
    'height',
    'weight',
    'achieves',
    'headImageUrl',
  ])
  expect(body).toMatchObject({
    type: 2,
    name: '赵新',
    sex: 0,
    employer: 2,
    height: '168.5',
    weight: '55',
    achieves: { sportsLevel: 3 },
  })
  expect(application!.token).toBeNull()

  // The photo went up re-encoded in the browser: upright, shrunk to the 1920-wide floor, without EXIF,
  // under the picked file's own name.
  const url = String(body.headImageUrl)
  expect(url).toMatch(/\/camera_4000x3000_rotated\.jpg$/)
  const uploaded = new Uint8Array(await (await fetch(url)).arrayBuffer())
  // Turned upright, the picture is 3000 by 4000; 1920 / 3000 = 0.64, and 4000 × 0.64 = 2560.
  expect(jpegInfo(uploaded)).toEqual({ width: 1920, height: 2560, exif: false })
})
