/*
 * Follows one athlete's training data through a single long visit: the records of a date, then the
 * day, week and month summaries, then the edit page of a summary. The steps build on each other,
 * since each starts from the tab and segment the previous one left open. Along the way the
 * recorded requests show when the page loads again and what it asks for.
 */
import { test, expect, DEMO, type AppDriver } from './fixtures'

type Hooks = { __vandrel: { open(n: string, a?: unknown): void } }

const top = (app: AppDriver) => app.topPage()

test.describe('the training data of an athlete’s data file', () => {
  test('a coach walks the records of a date, the weeks and months of the summaries, and edits a summary', async ({
    app,
    page,
    standIn,
  }) => {
    await app.startSignedIn(DEMO.coach.phone)
    await expect(top(app)).toHaveAttribute('data-route', '/tabs')
    // As the category grid of the athlete status tab opens it.
    await page.evaluate(a => (window as unknown as Hooks).__vandrel.open('/data-files-second', a), {
      index: 1,
      userId: 201,
    })
    await expect(top(app)).toHaveAttribute('data-route', '/data-files-second')
    await expect(top(app).getByTestId('drill-record-date')).toBeVisible()
    await expect(top(app).getByTestId('drill-record-statistics')).toHaveText('统计')
    await expect(top(app).getByTestId('drill-record-line').first()).toBeVisible()
    await app.screenshot('data-files-training-records')

    // The number of loads so far is kept as a baseline, so the check after the return does not
    // depend on how many the opening needed.
    const lists = (await standIn.requests('/sys/record/drillRecordDeviceData')).length
    await top(app).getByTestId('drill-record-line').first().click()
    await expect(top(app)).toHaveAttribute('data-route', '/sport-detail')
    await top(app).getByTestId('back-button').click()
    await expect(top(app)).toHaveAttribute('data-route', '/data-files-second')
    // The route can be back before the request has gone out, so the count is polled. With 2 loads
    // before the visit it must reach 3.
    await expect
      .poll(async () => (await standIn.requests('/sys/record/drillRecordDeviceData')).length)
      .toBe(lists + 1)

    await top(app).getByTestId('drill-data-tab-1').click()
    await expect(top(app).getByTestId('drill-data-tab-1')).toHaveAttribute('aria-selected', 'true')
    await expect(top(app).getByTestId('summary-day-card').first()).toBeVisible()
    await app.screenshot('data-files-training-day')

    await top(app).getByTestId('summary-segment-1').click()
    await top(app).getByTestId('date-strip-1').click()
    await expect(top(app).getByTestId('summary-completion-line')).toContainText('本周共计划训练')
    await top(app).getByTestId('summary-month-previous').click()
    await expect(top(app).getByTestId('summary-fatigue-0')).toBeVisible()
    await app.screenshot('data-files-training-week')

    await top(app).getByTestId('summary-segment-2').click()
    await expect(top(app).getByTestId('summary-completion-line')).toContainText('本月共计划训练')
    await app.screenshot('data-files-training-month')
    // The newest request to this path is the one the month segment caused; earlier ones may belong
    // to the week.
    const month = (await standIn.requests('/sys/summary/getTrainingSummaryWeekAndMonthData')).at(-1)!.body
    expect(month).toMatchObject({ userId: 201 })
    // toMatchObject lets extra fields pass, so the keys are compared too: a month request carries
    // the month and the user, with nothing left over from the week.
    expect(Object.keys(month as object).sort()).toEqual(['month', 'userId'])

    await top(app).getByTestId('summary-record-more').first().click()
    await page.getByTestId('item-sheet-edit').click()
    await expect(top(app)).toHaveAttribute('data-route', '/train-edit-summary')
    await app.screenshot('data-files-training-edit')
    // Leaves the edit page without saving and must land on the data files again.
    await top(app).getByTestId('back-button').click()
    await expect(top(app)).toHaveAttribute('data-route', '/data-files-second')
  })
})
