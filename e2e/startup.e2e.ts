/*
 * Checks what the app does on starting and how its page stack shrinks: the first consent dialog,
 * the first page chosen from the stored sign-in, a 401 during use, and going back. Starting states
 * are made by storing a user through the app's hook on window and reloading, since a reload is
 * what makes the app choose its first page again. Where a test must show that something does not
 * happen, it first waits for the moment at which it would have happened.
 */
import { test, expect, DEMO } from './fixtures'

test.describe('first start and consent', () => {
  test('the consent dialog shows about 2 s after the first page, once; 不同意 ends the app', async ({
    app,
    page,
  }) => {
    await app.open({ consented: false })
    await expect(app.topPage()).toHaveAttribute('data-route', '/login')
    // Timing starts when the test notices the sign-in page, a little after it was drawn. The
    // bounds are therefore wide: more than 1 s, and within the 6 s wait.
    const shownAt = Date.now()
    const dialog = page.getByTestId('consent-dialog')
    await expect(dialog).toBeVisible({ timeout: 6000 })
    expect(Date.now() - shownAt).toBeGreaterThan(1000)
    await expect(dialog).toContainText('用户协议和隐私政策')
    await app.screenshot('first-start-consent')
    // The flag is stored while the dialog is still open, before either answer is given, so even a
    // refusal counts as having been shown. The key must be spelled as the app spells it.
    expect(await page.evaluate(() => localStorage.getItem('vandrel.firsShowPrivacy'))).toBe('true')
    await page.getByTestId('consent-disagree').click()
    await expect(page.getByTestId('app-exited')).toHaveText('应用已退出')

    // The consent check reads its stored flag once its delay is over; the dialog would open on that read.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts at every later load, so the counter is
      // ready before the app's first read. The original getItem is kept and called with the same
      // this, leaving storage working as usual.
      const read = Storage.prototype.getItem
      const seen = window as unknown as { __consentChecks: number }
      seen.__consentChecks = 0
      Storage.prototype.getItem = function (key: string) {
        if (key === 'vandrel.firsShowPrivacy') seen.__consentChecks += 1
        return read.call(this, key)
      }
    })
    await page.reload()
    await expect(app.topPage()).toHaveAttribute('data-route', '/login')
    // Without this wait the check for no dialog would pass at once, before the delay had even run
    // out.
    await page.waitForFunction(() => (window as unknown as { __consentChecks: number }).__consentChecks > 0)
    // Two frames after the check, a dialog it opened would be drawn.
    await page.evaluate(() => new Promise(r => requestAnimationFrame(() => requestAnimationFrame(r))))
    await expect(page.getByTestId('consent-dialog')).toHaveCount(0)
  })

  test('同意 closes the dialog and the app goes on', async ({ app, page }) => {
    await app.open({ consented: false })
    await page.getByTestId('consent-agree').click({ timeout: 6000 })
    await expect(page.getByTestId('consent-dialog')).toHaveCount(0)
    await expect(app.topPage()).toHaveAttribute('data-route', '/login')
    await expect(page.getByTestId('app-exited')).toHaveCount(0)
  })
})

test.describe('first page by the stored sign-in', () => {
  test('a stored user with a token opens the tab frame without checking the token', async ({
    app,
    page,
    standIn,
  }) => {
    await app.open()
    const user = await standIn.session(DEMO.coach.phone)
    // The hook is put on window by the app's own code, so it may not be there as soon as the page
    // has opened. The reload makes a new window, which is why the wait is repeated afterwards.
    await page.waitForFunction(() => '__vandrel' in window)
    // A token the service no longer knows: start-up opens the tab frame all the same.
    await page.evaluate(
      async u => {
        await (
          window as unknown as { __vandrel: { storeSignIn(u: unknown): Promise<void> } }
        ).__vandrel.storeSignIn(u)
      },
      { ...user, token: 'tk-no-longer-valid' },
    )
    await page.reload()
    await page.waitForFunction(() => '__vandrel' in window)
    // Asks for the route chosen at start instead of the page now on top, since a request made with
    // the unknown token could already have sent the app back to sign-in.
    expect(
      await page.evaluate(
        () => (window as unknown as { __vandrel: { firstRoute: string } }).__vandrel.firstRoute,
      ),
    ).toBe('/tabs')
    // The dictionaries go out before the user is restored: without a token.
    const dictionaries = await standIn.requests('/sys/select/levelSelectList')
    // The app was also opened before the reload, so the last request is the one that belongs to
    // the restart.
    expect(dictionaries.length).toBeGreaterThan(0)
    expect(dictionaries.at(-1)?.token).toBeNull()
  })

  test('a restart keeps a valid sign-in on the tab frame', async ({ app }) => {
    await app.startSignedIn(DEMO.coach.phone)
    await expect(app.topPage()).toHaveAttribute('data-route', '/tabs')
    await app.screenshot('first-page-signed-in')
  })

  test('a token of blanks opens the sign-in page', async ({ app, page, standIn }) => {
    await app.open()
    const user = await standIn.session(DEMO.coach.phone)
    await page.waitForFunction(() => '__vandrel' in window)
    await page.evaluate(
      async u => {
        await (
          window as unknown as { __vandrel: { storeSignIn(u: unknown): Promise<void> } }
        ).__vandrel.storeSignIn(u)
      },
      { ...user, token: '   ' },
    )
    // The stored token is three blanks: not an empty string, yet it must count as no sign-in.
    await page.reload()
    await expect(app.topPage()).toHaveAttribute('data-route', '/login')
    await app.screenshot('first-page-signed-out')
  })
})

test('a request answered with code 401 leaves one sign-in page and shows the message', async ({
  app,
  page,
  standIn,
}) => {
  await app.startSignedIn(DEMO.coach.phone)
  await expect(app.topPage()).toHaveAttribute('data-route', '/tabs')
  await page.evaluate(() =>
    (window as unknown as { __vandrel: { open(n: string): void } }).__vandrel.open('/user-service'),
  )
  await expect(app.topPage()).toHaveAttribute('data-route', '/user-service')
  // Set only now, so that the pages opened before it load normally, and limited to the path the
  // hook asks for next.
  await standIn.fault({ path: '/sys/member/info', kind: 'unauthorized', msg: '登录已过期，请重新登录' })
  await page.evaluate(() =>
    (window as unknown as { __vandrel: { get(p: string): Promise<string> } }).__vandrel.get(
      '/sys/member/info',
    ),
  )
  await expect(page.getByText('登录已过期，请重新登录')).toBeVisible()
  await expect(app.topPage()).toHaveAttribute('data-route', '/login')
  // Two pages were open, the tab frame and the one above it; both must give way to a single
  // sign-in page.
  expect(await app.routes()).toEqual(['/login'])
  // The reload shows that the stored sign-in is gone as well, or the tab frame would open again.
  await page.reload()
  await expect(app.topPage()).toHaveAttribute('data-route', '/login')
})

test('the browser’s back and Escape close the top dialog or page; the first page stays', async ({
  app,
  page,
}) => {
  // Uncaught page errors are gathered from before the app starts and compared at the very end, so
  // one thrown by any of the back steps fails the test.
  const errors: string[] = []
  page.on('pageerror', e => errors.push(e.message))
  await app.startSignedIn(DEMO.coach.phone)
  await expect(app.topPage()).toHaveAttribute('data-route', '/tabs')
  const open = (route: string) =>
    page.evaluate(
      r => (window as unknown as { __vandrel: { open(n: string): void } }).__vandrel.open(r),
      route,
    )
  await open('/user-service')
  await expect(app.topPage()).toHaveAttribute('data-route', '/user-service')
  await page.goBack()
  await expect(app.topPage()).toHaveAttribute('data-route', '/tabs')
  await open('/user-service')
  await expect(app.topPage()).toHaveAttribute('data-route', '/user-service')
  await page.keyboard.press('Escape')
  await expect(app.topPage()).toHaveAttribute('data-route', '/tabs')
  // With just the first page left, neither back nor Escape may remove it or leave the app.
  await page.goBack()
  await page.keyboard.press('Escape')
  await expect(app.topPage()).toHaveAttribute('data-route', '/tabs')
  expect(await app.routes()).toEqual(['/tabs'])
  expect(errors).toEqual([])
})
