/*
 * Covers signing in, staying signed in, losing the sign-in, and the embedded web page view. The
 * sign-in tests fill the form through shared helpers and then look at the route stack, the
 * messages and what the fields still hold. Server refusals are prepared as faults on the standIn
 * server just before the request that should meet them. The web view tests open a chart page
 * through the app's hook on window and work inside its frame, comparing the frame's own history
 * with the app's routes.
 */
import { test, expect, DEMO, type AppDriver } from './fixtures'

/**
 * Describes the part of the hook object used here. Callbacks given to evaluate run in the browser
 * and cannot reach this module's values, but a type is erased beforehand and so can be used inside
 * them for the cast.
 */
type Hooks = {
  __vandrel: {
    get(p: string): Promise<string>
    openWebPage(title: string, url: string): void
    routes(): string[]
    holdCount(): number
  }
}

/**
 * Leaves the agreement box and the submit button to the caller, because tests differ in whether
 * the box is ticked and what is prepared before submitting.
 */
async function fillSignIn(app: AppDriver, phone: string, password: string) {
  const top = app.topPage()
  await top.getByTestId('login-phone').fill(phone)
  await top.getByTestId('login-password').fill(password)
}

/**
 * Returns once the tab frame is on top, so callers can use the signed-in app straight away.
 */
async function signIn(app: AppDriver, account: { phone: string; password: string }) {
  await app.open()
  await fillSignIn(app, account.phone, account.password)
  await app.topPage().getByTestId('login-agree').click()
  await app.topPage().getByTestId('login-submit').click()
  await expect(app.topPage()).toHaveAttribute('data-route', '/tabs')
}

test.describe('sign-in', () => {
  test('a 10-digit number is refused with a toast and nothing is sent', async ({ app, page, standIn }) => {
    await app.open()
    await expect(app.topPage().getByTestId('login-logo')).toBeVisible()
    await app.screenshot('login')
    // The password is right and the box gets ticked, so the ten-digit number is the one thing left
    // to refuse.
    await fillSignIn(app, '1380000000', DEMO.coach.password)
    await app.topPage().getByTestId('login-agree').click()
    await app.topPage().getByTestId('login-submit').click()
    await expect(page.getByText('请输入正确手机号')).toBeVisible()
    // Read after the toast has appeared, when the submit has been dealt with; read sooner, an
    // empty list would prove little.
    expect(await standIn.requests('/api/v1/auth/login')).toHaveLength(0)
    await expect(app.topPage()).toHaveAttribute('data-route', '/login')
  })

  test('unticked agreement: the consent dialog; 同意 ticks the box and signs in', async ({ app, page }) => {
    await app.open()
    await fillSignIn(app, DEMO.coach.phone, DEMO.coach.password)
    // The agreement is left unticked here, which is what brings up the dialog in place of the
    // sign-in.
    await app.topPage().getByTestId('login-submit').click()
    await expect(page.getByTestId('consent-dialog')).toBeVisible()
    await app.screenshot('login-consent')
    await page.getByTestId('consent-agree').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/tabs')
    // The tab frame has replaced the sign-in page: nothing lies beneath it to go back to.
    expect(await app.routes()).toEqual(['/tabs'])
  })

  test('a wrong password shows the server’s message and keeps the fields', async ({ app, page }) => {
    await app.open()
    await fillSignIn(app, DEMO.coach.phone, 'not-the-password')
    await app.topPage().getByTestId('login-agree').click()
    await app.topPage().getByTestId('login-submit').click()
    await expect(page.getByText('账号或密码错误')).toBeVisible()
    await expect(app.topPage()).toHaveAttribute('data-route', '/login')
    await expect(app.topPage().getByTestId('login-phone')).toHaveValue(DEMO.coach.phone)
    await expect(app.topPage().getByTestId('login-password')).toHaveValue('not-the-password')
  })

  // Registers one test for each role. The labels differ in the third tab alone, so that is the
  // part carried in the table.
  for (const { who, account, third } of [
    { who: 'coach', account: DEMO.coach, third: '运动员状况' },
    { who: 'athlete', account: DEMO.athlete, third: '数据' },
  ]) {
    test(`signing in as ${who} opens the tab frame labelled for the role`, async ({ app }) => {
      await signIn(app, account)
      await expect(app.topPage().getByRole('tab')).toHaveText(['首页', '训练', third, '我的'])
      await expect(app.topPage().getByTestId('tab-home')).toHaveAttribute('aria-selected', 'true')
      await app.screenshot(`tabs-${who}`)
    })
  }

  test('a 401 to the sign-in itself says its message once and keeps the fields; the next try signs in', async ({
    app,
    page,
    standIn,
  }) => {
    await app.open()
    await fillSignIn(app, DEMO.coach.phone, DEMO.coach.password)
    await app.topPage().getByTestId('login-agree').click()
    await standIn.fault({ path: '/api/v1/auth/login', kind: 'unauthorized', msg: '账号已停用' })
    await app.topPage().getByTestId('login-submit').click()
    await expect(page.getByText('账号已停用')).toBeVisible()
    // One toast in all: a general handler for 401 and the sign-in page must not both announce the
    // same refusal.
    await expect(page.getByTestId('toast')).toHaveCount(1)
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0)
    await app.screenshot('login-401')
    // A 401 elsewhere leads to a new sign-in page, but this refusal must leave the page and its
    // fields as they were.
    expect(await app.routes()).toEqual(['/login'])
    await expect(app.topPage().getByTestId('login-phone')).toHaveValue(DEMO.coach.phone)
    await expect(app.topPage().getByTestId('login-password')).toHaveValue(DEMO.coach.password)
    // The box is still ticked and the fault is not cleared here, so this try counts on the fault
    // having been used up by the first one.
    await app.topPage().getByTestId('login-submit').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/tabs')
  })

  test('a restart keeps the user signed in', async ({ app, page }) => {
    await signIn(app, DEMO.scientist)
    // The sign-in is stored without holding up the tab frame: restart once it is written.
    await page.waitForFunction(() => localStorage.getItem('vandrel.sealed.vandrel.token') !== null)
    // The reload drops everything held in memory, so the tab frame can come back only from what
    // was stored.
    await page.reload()
    await expect(app.topPage()).toHaveAttribute('data-route', '/tabs')
    await expect(app.topPage().getByTestId('tab-athlete')).toHaveText('运动员状况')
  })

  test('a 401 on the next request returns to the sign-in page', async ({ app, page, standIn }) => {
    await signIn(app, DEMO.coach)
    // The star lets the fault meet whichever request goes out first, be it the app's own or the
    // one sent through the hook below.
    await standIn.fault({ path: '*', kind: 'unauthorized', msg: '登录已过期，请重新登录' })
    await page.evaluate(() => (window as unknown as Hooks).__vandrel.get('/sys/member/info'))
    await expect(app.topPage()).toHaveAttribute('data-route', '/login')
    await expect(page.getByText('登录已过期，请重新登录')).toBeVisible()
    expect(await app.routes()).toEqual(['/login'])
    // An expired sign-in ends on a new, empty form, unlike a refused password, which keeps what
    // was typed.
    await expect(app.topPage().getByTestId('login-phone')).toHaveValue('')
  })
})

test.describe('the web page view', () => {
  // The Chinese key takes the filter beyond ASCII, so the text must survive UTF-8, base64 and URL
  // encoding. Base64 may contain +, / and =, which mean something else in a query, hence
  // encodeURIComponent: = becomes %3D.
  const filter = { athleteId: 201, 日期: '2026-03-05' }
  const chartAddress = (base: string, token: string) =>
    `${base}/manage/#/h5Preview?id=42&dataFilter=${encodeURIComponent(Buffer.from(JSON.stringify(filter)).toString('base64'))}&token=${token}`

  test('shows the chart page, steps back through its history, then closes', async ({
    app,
    page,
    standIn,
  }) => {
    await signIn(app, DEMO.coach)
    await page.evaluate(
      ([url]) => (window as unknown as Hooks).__vandrel.openWebPage('心率分析', url!),
      [chartAddress(standIn.url, 'tk-e2e')],
    )
    const chart = page.frameLocator('[data-testid="web-view-frame"]')
    await expect(chart.getByTestId('chart-id')).toHaveText('42')
    await expect(chart.getByTestId('chart-filter')).toContainText('2026-03-05')
    await expect(page.locator('.adm-toast-mask')).toHaveCount(0)
    await app.screenshot('web-view')

    await chart.getByText('下一页').click()
    await expect(chart.getByTestId('chart-id')).toHaveText('next')
    await page.getByTestId('web-view-back').click()
    await expect(chart.getByTestId('chart-id')).toHaveText('42')
    // The frame's step back has left the app's stack alone. The web page shows in it as null,
    // having no route name, and the next back finds no frame history left and closes it.
    expect(await app.routes()).toEqual(['/tabs', null])
    await page.getByTestId('web-view-back').click()
    await expect(page.getByTestId('web-view-page')).toHaveCount(0)
    expect(await app.routes()).toEqual(['/tabs'])
  })

  test('Escape closes it at once; a link to another host does not open inside the app', async ({
    app,
    page,
    context,
    standIn,
  }) => {
    // Set on the context, not the page, because the link opens in a new tab; the answer is made up
    // here, so nothing leaves for the network.
    await context.route('https://elsewhere.example/**', r => r.fulfill({ body: 'outside' }))
    await signIn(app, DEMO.coach)
    await page.evaluate(
      ([url]) => (window as unknown as Hooks).__vandrel.openWebPage('图表', url!),
      [chartAddress(standIn.url, 'tk-e2e')],
    )
    const chart = page.frameLocator('[data-testid="web-view-frame"]')
    await expect(chart.getByTestId('chart-id')).toHaveText('42')
    // The frame's links are kept on the site once its page has finished loading (its chart script included):
    // the overlay's end says so (counted: a toast drawn over it would hide it). A tap before that is the page's
    // own, which the frame policy stops.
    await expect.poll(() => page.evaluate(() => (window as unknown as Hooks).__vandrel.holdCount())).toBe(0)
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0)
    const opened = context.waitForEvent('page')
    await chart.getByText('外部链接').click()
    expect((await opened).url()).toBe('https://elsewhere.example/outside')
    await expect(chart.getByTestId('chart-id')).toHaveText('42')

    await chart.getByText('下一页').click()
    await expect(chart.getByTestId('chart-id')).toHaveText('next')
    // The new tab may hold the front, so the app's tab is brought forward to receive the key. The
    // chart has moved on to its second page by now: Escape must close the view without stepping
    // back through that history first.
    await page.bringToFront()
    await page.keyboard.press('Escape')
    await expect(page.getByTestId('web-view-page')).toHaveCount(0)
    expect(await app.routes()).toEqual(['/tabs'])
  })
})
