/*
 * Walks a coach through an athlete's data files, starting from the grid of categories on the
 * athlete status tab. A shared helper signs in and opens a category by its title; each test then
 * checks that the page came up on the matching tab and works on from there. One adds and imports
 * archive values, one opens a questionnaire, and one switches between videos and pictures.
 */
import { test, expect, DEMO, type AppDriver } from './fixtures'

/** The athlete status tab's grid of data-file categories, for the athlete chosen there. */
async function openCategory(app: AppDriver, title: string) {
  await app.startSignedIn(DEMO.coach.phone)
  await expect(app.topPage()).toHaveAttribute('data-route', '/tabs')
  await app.topPage().getByTestId('tab-athlete').click()
  const status = app.page.getByTestId('athlete-status-page')
  await expect(status).toBeVisible()
  await status.getByTestId('status-tab-1').click()
  // The title clicked here decides which tab the next page starts on: the tests below expect 0, 3
  // and 4 for their three titles.
  await status.getByTestId('data-file-category').getByText(title, { exact: true }).click()
  await expect(app.topPage()).toHaveAttribute('data-route', '/data-files-second')
}

test.describe('athlete data files', () => {
  test('a coach adds an archive value and imports a spreadsheet into its cell; the tree shows the new value', async ({
    app,
    standIn,
  }) => {
    const page = app.page
    await openCategory(app, '运动诊断评估中心')
    const tab = app.topPage()
    await expect(tab.getByTestId('data-file-tab-4')).toHaveAttribute('aria-selected', 'true')
    await expect(tab.getByTestId('archive-item-name').first()).toHaveText('身高')
    await app.screenshot('data-files-archive')
    await tab.getByTestId('archive-item').first().click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/data-file-sys-field-detail')
    const detail = app.topPage()
    // Two rows to begin with, three after the typed value and four after the import, so each step
    // is seen to add one row.
    await expect(detail.getByTestId('archive-history-row')).toHaveCount(2)
    await detail.getByText('添加数据', { exact: true }).click()
    const sheet = page.getByTestId('archive-add-sheet')
    await sheet.getByTestId('form-input').fill('182')
    await app.screenshot('data-files-add-value')
    await sheet.getByText('保存', { exact: true }).click()
    await expect(sheet).toHaveCount(0)
    await expect(detail.getByTestId('archive-current-value')).toHaveText('182')
    await expect(detail.getByTestId('archive-history-row')).toHaveCount(3)
    // Starts listening before the click, since the event could otherwise pass unnoticed. It is not
    // awaited yet, because the click that causes it comes next.
    const chooser = page.waitForEvent('filechooser')
    await detail.getByText('上传', { exact: true }).click()
    // The content is the single letter x, so the value checked at the end cannot have been read
    // from this file; it comes from the server's side.
    await (
      await chooser
    ).setFiles({ name: '体测.xlsx', mimeType: 'application/octet-stream', buffer: Buffer.from('x') })
    await expect(detail.getByTestId('archive-history-row')).toHaveCount(4)
    await app.screenshot('data-files-item')
    const sent = await standIn.requests('/sys/project/addSingleData')
    // One request, for the typed value alone, which goes out as a string. The import does not use
    // this path.
    expect(sent.map(r => r.body)).toEqual([{ memberId: 201, value: '182', projectId: 50111 }])
    await detail.getByTestId('back-button').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/data-files-second')
    // The tree shows the value of the import and no longer the 182 typed before it, so coming back
    // must not leave the old tree standing.
    await expect(app.topPage().getByTestId('archive-item-value').first()).toHaveText('66.6cm')
  })

  test('the questionnaires of the month open the answers of one', async ({ app }) => {
    await openCategory(app, '调查问卷')
    const tab = app.topPage()
    await expect(tab.getByTestId('data-file-tab-3')).toHaveAttribute('aria-selected', 'true')
    await expect(tab.getByTestId('que-day-row').first()).toBeVisible()
    await app.screenshot('data-files-questionnaires')
    await tab.getByTestId('que-day-row').first().click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/data-files-que-detail')
  })
})

test.describe('athlete data files: the media tabs', () => {
  test('the member’s sport videos and analysis pictures of the month, each on its own tab', async ({
    app,
  }) => {
    await openCategory(app, '运动视频')
    const tab = app.topPage()
    await expect(tab.getByTestId('data-file-tab-0')).toHaveAttribute('aria-selected', 'true')
    await expect(tab.getByTestId('video-card').first()).toBeVisible()
    await app.screenshot('data-files-sport-videos')
    await tab.getByTestId('file-tab-1').click()
    // A list with one text also demands that there is exactly one card.
    await expect(tab.getByTestId('card-title')).toHaveText(['全国锦标赛决赛'])
    await tab.getByTestId('data-file-tab-2').click()
    // The inner tabs are chosen again under the new outer tab before the pictures are expected.
    await tab.getByTestId('file-tab-1').click()
    await expect(tab.getByTestId('picture-card').first()).toBeVisible()
    await app.screenshot('data-files-analysis-pictures')
  })
})
