import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest'
import { EARLIER_STORED_TEXT, confirming } from '@/container/page_tasks'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { renderApp, onTop } from '../../../../../test/render_app'
import { DEMO, useStandIn } from '../../../../../test/stand_in'
import { nav } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { timeouts } from '@/network/interceptors/header_interceptor'
import { WRITE_LOST_TEXT, WRITE_UNKNOWN_TEXT } from '@/network/failure_toast'
import { AppRoutes } from '../../../routes/app_routes'
import { Id } from '@/common/id'
import { Personnel } from '../../../data/models/personnel'
import { ADD_SUMMARY_PATH, ATHLETES_PATH, DEFAULT_AUDIENCE_PATH } from '../../../data/api/summary_api'
import { summariesOf } from '../../../../../stand-in/train_seed'
import { chosenChip } from '../../../../../test/form_rows'

/**
 * Shared by all cases here: it signs users in, records requests, injects faults and holds the
 * stored summaries. Checks such as exactly one publish count on no requests being carried over
 * from an earlier case.
 */
const server = useStandIn()

/**
 * Signs in and opens the form above an opener page, then returns only when the default audience is
 * visible. A case that makes the audience fail to load cannot use this helper, because the last
 * wait would never pass.
 */
async function openForm(phone: string = DEMO.coach) {
  server.signIn(phone)
  await renderApp('/__opener__')
  let closed!: Promise<unknown>
  // Only one microtask is awaited here. The promise from nav.to settles when the page is left, so
  // awaiting it inside act would hang.
  await act(async () => {
    closed = nav.to(AppRoutes.trainSummary)
    await Promise.resolve()
  })
  await waitFor(() => expect(onTop().getByTestId('train-summary-page')).toBeTruthy())
  await waitFor(() => expect(server.requests(DEFAULT_AUDIENCE_PATH)).toHaveLength(1))
  // The request is recorded before its answer reaches the form, so counting it is not enough; a
  // publish at that point could still find the audience empty.
  await waitFor(() => expect(field('谁可以看').value).not.toBe(''))
  // The promise travels inside an object because an async function that returned it bare would not
  // resolve until the page had closed.
  return { user: userEvent.setup(), closed }
}

/**
 * Looks the row up anew on each call, so a value read inside waitFor is the current one and comes
 * from the topmost page.
 */
const field = (label: string) =>
  within(onTop().getByTestId(`form-row-${label}`)).getByTestId<HTMLInputElement>('form-input')
const publish = (user: ReturnType<typeof userEvent.setup>) => user.click(onTop().getByText('发布'))

/**
 * Picks a name in the athlete sheet and confirms it. The name has to match exactly one entry,
 * since getByText throws on none or several.
 */
async function chooseAthlete(user: ReturnType<typeof userEvent.setup>, name: string) {
  await user.click(within(onTop().getByTestId('form-row-运动员')).getByTestId('form-field'))
  const sheet = await screen.findByTestId('picker-sheet')
  fireEvent.click(within(sheet).getByText(name))
  // Confirming before the entry is marked selected could take the entry that was chosen before, so
  // the tap waits for the mark.
  await waitFor(() =>
    expect(within(sheet).getByText(name).closest('[data-selected]')?.getAttribute('data-selected')).toBe(
      'true',
    ),
  )
  await user.click(within(sheet).getByTestId('picker-confirm'))
  await waitFor(() => expect(field('运动员').value).toBe(name))
}

describe('new training summary', () => {
  it('a coach: the rows in order, untouched values, and 请选择运动员 first', async () => {
    const { user } = await openForm()
    // The query returns elements in document order, so comparing the whole array checks the order
    // of the rows as well as their presence.
    const labels = onTop()
      .getAllByTestId(/^form-row-/)
      .map(r => r.dataset.testid)
    expect(labels).toEqual([
      'form-row-运动员',
      'form-row-训练日期',
      'form-row-训练时段',
      'form-row-完成情况',
      'form-row-总结说明',
      'form-row-fatigue',
      'form-row-谁可以看',
    ])
    // Month and day are not padded: 5 March 2025 is expected as 2025-3-5.
    const now = new Date()
    expect(field('训练日期').value).toBe(`${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`)
    expect([chosenChip('训练时段'), chosenChip('完成情况')]).toEqual([['早操'], ['完成']])
    expect(field('谁可以看').value).toBe('李红梅,孙领队')
    // Everything but the athlete has a value by now, so this publish stops at that one check and
    // nothing is posted.
    await publish(user)
    expect(overlay.toasts()).toEqual(['请选择运动员'])
    expect(server.requests(ADD_SUMMARY_PATH)).toHaveLength(0)
  })

  it('without a default audience 发布 stops at 请选择谁可以看 (after 请选择运动员)', async () => {
    // The fault is set before the page opens, because the audience is requested as soon as the
    // page is ready.
    server.fault({ path: DEFAULT_AUDIENCE_PATH, kind: 'envelope', msg: '成员加载失败' })
    server.signIn(DEMO.coach)
    await renderApp('/__opener__')
    // The navigation promise is dropped with void; otherwise act would wait for a page that this
    // case never leaves.
    await act(async () => void nav.to(AppRoutes.trainSummary))
    await waitFor(() => expect(overlay.toasts()).toEqual(['成员加载失败']))
    const user = userEvent.setup()
    await publish(user)
    // The picker is opened only after the athlete list has been asked for, as its entries come
    // from that request.
    await waitFor(() => expect(server.requests(ATHLETES_PATH)).toHaveLength(1))
    await chooseAthlete(user, '刘洋')
    await publish(user)
    // The toast list keeps the whole history, so this one comparison proves the order: the failed
    // load, then the athlete check, then the audience check once an athlete is chosen.
    expect(overlay.toasts()).toEqual(['成员加载失败', '请选择运动员', '请选择谁可以看'])
    expect(server.requests(ADD_SUMMARY_PATH)).toHaveLength(0)
  })

  it('a coach writes for an athlete: chips, text, fatigue and audience go into the body in order', async () => {
    const { user, closed } = await openForm()
    const opened = Date.now()
    await chooseAthlete(user, '刘洋')
    await user.click(within(onTop().getByTestId('form-row-训练时段')).getByText('全天'))
    await user.click(within(onTop().getByTestId('form-row-完成情况')).getByText('较差完成'))
    await user.type(within(onTop().getByTestId('form-row-总结说明')).getByTestId('form-textarea'), '后程掉速')
    // The slider yields fractions and the form drops them: 7.8 becomes 7, where rounding would
    // have given 8.
    fireEvent.change(onTop().getByTestId('fatigue-slider'), { target: { value: '7.8' } })
    expect(onTop().getByTestId('fatigue-value').textContent).toBe('7')
    await publish(user)
    // Resolves once the controller has gone back, which it does only after a successful publish.
    await act(() => closed)
    expect(overlay.toasts()).toEqual(['添加成功'])
    const [req] = server.requests(ADD_SUMMARY_PATH)
    const body = req!.body as Record<string, unknown>
    // Object.keys follows insertion order, so this fixes the order of the fields in the body; the
    // comparison below ignores order.
    expect(Object.keys(body)).toEqual([
      'userId',
      'trainingTime',
      'drillTimeFrame',
      'drillPerformance',
      'remark',
      'fatigue',
      'userIds',
    ])
    expect({ ...body, trainingTime: undefined }).toEqual({
      userId: 202,
      trainingTime: undefined,
      drillTimeFrame: 5,
      drillPerformance: 3,
      remark: '后程掉速',
      fatigue: 7,
      userIds: [102, 401],
    })
    // The training time dates from when the form opened, shortly before the clock was read here,
    // hence the allowance of ten seconds.
    expect(body.trainingTime as number).toBeGreaterThanOrEqual(opened - 10_000)
    // The stored record keeps the athlete it is about (202) apart from its author (101).
    expect(summariesOf(server.state).at(-1)).toMatchObject({ userId: 202, authorId: 101, fatigue: 7 })
  })

  it('an athlete has no 运动员 row, loads no athletes, and an untouched form sends his own id and the defaults', async () => {
    const { user, closed } = await openForm(DEMO.athlete)
    // queryByTestId gives null for a missing row, where getByTestId would throw.
    expect(onTop().queryByTestId('form-row-运动员')).toBeNull()
    await publish(user)
    await act(() => closed)
    expect(server.requests(ATHLETES_PATH)).toHaveLength(0)
    expect(server.requests(ADD_SUMMARY_PATH)[0]!.body).toMatchObject({
      userId: 201,
      drillTimeFrame: 1,
      drillPerformance: 1,
      remark: '',
      fatigue: 1,
      userIds: [102, 401],
    })
  })

  it('a day picked on the wheel keeps the time of day the form was opened with', async () => {
    const { user, closed } = await openForm(DEMO.athlete)
    await user.click(within(onTop().getByTestId('form-row-训练日期')).getByTestId('form-field'))
    const sheet = await screen.findByTestId('date-wheel-sheet')
    const yesterday = new Date(Date.now() - 86_400_000)
    const pick = async (type: string, value: number) => {
      // The entry is searched for again on each use, since the wheel may have rendered new
      // elements after the click.
      const entry = () =>
        within(sheet)
          .getAllByTestId(`date-wheel-${type}`)
          .find(d => d.dataset.value === String(value))!
      fireEvent.click(entry())
      await waitFor(() =>
        expect(entry().closest('[data-selected]')?.getAttribute('data-selected')).toBe('true'),
      )
    }
    const wanted: [string, number][] = [['day', yesterday.getDate()]]
    // Runs only when yesterday lies in the previous month. On 1 May the list becomes month 4, then
    // day 30, so the month is set before the day.
    if (yesterday.getMonth() !== new Date().getMonth()) wanted.unshift(['month', yesterday.getMonth() + 1])
    for (const [type, value] of wanted) await pick(type, value)
    // A wheel may settle back while the one before it still moves: choose again until every wheel rests.
    await waitFor(() => {
      for (const [type, value] of wanted) {
        const entry = within(sheet)
          .getAllByTestId(`date-wheel-${type}`)
          .find(d => d.dataset.value === String(value))!
        if (entry.closest('[data-selected]')?.getAttribute('data-selected') !== 'true') {
          fireEvent.click(entry)
          // The throw makes waitFor run the whole check again, so a wheel that was just clicked
          // counts only once a later pass finds it selected.
          throw new Error(`${type} ${value} is not chosen yet`)
        }
      }
    })
    await user.click(within(sheet).getByTestId('date-wheel-confirm'))
    await waitFor(() =>
      expect(field('训练日期').value).toBe(
        `${yesterday.getFullYear()}-${yesterday.getMonth() + 1}-${yesterday.getDate()}`,
      ),
    )
    await publish(user)
    await act(() => closed)
    const sent = new Date(
      (server.requests(ADD_SUMMARY_PATH)[0]!.body as { trainingTime: number }).trainingTime,
    )
    expect(sent.getDate()).toBe(yesterday.getDate())
    // Compares minutes since midnight. A form opened at 10:14:59 and a clock read at 10:15:01
    // differ by 1, so a difference below 2 passes.
    expect(
      Math.abs(
        sent.getHours() * 60 + sent.getMinutes() - (yesterday.getHours() * 60 + yesterday.getMinutes()),
      ),
    ).toBeLessThan(2)
  })

  it('the member picker opens with the audience chosen; its result replaces it, leaving it keeps it', async () => {
    const { user } = await openForm(DEMO.athlete)
    await user.click(within(onTop().getByTestId('form-row-谁可以看')).getByTestId('form-field'))
    await waitFor(() => expect(nav.top?.name).toBe(AppRoutes.personnel))
    const args = nav.top!.args
    expect([args.personnelFetchType, args.personnelTitle]).toEqual([3, '谁可以看'])
    expect((args.personnelSelected as Personnel[]).map(p => p.name)).toEqual(['李红梅', '孙领队'])
    // Going back without a result stands for leaving the picker, and the audience has to stay as
    // it was.
    act(() => nav.back())
    await waitFor(() => expect(nav.top?.name).toBe(AppRoutes.trainSummary))
    expect(field('谁可以看').value).toBe('李红梅,孙领队')
    await user.click(within(onTop().getByTestId('form-row-谁可以看')).getByTestId('form-field'))
    await waitFor(() => expect(nav.top?.name).toBe(AppRoutes.personnel))
    // Neither person was in the earlier audience, so the field showing just these two proves that
    // the result replaces the list and is not added to it.
    act(() =>
      nav.back([
        Personnel.create({ id: Id.of(101), name: '王建国' }),
        Personnel.create({ id: Id.of(203), name: '陈晨' }),
      ]),
    )
    await waitFor(() => expect(field('谁可以看').value).toBe('王建国,陈晨'))
  })

  // The targets are functions because no page is rendered while this table is built; null stands
  // for the system back, which has no element to tap.
  it.each([
    ['the back arrow', () => onTop().getByTestId('back-button')],
    ['取消', () => onTop().getByText('取消')],
    ['the system back', null],
  ])('%s asks first; 继续留下 keeps the form, 确认 leaves without sending', async (_, target) => {
    const { user, closed } = await openForm(DEMO.athlete)
    await user.type(within(onTop().getByTestId('form-row-总结说明')).getByTestId('form-textarea'), '草稿')
    // For the system back, nav.back() meets the guard that the controller registered in onInit, so
    // it opens the same question as the two buttons.
    const leave = async () => (target ? user.click(target()) : act(() => nav.back()))
    await leave()
    await user.click(await screen.findByTestId('leave-stay'))
    expect(nav.top?.name).toBe(AppRoutes.trainSummary)
    expect(within(onTop().getByTestId('form-row-总结说明')).getByTestId('form-textarea')).toHaveProperty(
      'value',
      '草稿',
    )
    await leave()
    await user.click(await screen.findByTestId('leave-confirm'))
    // Leaving through the dialog hands no result to whoever opened the page.
    expect(await act(() => closed)).toBeUndefined()
    expect(server.requests(ADD_SUMMARY_PATH)).toHaveLength(0)
  })

  describe('a post that fails', () => {
    let saved = 0
    // The limit of 300 ms makes the 1500 ms delay below count as a time-out without a long wait.
    beforeEach(() => {
      saved = timeouts.receive
      timeouts.receive = 300
    })
    afterEach(() => {
      timeouts.receive = saved
    })

    it.each([
      ['401', { kind: 'unauthorized', msg: '登录已过期' }],
      ['an error envelope', { kind: 'envelope', msg: '提交失败' }],
      ['HTTP 500', { kind: 'http500' }],
      ['a malformed body', { kind: 'malformed' }],
      ['a time-out', { kind: 'delay', ms: 1500 }],
    ] as const)('under %s claims no success and keeps what was typed', async (what, fault) => {
      const { user } = await openForm(DEMO.athlete)
      await user.type(within(onTop().getByTestId('form-row-总结说明')).getByTestId('form-textarea'), '保留')
      server.fault({ path: ADD_SUMMARY_PATH, ...fault })
      await publish(user)
      await waitFor(() => expect(overlay.toasts().length).toBeGreaterThan(0), { timeout: 4000 })
      // Waits until holdCount is back to zero, so the checks below see the settled page and not a
      // publish still in progress.
      await waitFor(() => expect(overlay.holdCount).toBe(0))
      expect(overlay.toasts()).not.toContain('添加成功')
      // An expired login ends on the login page, exactly once, so there is no form left to check
      // for the typed text.
      if (what === '401') {
        await waitFor(() => expect(screen.getAllByTestId('login-page')).toHaveLength(1))
        return
      }
      expect(nav.top?.name).toBe(AppRoutes.trainSummary)
      expect(within(onTop().getByTestId('form-row-总结说明')).getByTestId('form-textarea')).toHaveProperty(
        'value',
        '保留',
      )
    })
  })

  it('a second 发布 while the first is sent sends nothing', async () => {
    const { user, closed } = await openForm(DEMO.athlete)
    server.fault({ path: ADD_SUMMARY_PATH, kind: 'delay', ms: 300 })
    await publish(user)
    // fireEvent dispatches at once, which puts this tap inside the 300 ms delay, while submit
    // still finds save.busy set and returns.
    fireEvent.click(onTop().getByText('发布'))
    await act(() => closed)
    expect(server.requests(ADD_SUMMARY_PATH)).toHaveLength(1)
    expect(overlay.toasts()).toEqual(['添加成功'])
  })

  it.each([
    ['a time-out', { kind: 'delay', ms: 400 } as const, WRITE_UNKNOWN_TEXT],
    ['a connection reset after the server stored it', { kind: 'reset' } as const, WRITE_LOST_TEXT],
  ])(
    'a publish whose answer was lost (%s) is looked up before it is sent again: one summary stored, never two',
    async (_, fault, said) => {
      const { user, closed } = await openForm(DEMO.athlete)
      const before = summariesOf(server.state).length
      const saved = timeouts.receive
      timeouts.receive = 200
      try {
        server.fault({ path: ADD_SUMMARY_PATH, ...fault })
        await publish(user)
        await waitFor(() => expect(overlay.toasts()).toEqual([said]))
        // The lost request still lands.
        await waitFor(() => expect(summariesOf(server.state)).toHaveLength(before + 1))
      } finally {
        // Restored before the second publish, so its lookup runs under the normal limit and not
        // the 200 ms one.
        timeouts.receive = saved
      }
      // This time the lookup finds the stored summary. submit then skips its own success toast and
      // goes back, and no second post is made.
      await publish(user)
      await act(() => closed)
      expect(overlay.toasts().at(-1)).toBe(EARLIER_STORED_TEXT)
      expect(server.requests(ADD_SUMMARY_PATH)).toHaveLength(1)
      expect(summariesOf(server.state)).toHaveLength(before + 1)
    },
  )

  it('retried at once while the late request is on its way: looked up until it lands, one summary stored', async () => {
    const { user, closed } = await openForm(DEMO.athlete)
    const before = summariesOf(server.state).length
    const saved = { receive: timeouts.receive, every: confirming.everyMs }
    // Registered before the values change, so both are restored even when an expectation below
    // fails.
    onTestFinished(() => {
      timeouts.receive = saved.receive
      confirming.everyMs = saved.every
    })
    // The answer is given up at 300 ms but the request is delayed by 500 ms, so the retry starts
    // while the summary is not stored yet. Lookups 50 ms apart then have to repeat until it
    // appears.
    timeouts.receive = 300
    confirming.everyMs = 50
    server.fault({ path: ADD_SUMMARY_PATH, kind: 'delay', ms: 500 })
    await publish(user)
    await waitFor(() => expect(overlay.toasts()).toEqual([WRITE_UNKNOWN_TEXT]))
    await publish(user)
    await act(() => closed)
    expect(overlay.toasts().at(-1)).toBe(EARLIER_STORED_TEXT)
    expect(server.requests(ADD_SUMMARY_PATH)).toHaveLength(1)
    expect(summariesOf(server.state)).toHaveLength(before + 1)
  })
})
