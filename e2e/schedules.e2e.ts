/*
 * Follows schedules through the calendar, the publish and edit forms, the detail page and Home,
 * and notices from Home's bell to the pages they open. The first test carries one schedule through
 * its whole life, so each step relies on the title left by the step before. The second starts with
 * three unread notices and opens two of them, checking that the counts fall on the way back. Form
 * rows are reached by label within a named page, and times are set by turning a wheel sheet.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, DEMO } from './fixtures'

const COACH2 = '13800000002'

/**
 * The page id is bound first and the label given later, so that the publish and edit forms, which
 * share row labels, are never searched together.
 */
const rowOf = (page: Page, pageId: string) => (label: string) =>
  page.getByTestId(pageId).getByTestId(`form-row-${label}`)

/**
 * Turns the date-and-time wheel's hour and minute and confirms. A tap on a wheel entry moves the wheel there; a
 * tap that lands while the wheel still settles from the one before is lost, so each is repeated until it holds.
 */
async function pickTime(page: Page, row: Locator, hour: number, minute: number) {
  await row.getByTestId('form-field').click()
  const sheet = page.getByTestId('datetime-wheel-sheet')
  // The click is dispatched straight to the entry, without the checks on visibility and stillness
  // that an ordinary click waits for. On the ancestor axis, [1] is the nearest match, so the
  // selected state is read from the closest element that carries it. The inner wait of 1 s is
  // short on purpose: it leaves room for several taps within the 8 s allowed in total.
  const choose = async (type: string, value: number) => {
    const entry = sheet.locator(`[data-testid="datetime-wheel-${type}"][data-value="${value}"]`)
    await expect(async () => {
      await entry.dispatchEvent('click')
      await expect(entry.locator('xpath=ancestor::*[@data-selected][1]')).toHaveAttribute(
        'data-selected',
        'true',
        {
          timeout: 1000,
        },
      )
    }).toPass({ timeout: 8000 })
  }
  await choose('hour', hour)
  await choose('minute', minute)
  await sheet.getByTestId('datetime-wheel-confirm').click()
  // Waiting for the sheet to go matters when two times are picked in a row: the second call would
  // otherwise find the closing sheet of the first.
  await expect(sheet).toHaveCount(0)
}

test.describe('schedules', () => {
  test('a coach publishes a schedule with an attachment, finds it on the calendar and in its detail, edits it, sees it on Home, and deletes it', async ({
    app,
    page,
    standIn,
  }) => {
    await app.startSignedIn(DEMO.coach.phone)
    await expect(app.topPage()).toHaveAttribute('data-route', '/tabs')
    await page.getByTestId('home-schedule-more').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/schedule-manage')
    const calendar = page.getByTestId('schedule-manage-page')
    // Markers are named by day of the month, so today's number is enough while the calendar shows
    // the current month.
    const today = new Date().getDate()
    await expect(calendar.getByTestId(`marker-${today}`)).toHaveAttribute('data-colour', '#FB63AF')
    await app.screenshot('schedule-calendar')

    await calendar.getByTestId('schedule-add').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/publish-schedule')
    const row = rowOf(page, 'publish-schedule-page')
    await expect(row('日程地点').getByTestId('form-input')).toHaveValue('国家体育训练中心 田径场')
    await row('日程标题').getByTestId('form-input').fill('晨间战术会')
    await pickTime(page, row('日程开始时间'), 7, 0)
    await pickTime(page, row('日程结束时间'), 8, 30)
    await row('备注信息').getByTestId('form-textarea').fill('带上战术板')
    // The wait is set up before the tap, since an event fired earlier than its listener would be
    // missed. The popup further down is handled in the same order.
    const chooser = page.waitForEvent('filechooser')
    await row('上传附件').getByTestId('form-add').click()
    await (
      await chooser
    ).setFiles({ name: '战术图.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%战术\n') })
    await expect(row('上传附件').getByTestId('form-file-name')).toHaveText(['战术图.pdf'])
    // The overlay has to be gone before the form is photographed and the bottom button tapped, as
    // it could cover both.
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0)
    await app.screenshot('schedule-form-filled')
    await page.getByTestId('publish-schedule-page').getByTestId('bottom-button-2').click()

    await expect(app.topPage()).toHaveAttribute('data-route', '/schedule-manage')
    // The recorded requests are a plain list that is not polled, so they are read after the return
    // to the calendar shows that publishing has finished.
    const added = await standIn.requests('/sys/schedule/add')
    expect(added).toHaveLength(1)
    // The location row was never touched, so addressId comes from the place the form opened with.
    // Fields left out here, such as the times, are checked through the calendar row instead.
    expect(added[0]?.body).toMatchObject({
      scheduleName: '晨间战术会',
      addressId: 601,
      remark: '带上战术板',
      fileInfoSaveDTOS: [{ fileName: '战术图.pdf' }],
      type: 2,
    })
    // A locator is looked up anew at each use, so this one still finds the row after the detail
    // page has been opened and closed. The text matches as a substring.
    const mine = calendar.getByTestId('schedule-row').filter({ hasText: '晨间战术会' })
    await expect(mine).toHaveCount(1)
    // From 07:00 to 08:30 is 90 minutes; the row must show both the span and the length worked out
    // from it.
    await expect(mine.getByTestId('schedule-row-time')).toHaveText('07:00-08:30 90分钟')
    await expect(calendar.getByTestId(`marker-${today}`)).toHaveAttribute('data-colour', '#FB63AF')
    await app.screenshot('schedule-calendar-with-new')

    await mine.click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/schedule-detail')
    const detail = page.getByTestId('schedule-detail-page')
    await expect(detail.getByTestId('schedule-name')).toHaveText('晨间战术会')
    await expect(detail.getByTestId('schedule-time')).toContainText('07:00-')
    await expect(detail.getByTestId('schedule-time')).toContainText('· 90分钟')
    await expect(detail.getByTestId('remark-text')).toHaveText('带上战术板')
    await expect(detail.getByTestId('file-name')).toHaveText(['战术图.pdf'])
    await app.screenshot('schedule-detail')
    const popup = page.waitForEvent('popup')
    await detail.getByTestId('file-row').first().click()
    // The viewer opens in a tab of its own; closed again, the app's tab is in front once more.
    await (await popup).close()
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0)
    await detail.getByTestId('back-button').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/schedule-manage')

    await mine.getByTestId('schedule-row-more').click()
    await page.getByTestId('item-sheet-edit').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/edit-schedule')
    const edit = rowOf(page, 'edit-schedule-page')
    // The edit form has to arrive filled with the saved title and attachment, otherwise submitting
    // it could wipe what the user did not touch.
    await expect(edit('日程标题').getByTestId('form-input')).toHaveValue('晨间战术会')
    await expect(edit('上传附件').getByTestId('form-file-name')).toHaveText(['战术图.pdf'])
    await app.screenshot('schedule-form-edit')
    await edit('日程标题').getByTestId('form-input').fill('晨间战术会（改期）')
    await page.getByTestId('edit-schedule-page').getByTestId('bottom-button-2').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/schedule-manage')
    // The old title is a part of the new one, so the full new title is needed to prove the edit
    // arrived.
    await expect(calendar.getByTestId('schedule-row').filter({ hasText: '晨间战术会（改期）' })).toHaveCount(
      1,
    )

    // Home reloads its day when the calendar closes.
    await calendar.getByTestId('back-button').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/tabs')
    await expect(page.getByTestId('home-schedule-title-0')).toHaveText('晨间战术会（改期）')
    await app.screenshot('schedule-home-after-edit')

    await page.getByTestId('home-schedule-more').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/schedule-manage')
    const changed = calendar.getByTestId('schedule-row').filter({ hasText: '晨间战术会（改期）' })
    await changed.getByTestId('schedule-row-more').click()
    await page.getByTestId('item-sheet-delete').click()
    await expect(page.getByTestId('delete-confirm-message')).toHaveText('确认删除该日程')
    await page.getByTestId('delete-confirm-ok').click()
    // The row's disappearance is awaited first; the request count below is compared once, without
    // retrying.
    await expect(changed).toHaveCount(0)
    expect((await standIn.requests('/sys/schedule/del')).length).toBe(1)
  })

  test('from Home’s bell: a schedule notice opens its day, an athlete notice the athlete’s page, and the counts drop', async ({
    app,
    page,
  }) => {
    await app.startSignedIn(COACH2)
    await expect(app.topPage()).toHaveAttribute('data-route', '/tabs')
    // The badge is the sum of the three categories on the next page: 1 + 1 + 1.
    await expect(page.getByTestId('home-unread-badge')).toHaveText('3')
    await page.getByTestId('home-bell').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/notification-center')
    const centre = page.getByTestId('notification-center-page')
    await expect(centre.getByTestId('category-1-count')).toHaveText('1')
    await expect(centre.getByTestId('category-2-count')).toHaveText('1')
    await expect(centre.getByTestId('category-3-count')).toHaveText('1')
    await app.screenshot('notice-centre')

    await centre.getByTestId('category-1').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/notification-list')
    // A function rather than a constant, so the top page is asked for again at each use while
    // pages open and close above the list.
    const list = () => app.topPage().getByTestId('notification-list-page')
    await expect(list().getByTestId('notice-dot')).toHaveCount(1)
    await app.screenshot('notice-list-schedule')
    await list().getByTestId('notice-card').first().click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/schedule-manage')
    // The 8th of next month. Date carries an overflowing month into the year: in December, month
    // index 12 becomes January of the following year. The title is then built without a leading
    // zero, such as 2026.1.
    const next = new Date(new Date().getFullYear(), new Date().getMonth() + 1, 8)
    const calendar = page.getByTestId('schedule-manage-page')
    await expect(calendar.getByTestId('month-title')).toHaveText(
      `${next.getFullYear()}.${next.getMonth() + 1}`,
    )
    // The notice must open the calendar on its own day, not on today: month, chosen day and that
    // day's single row are checked together.
    await expect(calendar.getByTestId('day-8')).toHaveAttribute('data-chosen', 'true')
    await expect(calendar.getByTestId('schedule-row-name')).toHaveText(['月度体检'])
    await app.screenshot('notice-calendar-day')
    await calendar.getByTestId('back-button').click()
    // Opening the notice has marked it read, so its dot is gone when the list comes back.
    await expect(list().getByTestId('notice-dot')).toHaveCount(0)
    await list().getByTestId('back-button').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/notification-center')
    // At zero the count element is absent; it does not show a 0.
    await expect(centre.getByTestId('category-1-count')).toHaveCount(0)

    await centre.getByTestId('category-2').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/notification-list')
    await list().getByTestId('notice-card').first().click()
    // This asks only that the list has been left. The wait is needed before going back, or the
    // browser could step away from the list itself.
    await expect(app.topPage()).not.toHaveAttribute('data-route', '/notification-list')
    await app.screenshot('notice-athlete-page')
    await page.goBack()
    await expect(app.topPage()).toHaveAttribute('data-route', '/notification-list')
    await list().getByTestId('back-button').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/notification-center')
    await expect(centre.getByTestId('category-2-count')).toHaveCount(0)
    // The third category was never opened, so its one notice remains and Home's badge falls from 3
    // to 1.
    await expect(centre.getByTestId('category-3-count')).toHaveText('1')
    await app.screenshot('notice-centre-after')
    await centre.getByTestId('back-button').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/tabs')
    await expect(page.getByTestId('home-unread-badge')).toHaveText('1')
  })
})
