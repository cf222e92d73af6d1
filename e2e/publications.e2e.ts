/*
 * Checks the monthly lists of videos, pictures and posts, from the coach's side and the athlete's.
 * Two helpers sign in and walk to a list, openCategory through the athlete status tab and
 * openMyPublish through the Mine tab, and card then finds an entry there by its title. The tests
 * open, edit, delete or search entries and expect the list to follow. Deletions are also checked
 * in the requests logged by standIn.
 */
import { test, expect, DEMO, type AppDriver } from './fixtures'

/**
 * The exact title match keeps 蹲踞式起跑 apart from 蹲踞式起跑（改）. The inner locator starts from app.page
 * because Playwright evaluates it inside each candidate card; started from the top page, it would
 * look for that page within the card and match nothing.
 */
const card = (app: AppDriver, kind: string, title: string) =>
  app
    .topPage()
    .getByTestId(kind)
    .filter({ has: app.page.getByTestId('card-title').getByText(title, { exact: true }) })

/** The athlete status tab's grid of data-file categories, for the athlete chosen there. */
async function openCategory(app: AppDriver, title: string) {
  await app.startSignedIn(DEMO.coach.phone)
  await expect(app.topPage()).toHaveAttribute('data-route', '/tabs')
  await app.topPage().getByTestId('tab-athlete').click()
  const status = app.page.getByTestId('athlete-status-page')
  await expect(status).toBeVisible()
  // The category grid belongs to this tab, so the tab is opened before a category is looked for.
  await status.getByTestId('status-tab-1').click()
  await status.getByTestId('data-file-category').getByText(title, { exact: true }).click()
  await expect(app.topPage()).toHaveAttribute('data-route', '/data-files-second')
}

/** "我的发布" from the Mine tab; it opens the athlete's page or the staff page by the user's role. */
async function openMyPublish(app: AppDriver, phone: string, route: string) {
  await app.startSignedIn(phone)
  await expect(app.topPage()).toHaveAttribute('data-route', '/tabs')
  if (phone === DEMO.athlete.phone) {
    // An athlete's Home greets with two reminders first.
    const prompts = app.page.getByTestId('icon-select-dialog')
    // Both prompts must be up before the first is dismissed; one arriving later could cover the
    // tab bar when it is clicked.
    await expect(prompts).toHaveCount(2)
    // last() is evaluated again for each click, so the second click reaches the prompt that
    // remains after the first has closed.
    await prompts.last().getByTestId('dialog-later').click()
    await prompts.last().getByTestId('dialog-later').click()
    await expect(prompts).toHaveCount(0)
  }
  await app.topPage().getByTestId('tab-mine').click()
  await app.topPage().getByTestId('mine-publish').click()
  await expect(app.topPage()).toHaveAttribute('data-route', route)
}

/** Two months back through the month wheel. */
async function twoMonthsBack(app: AppDriver) {
  const now = new Date()
  // Date carries a negative month into the previous year: in January 2025 the month is 0 - 2 = -2,
  // which gives November 2024. Day 1 prevents overflow, since going back from 30 April with the
  // day kept would ask for 30 February and land in March.
  const month = new Date(now.getFullYear(), now.getMonth() - 2, 1)
  await app.topPage().getByTestId('month-label').click()
  const sheet = app.page.getByTestId('month-wheel-sheet')
  const columns = sheet.locator('.adm-picker-view-column')
  await columns.nth(0).getByText(String(month.getFullYear()), { exact: true }).click()
  // The month column shows two digits, so March is looked up as 03, while the year is used as it
  // is.
  await columns
    .nth(1)
    .getByText(String(month.getMonth() + 1).padStart(2, '0'), { exact: true })
    .click()
  await sheet.getByTestId('wheel-confirm').click()
}

test.describe('videos and pictures by month', () => {
  test('a coach plays, edits and deletes an athlete’s sport videos, then views an analysis picture', async ({
    app,
    standIn,
  }) => {
    const page = app.page
    await openCategory(app, '运动视频')
    await expect(card(app, 'video-card', '百米冲刺')).toHaveCount(1)
    await expect(card(app, 'video-card', '百米冲刺').getByTestId('video-length')).toHaveText('00:03')
    await app.screenshot('data-files-sport-videos')

    await card(app, 'video-card', '百米冲刺').getByTestId('video-picture').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/play-sport-video')
    await expect(app.topPage().getByTestId('player-title')).toHaveText('百米冲刺')
    // Returning to the list matters for the steps below, because card searches only the page on
    // top.
    await app.topPage().getByTestId('back-button').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/data-files-second')

    await card(app, 'video-card', '蹲踞式起跑').getByTestId('card-menu').click()
    await app.screenshot('data-files-sport-video-menu')
    await page.getByTestId('item-sheet-edit').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/edit-sport-video')
    const edit = app.topPage()
    // Waits for the stored name to appear before typing, so that the form is known to be filled
    // when the new name replaces it.
    await expect(edit.getByTestId('form-name-input')).toHaveValue('蹲踞式起跑')
    await edit.getByTestId('form-name-input').fill('蹲踞式起跑（改）')
    await edit.getByTestId('bottom-button-2').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/data-files-second')
    // Because titles match exactly, a count of one proves that the list shows the new name after
    // the return.
    await expect(card(app, 'video-card', '蹲踞式起跑（改）')).toHaveCount(1)

    await card(app, 'video-card', '百米冲刺').getByTestId('card-menu').click()
    await page.getByTestId('item-sheet-delete').click()
    // The message is read before confirming, which shows that the dialog is the one for videos;
    // posts use a different wording.
    await expect(page.getByTestId('delete-confirm-message')).toHaveText('确认删除该视频')
    await page.getByTestId('delete-confirm-ok').click()
    await expect(card(app, 'video-card', '百米冲刺')).toHaveCount(0)
    const deletes = await standIn.requests('/api/drillVideo/delVideo')
    // Exactly one delete was sent, and it named the video removed from the list.
    expect(deletes.map(r => r.query)).toEqual(['?videoId=7001'])

    await app.topPage().getByTestId('data-file-tab-2').click()
    await expect(card(app, 'video-card', '起跑技术分析')).toHaveCount(1)
    await app.topPage().getByTestId('file-tab-1').click()
    await expect(card(app, 'picture-card', '关节角度分析')).toHaveCount(1)
    // The same title search would not notice leftovers, so this counts video cards of any title:
    // the picture tab must replace the videos, not add to them.
    await expect(app.topPage().getByTestId('video-card')).toHaveCount(0)
    await app.screenshot('data-files-analysis-pictures')
    await card(app, 'picture-card', '关节角度分析').getByTestId('image-picture').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/play-anlysis-image')
    await app.screenshot('data-files-analysis-picture-viewer')
  })

  test('an athlete finds an own video in 我的发布 and plays it', async ({ app }) => {
    await openMyPublish(app, DEMO.athlete.phone, '/athlete-publish')
    // The current month holds nothing for this athlete, so the empty state comes first and the
    // videos appear only after the month is changed.
    await expect(app.topPage().getByTestId('empty')).toBeVisible()
    await twoMonthsBack(app)
    // Waiting for the ten cards first makes the later count of one a result of the search, not of
    // a list that is still loading.
    await expect(app.topPage().getByTestId('video-card')).toHaveCount(10)
    await app.topPage().getByTestId('search-input').fill('冲刺终点')
    await expect(app.topPage().getByTestId('video-card')).toHaveCount(1)
    await expect(card(app, 'video-card', '冲刺终点').getByTestId('card-athlete-badge')).toHaveText('张伟')
    await app.screenshot('athlete-publish')
    await card(app, 'video-card', '冲刺终点').getByTestId('video-picture').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/play-sport-video')
    await expect(app.topPage().getByTestId('player-title')).toHaveText('冲刺终点')
    await app.screenshot('athlete-publish-player')
  })

  test('a coach deletes an own post in 我的发布 and it is gone from the post list', async ({
    app,
    standIn,
  }) => {
    const page = app.page
    await openMyPublish(app, DEMO.coach.phone, '/coach-publish')
    // The locator is evaluated on each use, so the same constant finds the post now and proves its
    // absence after the deletion.
    const post = app.topPage().getByTestId('post-item').filter({ hasText: '冬训第一阶段圆满结束' })
    await expect(post).toHaveCount(1)
    await expect(post.getByTestId('post-featured')).toHaveText('精选')
    await app.screenshot('coach-publish-posts')
    await post.getByTestId('post-delete').click()
    await expect(page.getByTestId('delete-confirm-message')).toHaveText('确认删除该动态')
    await page.getByTestId('delete-confirm-ok').click()
    await expect(post).toHaveCount(0)
    // Only the number of delete requests is checked here, so a repeated request would fail the
    // test.
    expect((await standIn.requests('/sys/dynamic/del')).map(r => r.body)).toHaveLength(1)
    await app.topPage().getByTestId('file-tab-1').click()
    // No title is given, so any first card will do; the screenshot then shows a filled list.
    await expect(app.topPage().getByTestId('video-card').first()).toBeVisible()
    await app.screenshot('coach-publish-videos')
    await app.topPage().getByTestId('file-tab-2').click()
    await expect(app.topPage().getByTestId('picture-card').first()).toBeVisible()
    await app.screenshot('coach-publish-pictures')
    await app.topPage().getByTestId('back-button').click()
    // Opens the post list by route name through the hook on window, without clicking through the
    // interface. The double cast is needed because the Window type does not declare that hook.
    await app.page.evaluate(() =>
      (window as unknown as { __vandrel: { open(n: string): void } }).__vandrel.open('/dynamic-list'),
    )
    await expect(app.topPage()).toHaveAttribute('data-route', '/dynamic-list')
    // Another post must be visible first. Without this, the absence checked next would also hold
    // on a list that has not loaded yet.
    await expect(app.topPage().getByText('运动员营养补给指南')).toBeVisible()
    await expect(app.topPage().getByText('冬训第一阶段圆满结束')).toHaveCount(0)
  })
})
