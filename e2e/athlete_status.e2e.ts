import type { Locator } from '@playwright/test'
import { test, expect, DEMO, type AppDriver } from './fixtures'

async function openTab(app: AppDriver, phone: string) {
  await app.startSignedIn(phone)
  await expect(app.topPage()).toHaveAttribute('data-route', '/tabs')
  if (phone === DEMO.athlete.phone) {
    // An athlete's Home opens with the two reminders, over the tab bar.
    const prompts = app.page.getByTestId('icon-select-dialog')
    // Both reminders must be present before one is dismissed, otherwise a late one could cover the
    // tab bar after the loop of clicks. last() is resolved again for the second click, when one
    // dialog is left.
    await expect(prompts).toHaveCount(2)
    await prompts.last().getByTestId('dialog-later').click()
    await prompts.last().getByTestId('dialog-later').click()
    await expect(prompts).toHaveCount(0)
  }
  await app.topPage().getByTestId('tab-athlete').click()
  const status = app.page.getByTestId('athlete-status-page')
  await expect(status).toBeVisible()
  // Without this wait a caller could count rows or read names while the list is still loading.
  await expect(status.getByTestId('report-list')).toHaveAttribute('data-status', 'loaded')
  return status
}

/**
 * The inner locator is built from the page and not from scope, because Playwright matches it
 * starting at each row. Built from scope, it would look for the whole list inside a row. The exact
 * match keeps a renamed report apart from its old name.
 */
const rowNamed = (scope: Locator, name: string) =>
  scope
    .getByTestId('report-row')
    .filter({ has: scope.page().getByTestId('report-name').getByText(name, { exact: true }) })

/**
 * The row's menu opens a sheet outside the list, hence the lookup on the page. The action is the
 * suffix of the test id: 'rename' clicks report-action-rename.
 */
async function actionOn(app: AppDriver, scope: Locator, name: string, action: string) {
  await rowNamed(scope, name).getByTestId('report-more').click()
  await app.page.getByTestId(`report-action-${action}`).click()
}

/**
 * One locator serves successive messages. The text checks retry, so an earlier toast may still be
 * showing when the next check begins.
 */
const toast = (app: AppDriver) => app.page.getByTestId('toast').locator('.vd-toast-text')

test.describe('athlete status', () => {
  test('a coach picks an athlete, works through the full report list: mine, download, rename, share, delete', async ({
    app,
    page,
  }) => {
    const status = await openTab(app, DEMO.coach.phone)
    // Goes to the second athlete and back to the first, so that the profile and the reports are
    // both seen to change. An array given to toHaveText fixes the number of names and their order.
    await status.getByTestId('athlete-avatar').nth(1).click()
    await expect(status.getByTestId('profile-name')).toHaveText('刘洋')
    await expect(status.getByTestId('report-name')).toHaveText(['耐力测试报告', '康复进度'])
    await status.getByTestId('athlete-avatar').nth(0).click()
    await expect(status.getByTestId('profile-name')).toHaveText('张伟')
    await expect(status.getByTestId('report-name')).toHaveCount(8)
    await app.screenshot('athlete-status-coach')

    await status.getByTestId('report-more-list').click()
    const list = app.topPage()
    await expect(list).toHaveAttribute('data-route', '/analysis-report-second')
    await expect(list.getByTestId('report-name')).toHaveCount(8)
    await list.getByTestId('report-tab-1').click()
    await expect(list.getByTestId('report-name')).toHaveText([
      '三月体能测试报告',
      '赛前心理评估',
      '视频素材包',
    ])
    await app.screenshot('analysis-report-second-mine')

    // The listener is set up before the action, since the new window may open during the click.
    // The blob: address shows that the window displays data held by the browser.
    const popup = page.waitForEvent('popup')
    await actionOn(app, list, '三月体能测试报告', 'download')
    expect((await popup).url()).toMatch(/^blob:/)
    await expect(toast(app)).toHaveText('下载成功')

    await actionOn(app, list, '三月体能测试报告', 'rename')
    await page.getByTestId('rename-input').fill('三月体能报告（修订）')
    await page.getByTestId('rename-confirm').click()
    // The rename dialog has to be gone before the row's menu is used again. From here on the
    // report is found by its new name.
    await expect(page.getByTestId('rename-input')).toHaveCount(0)
    await expect(rowNamed(list, '三月体能报告（修订）')).toHaveCount(1)

    await actionOn(app, list, '三月体能报告（修订）', 'share')
    await expect(app.topPage()).toHaveAttribute('data-route', '/personnel')
    await app
      .topPage()
      .getByTestId(/^member-\d+-\d+$/)
      .first()
      .click()
    await app.screenshot('report-share-picker')
    await app.topPage().getByTestId('personnel-save').click()
    await expect(toast(app)).toHaveText('分享成功')

    // Opened by hand instead of through actionOn, because the sheet must stay open for the
    // screenshot before an action is chosen.
    await rowNamed(list, '视频素材包').getByTestId('report-more').click()
    await expect(page.getByTestId('report-sheet')).toBeVisible()
    // The sheet rises in: take the picture once it stands.
    await page
      .getByTestId('report-sheet')
      .evaluate(el => Promise.all((el.closest('.vd-sheet') ?? el).getAnimations().map(a => a.finished)))
    await app.screenshot('report-actions-sheet')
    await page.getByTestId('report-action-delete').click()
    await expect(page.getByTestId('delete-confirm-message')).toHaveText('确认删除该文件')
    await page.getByTestId('delete-confirm-ok').click()
    // Checks the rename and the deletion together: three names became two, in the same order, the
    // first with its new text.
    await expect(list.getByTestId('report-name')).toHaveText(['三月体能报告（修订）', '赛前心理评估'])
  })

  test('a coach publishes a report with two documents from the "+" sheet and finds it in the list', async ({
    app,
    page,
  }) => {
    const status = await openTab(app, DEMO.coach.phone)
    await status.getByTestId('status-add').click()
    // Confirms the sheet without turning its wheel, so the preselected entry is the one that leads
    // to the data-file form.
    await page.getByTestId('picker-sheet').getByTestId('picker-confirm').click()
    const form = app.topPage()
    await expect(form).toHaveAttribute('data-route', '/publish-data-file')
    for (const [name, text] of [
      ['四月体能报告.pdf', '%PDF-1.4\n%%EOF\n'],
      ['四月数据.xlsx', 'xlsx'],
    ]) {
      // The listener comes before the click, as the chooser may open during it. The documents are
      // built in memory with a generic type, so the file name carries the only sign of their
      // format.
      const chooser = page.waitForEvent('filechooser')
      await form.getByTestId('form-add').click()
      await (
        await chooser
      ).setFiles({ name: name!, mimeType: 'application/octet-stream', buffer: Buffer.from(text!) })
    }
    await expect(form.getByTestId('form-file-name')).toHaveCount(2)
    await expect(form.getByTestId('form-row-谁可以看').getByTestId('form-input')).not.toHaveValue('')
    // The rows sit 15 in from both edges, as every other form's.
    for (const row of [form.getByTestId('form-row-谁可以看'), form.getByTestId('form-add')]) {
      const box = (await row.boundingBox())!
      expect(box.x).toBeGreaterThanOrEqual(15)
    }
    // The right margin is what remains of the 375 px viewport: a row at x = 15 that is 345 wide
    // leaves 375 - 15 - 345 = 15. Another viewport width in the fixtures would break this sum.
    const who = (await form.getByTestId('form-row-谁可以看').boundingBox())!
    expect([who.x, Math.round(375 - who.x - who.width)]).toEqual([15, 15])
    await app.screenshot('publish-data-file')
    await form.getByTestId('bottom-button-2').click()
    await expect(toast(app)).toHaveText('发布成功')
    await expect(app.topPage()).toHaveAttribute('data-route', '/tabs')
    await expect(rowNamed(status, '四月体能报告.pdf')).toHaveCount(1)
    await expect(rowNamed(status, '四月数据.xlsx')).toHaveCount(1)
  })

  test('a coach opens a data-analysis chart for the athlete and an indicator’s history', async ({ app }) => {
    const status = await openTab(app, DEMO.coach.phone)
    await status.getByTestId('status-tab-1').click()
    await expect(status.getByTestId('data-file-category')).toHaveCount(11)
    await app.screenshot('athlete-status-data-files')
    await status.getByTestId('status-tab-2').click()
    await expect(status.getByTestId('chart-entry')).toHaveCount(4)
    await app.screenshot('athlete-status-analysis')
    await status.getByTestId('chart-entry').first().click()
    // Accepts whatever route the page has; the chart inside the frame is what identifies it.
    await expect(app.topPage()).toHaveAttribute('data-route', /.*/)
    // Locators on the page do not reach into an iframe, so the chart is addressed through its
    // frame.
    const frame = app.page.frameLocator('[data-testid="web-view-frame"]')
    // No athlete is picked in this test, so the filter must carry the one the tab opens with. The
    // match includes the space after the colon, which ties it to the way the filter is printed.
    await expect(frame.getByTestId('chart-filter')).toContainText('"userId": 201')
    await expect(frame.getByTestId('chart-coreBodyTemperature')).toBeVisible()
    await app.screenshot('athlete-status-chart')
    await app.topPage().getByTestId('web-view-back').click()

    await status.getByTestId('status-tab-3').click()
    await status.getByTestId('indicator-entry').nth(1).click()
    const detail = app.topPage()
    await expect(detail).toHaveAttribute('data-route', '/import-data-detail-view')
    await expect(detail.getByTestId('value-row')).toHaveCount(3)
    await expect(detail.getByTestId('value-day').nth(1)).toHaveText('')
    await app.screenshot('indicator-history')
  })

  test('an athlete searches his own reports and filters them by day', async ({ app, page }) => {
    const status = await openTab(app, DEMO.athlete.phone)
    await expect(status.getByTestId('nav-title')).toHaveText('数据')
    await expect(status.getByTestId('profile-card')).toHaveCount(0)
    await status.getByTestId('report-search').fill('报告')
    await expect(status.getByTestId('report-name')).toHaveText(['三月体能测试报告'])
    await status.getByTestId('report-search').fill('')
    // The full list must be back before the day filter is used. Both filters end on the same
    // single report, so a leftover search would make the last check pass by itself.
    await expect(status.getByTestId('report-name')).toHaveCount(8)
    await status.getByTestId('report-filter').click()
    await page.getByTestId('report-drawer-date').click()
    // The wheel is not turned: the day it opens on is accepted, and the result below depends on
    // that day.
    await page.getByTestId('date-wheel-sheet').getByTestId('date-wheel-confirm').click()
    await app.screenshot('athlete-report-drawer')
    await page.getByTestId('report-drawer-confirm').click()
    await expect(status.getByTestId('report-name')).toHaveText(['三月体能测试报告'])
    await app.screenshot('athlete-status-athlete')
  })
})
