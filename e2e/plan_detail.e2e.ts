/*
 * Exercises the detail page of a training plan, from its cards and attachments to its devices, and
 * the sheet that starts a device from Home. `openPlanFromHome` brings most of the plan tests to a
 * loaded page, while the ended plan is opened by its id through a hook on `window`.
 * `recordOverlay` and `slowNetwork` are set up before the tap they serve, and each returns a
 * function for later: the first reads the recording, the second restores the speed. Where one page
 * hands over to another, the arguments are compared as text through `app.topArgs()`.
 */
import type { Page } from '@playwright/test'
import { test, expect, DEMO, type AppDriver } from './fixtures'

/**
 * Looks the page up by its own id and not as the top page, so the locator stays tied to this page
 * whichever page is opened from it.
 */
const detail = (app: AppDriver) => app.page.getByTestId('train-detail-page')

/** From Home, the coach's morning plan (its card is the first of today's list). */
async function openPlanFromHome(app: AppDriver) {
  await app.startSignedIn(DEMO.coach.phone)
  await expect(app.topPage()).toHaveAttribute('data-route', '/tabs')
  await app.page.getByTestId('home-schedule-card-0').click()
  await expect(app.topPage()).toHaveAttribute('data-route', '/train-detail')
  await expect(detail(app).getByTestId('plan-name')).toHaveText('速度耐力训练')
  await expect(detail(app).getByTestId('file-row')).toHaveCount(4)
  // With the overlay gone, loading is over. An overlay or a request seen after this point
  // therefore belongs to what the test does next.
  await expect(app.page.getByTestId('loading-overlay')).toHaveCount(0)
}

/** Every text the overlay shows from now on, in order, however briefly. */
async function recordOverlay(page: Page) {
  // The recording runs inside the page, since asking from the test process again and again would
  // miss texts that show for a moment. The array is kept on `window` so that a later `evaluate`
  // can read it; a reload would lose it.
  await page.evaluate(() => {
    const seen: string[] = []
    ;(window as unknown as { __overlaySeen: string[] }).__overlaySeen = seen
    // The callback reads the state of the document after a batch of changes. `characterData` is
    // needed for a percentage that is rewritten in place, which adds or removes no element.
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-testid="loading-overlay"], [data-testid="toast"]')) {
        // An entry is the test id and the text, such as "loading-overlay:35%". A spinner without
        // text gives "loading-overlay:" with nothing after the colon.
        const text = `${el.getAttribute('data-testid')}:${el.querySelector('.vd-toast-text')?.textContent ?? ''}`
        // Many changes leave the text as it was, so a repeat of the last entry is dropped. A text
        // that returns after a different one is recorded again.
        if (seen.at(-1) !== text) seen.push(text)
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
  return () => page.evaluate(() => (window as unknown as { __overlaySeen: string[] }).__overlaySeen)
}

/** A slow line, so a small attachment arrives in many parts and its progress can be watched. */
async function slowNetwork(page: Page) {
  // A DevTools session exists in Chromium browsers alone, so tests that use this helper cannot run
  // in Firefox or WebKit.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  // Throughput is in bytes per second and -1 means no limit. At 24 × 1024 a file of 120 KiB takes
  // about 5 s, long enough to see several percentages.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: 24 * 1024,
    uploadThroughput: -1,
  })
  // Hands back the way to lift the limit, because the setting lasts beyond this call and would
  // slow the later steps of the test.
  return () =>
    cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    })
}

test.describe('plan detail', () => {
  test('from Home: every card of the plan, then an attachment downloads with its progress and opens', async ({
    app,
    page,
  }) => {
    await openPlanFromHome(app)
    const d = detail(app)
    await expect(d.getByTestId('plan-time')).toHaveText(/^\d{4}-\d{2}-\d{2} 09:00-11:30$/)
    // The third device differs from the first two, and a tap on it leads elsewhere: the device
    // test expects a record page there and not the athlete picker.
    await expect(d.getByTestId('device-state')).toHaveText(['连接设备', '连接设备', '设备连接中'])
    await expect(d.getByTestId('other-devices')).toBeVisible()
    await expect(d.getByTestId('who-can-card')).toBeVisible()
    await expect(page.getByText('查看运动记录')).toHaveCount(0)
    await app.screenshot('plan-detail-top')
    // The cards scroll inside their own container, so scrolling the window would not bring the
    // lower ones into the picture.
    await d.getByTestId('train-detail-cards').evaluate(el => el.scrollTo(0, el.scrollHeight))
    await app.screenshot('plan-detail-bottom')

    const overlaySeen = await recordOverlay(page)
    const fast = await slowNetwork(page)
    // Recorder, slow line and popup wait are all in place before the tap. Set up afterwards, they
    // could miss the first percentages or the popup itself.
    const popup = page.waitForEvent('popup')
    await d.getByTestId('file-row').first().click()
    await expect(page.getByTestId('loading-overlay')).toHaveText(/^\d+%$/)
    await app.screenshot('plan-detail-download-progress')
    const tab = await popup
    // The full speed is restored after the popup has come, when the slow part has served its
    // purpose.
    await fast()
    expect(tab.url()).toMatch(/^blob:/)
    await expect(page.getByTestId('toast').locator('.vd-toast-text')).toHaveText('下载成功')
    const seen = await overlaySeen()
    // Keeps the entries with a percentage and strips everything but digits: "loading-overlay:35%"
    // becomes 35. The plain spinner and the toast fall out.
    const percents = seen.filter(s => /^loading-overlay:\d+%$/.test(s)).map(s => Number(s.replace(/\D/g, '')))
    expect(percents.length).toBeGreaterThan(1)
    // The list must equal its sorted copy, so progress may not run backwards. The comparison by
    // number matters: the default sort works on text and would put 100 before 20. Spreading first
    // keeps `sort` from reordering the list under test.
    expect(percents).toEqual([...percents].sort((a, b) => a - b))
    expect(seen.at(-1)).toBe('toast:下载成功')

    // The stored copy opens at once: no second download.
    const again = page.waitForEvent('popup')
    await d.getByTestId('file-row').first().click()
    await again
  })

  test('an attachment whose answer has no length: the plain spinner until it is whole; no viewer is said so', async ({
    app,
    page,
  }) => {
    await openPlanFromHome(app)
    const overlaySeen = await recordOverlay(page)
    await detail(app).getByTestId('file-row').nth(2).click()
    await expect(page.getByTestId('toast').locator('.vd-toast-text')).toHaveText(
      '下载成功，但没有可以打开此文件的应用',
    )
    const seen = await overlaySeen()
    // Without a length there is nothing to take a percentage of, so no recorded text may end in
    // "%"; entries of the plain spinner are allowed.
    expect(seen.filter(s => /%$/.test(s))).toEqual([])
    expect(seen.at(-1)).toBe('toast:下载成功，但没有可以打开此文件的应用')
  })

  test('a device: pick an athlete, reach the Bluetooth scan page with the exact arguments; back reloads the devices', async ({
    app,
    page,
    standIn,
  }) => {
    await openPlanFromHome(app)
    const reloads = async () => (await standIn.requests('/api/drill/findDrillPlanOtherInfo')).length
    // Taken after the page has loaded, so the check below demands exactly one more request from
    // coming back: none would leave stale devices, two would be a double load.
    const before = await reloads()
    await detail(app).getByTestId('device-row').first().click()
    const picker = page.getByTestId('picker-sheet')
    await expect(picker.getByTestId('picker-title')).toHaveText('运动员')
    // A tap on a wheel's row turns the wheel to it (a drag measured while the sheet still rises is unreliable).
    await picker.getByText('刘洋').dispatchEvent('click')
    // The wheel must have taken the choice before it is confirmed, or the athlete it stood on
    // before would be handed over.
    await expect(picker.locator('[data-testid="picker-entry"][data-selected="true"]')).toHaveText('刘洋')
    await app.screenshot('plan-detail-athlete-picker')
    await picker.getByTestId('picker-confirm').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/blue-scan-list')
    // The arguments are polled, as they may follow the change of route. The text holds one
    // argument per line, so names, order and values are all fixed by it.
    await expect
      .poll(() => app.topArgs())
      .toBe('athleteId: 202\ndrillTaskId: 5001\ndevice: {"id":12,"isSelect":false}')
    await app.screenshot('plan-detail-blue-scan-placeholder')
    await app.topPage().getByTestId('back-button').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/train-detail')
    await expect.poll(reloads).toBe(before + 1)

    await detail(app).getByTestId('device-row').nth(1).click()
    // Confirmed without turning the wheel, so the first athlete, 201, is passed on. This device
    // also leads to another scan page than the one before.
    await page.getByTestId('picker-confirm').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/api-device-scan-list')
    await expect
      .poll(() => app.topArgs())
      .toBe('athleteId: 201\ndrillTaskId: 5001\ndevice: {"id":10,"isSelect":false}')
    await app.topPage().getByTestId('back-button').click()

    // No picker comes up for this device: the tap goes directly to the record that is already
    // running, known by its record id alone.
    await detail(app).getByTestId('device-row').nth(2).click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/sport-detail')
    await expect.poll(() => app.topArgs()).toBe('deviceRecordId: 9001')
  })

  test('其他设备: the device choice page gets the plan under the key that begins with U+2018', async ({
    app,
    page,
  }) => {
    await openPlanFromHome(app)
    await detail(app).getByTestId('other-devices').click()
    await page.getByTestId('picker-confirm').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/device-list')
    // The second key really starts with the quotation mark U+2018. It is written as an escape
    // because the character is easily taken for a plain apostrophe, and changing the key on one
    // side would break the hand-over.
    await expect.poll(() => app.topArgs()).toBe('athleteId: 201\n\u2018drillTaskId: 5001')
  })

  test('an ended plan: no 其他设备, the records button opens the plan day; blank sections say 无', async ({
    app,
    page,
  }) => {
    await app.startSignedIn(DEMO.coach.phone)
    await expect(app.topPage()).toHaveAttribute('data-route', '/tabs')
    // Opens the page by plan id, with no need for a card on Home that leads to this plan.
    await page.evaluate(() =>
      (window as unknown as { __vandrel: { open(n: string, a: unknown): void } }).__vandrel.open(
        '/train-detail',
        { drillId: 5004 },
      ),
    )
    await expect(app.topPage()).toHaveAttribute('data-route', '/train-detail')
    const d = detail(app)
    await expect(d.getByTestId('plan-name')).toHaveText('技术复盘')
    // Four sections without content must each show their blank card. This is waited for first, so
    // the checks for absent cards below do not pass on a page that is still empty.
    await expect(d.getByTestId('no-data-card')).toHaveCount(4)
    await expect(d.getByTestId('who-can-card')).toHaveCount(0)
    await expect(d.getByTestId('other-devices')).toHaveCount(0)
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0)
    await app.screenshot('plan-detail-ended-blank')
    await page.getByText('查看运动记录').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/train-record')
    // The pattern fixes the order of the two arguments and the form of the date, such as
    // 2026年03月05日, without tying the test to the day it runs.
    await expect.poll(() => app.topArgs()).toMatch(/^drillId: 5004\ndrillDateStr: \d{4}年\d{2}月\d{2}日$/)
  })
})

test.describe('device start sheet from the Home grid', () => {
  // Known gap: Home's "智能设备" entry still shows its placeholder toast until it calls showDeviceStartSheet, and the
  // container's sheet mask (antd's .adm-mask, z-index 1000) currently lies above the sheet and takes its taps.
  test('a coach must choose an athlete; then the device choice page gets the athlete and the task', async ({
    app,
    page,
  }) => {
    await app.startSignedIn(DEMO.coach.phone)
    await page.getByTestId('home-grid-devices').click()
    const sheet = page.getByTestId('device-start-sheet')
    await expect(sheet.getByTestId('form-row-运动员')).toBeVisible()
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0)
    await app.screenshot('device-start-sheet-coach')
    // Pressed while no athlete is chosen, so a toast is expected here and the sheet is still
    // needed for the steps after it.
    await sheet.getByTestId('device-start-next').click()
    await expect(page.getByTestId('toast')).toContainText('请选择运动员')
    await sheet.getByTestId('form-row-运动员').getByTestId('form-field').click()
    await page.getByTestId('picker-confirm').click()
    await sheet.getByTestId('form-row-训练任务').getByTestId('form-field').click()
    await page.getByTestId('picker-confirm').click()
    await sheet.getByTestId('device-start-next').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/device-list')
    await expect.poll(() => app.topArgs()).toBe('athleteId: 201\n\u2018drillTaskId: 5001')
  })

  test('an athlete sees no athlete row and goes on as themself', async ({ app, page }) => {
    await app.startSignedIn(DEMO.athlete.phone)
    // Both reminders come first; answer them later.
    await expect(page.getByTestId('icon-select-dialog')).toHaveCount(2)
    // The later reminder stands above the first: answer from the top.
    await page.getByTestId('dialog-later').last().click()
    // Exactly one dialog must remain before the next tap: that locator has no `last()`, and
    // Playwright refuses a click on a locator that matches two elements.
    await expect(page.getByTestId('icon-select-dialog')).toHaveCount(1)
    await page.getByTestId('dialog-later').click()
    await expect(page.getByTestId('icon-select-dialog')).toHaveCount(0)
    await page.getByTestId('home-grid-devices').click()
    const sheet = page.getByTestId('device-start-sheet')
    await expect(sheet.getByTestId('form-row-训练任务')).toBeVisible()
    await expect(sheet.getByTestId('form-row-运动员')).toHaveCount(0)
    await app.screenshot('device-start-sheet-athlete')
    await sheet.getByTestId('device-start-next').click()
    // No task was chosen, so the expected text has the athlete's id and no line for a task.
    await expect.poll(() => app.topArgs()).toBe('athleteId: 201')
  })
})
