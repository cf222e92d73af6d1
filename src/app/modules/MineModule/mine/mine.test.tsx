import { describe, expect, it } from 'vitest'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { runInAction } from 'mobx'
import { renderApp, onTop } from '../../../../../test/render_app'
import { DEMO, useStandIn } from '../../../../../test/stand_in'
import { AppParams } from '@/common/app_params'
import { nav } from '@/container/navigation'
import { launchedUrls } from '@/platform/launcher'
import { AppRoutes } from '../../../routes/app_routes'
import { SUPPORT_EMAIL, SUPPORT_PHONE } from './controllers/mine_contacts'

const server = useStandIn()

/**
 * The sign-in comes before the render because the signed-in user's role decides what the page
 * shows.
 */
async function openMine(phone: string) {
  server.signIn(phone)
  await renderApp(AppRoutes.tabs)
  const user = userEvent.setup()
  await user.click(screen.getByTestId('tab-mine'))
  await onTop().findByTestId('mine-page')
  return user
}

describe('the Mine tab', () => {
  it.each([
    ['a coach', DEMO.coach, '王建国', true, false],
    ['an athlete', DEMO.athlete, '张伟', false, true],
    ['scientific staff', DEMO.scientist, '赵科研', false, false],
    ['management', DEMO.manager, '孙领队', false, false],
  ])(
    '%s: the name, the position badge and the device card by role',
    async (_who, phone, name, badge, device) => {
      await openMine(phone)
      expect(onTop().getByTestId('mine-name').textContent).toBe(name)
      // queryByTestId gives null for a missing element where getByTestId would throw, so one line
      // can check both presence and absence.
      expect(onTop().queryByTestId('mine-position') !== null).toBe(badge)
      expect(onTop().queryByTestId('mine-device-card') !== null).toBe(device)
    },
  )

  it.each([
    ['athletes', DEMO.athlete, AppRoutes.athletePublish],
    ['scientific staff', DEMO.scientist, AppRoutes.coachPublish],
    ['coaches', DEMO.coach, AppRoutes.coachPublish],
  ])('"我的发布" for %s opens %s', async (_who, phone, route) => {
    const user = await openMine(phone)
    await user.click(onTop().getByTestId('mine-publish'))
    await waitFor(() => expect(nav.top?.name).toBe(route))
  })

  it.each([
    ['the phone line', 0, `tel:${SUPPORT_PHONE}`],
    ['the e-mail line', 1, `mailto:${SUPPORT_EMAIL}`],
  ])('the contact sheet hands %s to the launcher on "确认"', async (_line, index, url) => {
    const user = await openMine(DEMO.coach)
    // Addresses may already be in the launcher's list, so slice(before) compares just those added
    // after this point.
    const before = launchedUrls().length
    await user.click(onTop().getByTestId('mine-contact'))
    const sheet = await screen.findByTestId('picker-sheet')
    const entry = within(sheet).getAllByTestId('picker-entry')[index]!
    fireEvent.click(entry)
    // The confirm button hands over the selected index, so the test waits until this entry is
    // marked as selected; confirming sooner could launch the address of the entry selected before.
    await waitFor(() => expect(entry.closest('[data-selected]')?.getAttribute('data-selected')).toBe('true'))
    await user.click(within(sheet).getByTestId('picker-confirm'))
    await waitFor(() => expect(launchedUrls().slice(before)).toEqual([url]))
  })

  it('"取消" on the contact sheet opens nothing', async () => {
    const user = await openMine(DEMO.coach)
    const before = launchedUrls().length
    await user.click(onTop().getByTestId('mine-contact'))
    await user.click(within(await screen.findByTestId('picker-sheet')).getByTestId('picker-cancel'))
    await waitFor(() => expect(screen.queryByTestId('picker-sheet')).toBeNull())
    expect(launchedUrls().length).toBe(before)
  })

  it('the avatar follows the signed-in user when the profile page closes, without a request of its own', async () => {
    const user = await openMine(DEMO.coach)
    await user.click(onTop().getByTestId('mine-avatar'))
    await waitFor(() => expect(nav.top?.name).toBe(AppRoutes.personnelInfo))
    // Counted once the profile page is open, so an equal count at the end shows that closing the
    // page took the avatar from memory.
    const requests = server.requests().length
    // Changes the signed-in user directly, as the profile page does after a load. The tab still
    // holds the old address, since its controller keeps a copy.
    runInAction(() => (AppParams.getInstance().user!.headImageUrl = 'http://x/new.png'))
    // Going back runs the callback that openProfile gave to tasks.open, and readAvatar then copies
    // the new address.
    await act(async () => void nav.back())
    await waitFor(() => expect(screen.getByTestId('mine-avatar').dataset.url).toBe('http://x/new.png'))
    expect(server.requests().length).toBe(requests)
  })
})
