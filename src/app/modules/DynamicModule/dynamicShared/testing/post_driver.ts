import { expect } from 'vitest'
import { act, screen, waitFor, within } from '@testing-library/react'
import { nav } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { renderApp, onTop } from '../../../../../../test/render_app'
import { DEMO, type useStandIn } from '../../../../../../test/stand_in'
import { fieldText, row } from '../../../../../../test/form_rows'
import { DICT_LIST_PATH } from '../../../../data/api/dict_api'
import { routesWithChooserStubs } from '../../../../../../test/chooser_stubs'
import { tap } from '../../../HomeModule/sportVideoShared/testing/upload_driver'

/** Drives the post pages in component tests. */

type StandIn = ReturnType<typeof useStandIn>

/**
 * Opens a route over a blank first page (the member picker stubbed) and waits until its first loads are over.
 * The promise of its result is wrapped: an async function would otherwise wait for the page to close.
 */
export async function openPostPage(
  server: StandIn,
  route: string,
  args: Record<string, unknown>,
  testId: string,
  phone: string = DEMO.coach,
) {
  server.signIn(phone)
  await renderApp('/__opener__', {}, routesWithChooserStubs())
  let closed!: Promise<unknown>
  await act(async () => {
    closed = nav.to(route, args)
    await Promise.resolve()
  })
  await waitFor(() => expect(onTop().getByTestId(testId)).toBeTruthy(), { timeout: 5000 })
  return { closed }
}

/** Waits until the form's categories have loaded (n answers so far) and nothing holds the overlay. */
export async function categoriesLoaded(server: StandIn, n = 1) {
  await waitFor(() => expect(server.requests(DICT_LIST_PATH).length).toBeGreaterThanOrEqual(n))
  await waitFor(() => expect(overlay.holdCount).toBe(0))
}

/** Chooses a category in the "动态标题" picker. */
export async function chooseCategory(name: string) {
  await tap(row('动态类型').getByTestId('form-field'))
  const sheet = await screen.findByTestId('picker-sheet')
  expect(within(sheet).getByTestId('picker-title').textContent).toBe('动态标题')
  await tap(within(sheet).getByText(name))
  await waitFor(() => expect(within(sheet).getByText(name).dataset.selected).toBe('true'))
  await tap(within(sheet).getByTestId('picker-confirm'))
  await waitFor(() => expect(fieldText('动态类型')).toBe(name))
}

export { fieldText, row, tap }
