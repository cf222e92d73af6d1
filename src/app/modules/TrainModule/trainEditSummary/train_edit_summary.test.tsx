import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { renderApp, onTop } from '../../../../../test/render_app'
import { DEMO, useStandIn } from '../../../../../test/stand_in'
import { find } from '@/container/controllers'
import { nav } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { timeouts } from '@/network/interceptors/header_interceptor'
import { AppRoutes } from '../../../routes/app_routes'
import { Id } from '@/common/id'
import { Personnel } from '../../../data/models/personnel'
import { EDIT_SUMMARY_PATH, SUMMARY_INFO_PATH } from '../../../data/api/summary_api'
import { summariesOf, type SummaryRow } from '../../../../../stand-in/train_seed'
import { TrainEditSummaryController } from './controllers/train_edit_summary_controller'
import { chosenChip } from '../../../../../test/form_rows'

const server = useStandIn()

/** The coach's seeded summary whose audience lists a member twice. */
const twiceListed = (): SummaryRow => summariesOf(server.state).find(s => s.audience.length === 3)!

/**
 * `loaded` is passed as false where the load is meant to fail, since the date field would then
 * stay empty and the last wait would time out.
 */
async function openEdit(recordId: unknown, phone: string = DEMO.coach, loaded = true) {
  server.signIn(phone)
  await renderApp('/__opener__')
  let closed!: Promise<unknown>
  await act(async () => {
    closed = nav.to(AppRoutes.trainEditSummary, { recordId })
    await Promise.resolve()
  })
  await waitFor(() => expect(onTop().getByTestId('train-edit-summary-page')).toBeTruthy())
  await waitFor(() => expect(server.requests(SUMMARY_INFO_PATH)).toHaveLength(1))
  // A filled date field is the sign that the summary has reached the form, not just that it was
  // requested.
  if (loaded) await waitFor(() => expect(field('训练日期').value).not.toBe(''))
  return { user: userEvent.setup(), closed }
}

const field = (label: string) =>
  within(onTop().getByTestId(`form-row-${label}`)).getByTestId<HTMLInputElement>('form-input')
const submit = (user: ReturnType<typeof userEvent.setup>) => user.click(onTop().getByText('提交'))
const remark = () => within(onTop().getByTestId('form-row-总结说明')).getByTestId('form-textarea')

describe('edit training summary', () => {
  it('loads the summary into the rows; an untouched 提交 sends it back with "id" first and the audience once', async () => {
    // Its audience has three entries but two people, which is what makes the `userIds` check below
    // meaningful.
    const s = twiceListed()
    const { user, closed } = await openEdit(s.id)
    const d = new Date(s.trainingTime)
    expect(field('运动员').value).toBe('张伟')
    // Month and day are not padded here: 5 March 2024 reads 2024-3-5, unlike the plan form's
    // 2024-03-05.
    expect(field('训练日期').value).toBe(`${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`)
    expect([chosenChip('训练时段'), chosenChip('完成情况')]).toEqual([['上午'], ['较差完成']])
    expect(onTop().getByTestId('fatigue-value').textContent).toBe(String(s.fatigue))
    expect(field('谁可以看').value).toBe('李红梅,孙领队')
    await submit(user)
    await act(() => closed)
    expect(overlay.toasts()).toEqual(['编辑成功'])
    const body = server.requests(EDIT_SUMMARY_PATH)[0]!.body as Record<string, unknown>
    // Key order is checked apart, because toEqual does not look at it.
    expect(Object.keys(body)[0]).toBe('id')
    expect(body).toEqual({
      id: s.id,
      userId: 201,
      trainingTime: s.trainingTime,
      drillTimeFrame: 2,
      drillPerformance: 3,
      remark: s.remark,
      fatigue: s.fatigue,
      userIds: [102, 401],
    })
  })

  it('a changed chip and audience are saved', async () => {
    const s = twiceListed()
    const { user, closed } = await openEdit(s.id)
    // The search stays inside one row, so the same word elsewhere on the page cannot match.
    await user.click(within(onTop().getByTestId('form-row-训练时段')).getByText('全天'))
    await user.click(within(onTop().getByTestId('form-row-谁可以看')).getByTestId('form-field'))
    await waitFor(() => expect(nav.top?.name).toBe(AppRoutes.personnel))
    // Stands in for choosing on the personnel page: the page is closed with a list of people as
    // its result, which replaces the whole audience.
    act(() => nav.back([Personnel.create({ id: Id.of(202), name: '刘洋' })]))
    await waitFor(() => expect(field('谁可以看').value).toBe('刘洋'))
    await submit(user)
    await act(() => closed)
    // Reads the stored row, so this proves the change arrived and not merely that it was sent.
    expect(summariesOf(server.state).find(r => r.id === s.id)).toMatchObject({
      drillTimeFrame: 5,
      audience: [202],
    })
  })

  it.each([
    ['the back arrow', () => onTop().getByTestId('back-button')],
    ['取消', () => onTop().getByText('取消')],
  ])('%s leaves at once without asking and sends nothing', async (_, target) => {
    const { user, closed } = await openEdit(twiceListed().id)
    // Leaves an unsaved change behind, so the missing dialog means that the page does not ask, not
    // that there was nothing to lose.
    await user.type(remark(), '改了')
    await user.click(target())
    expect(await act(() => closed)).toBeUndefined()
    expect(screen.queryByTestId('leave-confirm-dialog')).toBeNull()
    expect(server.requests(EDIT_SUMMARY_PATH)).toHaveLength(0)
  })

  it('after a failed load 提交 sends nothing, even with every row filled by hand; a reload fixes it', async () => {
    server.fault({ path: SUMMARY_INFO_PATH, kind: 'envelope', msg: '加载失败了' })
    const s = twiceListed()
    const { user, closed } = await openEdit(s.id, DEMO.coach, false)
    await waitFor(() => expect(onTop().getByTestId('summary-load-failed')).toBeTruthy())
    expect(overlay.toasts()).toEqual(['加载失败了'])
    await submit(user)
    expect(overlay.toasts().at(-1)).toBe('训练总结未能加载，请重新加载')
    const form = find(TrainEditSummaryController).form
    // The athlete list is fetched apart from the summary, so it arrives even though the summary's
    // load failed, and index 0 can then be chosen.
    await waitFor(() => expect(form.athleteList.length).toBeGreaterThan(0))
    // Fills the rows by hand to show that the refusal depends on the load and not on empty fields.
    act(() => {
      form.chooseAthlete(0)
      form.setTrainingDate(new Date())
      form.setWhoCan([Personnel.create({ id: Id.of(102), name: '李红梅' })])
    })
    await submit(user)
    expect(overlay.toasts().at(-1)).toBe('训练总结未能加载，请重新加载')
    expect(server.requests(EDIT_SUMMARY_PATH)).toHaveLength(0)
    await user.click(onTop().getByTestId('summary-reload'))
    await waitFor(() => expect(field('训练日期').value).not.toBe(''))
    expect(onTop().queryByTestId('summary-load-failed')).toBeNull()
    await submit(user)
    await act(() => closed)
    // One request in all: the two refused attempts sent nothing, and only the save after the
    // reload went out.
    expect(server.requests(EDIT_SUMMARY_PATH)).toHaveLength(1)
  })

  it.each([
    ['a malformed body', { kind: 'malformed' }],
    ['HTTP 500', { kind: 'http500' }],
  ] as const)('a load under %s offers the reload and sends nothing', async (_, fault) => {
    // `kind` keeps its literal type through the `as const` on the table, which lets the spread fit
    // the fault's type.
    server.fault({ path: SUMMARY_INFO_PATH, ...fault })
    const { user } = await openEdit(twiceListed().id, DEMO.athlete, false)
    await waitFor(() => expect(onTop().getByTestId('summary-load-failed')).toBeTruthy())
    await submit(user)
    expect(server.requests(EDIT_SUMMARY_PATH)).toHaveLength(0)
    expect(overlay.holdCount).toBe(0)
  })

  it('another author’s summary is refused by the service and the form stays', async () => {
    // Picks a summary written by member 102 that lists 101 in its audience, so the signed-in coach
    // can open it without being its author.
    const theirs = summariesOf(server.state).find(r => r.authorId === 102 && r.audience.includes(101))!
    const { user } = await openEdit(theirs.id)
    await submit(user)
    // The page itself does not check authorship; the message comes back from the service's answer
    // to the post.
    await waitFor(() => expect(overlay.toasts()).toContain('无权编辑该训练总结'))
    expect(nav.top?.name).toBe(AppRoutes.trainEditSummary)
  })

  describe('a post that fails', () => {
    let saved = 0
    beforeEach(() => {
      saved = timeouts.receive
      // Shorter than the 1500 ms delay of the time-out case, so that request is given up before
      // its answer comes.
      timeouts.receive = 300
    })
    afterEach(() => {
      // `timeouts` is shared by the whole module, so the old value has to be put back for later
      // tests.
      timeouts.receive = saved
    })

    it.each([
      ['401', { kind: 'unauthorized', msg: '登录已过期' }],
      ['an error envelope', { kind: 'envelope', msg: '提交失败' }],
      ['HTTP 500', { kind: 'http500' }],
      ['a malformed body', { kind: 'malformed' }],
      ['a time-out', { kind: 'delay', ms: 1500 }],
    ] as const)('under %s claims no success and keeps the changes', async (what, fault) => {
      const { user } = await openEdit(twiceListed().id)
      await user.clear(remark())
      await user.type(remark(), '改后的说明')
      // Set only after the summary has loaded, and aimed at the edit path, so the post alone
      // fails.
      server.fault({ path: EDIT_SUMMARY_PATH, ...fault })
      await submit(user)
      await waitFor(() => expect(overlay.toasts().length).toBeGreaterThan(0), { timeout: 4000 })
      // Waits for the loading hold to be released; a failed post must not leave the page covered.
      await waitFor(() => expect(overlay.holdCount).toBe(0))
      expect(overlay.toasts()).not.toContain('编辑成功')
      // An expired sign-in leads to the login page, exactly one of it, so the checks on the form
      // that follow do not apply.
      if (what === '401') {
        await waitFor(() => expect(screen.getAllByTestId('login-page')).toHaveLength(1))
        return
      }
      expect(nav.top?.name).toBe(AppRoutes.trainEditSummary)
      expect(remark()).toHaveProperty('value', '改后的说明')
    })
  })
})
