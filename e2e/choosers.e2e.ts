/*
 * Drives the pages and sheets that hand a choice back to whoever opened them, checking both the
 * value returned and the effect of a quick second tap. The first group opens a chooser through a
 * hook on window, makes a choice and reads the result as text from the page left on top. The other
 * two groups open the new-plan form, go from there into a chooser or sheet, and click one fixed
 * point twice from inside the page. They then check that the first click delivered the choice and
 * that the second changed nothing on the form.
 */
import type { Locator } from '@playwright/test'
import { test, expect, DEMO, type AppDriver } from './fixtures'

/**
 * Names just the part of the window hook that this helper calls. The type of window does not know
 * it, so the use below casts through unknown first.
 */
type Hooks = { __vandrel: { openForResult(name: string, args?: Record<string, unknown>): void } }

/**
 * Fills up to two digits: 3 becomes 03, while 12 stays as it is.
 */
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Built from the local year, month and day, because an ISO string is in UTC and can name the day
 * before or after. getMonth counts from 0, hence the + 1. The result has to match the calendar's
 * day- test ids character by character.
 */
const dayKey = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** Opens a chooser over the tab frame; what it returns shows on a page of its own once it closes. */
async function openChooser(app: AppDriver, route: string, args: Record<string, unknown> = {}) {
  await app.startSignedIn(DEMO.coach.phone)
  // The tab frame has to be up before the hook is called, so that the chooser lies over it.
  await expect(app.topPage()).toHaveAttribute('data-route', '/tabs')
  // evaluate passes a single argument into the page, so route and arguments travel as one array;
  // as const keeps it a pair with separate types. Nothing waits for the result here, since it does
  // not exist until the test has confirmed the chooser.
  await app.page.evaluate(([r, a]) => (window as unknown as Hooks).__vandrel.openForResult(r, a), [
    route,
    args,
  ] as const)
  await expect(app.topPage()).toHaveAttribute('data-route', route)
}

/**
 * Looks inside whichever page is on top, so it finds the result once the chooser has closed.
 */
const resultText = (app: AppDriver) => app.topPage().getByTestId('placeholder-args')

/** A wheel entry takes a click without the drag that a pointer sequence starts. */
async function turnWheel(sheet: Locator, column: number, label: string) {
  // Columns count from 0, starting at the left.
  const col = sheet.locator('.adm-picker-view-column').nth(column)
  await col.getByText(label, { exact: true }).dispatchEvent('click')
  // Waits until the wheel has taken the label, so that calls can follow one another and a later
  // column is not touched too early.
  await expect(col.locator('.adm-picker-view-column-item-active')).toHaveText(label)
}

/** The wheels have come to rest: each chosen entry sits in the selection band. */
async function wheelsSettled(sheet: Locator) {
  // An entry can be marked as chosen while its wheel is still moving, so positions are compared,
  // and polled until they agree.
  await expect
    .poll(async () => {
      // The sheet itself may still be sliding in: measure the band each time.
      const band = await sheet.locator('.adm-picker-view-mask-middle').boundingBox()
      // evaluateAll does not wait for a match, and an empty list would pass the check below, so
      // the wheels must already be on show when this is called.
      const boxes = await sheet.locator('.adm-picker-view-column-item-active').evaluateAll(els =>
        els.map(e => {
          const r = e.getBoundingClientRect()
          return r.top + r.height / 2
        }),
      )
      // Compares middles with a tolerance of under 2 px. With a band at y 300 and 34 high the
      // middle is 317: an entry centred at 318.5 passes, one at 319 does not yet.
      return boxes.every(mid => Math.abs(mid - (band!.y + band!.height / 2)) < 2)
    })
    .toBe(true)
}

test.describe('choosers', () => {
  // The count on the save button tells the story: 1 for the member passed in, then the whole group
  // adds two and 陈晨 one, which makes 4.
  test('member picker: a whole group and one more member are saved and returned', async ({
    app,
    standIn,
  }) => {
    await openChooser(app, '/personnel', {
      personnelFetchType: 2,
      personnelTitle: '谁可以看',
      personnelSelected: [{ id: 401 }],
    })
    const top = app.topPage()
    await expect(top.getByTestId('nav-title')).toHaveText('谁可以看')
    await expect(top.getByTestId('group-0')).toContainText('教练组')
    await expect(top.getByTestId('personnel-save')).toHaveText('保存(1)')
    await top.getByTestId('group-all-0').click()
    await top.getByText('陈晨').click()
    await expect(top.getByTestId('personnel-save')).toHaveText('保存(4)')
    await top.getByTestId('group-heading-2').click()
    await app.screenshot('member-picker')
    await top.getByTestId('personnel-save').click()
    // The route has to change first: the text below is read once, without the retries of an
    // expect.
    await expect(app.topPage()).toHaveAttribute('data-route', '')
    const text = (await resultText(app).textContent()) ?? ''
    // Takes the names in the order they stand in the result, so the comparison checks their order
    // as well as who was chosen.
    const names = [...text.matchAll(/"name":"([^"]+)"/g)].map(m => m[1])
    expect(names).toEqual(['王建国', '李红梅', '陈晨', '孙领队'])
    // One request for the member list serves the whole visit; choosing a group, opening a heading
    // and saving work on what was loaded.
    expect((await standIn.requests('/api/joinUser/getMenber')).length).toBe(1)
  })

  test('date page: three days across two cards come back sorted into their month lists', async ({ app }) => {
    await openChooser(app, '/train-select-date')
    const top = app.topPage()
    await expect(top.getByTestId('bottom-select-count')).toHaveText('已选择0个训练日')
    const today = new Date()
    // A day of next month. Date carries an overflowing month into the next year, so in December
    // month 12 becomes January. The days used, 3 and 12, exist in any month.
    const next = (day: number) => {
      const d = new Date(today.getFullYear(), today.getMonth() + 1, day)
      return d
    }
    // The taps go 12th, today, 3rd, so the order expected at the end cannot come from the order of
    // tapping.
    await top.getByTestId(`day-${dayKey(next(12))}`).click()
    await top.getByTestId(`day-${dayKey(today)}`).click()
    await top.getByTestId(`day-${dayKey(next(3))}`).click()
    await expect(top.getByTestId('bottom-select-count')).toHaveText('已选择3个训练日')
    await expect(top.locator('[data-chosen="true"]')).toHaveCount(3)
    await app.screenshot('date-selection')
    await top.getByTestId('bottom-select-confirm').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '')
    // The page puts "result: " before the JSON, and parsing would fail with it. A missing text
    // becomes an empty string, which makes the parse throw and the test fail.
    const lists = JSON.parse(
      ((await resultText(app).textContent()) ?? '').replace(/^result: /, ''),
    ) as string[][]
    // The result holds points in time; turned back into local day keys they can be compared
    // whatever hour they carry.
    const local = lists.map(l => l.map(iso => dayKey(new Date(iso))))
    // One list per month: today in the first, the 3rd before the 12th in the second. The third
    // stays in the result although it is empty, so a list's position keeps telling its month.
    expect(local).toEqual([[dayKey(today)], [dayKey(next(3)), dayKey(next(12))], []])
  })

  test('locations: a new place added with the area picker is listed and chosen', async ({
    app,
    page,
    standIn,
  }) => {
    await openChooser(app, '/train-location')
    const list = app.topPage()
    await expect(list.getByTestId('location-name')).toHaveText([
      '国家体育训练中心 田径场',
      '奥林匹克森林公园 南园',
      '先农坛体育场',
    ])
    await expect(list.getByTestId('location-often')).toHaveCount(2)
    await app.screenshot('location-list')
    await list.getByText('新增地址').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/train-add-location')
    const form = app.topPage()
    await form.getByTestId('form-row-地点名称').getByTestId('form-input').fill('深圳湾体育中心')
    await form.getByTestId('form-row-所在地区').getByTestId('form-field').click()
    const sheet = page.getByTestId('area-sheet')
    // Province, city and district are set from left to right, the same order in which the field
    // joins them afterwards.
    await turnWheel(sheet, 0, '广东省')
    await turnWheel(sheet, 1, '深圳市')
    await turnWheel(sheet, 2, '南山区')
    // Confirming waits for the wheels to rest, which also gives the screenshot a steady picture.
    await wheelsSettled(sheet)
    await app.screenshot('location-area-picker')
    await sheet.getByTestId('area-confirm').click()
    await expect(sheet).toHaveCount(0)
    await expect(form.getByTestId('form-row-所在地区').getByTestId('form-input')).toHaveValue(
      '广东省深圳市南山区',
    )
    await form.getByTestId('form-row-详细地址').getByTestId('form-input').fill('滨海大道3001号')
    await app.screenshot('location-add-form')
    await form.getByText('提交').click()
    await expect(app.topPage()).toHaveAttribute('data-route', '/train-location')
    await expect(app.topPage().getByText('深圳湾体育中心')).toBeVisible()
    // Takes the first recorded request. If there is none, saved is undefined and the comparison
    // below fails with a readable difference.
    const [saved] = await standIn.requests('/api/drill/edit')
    // The area's joined text goes out as name, while the place's own name goes out as addressName.
    // The code was not typed anywhere; it comes along with the choice. toEqual also rejects a
    // surplus field with a value.
    expect(saved?.body).toEqual({
      addressName: '深圳湾体育中心',
      name: '广东省深圳市南山区',
      addressDetail: '滨海大道3001号',
      code: '440305',
    })
    // Saving returns to the list and not to the caller, so the new place still has to be tapped to
    // become the result.
    await app.topPage().getByText('深圳湾体育中心').click()
    await expect(resultText(app)).toContainText('"addressName":"深圳湾体育中心"')
  })

  test('training content: an action from the library comes back with the content text', async ({
    app,
    page,
    standIn,
  }) => {
    await openChooser(app, '/train-add-content')
    const top = app.topPage()
    await top.getByTestId('form-row-训练内容').getByTestId('form-textarea').fill('8 组，每组间歇 60 秒')
    await top.getByText('从动作库选择').click()
    const sheet = page.getByTestId('picker-sheet')
    // The entry is clicked by a dispatched event for the same reason as in turnWheel.
    await sheet.getByText('30米冲刺', { exact: true }).dispatchEvent('click')
    await wheelsSettled(sheet)
    await app.screenshot('content-library')
    await sheet.getByTestId('picker-confirm').click()
    await expect(top.getByTestId('form-row-训练动作').getByTestId('form-input')).toHaveValue('30米冲刺')
    await app.screenshot('content-page')
    await top.getByText('保存').click()
    await expect(resultText(app)).toContainText('"id":33')
    await expect(resultText(app)).toContainText('"content":"8 组，每组间歇 60 秒"')
    // The action came from the library with its id, so saving the page must not create another
    // one.
    expect(await standIn.requests('/api/action/addAction')).toHaveLength(0)
  })
})

/*
 * A quick second tap on a chooser's confirm button while it slides away lands where the new-plan form's 发布
 * lies. The transition guard must take it: the form shows no check toast, sends nothing and stays as it is.
 */
test.describe('a double tap through a closing chooser', () => {
  // One entry per chooser: open starts it from the form, prepare makes a choice that can be
  // confirmed, confirm finds the button to be tapped twice, and received checks that the form got
  // the choice. They are functions because this table is built when the tests are declared, before
  // there is a page to look in.
  const choosers = [
    {
      name: 'member picker 保存',
      open: (form: Locator) => form.getByTestId('form-row-训练运动员').getByTestId('form-add').click(),
      route: '/personnel',
      prepare: async (top: Locator) => {
        await top.getByTestId('member-0-0').click()
      },
      confirm: (top: Locator) => top.getByTestId('personnel-save'),
      received: (form: Locator) =>
        expect(form.getByTestId('form-row-训练运动员').getByTestId('form-avatar')).toHaveText(['张伟']),
    },
    {
      name: 'date page 确定',
      open: (form: Locator) => form.getByTestId('form-row-训练日期').getByTestId('form-field').click(),
      route: '/train-select-date',
      prepare: async (top: Locator) => {
        await top.getByTestId(`day-${dayKey(new Date())}`).click()
      },
      confirm: (top: Locator) => top.getByTestId('bottom-select-confirm'),
      // The text depends on the day of the run, so it is enough that the field is no longer empty.
      received: (form: Locator) =>
        expect(form.getByTestId('form-row-训练日期').getByTestId('form-input')).not.toHaveValue(''),
    },
    {
      name: 'content page 保存',
      open: (form: Locator) => form.getByTestId('form-row-训练内容').getByTestId('form-add').click(),
      route: '/train-add-content',
      // Both fields are filled, the action's name by typing; that name is what received looks for
      // on the form.
      prepare: async (top: Locator) => {
        await top.getByTestId('form-row-训练动作').getByTestId('form-input').fill('30米冲刺')
        await top.getByTestId('form-row-训练内容').getByTestId('form-textarea').fill('8 组')
      },
      confirm: (top: Locator) => top.getByTestId('bottom-button-2'),
      received: (form: Locator) =>
        expect(form.getByTestId('form-row-训练内容').getByTestId('form-content-name')).toHaveText([
          '30米冲刺',
        ]),
    },
  ]
  for (const c of choosers) {
    // Three gaps for each of the three choosers give nine tests, with the second tap falling at
    // different moments of the closing.
    for (const gap of [150, 250, 450]) {
      test(`${c.name}, ${gap} ms apart: the form below gets the choice and not the tap`, async ({
        app,
        page,
        standIn,
      }) => {
        await app.startSignedIn(DEMO.coach.phone)
        await expect(app.topPage()).toHaveAttribute('data-route', '/tabs')
        await page.evaluate(() =>
          (window as unknown as { __vandrel: { open(n: string): void } }).__vandrel.open('/train-plan'),
        )
        const form = page.getByTestId('train-plan')
        await expect(app.topPage()).toHaveAttribute('data-route', '/train-plan')
        // The guard takes taps while it is up, so the form can be used only after it has gone. The
        // same holds for the chooser further down.
        await expect(page.getByTestId('transition-guard')).toHaveCount(0)
        await c.open(form)
        await expect(app.topPage()).toHaveAttribute('data-route', c.route)
        await expect(page.getByTestId('transition-guard')).toHaveCount(0)
        await c.prepare(app.topPage())
        // A toast left over from before would be counted by the check after the taps. The 4 s
        // leave room for one that lasts 2 s.
        await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 4000 })
        // Measured once, before the first tap: the second tap must hit the same point of the
        // screen, wherever the button has moved by then.
        const box = (await c.confirm(app.topPage()).boundingBox())!
        const x = box.x + box.width / 2
        const y = box.y + box.height / 2
        // Both taps from inside the page, so the gap is exact: each lands on whatever the browser finds under
        // the finger at that moment (z-order and pointer-events included).
        await page.evaluate(
          ([px, py, ms]) =>
            new Promise<void>(done => {
              // Looks up its target afresh at each call. The click has to bubble, or handlers on
              // the ancestors of the element hit would not run.
              const tap = () =>
                document
                  .elementFromPoint(px, py)
                  ?.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: px, clientY: py }))
              tap()
              setTimeout(() => {
                tap()
                // Resolves after the second tap, so the checks that follow see the effect of both.
                done()
              }, ms)
            }),
          [x, y, gap] as const,
        )
        await expect(app.topPage()).toHaveAttribute('data-route', '/train-plan')
        await expect(page.getByTestId('transition-guard')).toHaveCount(0)
        await c.received(form)
        // A toast lasts 2 s: one from a tap on 发布 would still stand here. Counted once, never waited away.
        expect(await page.getByTestId('toast').count()).toBe(0)
        // slice drops the leading slash, giving names such as double-tap-personnel-150.
        await app.screenshot(`double-tap-${c.route.slice(1)}-${gap}`)
        // The exact stack shows that the second tap neither closed the form nor opened a page over
        // it.
        expect(await app.routes()).toEqual(['/tabs', '/train-plan'])
        expect(await standIn.requests('/api/drill/addDrill')).toHaveLength(0)
      })
    }
  }
})

/*
 * A sheet goes at once: a second tap on its 确定 lands on the form right below, whatever the gap. The guard takes
 * every such tap for a while after the sheet closed; once it lifts, the form answers the same spot again.
 */
test.describe('a second tap after a sheet on the form closed', () => {
  for (const gap of [300, 450]) {
    test(`the start-time sheet's 确定, ${gap} ms apart: the tap reaches nothing on the form`, async ({
      app,
      page,
      standIn,
    }) => {
      await app.startSignedIn(DEMO.coach.phone)
      await expect(app.topPage()).toHaveAttribute('data-route', '/tabs')
      await page.evaluate(() =>
        (window as unknown as { __vandrel: { open(n: string): void } }).__vandrel.open('/train-plan'),
      )
      const form = page.getByTestId('train-plan')
      await expect(app.topPage()).toHaveAttribute('data-route', '/train-plan')
      await expect(page.getByTestId('transition-guard')).toHaveCount(0)
      await form.getByTestId('form-row-开始时间').getByTestId('form-field').click()
      const sheet = page.getByTestId('time-sheet')
      await expect(sheet).toBeVisible()
      // The sheet has risen: its 确定 is where it stays.
      await expect.poll(() => sheet.evaluate(e => e.getAnimations({ subtree: true }).length)).toBe(0)
      await app.screenshot(`double-tap-time-sheet-${gap}`)
      // Has to follow the wait for the animations: a box taken while the sheet rises would give a
      // point the button then leaves.
      const box = (await sheet.getByTestId('time-confirm').boundingBox())!
      const x = box.x + box.width / 2
      const y = box.y + box.height / 2
      // Counts the taps that reach the form itself, wherever on it they land.
      const reached = await page.evaluate(
        ([px, py, ms]) =>
          new Promise<number>(done => {
            let onForm = 0
            const formEl = document.querySelector('[data-testid="train-plan"]')!
            // Listens in the capture phase, so a click is counted before a handler deeper in the
            // form could stop it. It is in place before the first tap, so the 0 expected below
            // covers both taps.
            formEl.addEventListener('click', () => (onForm += 1), true)
            const tap = () =>
              document
                .elementFromPoint(px, py)
                ?.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: px, clientY: py }))
            tap()
            setTimeout(() => {
              tap()
              // dispatchEvent runs its listeners before it returns, so the count is already final
              // here.
              done(onForm)
            }, ms)
          }),
        [x, y, gap] as const,
      )
      expect(reached).toBe(0)
      // The first tap did its work: the time is set, although the form itself saw no click.
      await expect(form.getByTestId('form-row-开始时间').getByTestId('form-input')).not.toHaveValue('')
      await expect(page.getByTestId('sheet-layer')).toHaveCount(0)
      await expect(page.getByTestId('dialog-layer')).toHaveCount(0)
      expect(await app.routes()).toEqual(['/tabs', '/train-plan'])
      // Once the guard has lifted, the same spot is the form's again.
      await expect(page.getByTestId('transition-guard')).toHaveCount(0)
      // Sends no click and just asks what lies at the point. If nothing does, contains gets null
      // and answers false, which fails the test.
      const inForm = await page.evaluate(
        ([px, py]) =>
          document.querySelector('[data-testid="train-plan"]')!.contains(document.elementFromPoint(px, py)),
        [x, y] as const,
      )
      expect(inForm).toBe(true)
      expect(await standIn.requests('/api/drill/addDrill')).toHaveLength(0)
    })
  }
})
