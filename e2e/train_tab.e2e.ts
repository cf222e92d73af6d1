/*
 * Exercises the Train tab as coach and as athlete: choosing days, opening plans, writing and
 * editing summaries, swiping between the plans and the dashboard, and the statistics drawer.
 * Nearly every test begins by signing in and opening the tab through one helper, then finds its
 * elements through locators scoped to that tab. Days and names are chosen on wheel sheets, which
 * report the selected entry through an attribute that is awaited before confirming. Written
 * summaries are checked twice, in the request received by the standIn server and on the dashboard.
 * Swipes are made with the mouse first and with raw touch events in the last group.
 */
import type { Locator } from '@playwright/test'
import { test, expect, DEMO, type AppDriver } from './fixtures'

/**
 * This is the tab's root element, not Playwright's Page, which is reached as app.page. The name
 * hides the usual page fixture, so a test that needs both has to rename the fixture.
 */
const page = (app: AppDriver) => app.page.getByTestId('train-page')
const section = (app: AppDriver, code: number) => page(app).getByTestId(`plan-section-${code}`)

async function openTrain(app: AppDriver, phone: string) {
  await app.startSignedIn(phone)
  await expect(app.topPage()).toHaveAttribute('data-route', '/tabs')
  const prompts = app.page.getByTestId('icon-select-dialog')
  // An athlete is reminded of today's summary and questionnaire first.
  if (phone === DEMO.athlete.phone) {
    // Both prompts must be up before either is dismissed. last() is looked up again for each tap,
    // so the second tap meets the remaining prompt.
    await expect(prompts).toHaveCount(2)
    await prompts.last().getByTestId('dialog-later').click()
    await prompts.last().getByTestId('dialog-later').click()
  }
  await app.page.getByTestId('tab-train').click()
  // The tab counts as open once a plan section shows, not merely once its button has been tapped.
  await expect(section(app, 2)).toBeVisible()
}

/** Turns the day wheel of the date picker to this date and confirms. */
async function pickDay(app: AppDriver, d: Date) {
  const sheet = app.page.getByTestId('date-wheel-sheet')
  await expect(sheet).toBeVisible()
  const entry = (type: string, value: number) =>
    sheet.locator(`[data-testid="date-wheel-${type}"][data-value="${value}"]`)
  // Each tap is confirmed before the next wheel is touched. The attribute sits on an element
  // around the entry, and [1] on the ancestor axis picks the nearest one.
  const choose = async (type: string, value: number) => {
    await entry(type, value).dispatchEvent('click')
    await expect(entry(type, value).locator('xpath=ancestor::*[@data-selected][1]')).toHaveAttribute(
      'data-selected',
      'true',
    )
  }
  // Year and month are set before the day, because the days on offer can depend on them: a 31st
  // exists in some months only. The wheel's months run from 1 to 12, while getMonth starts at 0.
  await choose('year', d.getFullYear())
  await choose('month', d.getMonth() + 1)
  await choose('day', d.getDate())
  await sheet.getByTestId('date-wheel-confirm').click()
  await expect(sheet).toHaveCount(0)
}

/** A sheet rises for a moment: take the picture once it stands. */
const settled = (app: AppDriver) =>
  app.page.waitForFunction(() => document.getAnimations().every(a => a.playState !== 'running'))

/**
 * Steps back in blocks of 24 hours, 86,400,000 ms, from the present moment and not from midnight.
 */
const daysAgo = (n: number) => new Date(Date.now() - n * 86_400_000)
/**
 * Months and days are padded to two digits: 5 March 2026 becomes 2026.03.05.
 */
const dayText = (d: Date) =>
  `${d.getFullYear()}.${String(d.getMonth() + 1).padStart(2, '0')}.${String(d.getDate()).padStart(2, '0')}`

/**
 * The name is matched exactly, so a longer entry containing it is not taken. Confirming waits for
 * the selection, or the sheet could close on the entry chosen before.
 */
async function chooseOnWheel(sheet: Locator, name: string) {
  await sheet.getByText(name, { exact: true }).dispatchEvent('click')
  await expect(
    sheet.getByText(name, { exact: true }).locator('xpath=ancestor::*[@data-selected][1]'),
  ).toHaveAttribute('data-selected', 'true')
  await sheet.getByTestId('picker-confirm').click()
}

test.describe('the Train tab', () => {
  test('a coach walks the days, opens a plan’s detail and comes back', async ({ app, standIn }) => {
    await openTrain(app, DEMO.coach.phone)
    await expect(section(app, 2).getByTestId('plan-name')).toHaveText(['速度耐力训练'])
    await expect(section(app, 1).getByTestId('plan-none')).toHaveText('没有安排')
    await app.screenshot('train-plans-today')
    // Each row holds the number of days back, the section code and the plan expected there. Days
    // are counted from today, not from the day on show, so the second round goes to two days ago
    // and not three.
    for (const [n, code, name] of [
      [1, 1, '恢复性训练'],
      [2, 4, '技术复盘'],
    ] as const) {
      await page(app).getByTestId('plan-date-button').click()
      await pickDay(app, daysAgo(n))
      await expect(page(app).getByTestId('plan-date')).toHaveText(dayText(daysAgo(n)))
      await expect(section(app, code).getByTestId('plan-name')).toHaveText([name])
    }
    await app.screenshot('train-plans-two-days-ago')
    await page(app).getByTestId('plan-date-button').click()
    await pickDay(app, new Date())
    await expect(section(app, 3).getByTestId('plan-name')).toHaveText(['上肢力量训练'])
    // Counted just before the detail is opened and compared after coming back: closing a plan's
    // detail must not load the plans again.
    const loads = (await standIn.requests('/api/drill/findDrillPlan')).length
    await section(app, 2).getByText('速度耐力训练').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/train-detail')
    await app.topPage().getByTestId('back-button').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/tabs')
    expect((await standIn.requests('/api/drill/findDrillPlan')).length).toBe(loads)
    await section(app, 2).getByTestId('plan-more').click()
    // The sheet's text runs together without separators, so this one string fixes the entries,
    // edit, delete and cancel, as well as their order.
    await expect(app.page.getByTestId('item-sheet')).toHaveText('编辑计划删除计划取消')
    await settled(app)
    await app.screenshot('train-plan-actions')
    await app.page.getByTestId('item-sheet-cancel').click()
  })

  test('a coach writes a summary for an athlete, finds it on the dashboard with its chart, and edits it', async ({
    app,
    standIn,
  }) => {
    await openTrain(app, DEMO.coach.phone)
    await page(app).getByTestId('train-add-button').click()
    await expect(app.page.getByTestId('train-add-sheet')).toHaveText('添加计划训练总结取消')
    await settled(app)
    await app.screenshot('train-add-sheet')
    await app.page.getByTestId('train-add-summary').click()
    const form = app.page.getByTestId('train-summary-page')
    await expect(form).toBeVisible()
    // The form opens with these two viewers already filled in; the request below must carry them
    // as two user ids although the test never touches the row.
    await expect(form.getByTestId('form-row-谁可以看').getByTestId('form-input')).toHaveValue('李红梅,孙领队')
    // Published too early on purpose: without an athlete the form must stay open and say what is
    // missing. last() takes the newest toast in case an older one is still fading.
    await form.getByText('发布').click()
    await expect(app.page.getByTestId('toast').last()).toContainText('请选择运动员')
    await form.getByTestId('form-row-运动员').getByTestId('form-field').click()
    await chooseOnWheel(app.page.getByTestId('picker-sheet'), '刘洋')
    await expect(form.getByTestId('form-row-运动员').getByTestId('form-input')).toHaveValue('刘洋')
    await form.getByTestId('form-row-训练时段').getByText('晚上').click()
    await form.getByTestId('form-row-完成情况').getByText('较好完成').click()
    await form.getByTestId('form-textarea').fill('晚间加练，冲刺有力')
    await form.getByTestId('fatigue-slider').fill('8')
    await expect(form.getByTestId('fatigue-value')).toHaveText('8')
    await app.screenshot('train-summary-form')
    await form.getByText('发布').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/tabs')
    const [add] = await standIn.requests('/sys/summary/add')
    // Ties the choices to what is sent: 刘洋 goes out as userId 202, 晚上 as time frame 4, 较好完成 as
    // performance 2, and the slider's 8 unchanged as fatigue.
    expect(add!.body).toMatchObject({
      userId: 202,
      drillTimeFrame: 4,
      drillPerformance: 2,
      fatigue: 8,
      userIds: [102, 401],
    })

    await page(app).getByTestId('train-tab-1').click()
    await expect(page(app).getByTestId('train-tab-1')).toHaveAttribute('aria-selected', 'true')
    const board = page(app).getByTestId('train-summary-dashboard')
    await board.getByTestId('summary-athlete-1').click()
    await expect(board.getByTestId('summary-day-frame').last()).toHaveText('晚上')
    // Found by the text typed above, so other records of the day do not interfere. The locator is
    // resolved again later, when the test returns to the day view to edit this record.
    const mine = board.getByTestId('summary-record').filter({ hasText: '晚间加练，冲刺有力' })
    await expect(mine).toContainText('主观疲劳感：8级')
    await app.screenshot('train-dashboard-day')
    await board.getByTestId('summary-segment-1').click()
    await expect(board.getByTestId('summary-completion-line')).toContainText('本周共计划训练')
    // 周 starts on the month's first week: choose the one holding today.
    const now = new Date()
    // getDay counts from Sunday as 0; adding 6 modulo 7 makes Monday 0 and Sunday 6. The result is
    // how many days of the first week belong to the month before. If the 1st is a Wednesday, it is
    // (3 + 6) % 7 = 2.
    const offset = (new Date(now.getFullYear(), now.getMonth(), 1).getDay() + 6) % 7
    // Weeks are numbered from 0. With an offset of 2, the 5th gives floor((4 + 2) / 7) = 0, still
    // the first week, and the 6th, a Monday, gives floor((5 + 2) / 7) = 1.
    await board.getByTestId(`date-strip-${Math.floor((now.getDate() - 1 + offset) / 7)}`).click()
    const coaches = board.getByTestId('summary-fatigue-1')
    // The fatigue of 8 set on the form must return as the level of a bar in the weekly chart.
    await expect(coaches.locator('[data-testid="chart-bar-3"][data-level="8"]')).toHaveCount(1)
    await app.screenshot('train-dashboard-week')
    await coaches.scrollIntoViewIfNeeded()
    await app.screenshot('train-dashboard-week-chart')

    await board.getByTestId('summary-segment-0').click()
    // In the day view the strip is numbered from 0 as well, so the 17th is entry 16.
    await board.getByTestId(`date-strip-${new Date().getDate() - 1}`).click()
    await mine.getByTestId('summary-record-more').click()
    await expect(app.page.getByTestId('item-sheet')).toHaveText('编辑删除取消')
    await app.page.getByTestId('item-sheet-edit').click()
    const edit = app.page.getByTestId('train-edit-summary-page')
    // The athlete and the time of day must come back filled in, which shows that the form was
    // opened on the record and not as a new one.
    await expect(edit.getByTestId('form-row-运动员').getByTestId('form-input')).toHaveValue('刘洋')
    await expect(edit.getByTestId('form-chip').filter({ hasText: '晚上' })).toHaveAttribute(
      'data-selected',
      'true',
    )
    await edit.getByTestId('form-textarea').fill('晚间加练，后程稍弱')
    await edit.getByTestId('fatigue-slider').fill('6')
    await app.screenshot('train-edit-summary')
    await edit.getByText('提交').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/tabs')
    // Looked up by the new text, since the earlier locator filters on words that the edit has
    // replaced.
    await expect(board.getByTestId('summary-record').filter({ hasText: '晚间加练，后程稍弱' })).toContainText(
      '主观疲劳感：6级',
    )
  })

  test('a coach swipes between the plans and the dashboard, and the strip of dates keeps its own swipes', async ({
    app,
  }) => {
    await openTrain(app, DEMO.coach.phone)
    const views = page(app).getByTestId('train-views')
    // The swipes are given in page coordinates, so they are measured from the views' own box; y
    // runs through its middle.
    const box = (await views.boundingBox())!
    const y = box.y + box.height / 2
    const mouse = app.page.mouse
    // Half a swipe: the dashboard follows the finger in from the right, the labels stay.
    await mouse.move(box.x + 300, y)
    await mouse.down()
    // The steps produce moves in between, so the page sees a drag and not one jump. The slight
    // drift of 4 px downwards must not stop it from counting as sideways.
    await mouse.move(box.x + 120, y + 4, { steps: 8 })
    await expect(views.locator('[data-dragging]')).toHaveCount(1)
    await app.screenshot('train-swipe-under-way')
    // While the button is held the tab has not changed, although the finger has already gone 180
    // px.
    await expect(page(app).getByTestId('train-tab-0')).toHaveAttribute('aria-selected', 'true')
    // Another 60 px make 240 in total, and the switch follows on release.
    await mouse.move(box.x + 60, y + 4, { steps: 4 })
    await mouse.up()
    await expect(page(app).getByTestId('train-tab-1')).toHaveAttribute('aria-selected', 'true')
    const board = page(app).getByTestId('train-summary-dashboard')
    // Position is checked, not mere presence, because a view moved aside can still be part of the
    // page.
    await expect(board.getByTestId('summary-segment')).toBeInViewport()
    await expect(section(app, 2)).not.toBeInViewport()

    // Sideways on the date strip: the strip's own, the dashboard stays.
    const strip = board.getByTestId('date-strip-3')
    await expect(strip).toBeVisible()
    const s = (await strip.boundingBox())!
    await mouse.move(s.x + 10, s.y + s.height / 2)
    await mouse.down()
    // A pull to the right, the direction that leads back to the plans when made elsewhere on the
    // dashboard, as the next swipe shows. Here the strip has to keep it for itself.
    await mouse.move(s.x + 10 + 200, s.y + s.height / 2, { steps: 8 })
    await mouse.up()
    await expect(page(app).getByTestId('train-tab-1')).toHaveAttribute('aria-selected', 'true')

    await mouse.move(box.x + 60, y)
    await mouse.down()
    await mouse.move(box.x + 300, y, { steps: 8 })
    await mouse.up()
    await expect(page(app).getByTestId('train-tab-0')).toHaveAttribute('aria-selected', 'true')
    await expect(section(app, 2)).toBeInViewport()
    await app.screenshot('train-swiped-back')
  })

  test('a date sheet whose code fails to arrive opens nothing; the next tap fetches it again and opens it', async ({
    app,
  }) => {
    // Matches the sheet's script by the start of its file name, whatever follows the hyphen, so
    // the pattern does not depend on that changing part.
    const sheetCode = /\/date_wheel_sheet-[^/]*\.js$/
    let refused = 0
    await app.page.route(sheetCode, route => {
      refused += 1
      return route.abort('internetdisconnected')
    })
    await openTrain(app, DEMO.coach.phone)
    await page(app).getByTestId('plan-date-button').click()
    // Waits until a fetch has really been refused; without this, the absence of a sheet would also
    // hold before the tap had any effect. The number is left open, as the code may be asked for
    // more than once.
    await expect.poll(() => refused).toBeGreaterThan(0)
    await expect(app.page.getByTestId('date-wheel-sheet')).toHaveCount(0)
    // The failure must leave the tab as it was, still on today and with its plans.
    await expect(page(app).getByTestId('plan-date')).toHaveText(dayText(new Date()))
    await expect(section(app, 2).getByTestId('plan-name')).toHaveText(['速度耐力训练'])

    // With the block lifted and no reload in between, the same tap has to work: the first failure
    // must not be remembered.
    await app.page.unroute(sheetCode)
    await page(app).getByTestId('plan-date-button').click()
    await expect(app.page.getByTestId('date-wheel-sheet')).toBeVisible()
    await settled(app)
    await app.screenshot('train-date-sheet-after-retry')
    await pickDay(app, daysAgo(1))
    await expect(page(app).getByTestId('plan-date')).toHaveText(dayText(daysAgo(1)))
    await expect(section(app, 1).getByTestId('plan-name')).toHaveText(['恢复性训练'])
  })

  test('the statistics drawer slides in from the right edge', async ({ app, page: tab }) => {
    await app.startSignedIn(DEMO.coach.phone)
    await expect(app.topPage()).toHaveAttribute('data-route', '/tabs')
    // The data file's training data opens the statistics of its member.
    await tab.evaluate(
      a =>
        (window as unknown as { __vandrel: { open(n: string, a?: unknown): void } }).__vandrel.open(
          '/data-files-second',
          a,
        ),
      { index: 1, userId: 201 },
    )
    await app.topPage().getByTestId('drill-record-statistics').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/data-statistics')
    // Lets the page's own entrance finish, so that it does not mix with the drawer's movement.
    await settled(app)
    await app.topPage().getByTestId('statistics-filter').click()
    const drawer = app.topPage().getByTestId('statistics-drawer')
    await expect(drawer).toContainText('数据筛选')
    // Read straight after the drawer appears, while its animation is still listed: getAnimations
    // normally drops one that has finished. The first keyframe tells where the movement begins.
    const from = await drawer.evaluate(el =>
      el.getAnimations().map(a => (a.effect as KeyframeEffect).getKeyframes()[0]?.transform),
    )
    expect(from).toHaveLength(1)
    // A shift of 100 % is the drawer's own full width, so it starts just beyond its resting place,
    // to the right. Both spellings, translate and translateX, are accepted.
    expect(from[0]).toMatch(/^translateX?\(100%\)$/)
    // The box is measured only after the movement has ended; during it, the position would still
    // be changing.
    await drawer.evaluate(el => Promise.all(el.getAnimations().map(a => a.finished)))
    const b = (await drawer.boundingBox())!
    // Rounding absorbs fractions of a pixel. The right edge must rest at 375 while the left edge
    // stays above 0, leaving part of the mask uncovered.
    expect(Math.round(b.x + b.width)).toBe(375)
    expect(b.x).toBeGreaterThan(0)
    await app.screenshot('data-statistics-drawer-open')
    // The tap is placed near the left edge, because the mask's middle, where a click goes by
    // default, could lie under the drawer.
    await app
      .topPage()
      .getByTestId('statistics-drawer-mask')
      .click({ position: { x: 20, y: 400 } })
    await expect(drawer).toHaveCount(0)
  })

  test('an athlete writes his own summary', async ({ app, standIn }) => {
    await openTrain(app, DEMO.athlete.phone)
    // An athlete gets no menu on a plan, and the add sheet below offers the summary without the
    // entry for adding a plan.
    await expect(section(app, 2).getByTestId('plan-more')).toHaveCount(0)
    await page(app).getByTestId('train-add-button').click()
    await expect(app.page.getByTestId('train-add-sheet')).toHaveText('训练总结取消')
    await app.page.getByTestId('train-add-summary').click()
    const form = app.page.getByTestId('train-summary-page')
    await expect(form.getByTestId('form-row-谁可以看').getByTestId('form-input')).toHaveValue('李红梅,孙领队')
    // There is no athlete to choose here, so the userId in the request has to come from the
    // signed-in account.
    await expect(form.getByTestId('form-row-运动员')).toHaveCount(0)
    await form.getByTestId('form-row-训练时段').getByText('全天').click()
    await form.getByTestId('form-textarea').fill('自我感觉良好')
    await app.screenshot('train-summary-athlete')
    await form.getByText('发布').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/tabs')
    expect((await standIn.requests('/sys/summary/add'))[0]!.body).toMatchObject({
      userId: 201,
      drillTimeFrame: 5,
    })
    await page(app).getByTestId('train-tab-1').click()
    await expect(page(app).getByTestId('train-tab-1')).toHaveAttribute('aria-selected', 'true')
    const board = page(app).getByTestId('train-summary-dashboard')
    // The row of athletes is missing for an athlete, yet his own record still carries the menu
    // button.
    await expect(board.getByTestId('summary-athletes')).toHaveCount(0)
    const own = board.getByTestId('summary-record').filter({ hasText: '自我感觉良好' })
    await expect(own).toBeVisible()
    await expect(own.getByTestId('summary-record-more')).toBeVisible()
    await app.screenshot('train-dashboard-athlete')
  })
})

test.describe('the Train tab on a touch screen', () => {
  // Holds for this group alone: the tests above keep a page without touch.
  test.use({ hasTouch: true, isMobile: true })

  test('a finger swipes between the views, and the date strip scrolls under it without a switch', async ({
    app,
  }) => {
    await openTrain(app, DEMO.coach.phone)
    // Raw touch events go through the DevTools protocol, which Playwright offers for Chromium
    // only.
    const cdp = await app.page.context().newCDPSession(app.page)
    // Moves the finger in ten equal steps: from 300 to 60, that is 24 px at a time. It also sinks
    // 1 px per step, as a real finger seldom keeps a perfectly level line. The closing touchEnd
    // carries an empty list, because no finger is left on the screen.
    const drag = async (x0: number, y0: number, x1: number) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y: y0 }] })
      for (let i = 1; i <= 10; i++)
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x: x0 + ((x1 - x0) * i) / 10, y: y0 + i }],
        })
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    }
    await drag(300, 400, 60)
    await expect(page(app).getByTestId('train-tab-1')).toHaveAttribute('aria-selected', 'true')
    const strip = page(app).getByTestId('train-summary-dashboard').getByTestId('date-strip')
    await expect(strip.getByTestId('date-strip-0')).toBeVisible()
    const s = (await strip.boundingBox())!
    await drag(s.x + s.width - 20, s.y + s.height / 2, s.x + 20)
    // Scrolling may lag behind the finger, so the position is polled. A value above 0 shows that
    // the strip itself moved, and the tab check after it that the views did not.
    await expect.poll(() => strip.evaluate(el => el.scrollLeft)).toBeGreaterThan(0)
    await expect(page(app).getByTestId('train-tab-1')).toHaveAttribute('aria-selected', 'true')
    // The same path as the first swipe in reverse, starting at a height of 400, leads back to the
    // plans.
    await drag(60, 400, 300)
    await expect(page(app).getByTestId('train-tab-0')).toHaveAttribute('aria-selected', 'true')
  })
})
