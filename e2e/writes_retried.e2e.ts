import type { Locator } from '@playwright/test'
import { test, expect, DEMO, type AppDriver } from './fixtures'

/*
 * A create whose answer was lost, retried at once in the browser: it is looked up until the earlier request can
 * no longer land, and stored once.
 */

type Hooks = {
  __vandrel: { setTimings(t: { receiveMs?: number; confirmEveryMs?: number }): void; holdCount(): number }
}

const ADD = '/sys/dynamic/dynamicAdd'

async function turnWheel(sheet: Locator, label: string) {
  const col = sheet.locator('.adm-picker-view-column').first()
  await col.getByText(label, { exact: true }).dispatchEvent('click')
  await expect(col.locator('.adm-picker-view-column-item-active')).toHaveText(label)
}

const rows = (app: AppDriver, title: string) =>
  app
    .topPage()
    .getByTestId(/^dynamic-row-/)
    .filter({ hasText: title })

/** The post form over the list, its title and type filled. */
async function fillPost(app: AppDriver, title: string) {
  await app.startSignedIn(DEMO.coach.phone)
  const home = app.page.getByTestId('home-page')
  await expect(home.getByTestId('home-dynamic-card-1')).toBeVisible()
  await home.getByTestId('home-dynamic-more').click()
  await expect(app.topPage()).toHaveAttribute('data-route', '/dynamic-list')
  await app.topPage().getByTestId('dynamic-add').click()
  await expect(app.topPage()).toHaveAttribute('data-route', '/publish-dynamic')
  const form = app.topPage()
  await expect(form.getByTestId('form-row-谁可以看').getByTestId('form-input')).not.toHaveValue('')
  await form.getByTestId('form-row-动态标题').getByTestId('form-input').fill(title)
  await form.getByTestId('form-row-动态类型').getByTestId('form-field').click()
  const sheet = app.page.getByTestId('picker-sheet')
  await turnWheel(sheet, '通知')
  await sheet.getByTestId('picker-confirm').click()
  await expect(form.getByTestId('form-row-动态类型').getByTestId('form-input')).toHaveValue('通知')
  return form
}

test.describe('a create retried at once after its answer was lost', () => {
  test('a time-out whose request lands late: the retry waits for it, finds it and posts nothing', async ({
    app,
    page,
    standIn,
  }) => {
    const title = '迟到的动态'
    const form = await fillPost(app, title)
    // The late request lands 1 s after the app gave up, within the one answer time it is looked up for.
    await page.evaluate(() =>
      (window as unknown as Hooks).__vandrel.setTimings({ receiveMs: 1_500, confirmEveryMs: 300 }),
    )
    await standIn.fault({ path: ADD, kind: 'delay', ms: 2_500 })
    await form.getByTestId('bottom-button-2').click()
    await expect(page.getByText('请求超时，无法确认是否已提交成功，请先刷新列表确认后再重试')).toBeVisible()
    await expect.poll(() => page.evaluate(() => (window as unknown as Hooks).__vandrel.holdCount())).toBe(0)
    // At once, while the message still shows (the looking-up state shows once its 2 s are over).
    await form.getByTestId('bottom-button-2').click()
    await expect(page.getByText('上次提交已成功，无需再次提交')).toBeVisible({ timeout: 10_000 })
    await expect(app.topPage()).toHaveAttribute('data-route', '/dynamic-list')
    await expect(rows(app, title)).toHaveCount(1)
    expect(await standIn.requests(ADD)).toHaveLength(1)
  })

  // Chromium sends a POST again, once, on a fresh connection when a kept-alive connection is reset before any
  // answer; the page sees only the second answer ("发布成功") and cannot stop the re-send (see the README).
  test.fixme('a connection reset after the server stored it: stored once', async ({ app, page, standIn }) => {
    const title = '重发的动态'
    const form = await fillPost(app, title)
    await standIn.fault({ path: ADD, kind: 'reset' })
    await form.getByTestId('bottom-button-2').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/dynamic-list')
    await expect(page.getByText('发布成功')).toBeVisible()
    await expect(rows(app, title)).toHaveCount(1)
  })
})
