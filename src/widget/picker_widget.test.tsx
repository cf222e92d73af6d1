/*
 * Drives the two picker functions inside a rendered app and checks what their callbacks receive.
 * Each test starts with `open`, which brings up the form page, then calls a picker inside `act`,
 * waits for its sheet by test id where one is expected, and clicks. Results are read from the
 * callback and from the shared `nav` and `overlay` objects, which tell whether a sheet or a toast
 * is up.
 */
import { describe, expect, it, vi } from 'vitest'
import { configure, act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { renderApp } from '../../test/render_app'
import { nav } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { showPickerWidget, showSelectWidget } from './picker_widget'

// Pages are lazy chunks and answers come over a socket: allow for a loaded machine.
configure({ asyncUtilTimeout: 5000 })

/**
 * A minimal page for the sheets to open over; going back must close the sheet and leave this page
 * in place.
 */
const page = { name: '/form', page: () => <div data-testid="form">form</div> }

async function open() {
  await renderApp('/form', {}, [page])
  return userEvent.setup()
}

/**
 * Returns a list and not one text, so no marked entry, or several, also fails the comparison.
 */
const selected = () =>
  screen
    .getAllByTestId('picker-entry')
    .filter(e => e.dataset.selected === 'true')
    .map(e => e.textContent)

describe('showPickerWidget', () => {
  // `it.each` spreads the outer array of a row into arguments, so `[[]]` passes one empty list,
  // whereas `[]` would pass nothing.
  it.each([[[]], [null], [undefined]])(
    'with no entries (%j) only shows the toast 暂无数据',
    async entries => {
      await open()
      const onConfirm = vi.fn()
      await act(async () => showPickerWidget(onConfirm, entries, '运动员'))
      expect(overlay.toasts()).toEqual(['暂无数据'])
      expect(nav.overlays).toHaveLength(0)
      expect(screen.queryByTestId('picker-sheet')).toBeNull()
    },
  )

  it('opens on the first entry; 确认 closes first and passes that index', async () => {
    const user = await open()
    // Collects the overlay count at the moment of the callback, then the entries and the indexes.
    // The leading 0 proves the sheet had closed before the callback ran.
    const seen: unknown[] = []
    await act(async () =>
      showPickerWidget(
        (picker, idx) => seen.push(nav.overlays.length, picker.entries, idx),
        ['张伟'],
        '运动员',
      ),
    )
    // The sheet's code arrives on its first use.
    await screen.findByTestId('picker-sheet')
    expect(screen.getByTestId('picker-title').textContent).toBe('运动员')
    expect(screen.getByTestId('picker-cancel').textContent).toBe('取消')
    expect(selected()).toEqual(['张伟'])
    await user.click(screen.getByTestId('picker-confirm'))
    expect(seen).toEqual([0, ['张伟'], [0]])
  })

  it('passes the index of the entry turned to', async () => {
    const user = await open()
    const onConfirm = vi.fn()
    await act(async () => showPickerWidget(onConfirm, ['早操', '上午', '下午'], '训练任务'))
    await screen.findByTestId('picker-sheet')
    // Turns the wheel one entry on, from index 0 to 1, through a button found by its accessible
    // name.
    await user.click(screen.getByRole('button', { name: '选择下一项：上午' }))
    // Confirming before the wheel reports the new choice could still pass index 0, hence the wait.
    await waitFor(() => expect(selected()).toEqual(['上午']))
    await user.click(screen.getByTestId('picker-confirm'))
    expect(onConfirm).toHaveBeenCalledWith(expect.anything(), [1])
  })

  // The closing steps are functions because the cancel button exists only once the sheet is open.
  it.each([
    { how: '取消', close: () => screen.getByTestId('picker-cancel').click() },
    { how: 'back', close: () => nav.back() },
  ])('$how closes without calling onConfirm', async ({ close }) => {
    await open()
    const onConfirm = vi.fn()
    await act(async () => showPickerWidget(onConfirm, ['a', 'b'], ''))
    await screen.findByTestId('picker-sheet')
    await act(async () => close())
    expect(nav.overlays).toHaveLength(0)
    expect(onConfirm).not.toHaveBeenCalled()
    // Back must take away the sheet alone, so the form page is still the only one on the stack.
    expect(nav.stack.map(e => e.name)).toEqual(['/form'])
  })
})

describe('showSelectWidget', () => {
  it('opens on the given index; 确认 without turning passes it', async () => {
    const user = await open()
    const onConfirm = vi.fn()
    await act(async () => showSelectWidget(onConfirm, ['初中及以下', '中专/中技', '高中'], 2, '选择学历'))
    await screen.findByTestId('select-sheet')
    // Index 2 counts from zero and so marks the third entry.
    expect(selected()).toEqual(['高中'])
    await user.click(screen.getByTestId('picker-confirm'))
    expect(onConfirm).toHaveBeenCalledWith([2])
    expect(nav.overlays).toHaveLength(0)
  })

  it('opens over an empty list and passes the starting index; 取消 never confirms', async () => {
    const user = await open()
    const onConfirm = vi.fn()
    await act(async () => showSelectWidget(onConfirm, [], 0, '单位'))
    await screen.findByTestId('select-sheet')
    expect(overlay.toasts()).toEqual([])
    await user.click(screen.getByTestId('picker-confirm'))
    // With no entry to turn to, the starting 0 comes back unchanged although it names nothing.
    expect(onConfirm).toHaveBeenCalledWith([0])
    await act(async () => showSelectWidget(onConfirm, ['a'], 0, ''))
    await user.click(screen.getByTestId('picker-cancel'))
    // Both sheets share one mock, so a count still at 1 shows that cancelling the second added no
    // call.
    expect(onConfirm).toHaveBeenCalledTimes(1)
  })
})
