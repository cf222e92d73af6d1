/*
 * Takes team posts through the built app as a coach: one test carries a new post from the publish
 * form through list, Home, detail and edit to deletion, the other opens two existing posts and
 * checks how their bodies behave. Both begin with openList, which signs in and ends on the loaded
 * list. Locators are looked up again at every use, so form, detail and edit mean whichever page is
 * on top at that moment. The data-route checks between steps therefore hold the test until the
 * expected page is on top, before the next locator acts.
 */
import type { Locator } from '@playwright/test'
import { test, expect, DEMO, type AppDriver } from './fixtures'

const PICTURE = 'stand-in/fixtures/videos/match.jpg'
const TITLE = '春训动员会'

/** A wheel entry takes a click without the drag that a pointer sequence starts. */
async function turnWheel(sheet: Locator, label: string) {
  const col = sheet.locator('.adm-picker-view-column').first()
  // An exact match keeps a longer label that contains this one from being hit.
  await col.getByText(label, { exact: true }).dispatchEvent('click')
  // The active entry has to show the label before the helper returns, so that a confirm pressed
  // next does not outrun the wheel.
  await expect(col.locator('.adm-picker-view-column-item-active')).toHaveText(label)
}

const home = (app: AppDriver) => app.page.getByTestId('home-page')
/**
 * Matches on part of the row's text and looks inside the top page, so the list must be on top when
 * this is used.
 */
const row = (app: AppDriver, title: string) =>
  app
    .topPage()
    .getByTestId(/^dynamic-row-/)
    .filter({ hasText: title })

/**
 * Waits for a post card on Home before leaving it and for ten rows on the list, so callers start
 * from loaded data.
 */
async function openList(app: AppDriver) {
  await app.startSignedIn(DEMO.coach.phone)
  await expect(home(app).getByTestId('home-dynamic-card-1')).toBeVisible()
  await home(app).getByTestId('home-dynamic-more').click()
  await expect(app.topPage()).toHaveAttribute('data-route', '/dynamic-list')
  await expect(app.topPage().getByTestId(/^dynamic-row-/)).toHaveCount(10)
}

test.describe('team posts', () => {
  test('a coach publishes a featured post with a picture and an attachment, finds it, edits it and deletes it', async ({
    app,
    page,
    standIn,
  }) => {
    await openList(app)
    await app.screenshot('dynamic-list')
    await app.topPage().getByTestId('dynamic-add').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/publish-dynamic')
    const form = app.topPage()
    // These viewers are filled in beforehand. The test leaves them alone, and they go out as the
    // three userIds in the request checked below.
    await expect(form.getByTestId('form-row-谁可以看').getByTestId('form-input')).toHaveValue(
      '李红梅,张伟,刘洋',
    )
    await form.getByTestId('form-row-动态标题').getByTestId('form-input').fill(TITLE)
    await form.getByTestId('form-row-动态类型').getByTestId('form-field').click()
    const sheet = page.getByTestId('picker-sheet')
    await expect(sheet.getByTestId('picker-title')).toHaveText('动态标题')
    await turnWheel(sheet, '通知')
    await sheet.getByTestId('picker-confirm').click()
    // A detour to the category page and back, made after the type was chosen: the form has to keep
    // 通知 while another page covers it.
    await form.getByTestId('form-row-动态类型').getByTestId('form-subtitle').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/dynamic-category-manage')
    await expect(app.topPage().getByTestId(/^category-row-/)).toHaveCount(4)
    await app.topPage().getByText('新增分类').click()
    await app.screenshot('dynamic-categories')
    await app.topPage().getByTestId('back-button').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/publish-dynamic')
    await expect(form.getByTestId('form-row-动态类型').getByTestId('form-input')).toHaveValue('通知')

    // The body: text and a picture from the gallery, in the editor.
    await form.getByTestId('form-body').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/edit-html-page')
    const editor = app.topPage().locator('.ql-editor')
    // Keyboard input goes to whatever has focus, so the editor is clicked first.
    await editor.click()
    await page.keyboard.type('全体队员周一集合。')
    await app.topPage().getByTestId('body-editor-picture').click()
    const sources = page.getByTestId('picker-sheet')
    await expect(sources.getByTestId('picker-title')).toHaveText('图片选择')
    // The wait starts before the click that opens the chooser and is awaited after it. Awaiting it
    // here would hang; starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await sources.getByTestId('picker-confirm').click()
    await (await chooser).setFiles(PICTURE)
    // The picture must be in the editor before saving, or the saved body could lack it.
    await expect(editor.locator('img')).toHaveCount(1)
    await app.screenshot('dynamic-editor')
    await app.topPage().getByTestId('edit-html-save').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/publish-dynamic')
    await expect(form.getByTestId('form-body-html').locator('img')).toHaveCount(1)

    const files = page.waitForEvent('filechooser')
    await form.getByTestId('form-row-上传附件').getByTestId('form-add').click()
    // The attachment is built in memory from nine bytes, so no PDF has to lie on disk.
    await (
      await files
    ).setFiles({ name: '集合安排.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n') })
    await expect(form.getByTestId('form-row-上传附件')).toContainText('集合安排.pdf')
    await form.getByTestId('form-row-是否精选').getByRole('switch').click()
    await app.screenshot('dynamic-publish')
    await form.getByTestId('bottom-button-2').click()

    await expect(app.topPage()).toHaveAttribute('data-route', '/dynamic-list')
    await expect(row(app, TITLE)).toHaveCount(1)
    await expect(row(app, TITLE).getByTestId('dynamic-featured')).toHaveText('精选')
    const [sent] = await standIn.requests('/sys/dynamic/dynamicAdd')
    // Fields not named here may differ, but types count: type has to be the number 803 and
    // isChoiceness the string '1'.
    expect(sent!.body).toMatchObject({ title: TITLE, type: 803, isChoiceness: '1', userIds: [102, 201, 202] })

    // Home shows it among the featured posts.
    await page.reload()
    await expect(home(app).getByTestId('home-dynamic-card-0')).toContainText(TITLE)
    await home(app).getByTestId('home-dynamic-card-0').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/dynamic-detail')
    const detail = app.topPage()
    await expect(detail.getByTestId('dynamic-detail-body')).toContainText('全体队员周一集合。')
    // The flag turns true when the browser has finished loading the picture, which keeps the
    // screenshot below from catching it halfway.
    await expect(detail.getByTestId('dynamic-detail-body').locator('img')).toHaveJSProperty('complete', true)
    await expect(detail.getByTestId('dynamic-detail-files')).toContainText('集合安排.pdf')
    await app.screenshot('dynamic-detail')

    await detail.getByTestId('bottom-button-2').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/edit-dynamic')
    const edit = app.topPage()
    await expect(edit.getByTestId('form-row-动态标题').getByTestId('form-input')).toHaveValue(TITLE)
    await edit.getByTestId('form-row-动态标题').getByTestId('form-input').fill(`${TITLE}（改期）`)
    await app.screenshot('dynamic-edit')
    await edit.getByTestId('bottom-button-2').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/dynamic-detail')
    await expect(detail.getByTestId('dynamic-detail-title')).toHaveText(`${TITLE}（改期）`)

    await detail.getByTestId('bottom-button-1').click()
    await page.getByTestId('delete-confirm-ok').click()
    // The detail page was opened from Home after the reload, so deleting leads back to the tabs
    // and not to the list.
    await expect(app.topPage()).toHaveAttribute('data-route', '/tabs')
    expect(await standIn.requests('/sys/dynamic/del')).toHaveLength(1)
  })

  test('a link in a post opens outside the app; a post with hostile markup shows without running anything', async ({
    app,
    page,
  }) => {
    await openList(app)
    await row(app, '冬训第一阶段圆满结束').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/dynamic-detail')
    // The outside site, answered here: the machine has no network.
    await page
      .context()
      .route('https://example.com/**', r => r.fulfill({ body: '<p>简报</p>', contentType: 'text/html' }))
    const popup = page.waitForEvent('popup')
    await app.topPage().getByTestId('dynamic-detail-body').getByText('训练简报').click()
    expect((await popup).url()).toBe('https://example.com/winter')
    // The link must leave the app where it was: the post stays on top while the popup holds the
    // outside page.
    await expect(app.topPage()).toHaveAttribute('data-route', '/dynamic-detail')
    await app.topPage().getByTestId('back-button').click()

    await app.topPage().getByTestId('dynamic-search').fill('来历不明')
    await expect(app.topPage().getByTestId(/^dynamic-row-/)).toHaveCount(1)
    await row(app, '来历不明的转载').click()
    const body = app.topPage().getByTestId('dynamic-detail-body')
    await expect(body).toContainText('正文加粗')
    // The click comes before the checks below, so that a handler tied to this text has had its
    // chance to run when the global is read.
    await body.getByText('点我').click()
    await expect(body.locator('script, iframe, style, form')).toHaveCount(0)
    expect(await page.evaluate(() => (window as unknown as { __hostile?: number }).__hostile)).toBeUndefined()
    await expect(page.locator('body')).toBeVisible()
    await app.screenshot('dynamic-detail-hostile')
  })
})
