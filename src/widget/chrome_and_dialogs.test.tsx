/*
 * Exercises the back arrow, the avatars and the dialogs, the navigation cases inside the app
 * started by `renderApp` with a small route table. Pages and dialogs are opened through the same
 * calls that pages use, then checked through the page stack, the overlay's toasts and the exit
 * codes kept by the simulated platform. Calls that open something run inside `act`, so that React
 * has rendered it before the next query.
 */
import { describe, expect, it, vi } from 'vitest'
import { act, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { customerAllAvatar, customerAvatar } from './avatar_widget'
import { leadingButton } from './defaultWidgets'
import { showInputContentToastWidget } from './rename_dialog'
import { showQuertySelectWithRichText, showQuertyWithIconSelect } from './query_select_widget'
import { showIconToastWidget } from './dialog_widget'
import { nav, type RouteDef } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { renderApp, onTop } from '../../test/render_app'
import { consentContent } from '@/app/shared/consent'
import { platform } from '@/platform'
import type { SimulatedPlatform } from '@/platform/simulated/simulated_platform'

/**
 * Pairs a field that can take the focus with the arrow that has no callback, so one tap has both a
 * keyboard and a page to close.
 */
function FormPage() {
  return (
    <div>
      <input data-testid="field" />
      {leadingButton()}
    </div>
  )
}
/**
 * `/user-service` is where the consent link leads. The guarded page wraps `guard` in an arrow
 * function because the constant is declared further down and may be read only once the page is in
 * use.
 */
const routes: RouteDef[] = [
  { name: '/home', page: () => <div data-testid="home">home</div> },
  { name: '/form', page: FormPage },
  { name: '/guarded', page: () => <div>{leadingButton({ callback: () => guard() })}</div> },
  { name: '/user-service', page: () => <div data-testid="agreement">{leadingButton()}</div> },
]
const guard = vi.fn()

describe('back arrow', () => {
  it('closes the keyboard and the page with one tap, without a result', async () => {
    await renderApp('/home', {}, routes)
    let result: Promise<unknown> = Promise.resolve('unset')
    // The promise from `nav.to` settles when the page is left, so it is stored and not awaited
    // here; waiting inside `act` would hang. The starting value 'unset' makes sure the later check
    // for undefined sees the page's own result.
    await act(async () => void (result = nav.to('/form')))
    const user = userEvent.setup()
    await user.click(onTop().getByTestId('field'))
    expect(document.activeElement).toBe(onTop().getByTestId('field'))
    await user.click(onTop().getByTestId('back-button'))
    expect(await result).toBeUndefined()
    expect(nav.stack.map(e => e.name)).toEqual(['/home'])
    expect(document.activeElement?.tagName).not.toBe('INPUT')
  })

  it('with a callback never leaves the page by itself', async () => {
    await renderApp('/home', {}, routes)
    await act(async () => void nav.to('/guarded'))
    await userEvent.setup().click(onTop().getByTestId('back-button'))
    expect(guard).toHaveBeenCalledOnce()
    // The page is still on the stack after the tap: leaving is up to the callback.
    expect(nav.stack.map(e => e.name)).toEqual(['/home', '/guarded'])
  })
})

describe('avatars', () => {
  it('an empty address draws the backdrop alone; transparent and empty draws nothing', () => {
    render(
      <>
        {customerAvatar('', 45, 45)}
        {customerAvatar('', 45, 45, { backColor: 'transparent' })}
      </>,
    )
    // The order follows the render: `a` has the default backdrop, `b` the transparent one.
    const [a, b] = screen.getAllByTestId('avatar')
    expect(a!.querySelector('img')).toBeNull()
    expect(a!.style.background).toContain('linear-gradient')
    expect(b!.style.background).toBe('transparent')
  })
  it('"全部" shows the ring only when chosen', () => {
    const tap = vi.fn()
    render(<>{customerAllAvatar(tap, false)}</>)
    const all = screen.getByTestId('avatar-all')
    // Covers the unchosen state, passed as `false`: the background, where the ring would show,
    // stays transparent.
    expect(all.style.background).toBe('transparent')
    all.click()
    expect(tap).toHaveBeenCalledOnce()
  })
})

describe('dialogs', () => {
  it('rename: an empty name is refused with a toast, blanks go to the callback as typed', async () => {
    await renderApp('/home', {}, routes)
    const got: string[] = []
    await act(async () => showInputContentToastWidget(t => got.push(t)))
    const user = userEvent.setup()
    await user.click(screen.getByTestId('rename-confirm'))
    expect(overlay.toasts()).toContain('请输入新名称')
    expect(screen.getByTestId('rename-dialog')).toBeTruthy()
    // Three blanks are not an empty name: they pass the check that refused '' above and arrive
    // untrimmed.
    await user.type(screen.getByTestId('rename-input'), '   ')
    await user.click(screen.getByTestId('rename-confirm'))
    expect(got).toEqual(['   '])
    expect(screen.getByTestId('rename-dialog')).toBeTruthy() // the callback closes it
  })

  it('the icon prompt: "稍后" never confirms; an empty message still shows both buttons', async () => {
    await renderApp('/home', {}, routes)
    const confirm = vi.fn()
    let done: Promise<unknown> = Promise.resolve()
    // `done` settles once the dialog has closed, so it is kept here and awaited after the tap.
    await act(
      async () =>
        void (done = showQuertyWithIconSelect(confirm, 'assets/images/queIcon.png', '立即去答题', '')),
    )
    const d = within(screen.getByTestId('icon-select-dialog'))
    expect(d.getByText('立即去答题')).toBeTruthy()
    await userEvent.setup().click(d.getByTestId('dialog-later'))
    // Waiting for the close first gives the check below its value: a confirm made while closing
    // would already be counted.
    await done
    expect(confirm).not.toHaveBeenCalled()
  })

  it('consent: the backdrop closes it without an answer; the link opens the agreement above it and back returns', async () => {
    await renderApp('/home', {}, routes)
    const agree = vi.fn()
    const disagree = vi.fn()
    await act(async () => void showQuertySelectWithRichText(disagree, agree, consentContent()))
    const user = userEvent.setup()
    // The agreement opens as a page while the dialog stays open beneath it, so the stack grows by
    // one entry.
    await user.click(screen.getByTestId('consent-link'))
    expect(nav.stack.map(e => e.name)).toEqual(['/home', '/user-service'])
    await act(async () => nav.back()) // the page stands above the dialog: back closes the page
    expect(nav.stack.map(e => e.name)).toEqual(['/home'])
    expect(screen.getByTestId('consent-dialog')).toBeTruthy()
    await user.click(screen.getByTestId('overlay-mask'))
    expect(screen.queryByTestId('consent-dialog')).toBeNull()
    expect(agree).not.toHaveBeenCalled()
    expect(disagree).not.toHaveBeenCalled()
    // Closing by the backdrop counts as neither answer, so the app must not exit either.
    expect((platform() as SimulatedPlatform).exitCodes).toEqual([])
  })

  it('"不同意" ends the app with code 0', async () => {
    await renderApp('/home', {}, routes)
    const { showConsentDialog } = await import('@/app/shared/consent')
    await act(async () => void showConsentDialog())
    await userEvent.setup().click(screen.getByTestId('consent-disagree'))
    // Polls because the exit may come after the click has resolved. The whole list is compared, so
    // a second exit would fail as well.
    await waitFor(() => expect((platform() as SimulatedPlatform).exitCodes).toEqual([0]))
  })

  it('the application notice returns at once and stays until back', async () => {
    await renderApp('/home', {}, routes)
    // Checks the direct return value: undefined and not a promise, so a caller cannot wait for the
    // notice to close.
    await act(async () => expect(showIconToastWidget()).toBeUndefined())
    expect(screen.getByText(/提交成功，等待管理员审批/)).toBeTruthy()
    await act(async () => nav.back())
    expect(screen.queryByTestId('register-success-dialog')).toBeNull()
  })
})
