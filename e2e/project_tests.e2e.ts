/*
 * Drives the project-test screens in a browser as the demo scientist, once by typing values and
 * once by importing a file and reading a chart. Both tests enter through openHome and make their
 * list choices through pick, which turns the picker one column at a time. After each navigation
 * the data-route of app.topPage() is awaited, so the next step acts on the new page and not on the
 * one being left. What was sent is then checked against the requests logged by standIn.
 */
import type { Locator } from '@playwright/test'
import { test, expect, DEMO, type AppDriver } from './fixtures'

/** A wheel entry takes a click without the drag that a pointer sequence starts. */
async function turnWheel(sheet: Locator, column: number, label: string) {
  const col = sheet.locator('.adm-picker-view-column').nth(column)
  await col.getByText(label, { exact: true }).dispatchEvent('click')
  // Waits for the entry to become the active one, so pick neither turns the next column nor
  // confirms while this one is still settling.
  await expect(col.locator('.adm-picker-view-column-item-active')).toHaveText(label)
}

/**
 * Labels map to columns by position: ['体能测试', '力量/爆发', '立定跳远'] turns columns 0, 1 and 2, and a
 * single label turns column 0 alone. Waiting for the sheet to disappear keeps the next pick from
 * finding the old sheet.
 */
async function pick(app: AppDriver, labels: string[]) {
  const sheet = app.page.getByTestId('picker-sheet')
  for (const [i, label] of labels.entries()) await turnWheel(sheet, i, label)
  await sheet.getByTestId('picker-confirm').click()
  await expect(sheet).toHaveCount(0)
}

/**
 * Looks up the top page at each call, so the same label finds the row on whichever page is on top
 * at that moment.
 */
const row = (app: AppDriver, label: string) => app.topPage().getByTestId(`form-row-${label}`)

async function openHome(app: AppDriver) {
  await app.startSignedIn(DEMO.scientist.phone)
  await expect(app.topPage()).toHaveAttribute('data-route', '/tabs')
  await app.topPage().getByTestId('home-grid-project-test').click()
  await expect(app.topPage()).toHaveAttribute('data-route', '/project-test-home')
}

test.describe('project tests', () => {
  test('a scientist enters the values of two athletes, a picture among them, then leaves for Home', async ({
    app,
    standIn,
  }) => {
    const page = app.page
    await openHome(app)
    await app.screenshot('project-test-home')
    await app.topPage().getByTestId('project-test-manual').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/project-test-select')
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0)
    await row(app, '测试项目').getByTestId('form-field').click()
    await pick(app, ['体能测试', '速度&灵敏'])
    // The two wheel labels come back joined by a slash in a single field.
    await expect(row(app, '测试项目').getByTestId('form-input')).toHaveValue('体能测试/速度&灵敏')

    for (const [i, athlete] of ['张伟', '刘洋'].entries()) {
      // The project is picked once, before the loop. The second round chooses only an athlete, so
      // the project has to survive the return to the select page.
      await row(app, '运动员').getByTestId('form-field').click()
      await pick(app, [athlete])
      await app.topPage().getByText('下一步').click()
      await expect(app.topPage()).toHaveAttribute('data-route', '/project-test-input-data')
      const form = app.topPage()
      await expect(form.getByTestId('test-input-athlete')).toHaveText(`为运动员${athlete}填写测试数据`)
      // The value follows the loop index, 4.5 for the first athlete and 4.6 for the second.
      await form
        .getByTestId('test-item-成绩')
        .getByTestId('test-item-input')
        .fill(`4.${i + 5}`)
      await form.getByTestId('test-item-备注').getByTestId('test-item-input').fill('顺风')
      await form.getByTestId('test-item-用时').getByTestId('test-item-input').fill('9.1')
      // Starts listening before the clicks that lead to the file chooser and is awaited only after
      // the confirm, because an event fired before the listener exists would be missed.
      const chooser = page.waitForEvent('filechooser')
      await form.getByTestId('test-item-起跑照片').getByTestId('test-item-picture').click()
      await expect(page.getByTestId('picker-title')).toHaveText('图片选择')
      await page.getByTestId('picker-confirm').click()
      // Playwright resolves this relative path against the working directory of the test process.
      await (await chooser).setFiles('stand-in/fixtures/videos/start.jpg')
      await expect(form.getByTestId('test-item-起跑照片').locator('img')).toHaveAttribute(
        'src',
        /start\.jpg$/,
      )
      if (i === 0) await app.screenshot('project-test-input')
      await form.getByTestId('test-input-save').click()
      await expect(page.getByTestId('alert-title')).toHaveText('提交成功')
      // The first round continues to the select page, and the second ends the flow at the tabs.
      await page.getByText(i === 0 ? '继续测试' : '返回首页', { exact: true }).click()
      if (i === 0) {
        await expect(app.topPage()).toHaveAttribute('data-route', '/project-test-select')
        // Coming back must clear the athlete, or the next values could be saved under the previous
        // one.
        await expect(row(app, '运动员').getByTestId('form-input')).toHaveValue('')
      }
    }
    await expect(app.topPage()).toHaveAttribute('data-route', '/tabs')
    const sent = await standIn.requests('/sys/project/addDataProject')
    // One request per save, in saving order. Each body is an array whose entries all carry the
    // athlete's id: five entries, although the test fills four inputs.
    expect(sent.map(r => (r.body as { memberId: number }[]).map(v => v.memberId))).toEqual([
      [201, 201, 201, 201, 201],
      [202, 202, 202, 202, 202],
    ])
  })

  test('a template is downloaded and a filled file imported; a result chart narrowed by days and an athlete', async ({
    app,
    standIn,
  }) => {
    const page = app.page
    await openHome(app)
    await app.topPage().getByTestId('project-test-import').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/project-test-import-file')
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0)
    await row(app, '测试项目').getByTestId('form-field').click()
    await pick(app, ['体能测试', '力量/爆发', '立定跳远'])
    await app.topPage().getByTestId('import-template').click()
    await expect(page.getByTestId('toast').locator('.vd-toast-text')).toHaveText(/^下载成功/)
    // The three wheel choices must end up as one id in the query.
    expect((await standIn.requests('/sys/project/exportTemp')).map(r => r.query)).toEqual(['?id=121'])
    const chooser = page.waitForEvent('filechooser')
    await app.topPage().getByTestId('import-pick-file').click()
    // The upload is built in memory and holds just the word sheet, so this covers choosing and
    // sending a file, not reading a workbook.
    await (
      await chooser
    ).setFiles({
      name: '立定跳远成绩.xlsx',
      mimeType: 'application/octet-stream',
      buffer: Buffer.from('sheet'),
    })
    await expect(app.topPage().getByTestId('import-file-name')).toHaveText('立定跳远成绩.xlsx')
    await app.screenshot('project-test-import')
    await app.topPage().getByText('提交', { exact: true }).click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/project-test-home')
    // The log is read once without retrying, so it has to come after the wait for the route.
    expect(await standIn.requests('/sys/project/importData')).toHaveLength(1)

    await app.topPage().getByTestId('project-test-tab-1').click()
    await expect(app.topPage().getByTestId('test-panel-row')).toHaveCount(4)
    await app.screenshot('project-test-results')
    await app.topPage().getByTestId('test-panel-row').first().click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/project-test-detail')
    // The chart sits in an iframe. The locator is resolved anew on each use, so it stays usable
    // after the filters change.
    const chart = app.topPage().frameLocator('[data-testid="test-result-chart"]')
    await expect(chart.getByTestId('chart-filter')).toHaveText(/"userId": ""/)
    // The panel draws the tests' stored values: one series per athlete tested.
    await expect(chart.getByTestId('chart-count')).toHaveText(['8 次测试', '8 次测试', '8 次测试'])
    // The wheel is confirmed without being turned, so the day it opens on is taken, which must be
    // today.
    await app.topPage().getByTestId('test-start-day').click()
    await page.getByTestId('date-wheel-confirm').click()
    await app.topPage().getByTestId('test-athlete').click()
    await pick(app, ['张伟'])
    await expect(app.topPage().getByTestId('test-athlete')).toHaveText('张伟')
    // The unset filter was an empty string; a chosen athlete appears as a bare number.
    await expect(chart.getByTestId('chart-filter')).toHaveText(/"userId": 201/)
    const d = new Date()
    // getMonth() counts from 0 and the parts are padded, so 5 March 2025 gives 2025/03/05.
    const day = `${d.getFullYear()}/${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}`
    await expect(app.topPage().getByTestId('test-start-day')).toHaveText(day)
    // The start is local midnight in milliseconds, computed in the test process, so that process
    // and the browser must share a time zone.
    await expect(chart.getByTestId('chart-filter')).toHaveText(
      new RegExp(`"startTime": ${new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()}`),
    )
    await app.screenshot('project-test-chart')
  })
})
