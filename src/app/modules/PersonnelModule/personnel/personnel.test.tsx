/*
 * Drives the member picker through the rendered app and checks the requests it sends, the choices
 * it shows and the value it returns. Each test signs in first, then opens the picker with its
 * arguments and reads the page back through test ids and data attributes. The returned value comes
 * from the navigation promise, which stays open until the picker closes.
 */
import { describe, expect, it } from 'vitest'
import { act, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { find } from '@/container/controllers'
import { nav } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { renderApp, onTop } from '../../../../../test/render_app'
import { DEMO, useStandIn } from '../../../../../test/stand_in'
import { memberListsOf } from '../../../../../stand-in/routes/choosers'
import { AppRoutes } from '../../../routes/app_routes'
import { Personnel } from '../../../data/models/personnel'
import { PersonnelArgs, PersonnelController } from './controllers/personnel_controller'
import { Id } from '@/common/id'

const server = useStandIn()

/** Opens the picker over a blank first page; `result` is the promise of what it returns. */
async function openPicker(args: Record<string, unknown>) {
  await renderApp('/__opener__')
  return push(args)
}

/**
 * Opens the picker over the page now showing, without rendering the app again, so a test can open
 * it a second time.
 */
async function push(args: Record<string, unknown>) {
  // The `!` is needed because the value is assigned inside the `act` callback, where TypeScript
  // does not see it.
  let result!: Promise<Personnel[] | undefined>
  await act(async () => {
    // Not awaited: the promise settles when the picker closes, so waiting here would hang the
    // test.
    result = nav.to<Personnel[]>(AppRoutes.personnel, args)
    await Promise.resolve()
  })
  await onTopPage()
  // Wrapped in an object because an async function that returns a bare promise waits for it, and
  // `await push(...)` would then last until the picker closed.
  return { result }
}

const onTopPage = () =>
  waitFor(() => expect(onTop().getByTestId('personnel-page')).toBeTruthy(), { timeout: 5000 })

/** What a result promise has come to so far. */
const watch = <T,>(p: Promise<T>) => {
  // Lets a test assert that a promise is still open without awaiting it; 'pending' also stays
  // distinct from a result of undefined.
  const seen: { value: T | 'pending' } = { value: 'pending' }
  void p.then(v => (seen.value = v))
  return seen
}

/**
 * A closed group renders no rows, so this sees the members of open groups and no others.
 */
const rows = () => onTop().queryAllByTestId(/^member-\d+-\d+$/)
/**
 * Gives position and member id, such as "member-0-1:202", so one member chosen in two groups
 * yields two different entries.
 */
const chosenIds = () =>
  rows()
    .filter(r => r.dataset.selected === 'true')
    .map(r => `${r.dataset.testid}:${r.dataset.memberId}`)
const saveText = () => onTop().getByTestId('personnel-save').textContent

describe('member picker', () => {
  // The picker's fetch type is not the `type` sent in the query: 3 asks for `?type=5` and 6 for
  // `?type=3`. The table fixes each pair.
  it.each([
    [0, '/sys/member/drillPlanMember', ''],
    [1, '/sys/member/drillPlanSynMember', ''],
    [2, '/api/joinUser/getMenber', '?type=2'],
    [3, '/api/joinUser/getMenber', '?type=5'],
    [4, '/api/joinUser/getMenber', '?type=1'],
    [5, '/api/joinUser/getMenber', '?type=4'],
    [6, '/api/joinUser/getMenber', '?type=3'],
    [7, '/sys/member/scheduleMember', ''],
    [8, '/sys/member/scheduleSynMember', ''],
    [9, '/api/joinUser/getMenber', '?type=6'],
  ])('fetch type %i loads %s%s with the token and shows its groups', async (type, path, query) => {
    const token = server.signIn(DEMO.coach)
    await openPicker({ [PersonnelArgs.fetchType]: type })
    // Groups on the page prove the answer has arrived, so the request is in the server's log when
    // it is read next.
    await waitFor(() => expect(onTop().getAllByTestId(/^group-\d+$/).length).toBeGreaterThan(0))
    const [req] = server.requests(path)
    expect(req).toMatchObject({ method: 'GET', query, token })
    expect(onTop().getByTestId('nav-title').textContent).toBe('选择人员')
  })

  // Covers a missing type, one past either end, a fraction and a string; '0' is not converted to
  // the valid type 0.
  it.each([[undefined], [10], [-1], [2.5], ['0']])(
    'fetch type %s asks the empty path and shows its failure, no groups',
    async type => {
      server.signIn(DEMO.coach)
      await openPicker(type === undefined ? {} : { [PersonnelArgs.fetchType]: type })
      await waitFor(() => expect(overlay.toasts().length).toBe(1))
      // The REST base address itself.
      expect(server.requests().map(r => r.path)).toEqual([''])
      expect(onTop().queryAllByTestId(/^group-\d+$/)).toHaveLength(0)
      expect(onTop().getByTestId('load-failed-reload')).toBeTruthy()
      expect(saveText()).toBe('保存(0)')
    },
  )

  it('shows the given title, a loading state (never 暂无数据) until the first answer, then the groups open', async () => {
    server.signIn(DEMO.coach)
    // The delay keeps the first load open long enough to look at the loading state.
    server.fault({ path: '/sys/member/drillPlanMember', kind: 'delay', ms: 300 })
    await openPicker({ [PersonnelArgs.fetchType]: 0, [PersonnelArgs.title]: '选择运动员' })
    expect(onTop().getByTestId('nav-title').textContent).toBe('选择运动员')
    expect(onTop().getByTestId('load-pending')).toBeTruthy()
    expect(onTop().queryByTestId('list-empty')).toBeNull()
    await waitFor(() => expect(onTop().getByTestId('group-0').textContent).toContain('短跑组'))
    expect(onTop().queryByTestId('list-empty')).toBeNull()
    expect(onTop().queryByTestId('load-pending')).toBeNull()
    // Member 202 belongs to both groups, so the four rows show three people.
    expect(rows().map(r => r.textContent)).toEqual(['张伟', '刘洋', '刘洋', '陈晨'])
  })

  it('marks the preselection by id in every group, and saving returns both records of the member', async () => {
    server.signIn(DEMO.coach)
    // Id 999 is in no loaded group, so it is neither marked nor counted; the save button says 2,
    // for the two records of member 202.
    const { result } = await openPicker({
      [PersonnelArgs.fetchType]: 0,
      [PersonnelArgs.selected]: [
        Personnel.create({ id: Id.of(202), name: '刘洋' }),
        Personnel.create({ id: Id.of(999) }),
      ],
    })
    await waitFor(() => expect(chosenIds()).toEqual(['member-0-1:202', 'member-1-0:202']))
    expect(onTop().getAllByTestId(/^bar-avatar-\d+$/)).toHaveLength(2)
    expect(saveText()).toBe('保存(2)')
    await userEvent.setup().click(onTop().getByTestId('personnel-save'))
    const saved = await result
    // The group names show that the loaded records come back, not the ones passed in as
    // preselection.
    expect(saved?.map(p => [p.id, p.groupName, p.isSelect])).toEqual([
      [202, '短跑组', true],
      [202, '耐力组', true],
    ])
  })

  // The last column lists hand-made choices that outlive the reload. A successful load brings new
  // records, so the mark on 203 is gone; a failed one keeps the shown records and their marks.
  // Member 201 is marked again in both cases.
  it.each([
    ['a successful', () => {}, []],
    [
      'a failed',
      () => server.fault({ path: '/sys/member/drillPlanMember', kind: 'envelope', msg: '服务器繁忙' }),
      ['member-1-1:203'],
    ],
  ])('after %s reload the released preselection is chosen again', async (_, breakNext, kept) => {
    server.signIn(DEMO.coach)
    await openPicker({
      [PersonnelArgs.fetchType]: 0,
      [PersonnelArgs.selected]: [Personnel.create({ id: Id.of(201) })],
    })
    await waitFor(() => expect(chosenIds()).toEqual(['member-0-0:201']))
    const user = userEvent.setup()
    await user.click(onTop().getByTestId('member-0-0'))
    await user.click(onTop().getByTestId('member-1-1'))
    expect(chosenIds()).toEqual(['member-1-1:203'])
    // Set after the first load has succeeded, so that the fault meets the reload and there are
    // groups to keep.
    breakNext()
    await act(() => find(PersonnelController).onRefresh())
    expect(chosenIds()).toEqual(['member-0-0:201', ...kept])
    // One for the preselected 201 plus the kept ones: 1 after a success, 2 after a failure.
    expect(saveText()).toBe(`保存(${1 + kept.length})`)
  })

  // Preselection lives as a mark on loaded records, so with no groups loaded member 201 is not
  // counted and the button reads 0.
  it('shows the error of a failed first load and still marks nothing it cannot find', async () => {
    server.signIn(DEMO.coach)
    server.fault({ path: '/sys/member/drillPlanMember', kind: 'http500' })
    await openPicker({
      [PersonnelArgs.fetchType]: 0,
      [PersonnelArgs.selected]: [Personnel.create({ id: Id.of(201) })],
    })
    await waitFor(() => expect(overlay.toasts()).toHaveLength(1))
    // A failed first load is no empty list: it says so in place, with a way to load again.
    expect(onTop().getByTestId('load-failed-reload')).toBeTruthy()
    expect(onTop().queryByTestId('list-empty')).toBeNull()
    expect(saveText()).toBe('保存(0)')
  })

  it('全选 chooses a whole group, a second tap releases it; an empty group counts as chosen, one without a list does not', async () => {
    server.signIn(DEMO.coach)
    // Done before the picker opens, because its load has to find the added group. Fetch type 4
    // asks for `?type=1`, and the group arrives last, as index 6, with no member list.
    memberListsOf(server.state)
      .find(l => l.key === 'audience:1')!
      .groups.push({ id: 99, name: '待分组', members: null })
    await openPicker({
      [PersonnelArgs.fetchType]: 4,
      [PersonnelArgs.selected]: [Personnel.create({ id: Id.of(202) })],
    })
    const user = userEvent.setup()
    await waitFor(() => expect(onTop().getByTestId('group-1').textContent).toContain('运动员组'))
    const all = (gi: number) => onTop().getByTestId(`group-all-${gi}`)
    // Groups: 教练组, 运动员组, 短跑组, 科研医疗组, 管理组, 外聘专家组 (empty), 待分组 (no list).
    expect(all(5).dataset.selected).toBe('true')
    // Needs its own check in the controller: the empty group 5 passes `every`, and a missing list
    // must not be treated like an empty one.
    expect(all(6).dataset.selected).toBe('false')
    expect(onTop().getByTestId('group-6').textContent).toContain('待分组')
    // Member 202 is chosen here but 201 and 203 are not, and a partly chosen group counts as not
    // chosen, so the first tap fills it.
    expect(all(1).dataset.selected).toBe('false')
    await user.click(all(1))
    expect(chosenIds().filter(id => id.startsWith('member-1-'))).toEqual([
      'member-1-0:201',
      'member-1-1:202',
      'member-1-2:203',
    ])
    expect(all(1).dataset.selected).toBe('true')
    // This releases the preselected 202 as well, since the preselection is marked after a load and
    // not after a tap.
    await user.click(all(1))
    expect(chosenIds().filter(id => id.startsWith('member-1-'))).toEqual([])
    // The heading's mark does not open or close the group; the rest of the heading does.
    expect(onTop().getByTestId('group-1').dataset.open).toBe('true')
    // With no list there is nothing to choose, so the count stays. The 1 is member 202's record in
    // another group: releasing group 1 changed its own records alone.
    await user.click(all(6))
    expect(saveText()).toBe('保存(1)')
  })

  it('closing a group keeps its choices in the bar and the result; a bar avatar releases its record', async () => {
    server.signIn(DEMO.coach)
    const { result } = await openPicker({ [PersonnelArgs.fetchType]: 0 })
    const user = userEvent.setup()
    await waitFor(() => expect(rows()).toHaveLength(4))
    await user.click(onTop().getByTestId('member-0-1'))
    await user.click(onTop().getByTestId('member-1-0'))
    await user.click(onTop().getByTestId('member-1-1'))
    await user.click(onTop().getByTestId('group-heading-1'))
    // The rows are gone from the page while the count stays 3, because the choice is kept in the
    // records and not in the rows.
    expect(onTop().queryByTestId('group-members-1')).toBeNull()
    expect(saveText()).toBe('保存(3)')
    // Member 202 chosen in both groups shows twice in the bar.
    expect(
      onTop()
        .getAllByTestId(/^bar-avatar-\d+$/)
        .map(a => a.dataset.memberId),
    ).toEqual(['202', '202', '203'])
    // Bar places follow the result's order, so place 2 is member 203 and both records of 202
    // remain.
    await user.click(onTop().getByTestId('bar-avatar-remove-2'))
    expect(saveText()).toBe('保存(2)')
    await user.click(onTop().getByTestId('personnel-save'))
    expect((await result)?.map(p => p.id)).toEqual([202, 202])
  })

  it('保存(0) returns an empty list, the back arrow returns nothing', async () => {
    server.signIn(DEMO.coach)
    const user = userEvent.setup()
    const first = await openPicker({
      [PersonnelArgs.fetchType]: 0,
      [PersonnelArgs.selected]: [Personnel.create({ id: Id.of(201) })],
    })
    await waitFor(() => expect(saveText()).toBe('保存(1)'))
    await user.click(onTop().getByTestId('bar-avatar-0'))
    expect(saveText()).toBe('保存(0)')
    await user.click(onTop().getByTestId('personnel-save'))
    // An empty list means the user saved with nobody chosen; undefined means the picker was left.
    // A caller can tell the two apart.
    expect(await first.result).toEqual([])

    const { result } = await push({ [PersonnelArgs.fetchType]: 0 })
    const seen = watch(result)
    await waitFor(() => expect(rows()).toHaveLength(4))
    await user.click(onTop().getByTestId('member-0-0'))
    // The tap chose the member and left the picker open: it returned nothing.
    await waitFor(() => expect(onTop().getByTestId('member-0-0').dataset.selected).toBe('true'))
    expect(nav.stack.at(-1)?.name).toBe(AppRoutes.personnel)
    // Checked before the back tap, which settles the promise.
    expect(seen.value).toBe('pending')
    await user.click(onTop().getByTestId('back-button'))
    expect(await result).toBeUndefined()
  })

  // The exact toast list also proves that the refusal is told once.
  it.each([
    [0, '无权限操作'],
    [2, '无权限操作'],
  ])('an athlete asking for list %i sees the refusal', async (type, msg) => {
    server.signIn(DEMO.athlete)
    await openPicker({ [PersonnelArgs.fetchType]: type })
    await waitFor(() => expect(overlay.toasts()).toEqual([msg]))
  })

  // Types 2 and 6 share one path and differ in the query, so the refusal depends on the list asked
  // for and not on the path.
  it('an athlete may load a post audience', async () => {
    server.signIn(DEMO.athlete)
    await openPicker({ [PersonnelArgs.fetchType]: 6 })
    await waitFor(() => expect(onTop().getByTestId('group-0').textContent).toContain('教练组'))
    expect(overlay.toasts()).toEqual([])
  })
})
