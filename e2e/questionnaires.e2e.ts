/*
 * Follows a questionnaire from the reminder on Home through its answers to the request that is
 * sent, and separately opens an answered one for reading. The first test depends on its order: the
 * prompts decide how it starts, the progress count confirms that all blocks are answered before
 * submitting, and a reload shows that the reminder is gone. Blocks are addressed by position
 * through block, and settled holds a screenshot until animations stop.
 */
import { test, expect, DEMO, type AppDriver } from './fixtures'

/** A sheet or a dialog rises for a moment: take the picture once it stands. */
const settled = (app: AppDriver) =>
  app.page.waitForFunction(() => document.getAnimations().every(a => a.playState !== 'running'))

/**
 * Positions count from 0, so the fourth question is block 3.
 */
const block = (app: AppDriver, i: number) => app.topPage().getByTestId(`que-block-${i}`)

test.describe('daily questionnaires', () => {
  test('an athlete answers today’s questionnaire from Home’s reminder, and Home stops reminding', async ({
    app,
    page,
    standIn,
  }) => {
    await app.startSignedIn(DEMO.athlete.phone)
    const prompts = page.getByTestId('icon-select-dialog')
    // Both prompts have to be present before the code looks at which one is on top.
    await expect(prompts).toHaveCount(2)
    // Answer from the top: the summary's prompt may stand above the questionnaire's.
    if (!(await prompts.last().textContent())?.includes('今日你的问卷还未完成'))
      await prompts.last().getByTestId('dialog-later').click()
    const reminder = prompts.filter({ hasText: '今日你的问卷还未完成' })
    await reminder.getByTestId('dialog-confirm').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/que-list')
    const rows = app.topPage().getByTestId('que-template')
    await expect(app.topPage().getByTestId('que-type')).toHaveText('每日身体状态')
    // An array makes Playwright compare the number of rows, their order and their texts together.
    await expect(rows).toHaveText(['晨起身体状态问卷(今日未完成)', '伤病跟踪问卷(今日已完成)'])
    await app.screenshot('que-list')

    await rows.first().click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/que-detail')
    await expect(app.topPage().getByTestId('que-progress-count')).toHaveText('0/4')
    await app.screenshot('que-detail-fresh')

    await block(app, 0).getByTestId('scale-slider').fill('4.6')
    // The fraction is dropped, not rounded: 4.6 shows 4, where rounding would show 5. The
    // submitted answer below is the number 4 too.
    await expect(block(app, 0).getByTestId('scale-value')).toHaveText('4')
    await block(app, 1).getByText('有些疲劳').click()
    await block(app, 2).getByTestId('option-box').nth(1).check()
    await block(app, 3).getByTestId('pain-有').click()
    await block(app, 3).getByTestId('figure-box-front').click()
    const sheet = page.getByTestId('body-sheet-front')
    await expect(sheet).toBeVisible()
    // Markers 1 and 12 are the points named 头 and 右膝盖, and the same numbers return in keyPoints of
    // the submitted answer.
    await sheet.getByTestId('marker-front-1').click()
    await sheet.getByTestId('marker-front-12').click()
    await expect(sheet.getByTestId('marker-front-12')).toHaveAttribute('data-marked', 'true')
    await settled(app)
    await app.screenshot('que-body-sheet-front')
    // A tap outside the sheet closes it.
    await page.mouse.click(180, 40)
    await expect(sheet).toHaveCount(0)
    // The names of the marked points are joined without a separator, 头 followed by 右膝盖.
    await expect(block(app, 3).getByTestId('marked-front')).toHaveText('头右膝盖')
    await expect(app.topPage().getByTestId('que-progress-count')).toHaveText('4/4')
    await block(app, 3).scrollIntoViewIfNeeded()
    await app.screenshot('que-detail-body-map')

    await app.topPage().getByText('提交问卷').click()
    await page.getByTestId('submit-confirm-ok').click()
    await expect(page.getByText('提交成功')).toBeVisible()
    await expect(app.topPage()).toHaveAttribute('data-route', '/que-list')
    await expect(rows).toHaveText(['晨起身体状态问卷(今日已完成)', '伤病跟踪问卷(今日已完成)'])
    await app.screenshot('que-list-done')
    const [sent] = await standIn.requests('/api/que/addAnswer')
    // Answers take different forms: the slider sends a number, while choices and figures send JSON
    // as strings. The untouched back figure is still sent, with an empty list. A fifth row with a
    // null answer follows the four blocks.
    expect((sent!.body as { answer: unknown }[]).map(r => r.answer)).toEqual([
      4,
      '[{"answerId":"MOOD-C"}]',
      '[{"answerId":"ill-B"}]',
      '[{"type":"forward","keyPoints":[1,12]},{"type":"back","keyPoints":[]}]',
      null,
    ])

    // Home asks again on the next start: no questionnaire reminder is left, only the summary's.
    await page.reload()
    await expect(app.topPage()).toHaveAttribute('data-route', '/tabs')
    // The reload triggers a second request at an unknown moment, so the log is polled until it
    // holds two, one per start. Counting prompts earlier could pass before Home has asked.
    await expect.poll(async () => (await standIn.requests('/api/que/remindQue')).length).toBe(2)
    await expect(page.getByTestId('icon-select-dialog')).toHaveCount(1)
    await expect(page.getByText('今日你的问卷还未完成，赶快去答题吧')).toHaveCount(0)
  })

  test('an answered questionnaire reads back with its points on the figures', async ({ app, page }) => {
    await app.startSignedIn(DEMO.coach.phone)
    await expect(app.topPage()).toHaveAttribute('data-route', '/tabs')
    // Goes back 86,400,000 ms, which is 24 hours, and then sets the local time to 08:30.
    const yesterday = new Date(Date.now() - 86_400_000)
    yesterday.setHours(8, 30, 0, 0)
    // Arguments cross into the browser by serialisation, so the time is passed as a plain number.
    await page.evaluate(
      args =>
        (window as unknown as { __vandrel: { open(n: string, a: unknown): void } }).__vandrel.open(
          '/data-files-que-detail',
          args,
        ),
      { templateName: '晨起身体状态问卷', queBatch: 'QB-201-8003', createTime: yesterday.getTime() },
    )
    await expect(app.topPage()).toHaveAttribute('data-route', '/data-files-que-detail')
    const body = app.topPage().getByTestId('que-block-3')
    await expect(body.getByTestId('marked-front')).toHaveText('头肚子')
    await expect(body.getByTestId('marked-back')).toHaveText('腰')
    await app.screenshot('que-read-back')
    await body.scrollIntoViewIfNeeded()
    await app.screenshot('que-read-back-body-map')
  })
})
