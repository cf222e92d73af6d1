/*
 * Opens the actions sheet and the delete dialog over a rendered page and works them as a user
 * would, by tapping their buttons or going back. The outcome is read from the callbacks and from
 * `nav`, whose overlay list tells whether the sheet or dialog has closed. Each test renders the
 * app first, then opens its overlay.
 */
import { describe, expect, it, vi } from 'vitest'
import { act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { renderApp } from '../../test/render_app'
import { nav } from '@/container/navigation'
import { _showMoreToast, deleteConfirmDialog } from './home_actions'

// Opened outside a tap, the dialogs render inside act like a tap's would.
const showSheet = (...a: Parameters<typeof _showMoreToast>) => act(async () => void _showMoreToast(...a))
/**
 * `void` discards the dialog's promise, so act waits for the render and not for an answer.
 */
const showDelete = (...a: Parameters<typeof deleteConfirmDialog>) =>
  act(async () => void deleteConfirmDialog(...a))

const routes = [{ name: '/page', page: () => <div data-testid="a-page">page</div> }]

describe('the item actions sheet', () => {
  // Dropping the delete row (59) and the divider (1) takes 60 off 233, giving 173; the space under
  // the cancel button stays 56 in both cases.
  it.each([
    ['both rows', true, '233', '编辑删除取消'],
    ['the edit row alone', false, '173', '编辑取消'],
  ])('with %s it is %s high', async (_name, withDelete, height, text) => {
    await renderApp('/page', {}, routes)
    await showSheet(
      { label: '编辑', onPress: vi.fn() },
      withDelete ? { label: '删除', onPress: vi.fn() } : undefined,
    )
    const sheet = await screen.findByTestId('item-sheet')
    // `data-height` holds the height before w() scales it, and textContent joins the labels in
    // document order, so the row order is checked too.
    expect([sheet.dataset.height, sheet.textContent]).toEqual([height, text])
  })

  it.each(['item-sheet-edit', 'item-sheet-delete'])('%s closes the sheet and then acts', async testId => {
    await renderApp('/page', {}, routes)
    const user = userEvent.setup()
    const seen: number[] = []
    // Records how many overlays are open at the moment the action runs: 0 means the sheet had
    // already closed, while acting before closing would record 1.
    const act1 = () => seen.push(nav.overlays.length)
    await showSheet({ label: '编辑', onPress: act1 }, { label: '删除', onPress: act1 })
    await user.click(await screen.findByTestId(testId))
    expect(seen).toEqual([0])
  })

  it('取消 and back close it without acting', async () => {
    await renderApp('/page', {}, routes)
    const user = userEvent.setup()
    const onPress = vi.fn()
    await showSheet({ label: '编辑', onPress }, { label: '删除', onPress })
    await user.click(await screen.findByTestId('item-sheet-cancel'))
    await showSheet({ label: '编辑', onPress }, { label: '删除', onPress })
    await screen.findByTestId('item-sheet')
    await act(async () => nav.back())
    await waitFor(() => expect(nav.overlays).toHaveLength(0))
    expect(onPress).not.toHaveBeenCalled()
    // Back must use itself up on the sheet and leave the page beneath in place.
    expect(nav.stack.map(e => e.name)).toEqual(['/page'])
  })
})

describe('the delete confirmation', () => {
  it('asks "提示" / "确认删除该" + the noun; only 确认 deletes', async () => {
    await renderApp('/page', {}, routes)
    const user = userEvent.setup()
    const onConfirm = vi.fn()
    await showDelete('视频', onConfirm)
    expect((await screen.findByTestId('delete-confirm-dialog')).textContent).toBe(
      '提示确认删除该视频取消确认',
    )
    await user.click(screen.getByTestId('delete-confirm-cancel'))
    await showDelete('视频', onConfirm)
    await screen.findByTestId('delete-confirm-dialog')
    await act(async () => nav.back())
    expect(onConfirm).not.toHaveBeenCalled()
    await showDelete('视频', onConfirm)
    await user.click(await screen.findByTestId('delete-confirm-ok'))
    // The same mock serves all three openings, so one call in total also covers the cancelled
    // ones.
    expect(onConfirm).toHaveBeenCalledTimes(1)
    expect(nav.overlays).toHaveLength(0)
  })
})
