/*
 * One long scenario takes a coach from scanning for an analyser through protocol, settings and
 * calibration to a live VO2 record, then ends it and looks it up in the records list and the
 * statistics. The page hook opens the scan list and the records list directly, while the screens
 * between are reached by clicking. The values given at the start and typed into the form are
 * checked again in the connect request, so a change in one place needs the same change in the
 * other.
 */
import { test, expect, DEMO, type AppDriver } from './fixtures'

/**
 * Describes the hook that the page puts on window. The type exists just for the compiler, so
 * callers cast window through unknown.
 */
type Hooks = { __vandrel: { open(n: string, a?: unknown): void } }

/**
 * A function rather than a stored locator, so every use asks the driver for the page on top at
 * that moment.
 */
const top = (app: AppDriver) => app.topPage()

test.describe('VO2 test', () => {
  test('protocol, stages, flow calibration, test start, the stages on the live page, recovery and the close; then the records list it ended', async ({
    app,
    page,
    standIn,
  }) => {
    // Finding the device and connecting may alone take 45 s, more than Playwright's default of 30
    // s for a whole test.
    test.setTimeout(120_000)
    // No running record holds the demo analyser.
    await standIn.seed({ tables: { sensorRecords: [] } })
    await app.startSignedIn(DEMO.coach.phone)
    await expect(top(app)).toHaveAttribute('data-route', '/tabs')
    // The argument is handed over separately because the callback runs in the browser. Athlete 203
    // and device 40 return as memberId and deviceId in the connect request.
    await page.evaluate(a => (window as unknown as Hooks).__vandrel.open('/blue-scan-list', a), {
      athleteId: 203,
      drillTaskId: 5001,
      device: { id: 40, name: '摄氧分析仪' },
    })
    await expect(top(app)).toHaveAttribute('data-route', '/blue-scan-list')
    // The anchored pattern matches whole row ids only, not longer ids that begin the same way.
    const row = top(app)
      .getByTestId(/^scan-row-\d+$/)
      .filter({ hasText: 'VO2 Master 1187' })
    await expect(row).toBeVisible({ timeout: 25_000 })
    await row.click()

    await expect(top(app)).toHaveAttribute('data-route', '/v-o2-test', { timeout: 20_000 })
    // Given an array, toHaveText checks the number of entries and their order as well as the
    // texts.
    await expect(top(app).getByTestId(/^vo2-protocol-\d$/)).toHaveText([
      '台阶测试',
      '静息代谢测试',
      '间歇测试',
      '5-1-5',
      '自由训练',
    ])
    await app.screenshot('vo2-protocols')
    // The test ids count from zero, so 2 is the third entry, 间歇测试; the connect request sends it as
    // trainType 3.
    await top(app).getByTestId('vo2-protocol-2').click()

    await expect(top(app)).toHaveAttribute('data-route', '/v-o2-test-setting')
    await expect(top(app).getByText('间歇测试设置')).toBeVisible()
    const field = (key: string) => top(app).getByTestId(`vo2-field-${key}`).getByTestId('form-input')
    // Submitting the empty form first shows that the missing duration is refused.
    await top(app).getByText('下一步').click()
    await expect(page.getByTestId('toast')).toContainText('请填写持续时间')
    await field('wsValue').fill('60')
    await field('wsTime').fill('0')
    await field('tsValue').fill('25')
    // A tsTime of 0 is refused for being under one minute, while wsTime and rsTime may be 0.
    await field('tsTime').fill('0')
    await field('rsTime').fill('0')
    await top(app).getByText('下一步').click()
    await expect(page.getByTestId('toast')).toContainText('步进时间至少1分钟')
    // Only this field changes between the refusal and the accepted submit.
    await field('tsTime').fill('1')
    await app.screenshot('vo2-settings')
    await top(app).getByText('下一步').click()

    await expect(top(app)).toHaveAttribute('data-route', '/v-o2-flow-adjust')
    await expect(top(app).getByTestId('calibrate-state-0')).toBeVisible()
    await app.screenshot('vo2-flow-adjust')
    await top(app).getByTestId('bottom-button').click()
    await expect(top(app).getByTestId('calibrate-state-1')).toBeVisible()
    await expect(top(app).getByTestId('calibration-progress')).toHaveText(/^流量校准：\d+%$/)
    await app.screenshot('vo2-calibrating')
    await expect(top(app).getByTestId('calibrate-state-2')).toBeVisible({ timeout: 10_000 })
    // The overlay must be gone before the same bottom button is pressed again, this time to move
    // on.
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0)
    await app.screenshot('vo2-calibrated')
    await top(app).getByTestId('bottom-button').click()

    await expect(top(app)).toHaveAttribute('data-route', '/sport-detail', { timeout: 20_000 })
    const [connect] = await standIn.requests('/sys/record/connect')
    // Form values travel as strings. tsTime is the corrected 1, and rsValue, which was never
    // filled in, arrives as an empty string.
    expect(connect!.body).toMatchObject({
      deviceId: 40,
      deviceName: 'VO2 Master 1187',
      memberId: 203,
      mac: '21187',
      vo2Setting: {
        memberId: 203,
        wsValue: '60',
        wsTime: '0',
        tsValue: '25',
        tsTime: '1',
        rsValue: '',
        rsTime: '0',
        trainType: 3,
      },
    })
    await expect(top(app).getByTestId('stage-card')).toBeVisible({ timeout: 10_000 })
    await expect(top(app).getByTestId('stage-text')).toHaveText('测试', { timeout: 10_000 })
    // Allows the full minute or anything below it, since the countdown may already have started.
    await expect(top(app).getByTestId('stage-countdown')).toHaveText(/^00:00:[0-5]\d$|^00:01:00$/)
    const first = await top(app).getByTestId('stage-countdown').textContent()
    // Comparing with the text read just before proves that the countdown moves, whatever its value
    // was.
    await expect(top(app).getByTestId('stage-countdown')).not.toHaveText(first!, { timeout: 5_000 })
    await app.screenshot('vo2-live-test')
    await expect
      .poll(async () => (await standIn.requests('/sys/vo2/add')).length, { timeout: 15_000 })
      .toBeGreaterThan(0)
    const [upload] = await standIn.requests('/sys/vo2/add')
    expect(upload!.body).toMatchObject({ memberId: 203 })

    await top(app).getByText('进入下一阶段').click()
    await expect(top(app).getByTestId('record-state')).toHaveText('已结束', { timeout: 15_000 })
    // Exactly one close request may be sent for the ended record.
    expect(await standIn.requests('/sys/record/close')).toHaveLength(1)
    await app.screenshot('vo2-live-ended')

    await page.evaluate(() => (window as unknown as Hooks).__vandrel.open('/train-record', {}))
    await expect(top(app)).toHaveAttribute('data-route', '/train-record')
    await top(app).getByTestId('record-athletes').getByText('陈晨').click()
    // The one-element array demands a single record, which holds because the table was emptied at
    // the start.
    await expect(top(app).getByTestId('record-status')).toHaveText(['已结束'], { timeout: 10_000 })
    await expect(top(app).getByTestId('record-line-text')).toHaveText(/^VO2 Master 1187 \d\d:\d\d-\d\d:\d\d$/)
    await app.screenshot('train-record')

    await top(app).getByTestId('record-statistics').click()
    await expect(top(app)).toHaveAttribute('data-route', '/data-statistics')
    await top(app).getByTestId('statistics-athletes').getByText('陈晨').click()
    await expect(top(app).getByTestId('statistics-panel-text')).toHaveText('摄氧分析仪统计', {
      timeout: 10_000,
    })
    // The chart sits in an iframe, which page locators do not reach into.
    const chart = page.frameLocator('[data-testid="statistics-chart"]')
    await expect(chart.getByTestId('chart-vo2')).toBeVisible({ timeout: 20_000 })
    await expect(chart.getByTestId('chart-vo2').locator('canvas')).toHaveCount(1)
    await expect(chart.getByTestId('chart-id')).toHaveText('3103')
    await app.screenshot('data-statistics')
    await top(app).getByTestId('statistics-filter').click()
    await expect(top(app).getByTestId('statistics-drawer')).toContainText('数据筛选')
    // It slides in: the picture once it stands.
    await top(app)
      .getByTestId('statistics-drawer')
      .evaluate(el => Promise.all(el.getAnimations().map(a => a.finished)))
    // The wait above covers the drawer's own animations; with none running, the empty list
    // resolves at once.
    await app.screenshot('data-statistics-drawer')
  })
})
