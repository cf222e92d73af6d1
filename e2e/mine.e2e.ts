/*
 * Drives the personal centre through the browser: editing a profile, signing out, setting a
 * sensor's range, sending feedback and opening an athlete's profile. Each test signs in with a
 * `DEMO` account and moves on by test ids, taking the top page's `data-route` as proof that a
 * navigation has finished. What the app sent is then read from the requests that `standIn`
 * recorded, after the screen has shown the result, so a request body is not looked up too early.
 * `openMine` and `pickPhoto` hold the steps that several tests share.
 */
import { test, expect, DEMO, type AppDriver } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Playwright resolves a relative path against the working directory of the test process, so the
 * run must start from the directory that contains `test/`.
 */
const PHOTO = 'test/fixtures/pictures/camera_4000x3000_rotated.jpg'
/**
 * Asks the driver again on each use, because the top page is a different one after a navigation.
 */
const top = (app: AppDriver) => app.topPage()

/**
 * Leaves the app on the Mine tab with nothing lying over it. The phone decides the route there:
 * the athlete account has to answer two dialogs before the tab bar can be tapped, the other
 * accounts go straight on.
 */
async function openMine(app: AppDriver, phone: string) {
  await app.startSignedIn(phone)
  await expect(top(app)).toHaveAttribute('data-route', '/tabs')
  if (phone === DEMO.athlete.phone) {
    // An athlete's Home opens with the two reminders.
    const prompts = app.page.getByTestId('icon-select-dialog')
    // Both dialogs must be up before one is answered; otherwise `last()` could pick the lower one
    // while the other is still on its way.
    await expect(prompts).toHaveCount(2)
    // `last()` is resolved at the moment of the click, so the same line serves twice: first it
    // finds the upper dialog, then the one that is left.
    await prompts.last().getByTestId('dialog-later').click()
    await prompts.last().getByTestId('dialog-later').click()
    await expect(prompts).toHaveCount(0)
  }
  await app.page.getByTestId('tab-mine').click()
  await expect(app.page.getByTestId('mine-page')).toBeVisible()
}

/** Confirms the gallery line of the "照片选择" sheet and hands the browser's chooser a picture. */
async function pickPhoto(page: Page) {
  const sheet = page.getByTestId('picker-sheet')
  await expect(sheet.getByTestId('picker-title')).toHaveText('照片选择')
  // The wait starts before the tap and is awaited after it. Awaiting it here would hang, since the
  // chooser opens in answer to the tap, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await sheet.getByTestId('picker-confirm').click()
  await (await chooser).setFiles(PHOTO)
}

test.describe('personal centre', () => {
  test('a coach changes the profile with a new avatar and an education entry and sees both on the profile and the Mine tab', async ({
    app,
    page,
    standIn,
  }) => {
    test.setTimeout(90_000)
    await openMine(app, DEMO.coach.phone)
    await expect(page.getByTestId('mine-name')).toHaveText('王建国')
    await expect(page.getByTestId('mine-position')).toHaveText('主教练')
    // A count of 0 also holds on a page that has not drawn yet, so this stands after the name and
    // position, which prove that the page has its data.
    await expect(page.getByTestId('mine-device-card')).toHaveCount(0)
    await app.screenshot('mine-coach')

    await page.getByTestId('mine-avatar').click()
    await expect(top(app)).toHaveAttribute('data-route', '/personnel-info')
    await expect(top(app).getByTestId('profile-row-教育经历').first()).toContainText('1965-1969')
    await app.screenshot('personnel-info')

    await top(app).getByText('编辑').click()
    await expect(top(app)).toHaveAttribute('data-route', '/edit-person-info')
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0)
    await app.screenshot('edit-person-info')
    await top(app).getByTestId('edit-avatar').click()
    await pickPhoto(page)
    // The attribute changes to an uploads path once the picked picture is stored. The upload gets
    // 20 s, and the path is read below after this has passed, because `getAttribute` does not wait
    // for a particular value.
    await expect(top(app).getByTestId('edit-avatar')).toHaveAttribute('data-url', /\/files\/uploads\//, {
      timeout: 20_000,
    })
    const avatar = await top(app).getByTestId('edit-avatar').getAttribute('data-url')

    await top(app).getByTestId('edit-card-education-add').click()
    await expect(top(app)).toHaveAttribute('data-route', '/info-detail')
    // Finds an entry's input by its label on whatever page is on top when it is called, so it is
    // meant for use while `/info-detail` is showing.
    const row = (label: string) => top(app).getByTestId(`entry-row-${label}`).getByTestId('entry-input')
    await row('学校名称').fill('北京体育大学')
    await top(app).getByTestId('entry-row-学历').click()
    // The event goes straight to the wheel's entry, without Playwright's check that the entry can
    // be hit by a pointer. `exact` keeps a longer label that merely contains 本科 from matching.
    await page.getByTestId('picker-sheet').getByText('本科', { exact: true }).dispatchEvent('click')
    await page.getByTestId('picker-sheet').getByTestId('picker-confirm').click()
    await row('专业').fill('运动康复')
    // The date wheel is confirmed without being turned, so both fields must take its starting
    // value, the current year: a run in 2026 expects "2026".
    for (const label of ['教育开始时间', '教育结束时间']) {
      await top(app).getByTestId(`entry-row-${label}`).click()
      await page.getByTestId('date-wheel-confirm').click()
      await expect(row(label)).toHaveValue(String(new Date().getFullYear()))
    }
    await app.screenshot('info-detail')
    await top(app).getByText('提交').click()
    await expect(top(app)).toHaveAttribute('data-route', '/edit-person-info')
    // Submitting the entry leads back to the edit page, where it must stand in the list before the
    // second 提交 sends the profile.
    await expect(top(app).getByTestId('edit-card-education').getByTestId('history-entry')).toHaveCount(3)

    await top(app).getByText('提交').click()
    await expect(top(app)).toHaveAttribute('data-route', '/personnel-info')
    await expect(page.getByText('修改成功')).toBeVisible()
    const [saved] = await standIn.requests('/sys/member/edit')
    // The path read from the edit page has to turn up unchanged in the request, on the profile and
    // on the Mine tab. `toMatchObject` lets the body carry further fields.
    expect(saved!.body).toMatchObject({ id: 101, headImageUrl: avatar })
    await expect(top(app).getByTestId('profile-row-教育经历')).toHaveCount(3)
    await expect(top(app).getByTestId('profile-row-教育经历').last()).toContainText('北京体育大学')
    await expect(top(app).getByTestId('profile-avatar')).toHaveAttribute('data-url', avatar!)
    await app.screenshot('personnel-info-after-edit')

    await top(app).getByTestId('back-button').click()
    await expect(page.getByTestId('mine-avatar')).toHaveAttribute('data-url', avatar!)
    await app.screenshot('mine-after-edit')
  })

  test('logging out while a sensor records stops its uploads, and the next start shows the sign-in page', async ({
    app,
    page,
    standIn,
  }) => {
    // Must stay well above the 90 s that the wait for the first sensor upload may use by itself.
    test.setTimeout(150_000)
    // Time flows as usual until the check after the sign-out runs the upload periods on the page's clock.
    await page.clock.install()
    // The app starts after the clock is installed, so its timers are created on that clock. A
    // timer made earlier would not be driven by `runFor` further down.
    await app.startSignedIn(DEMO.coach.phone)
    await expect(top(app)).toHaveAttribute('data-route', '/tabs')
    // Home's restore reconnects the coach's bound sensor, which sends its readings.
    await expect
      .poll(async () => (await standIn.requests('/sys/coreData/add')).length, { timeout: 90_000 })
      .toBeGreaterThan(0)
    await page.getByTestId('tab-mine').click()
    await page.getByTestId('mine-setting').click()
    await expect(top(app)).toHaveAttribute('data-route', '/setting')
    await expect(top(app).getByTestId('setting-version-text')).toHaveText(/^当前版本号\d+\.\d+\.\d+$/)
    await app.screenshot('setting')
    // The agreement opens from its row and its whole text scrolls to its end.
    await top(app).getByTestId('setting-agreement').click()
    await expect(top(app)).toHaveAttribute('data-route', '/user-service')
    await top(app).evaluate(el => {
      // The browser limits a scroll offset to the greatest one possible, so passing the full
      // height lands exactly at the end.
      const main = el.querySelector('main')!
      main.scrollTo(0, main.scrollHeight)
    })
    const text = top(app).getByTestId('user-service-text')
    await expect(text).toContainText('与我们联系。')
    const [textBox, mainBox] = await Promise.all([text.boundingBox(), top(app).locator('main').boundingBox()])
    // Both boxes are measured from the viewport, so comparing bottom edges shows whether the last
    // line is in view. With `main` at 50 and 700 high, its bottom is 750; a text at -1250 and 1980
    // high ends at 730 and passes.
    expect(textBox!.y + textBox!.height).toBeLessThanOrEqual(mainBox!.y + mainBox!.height)
    await app.screenshot('user-service-end')
    await top(app).getByTestId('back-button').click()
    await expect(top(app)).toHaveAttribute('data-route', '/setting')
    await top(app).getByText('退出登录').click()
    await expect(top(app)).toHaveAttribute('data-route', '/login')
    // The sign-in page must be the whole stack: a page left beneath it could be reached again by
    // going back.
    expect(await app.routes()).toEqual(['/login'])
    const [logout] = await standIn.requests('/api/v1/auth/logout')
    expect(logout!.body).toEqual({ id: 101 })
    // The sign-out lets go of the sensors...
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (
              window as unknown as { __vandrelBle: { allPeripherals(): { isLinked: boolean }[] } }
            ).__vandrelBle
              .allPeripherals()
              .filter(p => p.isLinked).length,
        ),
      )
      .toBe(0)
    // Counted after the sensors are unlinked, so uploads from before the sign-out do not disturb
    // the comparison.
    const sent = (await standIn.requests('/sys/coreData/add')).length
    const uploads: string[] = []
    // Watches what the page tries to send, while the count from `standIn` shows what arrived.
    // Comparing the end of the path makes any prefix before it irrelevant.
    page.on('request', r => {
      if (new URL(r.url()).pathname.endsWith('/sys/coreData/add')) uploads.push(r.url())
    })
    // ...and two upload periods (5 s each) with nothing sent show that its uploads stopped. The clock runs each
    // timer due and lets its requests leave before it returns.
    await page.clock.runFor(11_000)
    expect(uploads).toEqual([])
    expect((await standIn.requests('/sys/coreData/add')).length).toBe(sent)
    // A reload drops what the app held in memory, so landing on `/login` again shows that no
    // usable session was left in storage.
    await page.reload()
    await expect(top(app)).toHaveAttribute('data-route', '/login')
    await app.screenshot('login-after-logout')
  })

  test('an athlete changes the training-zone range of the sensor', async ({ app, page, standIn }) => {
    await openMine(app, DEMO.athlete.phone)
    await expect(page.getByTestId('mine-position')).toHaveCount(0)
    const sensorPicture = page.getByTestId('mine-core-device').locator('img')
    // `complete` is also true for an image that failed to load, so the natural width is checked
    // next: it is 0 for a broken picture.
    await expect(sensorPicture).toHaveJSProperty('complete', true)
    expect(await sensorPicture.evaluate(img => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await app.screenshot('mine-athlete')
    await page.getByTestId('mine-core-device').click()
    await expect(top(app)).toHaveAttribute('data-route', '/core-setting')
    await expect(top(app).getByTestId('param-row-训练区').getByTestId('param-value')).toHaveText(
      '38°C至38.5°C',
    )
    await expect(top(app).getByTestId('alarm-switch')).toHaveAttribute('aria-checked', 'true')
    await app.screenshot('core-setting')
    await top(app).getByTestId('param-row-训练区').click()
    const sheet = page.getByTestId('entry-sheet')
    await expect(sheet.getByTestId('entry-title')).toHaveText('训练区')
    await sheet.getByTestId('entry-field-0').fill('37.8')
    await sheet.getByTestId('entry-field-1').fill('38.6')
    await app.screenshot('core-setting-range-sheet')
    await sheet.getByTestId('entry-save').click()
    await expect(sheet).toHaveCount(0)
    await expect(top(app).getByTestId('param-row-训练区').getByTestId('param-value')).toHaveText(
      '37.8°C至38.6°C',
    )
    const [edit] = await standIn.requests('/sys/parameter/edit')
    // The two limits travel as the text that was typed, not as numbers. `toEqual` also fails if
    // the body carries another field with a value.
    expect(edit!.body).toEqual({ trainingAreaFrom: '37.8', trainingAreaTo: '38.6', id: 9201 })
  })

  test('a member sends feedback with two pictures', async ({ app, page, standIn }) => {
    test.setTimeout(60_000)
    await openMine(app, DEMO.scientist.phone)
    await page.getByTestId('mine-suggest').click()
    await expect(top(app)).toHaveAttribute('data-route', '/suggest')
    await top(app).getByPlaceholder('请输入您的姓名').fill('赵科研')
    await top(app).getByPlaceholder('请填写反馈内容').fill('心率带在高温下偶尔断开')
    // The picture count rises by one per round. The overlay has to be gone before the next round,
    // or it could take the tap on the add button.
    for (const count of [1, 2]) {
      await top(app).getByTestId('suggest-add-picture').click()
      await pickPhoto(page)
      await expect(top(app).getByTestId('suggest-picture')).toHaveCount(count, { timeout: 20_000 })
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0)
    }
    // Two pictures do not fill the form: the add button is still offered after the second.
    await expect(top(app).getByTestId('suggest-add-picture')).toBeVisible()
    await app.screenshot('suggest')
    await top(app).getByText('提交').click()
    await expect(top(app)).toHaveAttribute('data-route', '/tabs')
    const [sent] = await standIn.requests('/sys/feedback/add')
    const body = sent!.body as Record<string, string>
    expect(body).toMatchObject({
      contactName: '赵科研',
      contactMobile: '',
      content: '心率带在高温下偶尔断开',
    })
    // The pictures go out as one string joined by commas, so two paths, "a,b", split into two
    // parts.
    expect(body.imgPaths!.split(',')).toHaveLength(2)
  })

  test("a coach opens an athlete's profile from the status card", async ({ app, page }) => {
    await app.startSignedIn(DEMO.coach.phone)
    await expect(top(app)).toHaveAttribute('data-route', '/tabs')
    await top(app).getByTestId('tab-athlete').click()
    await expect(top(app).getByTestId('profile-name')).toHaveText('张伟')
    await top(app).getByTestId('profile-more').click()
    await expect(top(app)).toHaveAttribute('data-route', '/other-info')
    await expect(top(app).getByTestId('profile-row-运动等级').getByTestId('profile-value')).toHaveText(
      '运动健将',
    )
    // The coaching row has no place on an athlete's profile. It is checked after a row that is
    // present, so the page is known to have been drawn.
    await expect(top(app).getByTestId('profile-row-执教项目')).toHaveCount(0)
    await app.screenshot('other-info')
    await top(app).getByTestId('back-button').click()
    await expect(top(app)).toHaveAttribute('data-route', '/tabs')
    // Coming back must show the same athlete on the status page, not a reset choice.
    await expect(page.getByTestId('profile-name')).toHaveText('张伟')
  })
})
