/*
 * Covers the 多向 recording from the set-up form to the saved group, against a simulated server and
 * a simulated platform that notes the orientation locks. Taps go through click, the page's state
 * is read back from data attributes, and the recorded request bodies show what was sent. The
 * set-up case walks through both pages, while the entry cases open the recording page directly
 * with openEntry. Rows, positions and machines are all counted from 0.
 */
import { describe, expect, it } from 'vitest'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { nav } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { platform } from '@/platform'
import type { SimulatedPlatform } from '@/platform/simulated/simulated_platform'
import { onTop } from '../../../../../test/render_app'
import { DEMO, useStandIn, type Row } from '../../../../../test/stand_in'
import { BATCH_SAVE_PATH, TARGET_DETAIL_PATH } from '../../../data/api/flying_api'
import { AppRoutes } from '../../../routes/app_routes'
import { DESIGN_HEIGHT, DESIGN_WIDTH, ScreenAdapter } from '@/utils/screenAdapter'
import { moreArgs, openOverBlank, routes } from '../testing/flying_fixtures'

const server = useStandIn()
/**
 * Finds an athlete by the id in its data attribute. The "!" affects types only: an absent id still
 * gives undefined, which the waitFor below retries on.
 */
const member = (id: number) =>
  onTop()
    .getAllByTestId(/^member-/)
    .find(m => m.dataset.memberId === String(id))!
const sim = () => platform() as SimulatedPlatform

/**
 * The async act lets promise callbacks queued by the tap run before the next line; slower work
 * still needs waitFor.
 */
const click = (el: HTMLElement) => act(async () => void fireEvent.click(el))
/**
 * Collects the cells with this test id on the top page, then keeps those whose enclosing more-row
 * is the i-th one.
 */
const rowCells = (i: number, testId: string) =>
  onTop()
    .getAllByTestId(testId)
    .filter(el => el.closest('[data-testid="more-row"]') === onTop().getAllByTestId('more-row')[i])
const machines = (i: number) => rowCells(i, 'more-machine')
const action = (i: number) => rowCells(i, 'more-action')[0]!
/**
 * Index of the position marked as present in row i, or -1 when none is.
 */
const present = (i: number) => rowCells(i, 'more-position').findIndex(p => p.dataset.present === 'true')

/**
 * Each entry of starts is one athlete's first position index, so [3, 0] opens with the first row
 * on its fourth position and the second row on its first.
 */
async function openEntry(starts: number[], scoreType = '1', sheet = 0) {
  const args = await moreArgs(server, starts, scoreType, sheet)
  return openOverBlank(server, DEMO.coach, AppRoutes.moreRecordTrain, args, 'more-record-train-page')
}

describe('多向 set-up', () => {
  it('asks for a 靶谱 before athletes, then for each athlete’s first shot', async () => {
    await openOverBlank(server, DEMO.coach, AppRoutes.moreRecord, {}, 'more-record-page')
    await waitFor(() => expect(onTop().queryAllByTestId('form-chip')).toHaveLength(3))
    expect(server.requests(TARGET_DETAIL_PATH)[0]!.body).toEqual({ projectType: 2 })
    expect(
      onTop()
        .getAllByTestId('form-target')
        .map(t => t.dataset.selected),
    ).toEqual(['false', 'false', 'false'])
    // The refusals come one by one: the athlete picker wants a 靶谱 first, then the start button
    // wants an athlete, and after that a first shot for each athlete in turn.
    await click(onTop().getByTestId('form-select-athlete'))
    expect(overlay.toasts().at(-1)).toBe('请先选择靶谱')
    await click(onTop().getByText('开始记录'))
    expect(overlay.toasts().at(-1)).toBe('请选择运动员')
    await click(onTop().getByText('A谱'))
    await click(onTop().getByTestId('form-select-athlete'))
    await waitFor(() => expect(member(201)).toBeTruthy(), { timeout: 5000 })
    await click(member(201))
    await click(member(202))
    await click(onTop().getByTestId('personnel-save'))
    await waitFor(() => expect(onTop().queryAllByTestId('form-target-group')).toHaveLength(2), {
      timeout: 5000,
    })
    await click(onTop().getByText('开始记录'))
    expect(overlay.toasts().at(-1)).toBe('请给张伟选择第一枪位置')
    const chips = (g: number) =>
      within(onTop().getAllByTestId('form-target-group')[g]!).getAllByTestId('form-target-item')
    await click(chips(0)[1]!)
    // Another 靶谱 with the same position names keeps 张伟's first shot.
    await click(onTop().getByText('B谱'))
    expect(chips(0).map(c => c.dataset.selected)).toEqual(['false', 'true', 'false', 'false', 'false'])
    await click(onTop().getByText('开始记录'))
    expect(overlay.toasts().at(-1)).toBe('请给刘洋选择第一枪位置')
    await click(chips(1)[4]!)
    await click(onTop().getByText('开始记录'))
    await waitFor(() => expect(onTop().getByTestId('more-record-train-page')).toBeTruthy(), { timeout: 5000 })
    expect(onTop().getByTestId('type-line').textContent).toBe('当前：训练靶谱B谱')
    // The chips tapped in set-up, index 1 for the first athlete and 4 for the second, are the
    // positions the recording page opens on.
    expect([present(0), present(1)]).toEqual([1, 4])
    // "保存" with nothing marked sends nothing, says so and closes both pages, back in portrait.
    await click(onTop().getByTestId('record-save'))
    await waitFor(() => expect(routes()).toEqual(['/__opener__']))
    expect(overlay.toasts()).toContain('保存成功')
    // An empty body makes submitData return true without a request, so the page still reports
    // success.
    expect(server.requests(BATCH_SAVE_PATH)).toHaveLength(0)
    expect(sim().orientations).toEqual(['landscapeRight', 'portraitUp'])
  })
})

describe('多向 entry', () => {
  it('moves an athlete on only with a machine marked and saves its group alone at its last position', async () => {
    await openEntry([3, 0])
    expect(sim().orientations).toEqual(['landscapeRight'])
    expect(action(0).textContent).toBe('下一个靶位')
    await click(action(0))
    expect(overlay.toasts().at(-1)).toBe('请选择抛靶机')
    // Tapping the third machine clears the mark on the second, and its own second tap moves it
    // from 1 to 2, which leaves 0, 0, 2.
    await click(machines(0)[1]!)
    await click(machines(0)[2]!)
    await click(machines(0)[2]!)
    expect(machines(0).map(m => m.dataset.state)).toEqual(['0', '0', '2'])
    // Index 1 is the circle for count 2; it belongs to the position being left and comes back
    // below as shotNum 2.
    await click(rowCells(0, 'more-count')[1]!)
    await click(action(0))
    expect(present(0)).toBe(4)
    expect(action(0).textContent).toBe('继续下一组')
    await click(machines(0)[0]!)
    await click(machines(1)[0]!)
    await click(action(0))
    await waitFor(() => expect(present(0)).toBe(0))
    // Member 201's two positions arrive in order: state 2 is sent as value 0 with shotNum 2, then
    // state 1 as value 1 with the untouched shotNum 1. The second athlete is marked too but must
    // not appear here.
    const rows = server.requests(BATCH_SAVE_PATH)[0]!.body as Row[]
    expect(rows.map(r => [r.memberId, r.groupNo, r.shotNum, r.value])).toEqual([
      [201, 1, 2, 0],
      [201, 1, 1, 1],
    ])
    expect(machines(0).map(m => m.dataset.state)).toEqual(['0', '0', '0'])
    // The other athlete kept its mark and its place.
    expect(present(1)).toBe(0)
    expect(machines(1)[0]!.dataset.state).toBe('1')
  })

  it('a 靶谱 repeating a position’s name runs on to its last position', async () => {
    // C谱's positions are 1, 2, 3, 4, 1.
    await openEntry([0], '1', 2)
    // Four moves lead from index 0 to index 4. The name "1" stands at both ends, so the last
    // position has to be told by its place, not its name.
    for (let i = 0; i < 4; i++) {
      expect(action(0).textContent).toBe('下一个靶位')
      await click(machines(0)[0]!)
      await click(action(0))
    }
    expect(present(0)).toBe(4)
    expect(action(0).textContent).toBe('继续下一组')
  })

  it('a 决赛 has no 发数 column and sends shotNum 1', async () => {
    await openEntry([4], '3')
    expect(onTop().queryAllByTestId('more-count')).toHaveLength(0)
    expect(onTop().queryByText('发数')).toBeNull()
    await click(machines(0)[1]!)
    await click(onTop().getByTestId('record-save'))
    await waitFor(() => expect(routes()).toEqual(['/__opener__']))
    expect((server.requests(BATCH_SAVE_PATH)[0]!.body as Row[]).map(r => r.shotNum)).toEqual([1])
  })

  it('a double tap on "继续下一组" saves once and marks cannot change meanwhile', async () => {
    await openEntry([4])
    await click(machines(0)[0]!)
    // The delay keeps the save running, so the second tap on the action and the tap on another
    // machine both meet a busy save and must be ignored.
    server.fault({ path: BATCH_SAVE_PATH, kind: 'delay', ms: 300 })
    await click(action(0))
    await click(action(0))
    await click(machines(0)[1]!)
    expect(machines(0).map(m => m.dataset.state)).toEqual(['1', '0', '0'])
    await waitFor(() => expect(present(0)).toBe(0), { timeout: 3000 })
    expect(server.requests(BATCH_SAVE_PATH)).toHaveLength(1)
  })

  // Both ways out must end in the same confirm dialog, and closing the page is what turns the
  // screen back.
  it.each([
    [
      'the arrow’s question',
      async () => {
        await click(onTop().getByTestId('back-button'))
        await click(await screen.findByTestId('leave-confirm'))
      },
    ],
    [
      'the system back’s question',
      async () => {
        act(() => nav.back())
        await click(await screen.findByTestId('leave-confirm'))
      },
    ],
  ])('leaving by %s turns the screen back to portrait', async (_, leave) => {
    await openEntry([0])
    await leave()
    await waitFor(() => expect(routes()).toEqual(['/__opener__']))
    expect(sim().orientations).toEqual(['landscapeRight', 'portraitUp'])
  })

  // Each row gives a label, whether the lock is held, the screen's width and height, and the
  // expected data-turned. The 600 by 600 case fixes the boundary: a square screen does not count
  // as upright.
  it.each([
    ['held, upright', true, [375, 812], 'false'],
    ['not held, upright', false, [375, 812], 'true'],
    ['not held, turned to landscape', false, [812, 375], 'false'],
    ['not held, square', false, [600, 600], 'false'],
  ] as const)(
    'the screen %s: the page turns its own layout: %s',
    async (_, holds, [width, height], turned) => {
      sim().orientationHolds = holds
      await openEntry([0])
      await waitFor(() => expect(sim().orientations).toEqual(['landscapeRight']))
      const page = () => onTop().getByTestId('more-record-train-page').dataset.turned
      // Before the resize the screen has its upright design size, so the refused lock alone
      // decides whether the page is turned.
      await waitFor(() => expect(page()).toBe(holds ? 'false' : 'true'))
      // The layout follows the screen while the page is open.
      act(() => {
        ScreenAdapter.setScreenWidth(width)
        ScreenAdapter.setScreenHeight(height)
      })
      // The screen size is shared by the whole module, so it is put back even when the expectation
      // fails; otherwise later cases would start with this one's size.
      try {
        expect(page()).toBe(turned)
      } finally {
        act(() => {
          ScreenAdapter.setScreenWidth(DESIGN_WIDTH)
          ScreenAdapter.setScreenHeight(DESIGN_HEIGHT)
        })
      }
      expect(page()).toBe(holds ? 'false' : 'true')
    },
  )
})
