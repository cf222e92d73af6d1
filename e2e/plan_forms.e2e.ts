/*
 * Fills in the training plan form as a coach would, then follows the plan to Home, its detail page
 * and the edit form, and checks what happens when a half-written plan is left. The first test is
 * one long chain: later steps look for the name, day, file and remark entered earlier, so its
 * steps cannot be reordered or split without making a plan again. `rowOf` ties each lookup to one
 * form page, and `pickTime` and `wheelsSettled` deal with the time wheels, whose movement
 * Playwright does not wait for by itself.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, DEMO, type AppDriver } from './fixtures'

/**
 * Gives at least two digits: 7 becomes "07", 12 stays "12".
 */
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the local calendar day, as in "2026-03-05". `toISOString` would give the UTC day, which
 * near midnight can be another one.
 */
const dayKey = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** The form page by its test id; pages below the top stay mounted, so every lookup is scoped to one page. */
const rowOf = (page: Page, pageId: string) => (label: string) =>
  page.getByTestId(pageId).getByTestId(`form-row-${label}`)

/**
 * Signs in first and waits for the tab page, since the form is opened on top of it; the test about
 * leaving relies on `/tabs` being what lies beneath.
 */
async function openNewPlanForm(app: AppDriver) {
  await app.startSignedIn(DEMO.coach.phone)
  await expect(app.topPage()).toHaveAttribute('data-route', '/tabs')
  // The Train tab's add menu is the form's opener; until that tab exists the form is opened by its route.
  await app.page.evaluate(() =>
    (window as unknown as { __vandrel: { open(n: string): void } }).__vandrel.open('/train-plan'),
  )
  await expect(app.topPage()).toHaveAttribute('data-route', '/train-plan')
}

/**
 * Brings a row into view for the picture that follows, and makes sure that the form is still
 * showing.
 */
async function scrollFormTo(page: Page, pageId: string, row: Locator) {
  await row.scrollIntoViewIfNeeded()
  await expect(page.getByTestId(pageId)).toBeVisible()
}

/** Turns the time wheel to an hour and a minute (a tap on a wheel entry moves it there) and confirms. */
async function pickTime(page: Page, row: Locator, hour: number, minute: number, shot?: () => Promise<void>) {
  await row.getByTestId('form-field').click()
  const sheet = page.getByTestId('time-sheet')
  // `data-value` holds the bare number, while the label is padded: hour 6 is found as "6" and
  // shown as "06时".
  await sheet.locator(`[data-testid="time-hour"][data-value="${hour}"]`).dispatchEvent('click')
  await sheet.locator(`[data-testid="time-minute"][data-value="${minute}"]`).dispatchEvent('click')
  // Confirming takes what the wheels stand on, so both must have accepted the tap first. The colon
  // is a column of its own, which is why three texts are expected.
  await expect(sheet.locator('.adm-picker-view-column-item-active')).toHaveText([
    `${pad(hour)}时`,
    ':',
    `${pad(minute)}分`,
  ])
  // An optional picture is taken here, the one moment when the chosen time is set and the sheet is
  // still open.
  await shot?.()
  await sheet.getByTestId('time-confirm').click()
  await expect(sheet).toHaveCount(0)
}

/** The wheels have come to rest: each chosen entry sits in the selection band. */
async function wheelsSettled(sheet: Locator) {
  await expect
    .poll(async () => {
      const band = await sheet.locator('.adm-picker-view-mask-middle').first().boundingBox()
      // Measures the vertical centre of every active entry inside the page in one go, so the
      // positions belong to the same moment.
      const mids = await sheet.locator('.adm-picker-view-column-item-active').evaluateAll(els =>
        els.map(e => {
          const r = e.getBoundingClientRect()
          return r.top + r.height / 2
        }),
      )
      // A wheel rests when its entry's centre is less than 2 px from the band's centre. With a
      // band at 300 and 34 high the centre is 317: an entry at 318.5 passes, one at 320 is still
      // moving. The length check is needed because `every` is true for an empty list.
      return mids.length > 0 && mids.every(mid => Math.abs(mid - (band!.y + band!.height / 2)) < 2)
    })
    .toBe(true)
}

test.describe('training plan forms', () => {
  test('a coach writes a plan from the choosers, publishes it, finds it on Home and in its detail, and edits its remark', async ({
    app,
    page,
    standIn,
  }) => {
    await openNewPlanForm(app)
    const row = rowOf(page, 'train-plan')
    // A new form is not blank: place, viewers and session are filled in beforehand. Waiting for
    // them also keeps late defaults from landing on top of what the test enters.
    await expect(row('训练地点').getByTestId('form-input')).toHaveValue('国家体育训练中心 田径场')
    await expect(row('谁可以看').getByTestId('form-avatar')).toHaveText(['李红梅', '孙领队'])
    await expect(row('训练时段').locator('[data-selected="true"]')).toHaveText('早操')
    await app.screenshot('plan-form-new')

    await row('训练任务').getByTestId('form-input').fill('冲刺专项训练')

    await row('训练运动员').getByTestId('form-add').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/personnel')
    await app.topPage().getByTestId('member-0-0').click()
    await app.topPage().getByTestId('member-0-1').click()
    await app.topPage().getByTestId('personnel-save').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/train-plan')
    // The two members ticked on the other page must come back in the order of the ticks; they are
    // the ids 201 and 202 in the request below.
    await expect(row('训练运动员').getByTestId('form-avatar')).toHaveText(['张伟', '刘洋'])

    // Two training days: the default (tomorrow) and today, ticked on the date page.
    const today = new Date()
    const tomorrow = new Date(today.getTime() + 86_400_000)
    await row('训练日期').getByTestId('form-field').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/train-select-date')
    await app
      .topPage()
      .getByTestId(`day-${dayKey(today)}`)
      .first()
      .click()
    // Tomorrow was ticked already, so adding today makes two. A count of 1 would mean that the tap
    // replaced the default.
    await expect(app.topPage().getByTestId('bottom-select-count')).toHaveText('已选择2个训练日')
    await app.topPage().getByTestId('bottom-select-confirm').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/train-plan')
    const dateText = await row('训练日期').getByTestId('form-input').inputValue()
    // The field joins its days with commas. Both sides are sorted, so the order in which the form
    // lists them does not matter.
    expect(dateText.split(',').sort()).toEqual([dayKey(today), dayKey(tomorrow)].sort())

    await row('训练地点').getByTestId('form-field').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/train-location')
    await app.topPage().getByTestId('location-1').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/train-plan')
    await expect(row('训练地点').getByTestId('form-input')).toHaveValue('奥林匹克森林公园 南园')

    await row('使用设备').getByTestId('form-add').click()
    const sheet = page.getByTestId('device-sheet')
    await sheet.getByTestId('device-panel-normal').getByText('核心体温传感器').click()
    await expect(sheet.getByTestId('device-selected')).toHaveCount(2)
    await app.screenshot('plan-form-device-sheet')
    await sheet.getByTestId('device-sheet-close').click()
    await expect(row('使用设备').getByTestId('form-avatar')).toHaveText(['核心体温传感器'])

    await row('训练内容').getByTestId('form-add').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/train-add-content')
    await app.topPage().getByTestId('form-row-训练动作').getByTestId('form-input').fill('30米冲刺')
    await app
      .topPage()
      .getByTestId('form-row-训练内容')
      .getByTestId('form-textarea')
      .fill('6 组，每组间歇 2 分钟')
    await app.topPage().getByTestId('bottom-button-2').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/train-plan')
    await expect(row('训练内容').getByTestId('form-content-name')).toHaveText(['30米冲刺'])

    await row('备注说明').getByTestId('form-textarea').fill('热身充分')

    // The file store takes its time with the bytes: the ring says it is working on them, not 100 %.
    await standIn.fault({ path: '/api/file/uploadOss', kind: 'delay', ms: 1500 })
    const chooser = page.waitForEvent('filechooser')
    await row('上传附件').getByTestId('form-add').click()
    // The file is made in memory, so nothing has to lie on disk; its name is what the form, the
    // request and the detail page must show.
    await (
      await chooser
    ).setFiles({
      name: '冲刺方案.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4\n%冲刺\n'),
    })
    // The upload's answer is held back for 1.5 s, which keeps this state on screen long enough to
    // be seen and photographed.
    await expect(page.locator('.vd-toast-text', { hasText: '处理中' })).toBeVisible()
    await app.screenshot('plan-form-attachment-processing')
    await expect(row('上传附件').getByTestId('form-file-name')).toHaveText(['冲刺方案.pdf'])
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0)
    await scrollFormTo(page, 'train-plan', row('谁可以看'))
    await app.screenshot('plan-form-filled')

    await page.getByTestId('train-plan').getByTestId('bottom-button-2').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/tabs')
    // Collects any further request in `again`, so one tap on publish must lead to exactly one new
    // plan.
    const [sent, ...again] = await standIn.requests('/api/drill/addDrill')
    expect(again).toHaveLength(0)
    // Objects may carry more fields than listed, but arrays must match in length: a third athlete
    // or a second device would fail. `joinMenberId` is spelled as the app sends it, and it holds
    // the viewers that were filled in beforehand.
    expect(sent?.body).toMatchObject({
      drillTimeFrame: 1,
      drillName: '冲刺专项训练',
      partInList: [{ memberId: 201 }, { memberId: 202 }],
      drillDeviceInfoVoList: [{ deviceId: 12 }],
      drillActionInfoVoList: [{ actionId: 33, drillContent: '6 组，每组间歇 2 分钟' }],
      remark: '热身充分',
      fileInfoVoList: [{ fileName: '冲刺方案.pdf' }],
      joinMenberId: [102, 401],
    })
    // Two days were chosen and both go out in the one request; their number is checked here, not
    // their values.
    expect((sent?.body as { drillDateList: number[] }).drillDateList).toHaveLength(2)

    // Home lists today's plans; the form was not opened from Home, so the app is started again to load them.
    await page.reload()
    await expect(app.topPage()).toHaveAttribute('data-route', '/tabs')
    // The card is found by its text, because its index depends on the other plans of the day. A
    // locator searches anew on each use, so the same one still serves after the edit.
    const card = page.locator('[data-testid^="home-schedule-card-"]').filter({ hasText: '冲刺专项训练' })
    await expect(card).toHaveCount(1)
    await card.click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/train-detail')
    const detail = page.getByTestId('train-detail-page')
    await expect(detail.getByTestId('plan-name')).toHaveText('冲刺专项训练')
    await expect(detail.getByTestId('remark-text')).toHaveText('热身充分')
    await expect(detail.getByTestId('file-name')).toHaveText(['冲刺方案.pdf'])
    await app.screenshot('plan-detail-created')
    await detail.getByTestId('back-button').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/tabs')

    await card.locator('[data-testid^="home-schedule-more-icon-"]').click()
    await page.getByText('编辑训练计划').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/train-edit-plan')
    const edit = rowOf(page, 'train-edit-plan')
    await expect(edit('训练任务').getByTestId('form-input')).toHaveValue('冲刺专项训练')
    await expect(edit('训练运动员').getByTestId('form-avatar')).toHaveText(['张伟', '刘洋'])
    // The plan was created for two days, yet the edit form opened from today's card holds today
    // alone.
    await expect(edit('训练日期').getByTestId('form-input')).toHaveValue(dayKey(today))
    await expect(edit('同步日程人员')).toBeVisible()
    await app.screenshot('plan-form-edit')
    await edit('备注说明').getByTestId('form-textarea').fill('热身充分，结束后拉伸')
    // Both loads are in: the plan's times are its own (none here), so the save asks for them first.
    await page.getByTestId('train-edit-plan').getByTestId('bottom-button-2').click()
    // This first save must be refused and the form kept open, so the times can be added below.
    await expect(page.getByTestId('toast')).toHaveText(/请选择开始时间/)
    await pickTime(page, edit('开始时间'), 6, 0, async () => {
      // The wheels glide by script, out of sight of the animation wait: the picture waits until they rest.
      await wheelsSettled(page.getByTestId('time-sheet'))
      await app.screenshot('plan-form-time-sheet')
    })
    // The wheel turns to 7 and 30, and the field must then read "07:30", with the hour padded.
    await pickTime(page, edit('结束时间'), 7, 30)
    await expect(edit('结束时间').getByTestId('form-input')).toHaveValue('07:30')
    await page.getByTestId('train-edit-plan').getByTestId('bottom-button-2').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/tabs')
    const edits = await standIn.requests('/api/drill/editDrill')
    // One request for two taps on save: the refused attempt must not have sent anything.
    expect(edits).toHaveLength(1)
    // Checks the order of the keys and not just their presence: `id` has to be the first one in
    // the body, so building the request differently can break this even with equal values.
    expect(Object.keys(edits[0]!.body as object)[0]).toBe('id')

    // Opening the detail again shows the remark as it is after the save, not as it was typed into
    // the form.
    await card.click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/train-detail')
    await expect(page.getByTestId('train-detail-page').getByTestId('remark-text')).toHaveText(
      '热身充分，结束后拉伸',
    )
    await app.screenshot('plan-detail-edited')
  })
})

test.describe('leaving the new-plan form', () => {
  test('the browser back and Escape ask like the back arrow; 继续留下 keeps the plan, 确认 leaves', async ({
    app,
    page,
  }) => {
    await openNewPlanForm(app)
    const row = rowOf(page, 'train-plan')
    await row('训练任务').getByTestId('form-input').fill('写了一半的计划')
    // Goes through the browser's history, which the app has to hold back: the form must stay while
    // the question is open.
    await page.goBack()
    const dialog = page.getByTestId('leave-confirm-dialog')
    await expect(dialog).toContainText('你还有数据未保存，确认要返回吗？')
    await app.screenshot('plan-form-leave-on-system-back')
    await dialog.getByTestId('leave-stay').click()
    await expect(dialog).toHaveCount(0)
    await expect(app.topPage()).toHaveAttribute('data-route', '/train-plan')
    // Staying must keep the typed text too; a form that was rebuilt would have the right route and
    // an empty field.
    await expect(row('训练任务').getByTestId('form-input')).toHaveValue('写了一半的计划')

    // The second way of leaving is tried on the same form, which also shows that the question is
    // asked again after it was once answered with staying.
    await page.keyboard.press('Escape')
    await expect(dialog).toBeVisible()
    await dialog.getByTestId('leave-confirm').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/tabs')
  })
})
