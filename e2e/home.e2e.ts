/*
 * Checks the Home dashboard for a coach and an athlete, the deletion of a schedule, and when Home
 * and a list fetch their data again. Reloads are judged by the service's request log: a test notes
 * a count, acts, and compares. The counts are relative because signing in and loading Home have
 * already sent requests. The coach's tests enter through openHome; the athlete's sign in directly,
 * as two reminder dialogs have to be put off first. The last group drives a touch screen with
 * hand-made touch events.
 */
import { test, expect, DEMO, type AppDriver } from './fixtures'

const home = (app: AppDriver) => app.page.getByTestId('home-page')

async function openHome(app: AppDriver, phone: string) {
  await app.startSignedIn(phone)
  await expect(app.topPage()).toHaveAttribute('data-route', '/tabs')
  // The second post card stands for loaded content; without this wait a test could read Home
  // before its data arrives.
  await expect(home(app).getByTestId('home-dynamic-card-1')).toBeVisible()
}

test.describe('the home dashboard', () => {
  test('a coach’s day: greeting, devices in use, today’s plan and schedule, featured posts', async ({
    app,
  }) => {
    await openHome(app, DEMO.coach.phone)
    const h = home(app)
    await expect(h.getByTestId('home-name')).toHaveText('王建国教练')
    // The greeting follows the time of day, so the pattern accepts the four variants and the test
    // can run at any hour.
    await expect(h.getByTestId('home-greeting')).toHaveText(/^Hey,(上午|中午|下午|晚上)好$/)
    await expect(h.getByTestId('home-unread-badge')).toHaveText('3')
    await expect(h.getByTestId('home-device-group-Core')).toContainText('CORE 3A7F')
    await expect(h.getByTestId('home-device-group-VO2')).toContainText('VO2 Master 1187')
    await expect(h.getByTestId('home-schedule-title-0')).toHaveText('上午·速度耐力训练')
    await expect(h.getByTestId('home-schedule-title-1')).toHaveText('队务会议')
    await expect(h.getByTestId('home-dynamic-edit-0')).toBeVisible()
    await expect(h.getByTestId('home-train-que')).toHaveCount(0)
    await app.screenshot('home-coach')
    // Home scrolls inside its own element, so that element is scrolled and not the window.
    await h.evaluate(el => el.scrollTo(0, el.scrollHeight))
    await app.screenshot('home-coach-bottom')
  })

  test('an athlete: both reminders first, then a Home without item actions', async ({ app, page }) => {
    await app.startSignedIn(DEMO.athlete.phone)
    const prompts = page.getByTestId('icon-select-dialog')
    await expect(prompts).toHaveCount(2)
    await expect(page.getByText('今日你的问卷还未完成，赶快去答题吧')).toBeVisible()
    await app.screenshot('home-athlete-reminders')
    // The locator is resolved again for each click, so the second one hits the dialog that is left
    // after the first.
    await prompts.last().getByTestId('dialog-later').click()
    await prompts.last().getByTestId('dialog-later').click()
    await expect(prompts).toHaveCount(0)
    const h = home(app)
    await expect(h.getByTestId('home-name')).toHaveText('张伟运动员')
    await expect(h.getByTestId('home-unread-badge')).toHaveText('12')
    await expect(h.getByTestId('home-grid-dynamic')).toHaveText('项目动态')
    await expect(h.getByTestId('home-train-que')).toBeVisible()
    // A visible schedule card shows that the section has loaded; only then does a count of zero
    // action icons below mean something.
    await expect(h.getByTestId('home-schedule-card-1')).toBeVisible()
    await expect(h.getByTestId(/^home-schedule-more-icon-/)).toHaveCount(0)
    await expect(h.getByTestId('home-dynamic-more')).toHaveCount(0)
    await app.screenshot('home-athlete')
  })

  test('deleting a schedule from its actions sheet', async ({ app, page, standIn }) => {
    await openHome(app, DEMO.coach.phone)
    const h = home(app)
    await h.getByTestId('home-schedule-more-icon-1').click()
    const sheet = page.getByTestId('item-sheet')
    // The sheet's text is its three entries run together: edit, delete, cancel.
    await expect(sheet).toHaveText('编辑日程删除日程取消')
    await app.screenshot('home-item-sheet')
    await sheet.getByTestId('item-sheet-delete').click()
    await expect(page.getByTestId('delete-confirm-message')).toHaveText('确认删除该日程')
    await app.screenshot('home-delete-confirm')
    await page.getByTestId('delete-confirm-ok').click()
    // Position 1 held 队务会议 before. Once that is gone, the next schedule moves up into its place.
    await expect(h.getByTestId('home-schedule-title-1')).toHaveText('下午·上肢力量训练')
    // Comparing the whole list also fixes the number of calls: one request, with one id.
    expect((await standIn.requests('/sys/schedule/del')).map(r => r.body)).toEqual([{ ids: [601] }])
  })

  test('a page opened from Home reloads its section when it closes; a grid entry reloads nothing', async ({
    app,
    standIn,
  }) => {
    await openHome(app, DEMO.coach.phone)
    const h = home(app)
    const count = async (path: string) => (await standIn.requests(path)).length

    const schedules = await count('/sys/schedule/pageList')
    await h.getByTestId('home-schedule-more').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/schedule-manage')
    await app.topPage().getByTestId('back-button').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/tabs')
    // Polls because the reload is sent after the page has closed, so the log may lag behind the
    // route change.
    await expect.poll(() => count('/sys/schedule/pageList')).toBe(schedules + 1)

    // The log grows at its end, so slicing at this length leaves just the requests sent from here
    // on. If 40 were logged, the slice starts with the 41st.
    const before = (await standIn.requests()).length
    await h.getByTestId('home-grid-sport-video').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/sport-video')
    await app.topPage().getByTestId('back-button').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/tabs')
    await h.getByTestId('home-devices').waitFor()
    const after = (await standIn.requests()).slice(before).map(r => r.path)
    // Other requests may occur, such as those of the video page itself; what must be absent are
    // the three that fill Home's sections.
    expect(
      after.filter(p =>
        ['/sys/notice/unreadMsgNum', '/sys/schedule/pageList', '/sys/dynamic/dynamicPageList'].includes(p),
      ),
    ).toEqual([])
  })
})

test.describe('pull to refresh on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true })

  test('a finger pulls Home and a list down from the top: each reloads once and says so', async ({
    app,
    standIn,
  }) => {
    await app.startSignedIn(DEMO.athlete.phone)
    const prompts = app.page.getByTestId('icon-select-dialog')
    await expect(prompts).toHaveCount(2)
    await prompts.last().getByTestId('dialog-later').click()
    await prompts.last().getByTestId('dialog-later').click()
    await expect(prompts).toHaveCount(0)
    await expect(home(app).getByTestId('home-dynamic-card-1')).toBeVisible()
    // The dialogs' closing guard takes touches until it ends.
    await expect(app.page.getByTestId('transition-guard')).toHaveCount(0)
    // Raw touch input goes through the DevTools protocol, which ties this test to Chromium.
    const cdp = await app.page.context().newCDPSession(app.page)
    // Moves the finger in ten equal steps, as a single jump would not resemble a drag. With y0 =
    // 300 and dy = 300 the points are 330, 360 and so on up to 600. The optional screenshot is
    // taken before the finger lifts, while the page is still pulled down.
    const pull = async (x: number, y0: number, dy: number, shot?: string) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] })
      for (let i = 1; i <= 10; i++)
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x, y: y0 + (dy * i) / 10 }],
        })
      if (shot) await app.screenshot(shot)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    }
    const count = async (path: string) => (await standIn.requests(path)).length

    const schedules = await count('/sys/schedule/pageList')
    await pull(180, 300, 300)
    await expect(home(app).getByTestId('home-pull')).toContainText('刷新成功')
    await expect.poll(() => count('/sys/schedule/pageList')).toBe(schedules + 1)

    // An athlete's Home has no link to more posts, so the list is opened from the grid.
    await home(app).getByTestId('home-grid-dynamic').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/dynamic-list')
    await expect(app.topPage().getByTestId('dynamic-row-0')).toBeVisible()
    // Opening a page can bring the guard back, and it would swallow the next pull.
    await expect(app.page.getByTestId('transition-guard')).toHaveCount(0)
    const posts = await count('/sys/dynamic/dynamicPageList')
    // The pull has to start on the list itself, so its starting point is measured from the first
    // row. boundingBox gives null for an element that is not visible, hence the visibility check
    // above.
    const row = (await app.topPage().getByTestId('dynamic-row-0').boundingBox())!
    await pull(row.x + 40, row.y + 10, 300, 'dynamic-list-pulled')
    await expect(app.topPage()).toContainText('刷新成功')
    await expect.poll(() => count('/sys/dynamic/dynamicPageList')).toBe(posts + 1)
    // A sideways swipe is not a pull.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: 300, y: row.y + 10 }],
    })
    // The finger ends 240 to the left and 80 down, so the move is three times as wide as it is
    // high, though it does go downwards.
    for (let i = 1; i <= 10; i++)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: 300 - 24 * i, y: row.y + 10 + 8 * i }],
      })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    // There is no event to wait for when nothing should happen, so a fixed pause gives an unwanted
    // reload time to reach the log. The count must still hold just the one from the real pull.
    await app.page.waitForTimeout(700)
    expect(await count('/sys/dynamic/dynamicPageList')).toBe(posts + 1)
  })
})
