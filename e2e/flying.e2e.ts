/*
 * Enters clay-target scores as a coach and reads them back in the statistics, then looks at the
 * same area as an athlete. Both tests reach it through openShooting, which first clears the
 * prompts an athlete gets on Home. The coach's test depends on its order: the 双向 record is saved
 * before the 多向 one, and the statistics are expected with the later record first. The route checks
 * after each step keep top(app) from acting on a page that is about to be replaced.
 */
import { test, expect, DEMO, type AppDriver } from './fixtures'

const top = (app: AppDriver) => app.topPage()

/**
 * Expects the personnel page to be opening already and leaves it by saving. A member may be listed
 * more than once, so the first match is clicked.
 */
async function chooseAthletes(app: AppDriver, ids: number[]) {
  await expect(top(app)).toHaveAttribute('data-route', '/personnel')
  for (const id of ids) await top(app).locator(`[data-member-id="${id}"]`).first().click()
  await top(app).getByTestId('personnel-save').click()
}

/**
 * prompts is the exact number of dialogs the account gets: 0 for the coach, 2 for the athlete.
 */
async function openShooting(app: AppDriver, prompts = 0) {
  // An athlete's Home shows the day's prompts first.
  const dialogs = app.page.getByTestId('icon-select-dialog')
  await expect(dialogs).toHaveCount(prompts)
  // Closes the last dialog and waits for the count to drop before touching the next. With two
  // prompts the expected counts are 1, then 0.
  for (let left = prompts; left > 0; left--) {
    await dialogs.last().getByTestId('dialog-later').click()
    await expect(dialogs).toHaveCount(left - 1)
  }
  // The exact match matters because other labels, such as 飞碟视频, contain the same word.
  await top(app).getByText('飞碟', { exact: true }).click()
  await expect(top(app)).toHaveAttribute('data-route', '/flying-tab')
}

test.describe('clay-target shooting', () => {
  test('a coach records two 双向 groups and a 多向 round, then finds both in the statistics', async ({
    app,
    page,
  }) => {
    await app.startSignedIn(DEMO.coach.phone)
    await expect(app.topPage()).toHaveAttribute('data-route', '/tabs')
    await openShooting(app)
    await app.screenshot('flying-tab-record')

    await top(app).getByText('双向成绩').click()
    await expect(top(app)).toHaveAttribute('data-route', '/double-record')
    await expect(top(app).getByTestId('form-chip')).toHaveText(['训练', '资格赛', '决赛'])
    await top(app).getByTestId('form-add').click()
    await chooseAthletes(app, [201, 202])
    await expect(top(app).getByTestId('form-avatar')).toHaveCount(2)
    await app.screenshot('double-record-setup')

    await top(app).getByText('开始记录').click()
    await expect(top(app)).toHaveAttribute('data-route', '/double-record-train')
    await expect(top(app).getByTestId('round-line')).toHaveText('当前：训练第1轮 靶位1')
    // Indexes start at 0, so these are the second and fourth cells.
    await top(app).getByTestId('record-cell').nth(1).click()
    await top(app).getByTestId('record-cell').nth(3).click()
    await app.screenshot('double-record-entry')
    // Two steps on from 靶位1 the page offers the next group, and taking it puts the line back to
    // 靶位1 with the round raised from 1 to 2.
    await top(app).getByText('下一个靶位').click()
    await top(app).getByText('下一个靶位').click()
    await top(app).getByText('继续下一组').click()
    await expect(top(app).getByTestId('round-line')).toHaveText('当前：训练第2轮 靶位1')
    await top(app).getByTestId('record-cell').nth(0).click()
    // Saves in the middle of the second group, after a single cell; both groups are still expected
    // in the statistics.
    await top(app).getByTestId('record-save').click()
    await expect(page.getByText('保存成功')).toBeVisible()
    await expect(top(app)).toHaveAttribute('data-route', '/flying-tab')

    await top(app).getByText('多向成绩').click()
    await expect(top(app)).toHaveAttribute('data-route', '/more-record')
    await top(app).getByTestId('form-target').first().click()
    await top(app).getByTestId('form-select-athlete').click()
    await chooseAthletes(app, [201])
    const group = top(app).getByTestId('form-target-group')
    // One chosen athlete gives one target group.
    await expect(group).toHaveCount(1)
    await group.getByTestId('form-target-item').nth(3).click()
    await app.screenshot('more-record-setup')
    await top(app).getByText('开始记录').click()
    await expect(top(app)).toHaveAttribute('data-route', '/more-record-train')
    // The browser does not hold landscape outside full screen: the page turns itself.
    await expect(top(app).getByTestId('more-record-train-page')).toHaveAttribute('data-turned', 'true')
    // The first entry takes a machine, a count and the action button. The two taps on the third
    // machine that follow must bring that button to 继续下一组.
    await top(app).getByTestId('more-machine').nth(0).click()
    await top(app).getByTestId('more-count').nth(1).click()
    await top(app).getByTestId('more-action').click()
    await top(app).getByTestId('more-machine').nth(2).click()
    await top(app).getByTestId('more-machine').nth(2).click()
    await expect(top(app).getByTestId('more-action')).toHaveText('继续下一组')
    await app.screenshot('more-record-entry')
    await top(app).getByTestId('record-save').click()
    await expect(top(app)).toHaveAttribute('data-route', '/flying-tab')

    // Tab numbers depend on the role: for the coach tab 1 holds the statistics, for the athlete
    // below it holds the videos.
    await top(app).getByTestId('flying-tab-1').click()
    const titles = top(app).getByTestId('score-title')
    // The pattern pins the end of the title and leaves what comes before the space open.
    await expect(titles.nth(0)).toHaveText(/ 多向训练$/)
    await expect(titles.nth(1)).toHaveText(/ 双向训练$/)
    await expect(top(app).getByTestId('score-table').nth(1).getByTestId('score-athlete')).toHaveText([
      '张伟',
      '刘洋',
    ])
    // Two athletes with two groups each make four entries, listed athlete by athlete: 一 and 二 for
    // 张伟, then 一 and 二 for 刘洋.
    await expect(top(app).getByTestId('score-table').nth(1).getByTestId('score-group')).toHaveText([
      '一',
      '二',
      '一',
      '二',
    ])
    await expect(top(app).getByTestId('flying-tab-1')).toHaveAttribute('aria-selected', 'true')
    // Waits for the save message to go away, so it does not cover the screenshot.
    await expect(page.getByText('保存成功')).toHaveCount(0)
    await app.screenshot('flying-statistics')
  })

  test('an athlete sees only his own statistics and plays a target video', async ({ app }) => {
    await app.startSignedIn(DEMO.athlete.phone)
    await openShooting(app, 2)
    await expect(top(app).getByRole('tab')).toHaveText(['成绩统计', '飞碟视频'])
    // The end of the list may come into view and load the second page too.
    await expect(top(app).getByTestId('score-table').nth(4)).toBeVisible()
    for (const table of await top(app).getByTestId('score-table').all())
      await expect(table.getByTestId('score-athlete')).toHaveText(['张伟'])
    await app.screenshot('flying-statistics-athlete')

    await top(app).getByTestId('flying-tab-1').click()
    await top(app).getByText('双向视频').click()
    await expect(top(app)).toHaveAttribute('data-route', '/double-video')
    await expect(top(app).getByTestId('training-singleDouble')).toBeVisible()
    await app.screenshot('double-video')
    await top(app).getByTestId('training-singleDouble').getByTestId('video-cell').first().click()
    await expect(top(app)).toHaveAttribute('data-route', '/play-flying-video')
    await expect(top(app).getByTestId('video-layer')).toBeVisible()
    // The play mark has to be gone, which shows that the video started without a further tap.
    await expect(top(app).getByTestId('play-mark')).toHaveCount(0)
    await app.screenshot('flying-video-playing')
  })
})
