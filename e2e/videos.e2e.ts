import type { Locator } from '@playwright/test'
import { test, expect, DEMO, type AppDriver } from './fixtures'

/**
 * The path is relative, so it resolves from the directory the tests run in. The publishing test
 * relies on this clip lasting about 3 s.
 */
const CLIP = 'stand-in/fixtures/videos/sprint.webm'

/**
 * On return the list is on top with at least one card visible, so callers can click at once.
 */
async function openList(app: AppDriver, phone: string) {
  await app.startSignedIn(phone)
  await expect(app.topPage()).toHaveAttribute('data-route', '/tabs')
  // An athlete is first reminded of today's summary and questionnaire: answer the dialogs from the top.
  if (phone === DEMO.athlete.phone) {
    const later = app.page.getByTestId('dialog-later')
    // count() answers at once without waiting. Without this line the loop could see zero before
    // the dialogs appear, and one of them would then cover the grid button.
    await expect(later.first()).toBeVisible()
    // The locator is looked up again on each round, so the count falls as dialogs close: with two
    // open, it clicks the second, then the first, then stops at zero.
    while ((await later.count()) > 0) await later.last().click()
  }
  await app.topPage().getByTestId('home-grid-sport-video').click()
  await expect(app.topPage()).toHaveAttribute('data-route', '/sport-video')
  await expect(app.topPage().getByTestId('video-card').first()).toBeVisible()
}

/** A wheel entry takes a click without the drag that a pointer sequence starts. */
async function turnWheel(sheet: Locator, label: string) {
  // Just the first column is turned; a sheet with several columns keeps its other values.
  const col = sheet.locator('.adm-picker-view-column').first()
  await col.getByText(label, { exact: true }).dispatchEvent('click')
  // Waits until the label is the active entry, because confirming earlier could take the entry
  // that was active before.
  await expect(col.locator('.adm-picker-view-column-item-active')).toHaveText(label)
}

/**
 * Finds a card by its whole title. The exact match keeps 冲刺测试 from also matching 冲刺测试（改）, which
 * the rename and delete steps depend on. The inner text locator is searched within each card,
 * although it is built from the page.
 */
const card = (app: AppDriver, title: string) =>
  app
    .topPage()
    .getByTestId('video-card')
    .filter({ has: app.page.getByText(title, { exact: true }) })

test.describe('sport videos', () => {
  // The steps form one chain: the card published here is the one later played, renamed and
  // deleted, so an early failure stops all that follows.
  test('a coach publishes a training video from a file, finds it, plays and seeks it, edits and deletes it', async ({
    app,
    standIn,
  }) => {
    const page = app.page
    await openList(app, DEMO.coach.phone)
    await app.screenshot('sport-video-list')

    await app.topPage().getByTestId('video-add').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/publish-sport-video')
    const form = app.topPage()

    await form.getByTestId('form-row-运动员').getByTestId('form-field').click()
    const athletes = page.getByTestId('picker-sheet')
    await turnWheel(athletes, '张伟')
    await athletes.getByTestId('picker-confirm').click()
    await expect(form.getByTestId('form-row-运动员').getByTestId('form-input')).toHaveValue('张伟')
    await form.getByTestId('form-row-训练类型').getByText('训练', { exact: true }).click()

    // The transfer's answer comes late, so the progress stays in view.
    await standIn.fault({ path: '/oss/upload', kind: 'delay', ms: 1500 })
    await form.getByTestId('form-row-视频内容').getByTestId('form-add').click()
    const sources = page.getByTestId('picker-sheet')
    await expect(sources.getByTestId('picker-title')).toHaveText('视频选择')
    // The wait is started before the click and awaited after it. If it started later, the chooser
    // could open unnoticed and the test would hang until its timeout.
    const chooser = page.waitForEvent('filechooser')
    await sources.getByTestId('picker-confirm').click()
    await (await chooser).setFiles(CLIP)
    // The ring counts the bytes, then says the server still works on them.
    await expect(page.locator('.vd-toast-text', { hasText: /\d+%|处理中/ })).toBeVisible()
    await app.screenshot('sport-video-upload-progress')
    // The media entry marks the end of the upload, so the form is filled in further with the video
    // already attached.
    await expect(form.getByTestId('form-media-entry')).toHaveCount(1)
    await form.getByTestId('form-name-input').fill('冲刺测试')

    // Who may see: the two athletes.
    await form.getByTestId('form-row-谁可以看').getByTestId('form-field').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/personnel')
    const picker = app.topPage()
    await picker.getByText('李红梅', { exact: true }).first().click()
    await picker.getByText('刘洋', { exact: true }).first().click()
    await picker.getByTestId('personnel-save').click()
    // Two separate patterns check the names, so neither their order nor the separator between them
    // matters.
    await expect(form.getByTestId('form-row-谁可以看').getByTestId('form-input')).toHaveValue(/张伟/)
    await expect(form.getByTestId('form-row-谁可以看').getByTestId('form-input')).toHaveValue(/刘洋/)
    await app.screenshot('sport-video-publish')
    await form.getByTestId('bottom-button-2').click()

    await expect(app.topPage()).toHaveAttribute('data-route', '/sport-video')
    await expect(card(app, '冲刺测试')).toHaveCount(1)
    const [add] = await standIn.requests('/api/drillVideo/addDrillVideo')
    // toMatchObject ignores further fields of the body, but an array must agree in length and
    // order: a third id in joinMenberId would fail.
    expect(add!.body).toMatchObject({ memberId: 201, type: 2, joinMenberId: [201, 202] })
    const length = (add!.body as { fileList: { videoLength: number }[] }).fileList[0]!.videoLength
    // videoLength is in milliseconds. The 100 ms margin on both sides allows for small differences
    // in the measured duration, and a value such as 3000 shows as 00:03 on the card.
    expect(length).toBeGreaterThan(2900)
    expect(length).toBeLessThan(3100)
    await expect(card(app, '冲刺测试').getByTestId('video-length')).toHaveText('00:03')
    await app.screenshot('sport-video-list-new')

    // Play, then seek to half the record's length.
    await card(app, '冲刺测试').getByTestId('video-picture').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/play-sport-video')
    const player = app.topPage()
    await expect(player.getByTestId('player-title')).toHaveText('冲刺测试')
    await expect(player.getByTestId('video-layer')).toBeVisible()
    await expect(player.getByTestId('play-mark')).toBeVisible()
    await player.getByTestId('play-mark').click()
    // The play mark doubles as the state: it is there while the video rests and gone while it
    // plays.
    await expect(player.getByTestId('play-mark')).toHaveCount(0)
    const video = player.locator('video')
    // Polling is needed because the position moves only as playback runs; passing 0.2 s shows that
    // frames really advance.
    await expect.poll(() => video.evaluate(v => (v as HTMLVideoElement).currentTime)).toBeGreaterThan(0.2)
    // The slider takes a fraction of the length, and length / 2000 is half of it in seconds. For
    // 3000 ms that is 1.5 s, so the poll accepts 1.45 s or more. There is no upper bound because
    // the video plays on meanwhile.
    await player.getByTestId('player-slider').fill('0.5')
    await expect
      .poll(() => video.evaluate(v => (v as HTMLVideoElement).currentTime))
      .toBeGreaterThanOrEqual(length / 2000 - 0.05)
    await app.screenshot('sport-video-player')
    // At its end the video rewinds, paused, with the play mark back.
    await expect(player.getByTestId('play-mark')).toBeVisible({ timeout: 6000 })
    expect(await video.evaluate(v => (v as HTMLVideoElement).paused)).toBe(true)
    await player.getByTestId('back-button').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/sport-video')

    // Edit its name.
    await card(app, '冲刺测试').getByTestId('video-menu').click()
    await page.getByTestId('item-sheet-edit').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/edit-sport-video')
    const edit = app.topPage()
    // The stored name must have arrived before the new one is typed; a later load could overwrite
    // the typed text.
    await expect(edit.getByTestId('form-name-input')).toHaveValue('冲刺测试')
    await expect(edit.getByTestId('form-row-运动员').getByTestId('form-input')).toHaveValue('张伟')
    await edit.getByTestId('form-name-input').fill('冲刺测试（改）')
    await app.screenshot('sport-video-edit')
    await edit.getByTestId('bottom-button-2').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/sport-video')
    await expect(card(app, '冲刺测试（改）')).toHaveCount(1)

    // Delete it.
    await card(app, '冲刺测试（改）').getByTestId('video-menu').click()
    await page.getByTestId('item-sheet-delete').click()
    await expect(page.getByTestId('delete-confirm-message')).toHaveText('确认删除该视频')
    await page.getByTestId('delete-confirm-ok').click()
    await expect(card(app, '冲刺测试（改）')).toHaveCount(0)
    // A list that is briefly empty would also pass the check above. Another card still being there
    // shows that the list itself survived the deletion.
    await expect(card(app, '百米冲刺')).toHaveCount(1)
  })

  test('a transfer whose store never answers lets go of the overlay and the upload lock, and back works', async ({
    app,
    standIn,
  }) => {
    const page = app.page
    await openList(app, DEMO.coach.phone)
    // The callback runs inside the page, so it cannot use variables of the test. The short limits
    // must be set before the transfer starts, and they let the failure show long before the 120 s
    // delay ends.
    await page.evaluate(() =>
      (
        window as unknown as {
          __vandrel: { setTimings(t: { uploadStallMs: number; receiveMs: number }): void }
        }
      ).__vandrel.setTimings({ uploadStallMs: 3_000, receiveMs: 5_000 }),
    )
    await app.topPage().getByTestId('video-add').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/publish-sport-video')
    const form = app.topPage()
    // The object store takes the bytes and never answers.
    await standIn.fault({ path: '/oss/upload', kind: 'delay', ms: 120_000 })
    await form.getByTestId('form-row-视频内容').getByTestId('form-add').click()
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('picker-sheet').getByTestId('picker-confirm').click()
    await (await chooser).setFiles(CLIP)
    await expect(page.getByTestId('loading-overlay')).toBeVisible()
    await app.screenshot('sport-video-upload-transfer')
    // While it runs, the back arrow asks whether to cancel; the transfer goes on.
    await form.getByTestId('back-button').click()
    await expect(page.getByTestId('upload-cancel-dialog')).toBeVisible()
    await app.screenshot('sport-video-upload-cancel-question')
    await page.getByTestId('upload-continue').click()
    // The overlay is still there after the question is answered, so asking did not stop the
    // transfer.
    await expect(page.getByTestId('loading-overlay')).toBeVisible()
    // Every byte is sent: the store at work, for the answer time (longer than the stall), then the upload is
    // looked up and not found.
    await expect(page.getByTestId('loading-overlay')).toContainText('处理中')
    await expect(page.getByTestId('toast')).toContainText('视频上传后未能确认已保存，请重试', {
      timeout: 15_000,
    })
    // Exactly one lookup: the missing answer leads to a single question to the server, not to
    // repeated ones.
    expect(await standIn.requests('/api/file/getMezzanineInfo')).toHaveLength(1)
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0)
    await app.screenshot('sport-video-upload-unconfirmed')
    // The lock is free: another pick opens the source sheet instead of "已有视频正在上传".
    await form.getByTestId('form-row-视频内容').getByTestId('form-add').click()
    await expect(page.getByTestId('picker-sheet')).toBeVisible()
    // The sheet has to be closed first, or it would lie over the back button.
    await page.getByTestId('picker-sheet').getByTestId('picker-cancel').click()
    await expect(page.getByTestId('picker-sheet')).toBeHidden()
    // And back leaves the form (after its own question).
    await form.getByTestId('back-button').click()
    await page.getByTestId('leave-confirm').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/sport-video')
  })

  test('a store that answers after a silence longer than the stall still counts: 处理中, then the video', async ({
    app,
    standIn,
  }) => {
    const page = app.page
    await openList(app, DEMO.coach.phone)
    // The three times must stay in this order: stall 2 s, answer 5 s, receive limit 10 s. An
    // answer at 5 s is past the stall but inside the limit, so the upload must succeed.
    await page.evaluate(() =>
      (
        window as unknown as {
          __vandrel: { setTimings(t: { uploadStallMs: number; receiveMs: number }): void }
        }
      ).__vandrel.setTimings({ uploadStallMs: 2_000, receiveMs: 10_000 }),
    )
    await app.topPage().getByTestId('video-add').click()
    // The route is not checked here; the first click on the form waits until its row exists.
    const form = app.topPage()
    // The store keeps the bytes and answers 5 s after the last one, beyond the stall's 2 s.
    await standIn.fault({ path: '/oss/upload', kind: 'delay', ms: 5_000 })
    await form.getByTestId('form-row-视频内容').getByTestId('form-add').click()
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('picker-sheet').getByTestId('picker-confirm').click()
    await (await chooser).setFiles(CLIP)
    await expect(page.getByTestId('loading-overlay')).toContainText('处理中')
    await expect(page.getByTestId('toast')).toContainText('上传成功', { timeout: 15_000 })
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0)
    // A successful upload also looks the video up once, unlike the refused answers below, which
    // must cause no lookup.
    expect(await standIn.requests('/api/file/getMezzanineInfo')).toHaveLength(1)
  })

  // Each entry becomes a test of its own, with the name keeping the titles distinct. The const
  // assertion preserves the literal kinds, and the spread below adds the path to them.
  for (const [name, fault] of [
    ['an error envelope', { kind: 'envelope', msg: '上传凭证已失效' }],
    ['a 401 envelope', { kind: 'unauthorized', msg: '登录已过期' }],
    ['an HTML page', { kind: 'malformed' }],
  ] as const)
    test(`a store that answers 200 with ${name} has not stored it: 上传失败, no video looked up`, async ({
      app,
      standIn,
    }) => {
      const page = app.page
      await openList(app, DEMO.coach.phone)
      await app.topPage().getByTestId('video-add').click()
      const form = app.topPage()
      await standIn.fault({ path: '/oss/upload', ...fault })
      await form.getByTestId('form-row-视频内容').getByTestId('form-add').click()
      const chooser = page.waitForEvent('filechooser')
      await page.getByTestId('picker-sheet').getByTestId('picker-confirm').click()
      await (await chooser).setFiles(CLIP)
      // The toast must equal this text exactly, so a message from the envelope may not be added to
      // it.
      await expect(page.getByTestId('toast')).toHaveText('上传失败', { timeout: 10_000 })
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0)
      // This count is read once without retrying, so it comes after the toast and the vanished
      // overlay, when the upload is over.
      expect(await standIn.requests('/api/file/getMezzanineInfo')).toHaveLength(0)
      await expect(page.getByTestId('upload-lookup-dialog')).toHaveCount(0)
      await expect(form.getByTestId('form-row-视频内容').locator('video')).toHaveCount(0)
    })

  test('an athlete starts on "我" with his own videos; the strip lists the other members', async ({
    app,
  }) => {
    await openList(app, DEMO.athlete.phone)
    const top = app.topPage()
    await expect(top.getByTestId('avatar-all')).toHaveCount(0)
    const strip = top.getByTestId('athlete-entry')
    await expect(strip.first()).toHaveText('我')
    await expect(strip.first()).toHaveAttribute('data-selected', 'true')
    // The other members may load after the first entry, and count() does not wait, hence the poll.
    await expect.poll(() => strip.count()).toBeGreaterThan(1)
    await expect(card(app, '百米冲刺')).toHaveCount(1)
    // A count of zero also holds for an empty list, so the athlete's own card is checked first.
    await expect(card(app, '起跑反应')).toHaveCount(0)
    await expect(top.getByTestId('video-athlete-badge')).toHaveCount(0)
    await app.screenshot('sport-video-athlete')
  })
})
