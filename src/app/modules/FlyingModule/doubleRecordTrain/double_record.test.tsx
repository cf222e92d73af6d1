import { describe, expect, it } from 'vitest'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { nav } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { onTop } from '../../../../../test/render_app'
import { DEMO, useStandIn, type Row } from '../../../../../test/stand_in'
import { BATCH_SAVE_PATH, TARGET_DETAIL_PATH } from '../../../data/api/flying_api'
import { AppRoutes } from '../../../routes/app_routes'
import { doubleArgs, openOverBlank, routes } from '../testing/flying_fixtures'

const server = useStandIn()

/**
 * The async act lets promise work started by the tap settle before the next line looks at the
 * page.
 */
const click = (el: HTMLElement) => act(async () => void fireEvent.click(el))
/**
 * One flat list, athlete after athlete: with three cells each, the second athlete starts at index
 * 3.
 */
const cells = () =>
  onTop()
    .queryAllByTestId('record-cell')
    .map(c => c.textContent)
const bar = () =>
  within(onTop().getByTestId('record-bar'))
    .queryAllByRole('button')
    .map(b => b.textContent)
const line = () => onTop().getByTestId('round-line').textContent

/**
 * `targets` picks 靶位 by index: `[0]` leaves one, so the first is also the last and "继续下一组" shows
 * at once.
 */
async function openEntry(targets?: number[]) {
  const args = await doubleArgs(server, targets)
  return openOverBlank(server, DEMO.coach, AppRoutes.doubleRecordTrain, args, 'double-record-train-page')
}

describe('双向 set-up', () => {
  it('starts with every 靶位 of 训练 chosen and checks athletes before 靶位', async () => {
    await openOverBlank(server, DEMO.coach, AppRoutes.doubleRecord, {}, 'double-record-page')
    await waitFor(() => expect(onTop().queryAllByTestId('form-chip')).toHaveLength(3))
    expect(server.requests(TARGET_DETAIL_PATH)[0]!.body).toEqual({ projectType: 1 })
    const chosen = () =>
      onTop()
        .queryAllByTestId('form-target')
        .map(t => t.dataset.selected)
    expect(chosen()).toEqual(['true', 'true', 'true'])
    // Every 靶位 is chosen and no athlete is, so the toast must be about athletes.
    await click(onTop().getByText('开始记录'))
    expect(overlay.toasts().at(-1)).toBe('请选择运动员')
    // Deselecting and choosing the score type again chooses all its 靶位 again.
    await click(onTop().getAllByTestId('form-target')[1]!)
    expect(chosen()).toEqual(['true', 'false', 'true'])
    await click(onTop().getByText('训练'))
    expect(chosen()).toEqual(['true', 'true', 'true'])
    // All are chosen at this point, so one tap on each leaves none and the later toast must be
    // about 靶位.
    for (const t of onTop().getAllByTestId('form-target')) await click(t)
    // Athletes from the member picker.
    await click(within(onTop().getByTestId('form-row-运动员')).getByTestId('form-add'))
    await waitFor(() => expect(routes().at(-1)).toBe(AppRoutes.personnel), { timeout: 5000 })
    await click(await onTop().findByText('张伟', {}, { timeout: 5000 }))
    await click(onTop().getByTestId('personnel-save'))
    await waitFor(() => expect(routes().at(-1)).toBe(AppRoutes.doubleRecord))
    await click(onTop().getByText('开始记录'))
    expect(overlay.toasts().at(-1)).toBe('请选择靶位')
    await click(onTop().getAllByTestId('form-target')[0]!)
    await click(onTop().getByText('开始记录'))
    await waitFor(() => expect(onTop().getByTestId('double-record-train-page')).toBeTruthy(), {
      timeout: 5000,
    })
    // A row's text runs the name and the cells together; the first two characters are the name.
    expect(
      onTop()
        .getAllByTestId('record-row')
        .map(r => r.textContent?.slice(0, 2)),
    ).toEqual(['张伟'])
    expect(cells()).toEqual(['高', '高', '低'])
    // "保存" stores the group under the page's batch number and closes the entry and its set-up page.
    await click(onTop().getByTestId('record-save'))
    // Just the opener is left: the entry goes back with its saved result, and the set-up then
    // closes itself.
    await waitFor(() => expect(routes()).toEqual(['/__opener__']))
    expect(overlay.toasts()).toContain('保存成功')
    const [sent] = server.requests(BATCH_SAVE_PATH)
    // No cell was tapped, yet all three go out with their starting values for the one athlete.
    expect((sent!.body as Row[]).map(r => [r.memberId, r.value])).toEqual([
      [201, '高'],
      [201, '高'],
      [201, '低'],
    ])
    // The 1 that opens the third block marks a version 1 UUID, which the set-up makes; the entry
    // only passes it on.
    expect(String((sent!.body as Row[])[0]!.batchNo)).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/)
  })
})

describe('双向 entry', () => {
  it('shows the 靶位 line and the head row, marks cells, and "继续下一组" sends every 靶位 then starts afresh', async () => {
    await openEntry()
    // Both the round and the 靶位 are counted from 1 here.
    expect(line()).toBe('当前：训练第1轮 靶位1')
    expect(onTop().getByTestId('record-head').textContent).toBe('运动员单靶双靶')
    expect(bar()).toEqual(['下一个靶位'])
    // Index 2 is the first athlete's third cell, so 低 turns to o and the other five stay.
    await click(onTop().getAllByTestId('record-cell')[2]!)
    expect(cells()).toEqual(['高', '高', 'o', '高', '高', '低'])
    await click(onTop().getByText('下一个靶位'))
    expect(bar()).toEqual(['上一个靶位', '下一个靶位'])
    await click(onTop().getByText('下一个靶位'))
    expect(line()).toBe('当前：训练第1轮 靶位3')
    expect(bar()).toEqual(['上一个靶位', '继续下一组'])
    // This tap comes from 靶位 3, so the line awaited next proves that both the round and the 靶位
    // were reset.
    await click(onTop().getByText('继续下一组'))
    await waitFor(() => expect(line()).toBe('当前：训练第2轮 靶位1'))
    const [sent] = server.requests(BATCH_SAVE_PATH)
    const rows = sent!.body as Row[]
    // 靶位 1 (three cells), 2 (two) and 3 (two) for two athletes, the 靶位 never marked included.
    expect(rows).toHaveLength(2 * (3 + 2 + 2))
    // The one mark is sent under group 1, the group it was made in, although the page has moved on
    // to 2.
    expect(rows.filter(r => r.value === 'o')).toEqual([
      expect.objectContaining({ memberId: 201, groupNo: 1, shotNum: 1 }),
    ])
    expect(new Set(rows.map(r => r.batchNo))).toEqual(new Set(['batch-test']))
    // The o is gone because the new group is copied from the unmarked table.
    expect(cells()).toEqual(['高', '高', '低', '高', '高', '低'])
  })

  it('a second tap while the save runs sends nothing and marks stay as sent', async () => {
    await openEntry([0])
    expect(bar()).toEqual(['继续下一组'])
    // The 300 ms delay keeps the first save running while the next three taps arrive.
    server.fault({ path: BATCH_SAVE_PATH, kind: 'delay', ms: 300 })
    await click(onTop().getByText('继续下一组'))
    await click(onTop().getByText('继续下一组'))
    await click(onTop().getByTestId('record-save'))
    // Marking is refused too; otherwise the screen would differ from the rows already sent.
    await click(onTop().getAllByTestId('record-cell')[0]!)
    expect(cells()[0]).toBe('高')
    await waitFor(() => expect(line()).toBe('当前：训练第2轮 靶位1'), { timeout: 3000 })
    // One request for three save taps: both "继续下一组" and "保存" return early while the save is busy.
    expect(server.requests(BATCH_SAVE_PATH)).toHaveLength(1)
  })

  it('a failed save keeps the group, the 靶位 and the marks', async () => {
    await openEntry([0])
    await click(onTop().getAllByTestId('record-cell')[1]!)
    // The server answers with a failure message, which the save shows as a toast.
    server.fault({ path: BATCH_SAVE_PATH, kind: 'envelope', msg: '保存失败' })
    await click(onTop().getByText('继续下一组'))
    await waitFor(() => expect(overlay.toasts()).toContain('保存失败'))
    // A failed save returns before the step that raises the group number and copies a fresh table.
    expect(line()).toBe('当前：训练第1轮 靶位1')
    expect(cells()[1]).toBe('o')
  })

  it('the system back asks first; "继续留下" stays and "确认" leaves', async () => {
    await openEntry([0])
    // Goes through the navigator's back, not the page's arrow, so it tests the guard set in
    // `onInit`.
    act(() => nav.back())
    const dialog = await screen.findByTestId('leave-confirm-dialog')
    expect(dialog.textContent).toContain('你还有数据未保存，确认要返回吗？')
    await click(screen.getByTestId('leave-stay'))
    expect(routes().at(-1)).toBe(AppRoutes.doubleRecordTrain)
    // Asking a second time shows that staying does not use up the guard.
    act(() => nav.back())
    await click(await screen.findByTestId('leave-confirm'))
    await waitFor(() => expect(routes()).toEqual(['/__opener__']))
  })
})
