/*
 * Takes a sensor from choosing it to a running record, against a server and Bluetooth devices
 * under the tests' control. The first test walks the whole road from Home to ending the use; the
 * others open the device choice directly and look at one turn of it: a refused connect, a lost
 * answer, a failed link and a device found by its code. Faults are set just before the tap that
 * should meet them. The recorded requests then show what was sent, beyond what the pages display.
 */
import { test, expect, DEMO, type AppDriver } from './fixtures'
import type { Page } from '@playwright/test'

type Hooks = { __vandrel: { open(n: string, a?: unknown): void } }
/**
 * Lets a test shorten the app's waiting times, in milliseconds; what is left out is not passed on.
 */
type Hooks2 = { __vandrel: { setTimings(t: { receiveMs?: number; uploadStallMs?: number }): void } }

const top = (app: AppDriver) => app.topPage()

/**
 * Without a name it confirms whatever entry the wheel already rests on.
 */
async function pickInPicker(page: Page, name?: string) {
  const picker = page.getByTestId('picker-sheet')
  if (name) {
    // A tap on a wheel's row turns the wheel to it.
    await picker.getByText(name, { exact: true }).dispatchEvent('click')
    // The confirm below must not come before the wheel has taken the name.
    await expect(picker.locator('[data-testid="picker-entry"][data-selected="true"]')).toHaveText(name)
  }
  await picker.getByTestId('picker-confirm').click()
}

/**
 * Skips the start sheet on Home and passes athlete and task as page arguments instead.
 */
async function openDeviceChoice(app: AppDriver, args: Record<string, unknown>) {
  await app.startSignedIn(DEMO.coach.phone)
  await expect(top(app)).toHaveAttribute('data-route', '/tabs')
  await app.page.evaluate(a => (window as unknown as Hooks).__vandrel.open('/device-list', a), args)
  await expect(top(app)).toHaveAttribute('data-route', '/device-list')
}

test.describe('device connection', () => {
  test('from Home: athlete and task, a core sensor scanned and connected, back three pages, its live record with readings, the use ended', async ({
    app,
    page,
    standIn,
  }) => {
    // The long waits below may take 25, 20 and 20 s, which is 65 s before any other step, so the
    // limit is set to 90 s.
    test.setTimeout(90_000)
    await app.startSignedIn(DEMO.coach.phone)
    await page.getByTestId('home-grid-devices').click()
    const sheet = page.getByTestId('device-start-sheet')
    await sheet.getByTestId('form-row-运动员').getByTestId('form-field').click()
    await pickInPicker(page, '陈晨')
    await sheet.getByTestId('form-row-训练任务').getByTestId('form-field').click()
    await pickInPicker(page)
    await sheet.getByTestId('device-start-next').click()

    await expect(top(app)).toHaveAttribute('data-route', '/device-list')
    await expect(top(app).getByTestId('group-normal').getByTestId('device-name')).toHaveText([
      '核心体温传感器',
      '心率呼吸衣',
    ])
    // Going on without a device must stay on this page and just give a hint.
    await top(app).getByTestId('device-next').click()
    await expect(page.getByTestId('toast')).toContainText('请选择设备')
    await top(app).getByTestId('device-normal-0').click()
    await expect(top(app).getByTestId('selected-device-name')).toHaveText('核心体温传感器')
    await expect(top(app).getByTestId('device-train-2')).toHaveAttribute('data-selected', 'true')
    await app.screenshot('device-list')
    await top(app).getByTestId('device-next').click()

    await expect(top(app)).toHaveAttribute('data-route', '/blue-scan-list')
    // The pattern is anchored and ends in digits, so it finds the rows but not the parts inside
    // them, such as scan-row-name.
    const rows = top(app).getByTestId(/^scan-row-\d+$/)
    // The restore's scan is joined: the sensor it bound shows too, and says it is in use.
    await expect(rows.getByTestId('scan-row-name')).toHaveText(['CORE 3A7F', 'CORE 51B2'], {
      timeout: 25_000,
    })
    await app.screenshot('blue-scan-list')
    await rows.filter({ hasText: 'CORE 3A7F' }).click()
    await expect(page.getByTestId('toast')).toContainText('CORE 3A7F正在使用中')
    // The sensor in use is turned away in the app itself, before the server is asked.
    expect(await standIn.requests('/sys/record/connectCheck')).toHaveLength(0)
    await rows.filter({ hasText: 'CORE 51B2' }).click()

    await expect(top(app)).toHaveAttribute('data-route', '/blue-success', { timeout: 20_000 })
    await expect(top(app).getByTestId('result-title')).toHaveText('连接成功')
    await expect(top(app).getByTestId('success-name')).toHaveText('CORE 51B2')
    await expect(top(app).getByTestId('success-code')).toHaveText(/^C0:FF:EE:/)
    await expect(top(app).getByTestId('success-type')).toHaveText('核心体温传感器')
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0)
    await app.screenshot('blue-success')
    const [connect] = await standIn.requests('/sys/record/connect')
    // The athlete picked on Home arrives as memberId 203. The mac sent is CR210051B2, a different
    // form from the code with colons shown on the page. toMatchObject leaves room for further
    // fields.
    expect(connect!.body).toMatchObject({
      deviceId: 12,
      deviceName: 'CORE 51B2',
      memberId: 203,
      mac: 'CR210051B2',
    })

    await top(app).getByTestId('success-back').click()
    await expect(top(app)).toHaveAttribute('data-route', '/tabs')
    // One tap removes the result page, the scan list and the device choice together, leaving just
    // the tab frame.
    expect(await app.routes()).toEqual(['/tabs'])
    const row = page.getByTestId('home-device-group-Core').getByText('CORE 51B2')
    await expect(row).toBeVisible()
    await row.click()

    await expect(top(app)).toHaveAttribute('data-route', '/sport-detail')
    await expect(top(app).getByTestId('record-state')).toHaveText('运动中')
    await expect(top(app).getByTestId('record-user')).toHaveText('陈晨')
    await expect(top(app).getByTestId('record-device-name')).toContainText('CORE 51B2')
    await expect(top(app).getByTestId('record-plan')).toContainText('训练计划：')
    // The chart lives in a frame of its own, which locators on the page do not look into.
    const chart = page.frameLocator('[data-testid="record-chart"]')
    await expect(chart.getByTestId('chart-coreBodyTemperature')).toBeVisible({ timeout: 20_000 })
    await expect(chart.getByTestId('chart-coreBodyTemperature').locator('canvas')).toHaveCount(1)
    await expect(chart.getByTestId('chart-id')).toHaveText('3101')
    // Counts uploads for the new record alone, because the sensor that was already bound may be
    // sending its readings too.
    const uploads = (await standIn.requests('/sys/coreData/add')).filter(
      r => (r.body as { deviceRecordId?: number }).deviceRecordId === 9100,
    )
    expect(uploads.length).toBeGreaterThan(0)
    await app.screenshot('sport-detail-live')

    await top(app).getByTestId('end-use').click()
    await expect(page.getByTestId('end-use-dialog')).toContainText('确认要断开连接？')
    // Cancelling comes first to show that opening the dialog sends nothing; confirming then sends
    // exactly one close.
    await page.getByTestId('end-use-cancel').click()
    expect(await standIn.requests('/sys/record/close')).toHaveLength(0)
    await top(app).getByTestId('end-use').click()
    await page.getByTestId('end-use-ok').click()
    await expect(top(app).getByTestId('record-state')).toHaveText('已结束')
    await expect(top(app).getByTestId('end-use')).toHaveCount(0)
    expect(await standIn.requests('/sys/record/close')).toHaveLength(1)
    await app.screenshot('sport-detail-ended')
    await top(app).getByTestId('back-button').click()
    // Home must have dropped the sensor by the time the coach is back.
    await expect(page.getByTestId('home-device-group-Core').getByText('CORE 51B2')).toHaveCount(0)
  })

  test('a refused record connect lets the sensor go, and the retry connects it', async ({
    app,
    page,
    standIn,
  }) => {
    test.setTimeout(60_000)
    await openDeviceChoice(app, { athleteId: 203, '\u2018drillTaskId': 5001 })
    await top(app).getByTestId('device-normal-0').click()
    await top(app).getByTestId('device-next').click()
    const row = top(app)
      .getByTestId(/^scan-row-\d+$/)
      .filter({ hasText: 'CORE 51B2' })
    await expect(row).toBeVisible({ timeout: 25_000 })
    // Set after the row has appeared, right before the tap that sends the connect. The message
    // given here is the one the toast must show.
    await standIn.fault({ path: '/sys/record/connect', kind: 'envelope', msg: '设备绑定失败' })
    await row.click()
    await expect(page.getByTestId('toast')).toContainText('设备绑定失败')
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0)
    await expect(top(app)).toHaveAttribute('data-route', '/blue-scan-list')
    // The same row is tapped with no clean-up in between, so it works only if the refusal has left
    // the sensor free and the fault is spent.
    await row.click()
    await expect(top(app)).toHaveAttribute('data-route', '/blue-success', { timeout: 20_000 })
    // One refused request and one accepted.
    expect(await standIn.requests('/sys/record/connect')).toHaveLength(2)
  })

  // Two ways to lose an answer. In the second the app gives up after 1,500 ms while the answer
  // takes 3,000 ms, so it arrives 1.5 s too late. The first needs no changed timings and passes an
  // empty object.
  for (const [name, fault, timings] of [
    ['the connection reset after the server opened the record', { kind: 'reset' }, {}],
    ['an answer after the client gave up', { kind: 'delay', ms: 3_000 }, { receiveMs: 1_500 }],
  ] as const) {
    test(`a record connect whose answer is lost (${name}) adopts the record: readings flow, no "正在使用中"`, async ({
      app,
      page,
      standIn,
    }) => {
      test.setTimeout(90_000)
      await openDeviceChoice(app, { athleteId: 203, '\u2018drillTaskId': 5001 })
      // The shorter limit has to be in force before the connect is sent.
      await page.evaluate(t => (window as unknown as Hooks2).__vandrel.setTimings(t), timings)
      await top(app).getByTestId('device-normal-0').click()
      await top(app).getByTestId('device-next').click()
      const row = top(app)
        .getByTestId(/^scan-row-\d+$/)
        .filter({ hasText: 'CORE 51B2' })
      await expect(row).toBeVisible({ timeout: 25_000 })
      // Spreading the case adds its kind and, for the delay, its ms to the path.
      await standIn.fault({ path: '/sys/record/connect', ...fault })
      await row.click()
      await expect(top(app)).toHaveAttribute('data-route', '/blue-success', { timeout: 30_000 })
      await expect(top(app).getByTestId('success-name')).toHaveText('CORE 51B2')
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0)
      // The browser itself may send a reset request once more on a fresh connection: the repeat is refused as
      // "正在使用中" and the open record taken over all the same.
      expect((await standIn.requests('/sys/record/connect')).length).toBeLessThanOrEqual(2)
      expect(await standIn.requests('/sys/record/deviceList')).not.toHaveLength(0)
      await app.screenshot(`record-connect-adopted-${fault.kind}`)
      // The sensor stays linked and its readings reach the record the server opened.
      await expect
        .poll(
          async () =>
            (await standIn.requests('/sys/coreData/add')).filter(
              r => (r.body as { deviceRecordId?: number }).deviceRecordId === 9100,
            ).length,
          { timeout: 20_000 },
        )
        .toBeGreaterThan(0)
      // Reads the toasts on screen at this moment; with none, the joined text is empty and
      // contains no such message.
      const toasts = await page.getByTestId('toast').allTextContents()
      expect(toasts.join()).not.toContain('正在使用中')
    })
  }

  test('a connection that fails leads to the hints; 重新搜索 returns to the rows as they were', async ({
    app,
    page,
  }) => {
    test.setTimeout(60_000)
    await openDeviceChoice(app, { athleteId: 203, '\u2018drillTaskId': 5001 })
    await top(app).getByTestId('device-normal-0').click()
    await top(app).getByTestId('device-next').click()
    const row = top(app)
      .getByTestId(/^scan-row-\d+$/)
      .filter({ hasText: 'CORE 51B2' })
    await expect(row).toBeVisible({ timeout: 25_000 })
    // Makes the next connect of this one sensor fail. It is done once the row is visible, so the
    // scan itself runs undisturbed. If no device had this name, the call would throw and end the
    // test here.
    await page.evaluate(() => {
      const ble = (
        window as unknown as {
          __vandrelBle: { allPeripherals(): { name: string; failNext(op: string): void }[] }
        }
      ).__vandrelBle
      ble
        .allPeripherals()
        .find(p => p.name === 'CORE 51B2')!
        .failNext('connect')
    })
    await row.click()
    await expect(top(app)).toHaveAttribute('data-route', '/blue-fail')
    await expect(top(app).getByTestId('fail-hints')).toContainText(
      '6.若已排除以上情况，可能为传感器故障，请与售后联系解决。',
    )
    await app.screenshot('blue-fail')
    await top(app).getByTestId('fail-search-again').click()
    await expect(top(app)).toHaveAttribute('data-route', '/blue-scan-list')
    // No long timeout as for the first scan: both rows were kept and show again without a new
    // search.
    await expect(top(app).getByTestId('scan-row-name')).toHaveText(['CORE 3A7F', 'CORE 51B2'])
  })

  test('the typed-code road: each keystroke searches, a row binds the device, back three pages', async ({
    app,

    standIn,
  }) => {
    await openDeviceChoice(app, { athleteId: 202, '\u2018drillTaskId': 5001 })
    await top(app).getByTestId('device-normal-1').click()
    await top(app).getByTestId('device-next').click()
    await expect(top(app)).toHaveAttribute('data-route', '/api-device-scan-list')
    // The list is filled before anything is typed, from a search with an empty code.
    await expect(top(app).getByTestId(/^code-row-/)).toHaveCount(5)
    // Types key by key. fill would set 13 in one go, and the search for 1 expected below would not
    // happen.
    await top(app).getByTestId('code-field').pressSequentially('13')
    await expect(top(app).getByTestId(/^code-row-/)).toHaveText(['F0350013'])
    const searches = await standIn.requests('/sys/select/f035DeviceList')
    // The type of a recorded request does not list query, hence the cast. Three searches are
    // expected: the empty one on opening, then 1, then 13.
    expect(searches.map(r => (r as unknown as { query: string }).query)).toEqual([
      '?mac=',
      '?mac=1',
      '?mac=13',
    ])
    await app.screenshot('api-device-scan-list')
    await top(app).getByTestId('code-row-0').click()
    await expect(top(app)).toHaveAttribute('data-route', '/blue-success')
    await expect(top(app).getByTestId('success-code')).toHaveText('F0350013')
    await expect(top(app).getByTestId('success-name')).toHaveText('HX-F0350013')
    const [connect] = await standIn.requests('/sys/record/connect')
    // The page arguments come out here, 202 as memberId and 5001 as drillId. The code serves as
    // both uuid and mac, and the name is the code with HX- before it. toEqual leaves no room for
    // other fields with values.
    expect(connect!.body).toEqual({
      deviceId: 10,
      deviceName: 'HX-F0350013',
      drillId: 5001,
      memberId: 202,
      uuid: 'F0350013',
      mac: 'F0350013',
    })
    await top(app).getByTestId('success-back').click()
    expect(await app.routes()).toEqual(['/tabs'])
  })
})
