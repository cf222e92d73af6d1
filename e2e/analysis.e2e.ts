import type { Locator } from '@playwright/test'
import { test, expect, DEMO, type AppDriver } from './fixtures'

const CLIP = 'stand-in/fixtures/videos/sprint.webm'
const PICTURES = ['stand-in/fixtures/videos/match.jpg', 'stand-in/fixtures/videos/start.jpg']

/**
 * Returns once one card is visible, so callers start from a loaded list. An account whose list is
 * empty would fail here and not later in the test.
 */
async function openList(app: AppDriver, phone: string) {
  await app.startSignedIn(phone)
  await expect(app.topPage()).toHaveAttribute('data-route', '/tabs')
  await app.topPage().getByTestId('home-grid-video-anlysis').click()
  await expect(app.topPage()).toHaveAttribute('data-route', '/video-anlysis')
  await expect(app.topPage().getByTestId('file-card').first()).toBeVisible()
}

/** A wheel entry takes a click without the drag that a pointer sequence starts. */
async function turnWheel(sheet: Locator, label: string) {
  // Turns the first column alone, which is enough for a sheet whose choice is a single list of
  // names.
  const col = sheet.locator('.adm-picker-view-column').first()
  await col.getByText(label, { exact: true }).dispatchEvent('click')
  // Waits until the wheel marks the entry as active. Confirming earlier could take the entry that
  // was selected before the click.
  await expect(col.locator('.adm-picker-view-column-item-active')).toHaveText(label)
}

/**
 * The locator is evaluated afresh at each use, so it follows the list as cards come and go. The
 * title must match exactly: after the rename below, the old title no longer finds the card whose
 * new title merely begins with it.
 */
const card = (app: AppDriver, title: string) =>
  app
    .topPage()
    .getByTestId('file-card')
    .filter({ has: app.page.getByTestId('file-title').getByText(title, { exact: true }) })

/**
 * The sheet is looked up on the whole page, not inside the form. The closing check on the input
 * proves that the choice reached the form before the caller fills in anything else.
 */
async function chooseAthlete(app: AppDriver, name: string) {
  const form = app.topPage()
  await form.getByTestId('form-row-运动员').getByTestId('form-field').click()
  const sheet = app.page.getByTestId('picker-sheet')
  await turnWheel(sheet, name)
  await sheet.getByTestId('picker-confirm').click()
  await expect(form.getByTestId('form-row-运动员').getByTestId('form-input')).toHaveValue(name)
}

/**
 * The wheel is not turned here: confirming takes the source that the sheet has preselected. The
 * title check tells this sheet from the athlete's, which carries the same test id.
 */
async function pickFile(app: AppDriver, trigger: Locator, title: string, file: string) {
  await trigger.click()
  const sources = app.page.getByTestId('picker-sheet')
  await expect(sources.getByTestId('picker-title')).toHaveText(title)
  // Start listening before the click and await afterwards. The chooser event can fire while the
  // click is still in progress, and a listener added later would miss it.
  const chooser = app.page.waitForEvent('filechooser')
  await sources.getByTestId('picker-confirm').click()
  await (await chooser).setFiles(file)
}

test.describe('analysis files', () => {
  test('a scientist publishes analysis pictures, views one, edits the record and deletes it', async ({
    app,
    standIn,
  }) => {
    const page = app.page
    await openList(app, DEMO.scientist.phone)
    // Pictures are under this tab. The coach's test below finds its video without touching a tab.
    await app.topPage().getByTestId('tab-1').click()
    await expect(card(app, '关节角度分析')).toHaveCount(1)
    // The scientist may change every file, whoever uploaded it.
    await expect(card(app, '关节角度分析').getByTestId('file-menu')).toHaveCount(1)
    await app.screenshot('analysis-list-pictures')

    await app.topPage().getByTestId('file-add').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/publish-anlysis-file')
    const form = app.topPage()
    await chooseAthlete(app, '张伟')
    await form.getByTestId('form-row-分析类型').getByText('图片', { exact: true }).click()
    const content = form.getByTestId('form-row-报告内容')
    for (const [i, file] of PICTURES.entries()) {
      await pickFile(app, content.getByTestId('form-add'), '图片选择', file)
      // Waits for the entry to appear before the next file is picked: one after the first pass,
      // two after the second. The name inputs below are then complete, and first() and last()
      // address the two pictures in turn.
      await expect(content.getByTestId('form-media-entry')).toHaveCount(i + 1)
    }
    await content.getByTestId('form-name-input').first().fill('髋关节角度')
    await content.getByTestId('form-name-input').last().fill('着地瞬间')
    // The test never fills this row, so the form has to supply the viewer itself. The request
    // checked below carries that choice as userIds [102].
    await expect(form.getByTestId('form-row-谁可以看').getByTestId('form-input')).toHaveValue('李红梅')
    await app.screenshot('analysis-publish-pictures')
    await form.getByTestId('bottom-button-2').click()

    await expect(app.topPage()).toHaveAttribute('data-route', '/video-anlysis')
    await expect(card(app, '髋关节角度')).toHaveCount(1)
    await expect(card(app, '着地瞬间')).toHaveCount(1)
    // Takes the first recorded upload request. It is kept because the edit step compares its own
    // request with it. toMatchObject ignores further fields, so only the listed ones are fixed.
    const [add] = await standIn.requests('/sys/sports/uploadAnlysisFile')
    expect(add!.body).toMatchObject({ memberId: 201, fileType: 2, userIds: [102] })
    await app.screenshot('analysis-list-new-pictures')

    // The viewer: full screen, the picture loaded, back by the arrow.
    await card(app, '髋关节角度').getByTestId('image-picture').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/play-anlysis-image')
    const picture = app.topPage().getByTestId('image-view')
    // naturalWidth stays 0 until the image has loaded, and also when it is broken, so a visible
    // element alone would prove less. Polling gives the load time to finish.
    await expect.poll(() => picture.evaluate(i => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await app.screenshot('analysis-picture-viewer')
    await app.topPage().getByTestId('image-back').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/video-anlysis')

    // Edit: the record's own values, then a new name.
    await card(app, '髋关节角度').getByTestId('file-menu').click()
    await expect(page.getByTestId('item-sheet-edit')).toHaveText('编辑图片')
    await page.getByTestId('item-sheet-edit').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/edit-anlysis-file')
    const edit = app.topPage()
    // The form must open with the record's own name. A single name input is expected here, as the
    // locator is used without first() or last().
    await expect(edit.getByTestId('form-name-input')).toHaveValue('髋关节角度')
    await expect(edit.getByTestId('form-row-运动员').getByTestId('form-input')).toHaveValue('张伟')
    await edit.getByTestId('form-name-input').fill('髋关节角度（复核）')
    await app.screenshot('analysis-edit-picture')
    await edit.getByTestId('bottom-button-2').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/video-anlysis')
    await expect(card(app, '髋关节角度（复核）')).toHaveCount(1)
    const [update] = await standIn.requests('/sys/sports/updateUploadAnlysisFile')
    // No file is chosen again while editing, so the size has to come from the stored record. It
    // must equal the size sent for the first picture at publishing, the one renamed here.
    expect((update!.body as { fileSize: unknown }).fileSize).toEqual(
      (add!.body as { fileList: { fileSize: unknown }[] }).fileList[0]!.fileSize,
    )

    // Delete it.
    await card(app, '髋关节角度（复核）').getByTestId('file-menu').click()
    await page.getByTestId('item-sheet-delete').click()
    await expect(page.getByTestId('delete-confirm-message')).toHaveText('确认删除该图片')
    await page.getByTestId('delete-confirm-ok').click()
    // The second picture serves as the control: it was published together with the deleted one and
    // must survive it.
    await expect(card(app, '髋关节角度（复核）')).toHaveCount(0)
    await expect(card(app, '着地瞬间')).toHaveCount(1)
  })

  test('a coach publishes an analysis video and plays it', async ({ app, standIn }) => {
    await openList(app, DEMO.coach.phone)
    await app.screenshot('analysis-list-videos')
    await app.topPage().getByTestId('file-add').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/publish-anlysis-file')
    const form = app.topPage()
    await chooseAthlete(app, '张伟')
    const content = form.getByTestId('form-row-报告内容')
    await pickFile(app, content.getByTestId('form-add'), '视频选择', CLIP)
    await expect(content.getByTestId('form-media-entry')).toHaveCount(1)
    await content.getByTestId('form-name-input').fill('摆臂分析')
    await app.screenshot('analysis-publish-video')
    await form.getByTestId('bottom-button-2').click()

    await expect(app.topPage()).toHaveAttribute('data-route', '/video-anlysis')
    await expect(card(app, '摆臂分析')).toHaveCount(1)
    // The length belongs to the clip in CLIP. Replacing that fixture with one of another duration
    // means changing this text too.
    await expect(card(app, '摆臂分析').getByTestId('video-length')).toHaveText('00:03')
    await expect(card(app, '摆臂分析').getByTestId('file-menu')).toHaveCount(1)
    const [add] = await standIn.requests('/sys/sports/uploadAnlysisFile')
    const file = (add!.body as { fileList: Record<string, unknown>[] }).fileList[0]!
    expect(add!.body).toMatchObject({ memberId: 201, fileType: 1 })
    expect(file).toMatchObject({ fileName: '摆臂分析' })
    // Only a lower bound is checked, so the clip can be re-encoded without touching this line.
    expect(file.fileSize).toBeGreaterThan(0)
    await app.screenshot('analysis-list-new-video')

    await card(app, '摆臂分析').getByTestId('video-picture').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/play-anlysis-video')
    await expect(app.topPage().getByTestId('video-layer')).toBeVisible()
  })
})
