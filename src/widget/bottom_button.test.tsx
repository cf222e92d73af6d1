/*
 * Renders the bars of bottom_button and taps them as a user would, checking what reaches the
 * callbacks. The builders are plain functions that return nodes, so each result is wrapped in a
 * fragment for `render`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import {
  bottomOneButtonsWidget,
  bottomOneCenterButtonsWidget,
  bottomSelectNumWidget,
  bottomTwoButtonsWidget,
} from './bottom_button'
import { nav } from '@/container/navigation'
import { unknownRoutePage } from '@/app/routes/placeholder/placeholder_view'

// The shared clean-up resets the page stack, which needs a configured container.
beforeEach(() => nav.configure([], unknownRoutePage))

describe('bottom bars', () => {
  it('two buttons tell which was tapped', async () => {
    const onTap = vi.fn()
    render(<>{bottomTwoButtonsWidget(['取消', '提交'], onTap)}</>)
    const user = userEvent.setup()
    await user.click(screen.getByText('取消'))
    await user.click(screen.getByText('提交'))
    // Compares the full argument lists, so a click event passed along with the number would fail
    // too.
    expect(onTap.mock.calls).toEqual([[1], [2]])
  })

  it.each([
    { icon: '', hasIcon: false },
    { icon: 'assets/images/add.png', hasIcon: true },
  ])('one button with icon $icon', async ({ icon, hasIcon }) => {
    const onTap = vi.fn()
    render(<>{bottomOneButtonsWidget(icon, '新增地址', onTap)}</>)
    // `queryByTestId` gives null for a missing icon, where `getByTestId` would throw.
    expect(screen.queryByTestId('bottom-button-icon') !== null).toBe(hasIcon)
    await userEvent.setup().click(screen.getByText('新增地址'))
    expect(onTap).toHaveBeenCalledOnce()
  })

  it('the centred button and the day count (0 too) call their actions', async () => {
    const onTap = vi.fn()
    const onConfirm = vi.fn()
    render(
      <>
        {bottomOneCenterButtonsWidget('查看运动记录', onTap)}
        {bottomSelectNumWidget(0, onConfirm)}
      </>,
    )
    // A count of 0 must still be printed. `textContent` joins the pieces React renders around the
    // number.
    expect(screen.getByTestId('bottom-select-count').textContent).toBe('已选择0个训练日')
    const user = userEvent.setup()
    await user.click(screen.getByText('查看运动记录'))
    await user.click(screen.getByText('确定'))
    // One call each shows that neither button triggers the other's action.
    expect([onTap.mock.calls.length, onConfirm.mock.calls.length]).toEqual([1, 1])
  })
})
