import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { expect } from 'vitest'
import { nav } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { onTop, renderApp } from '../../../../../test/render_app'
import type { useStandIn } from '../../../../../test/stand_in'

type StandIn = ReturnType<typeof useStandIn>

/** Opens a route with arguments over a blank first page as this account; `closed` settles when it closes. */
export async function openPage(
  server: StandIn,
  phone: string,
  route: string,
  args: Record<string, unknown>,
  testId: string,
) {
  server.signIn(phone)
  await renderApp('/__opener__')
  let closed!: Promise<unknown>
  await act(async () => {
    closed = nav.to(route, args)
    await Promise.resolve()
  })
  await waitFor(() => expect(onTop().getByTestId(testId)).toBeTruthy(), { timeout: 5000 })
  return { closed }
}

/** Waits until the page's load has been answered and the overlay is gone. */
export async function settled(server: StandIn, path: string, count = 1) {
  // Testing Library's wait, so that the answer's renders happen inside it.
  await waitFor(() => expect(server.requests(path).length).toBeGreaterThanOrEqual(count), { timeout: 5000 })
  await waitFor(() => expect(overlay.holdCount).toBe(0))
}

export const block = (i: number) => within(onTop().getByTestId(`que-block-${i}`))

/** What a block shows: the chosen options, the scale, "有"/"无", the marked names beside each figure. */
export function shown(i: number) {
  const b = block(i)
  const chosen = b
    .queryAllByTestId('option')
    .filter(o => o.dataset.chosen === 'true')
    .map(o => o.textContent)
  const names = (side: string) => {
    const box = b.queryByTestId(`marked-${side}`)
    return box
      ? within(box)
          .queryAllByTestId('marked-name')
          .map(n => n.textContent)
      : null
  }
  return {
    title: b.getByTestId('que-title').textContent,
    chosen,
    scale: b.queryByTestId('scale-value')?.textContent ?? null,
    remark: b.queryByTestId('scale-remark')?.textContent ?? null,
    pain:
      b.queryByTestId('pain-有')?.dataset.chosen === 'true' ? '有' : b.queryByTestId('pain-无') ? '无' : null,
    front: names('front'),
    back: names('back'),
  }
}

/** Moves a scale's slider to a position (the page cuts it toward zero). */
export const slide = (i: number, position: number) =>
  act(
    async () =>
      void fireEvent.change(block(i).getByTestId('scale-slider'), { target: { value: String(position) } }),
  )

export const tapOption = (i: number, label: string) =>
  act(async () => {
    const cell = block(i)
      .getAllByTestId('option')
      .find(o => o.textContent === label)!
    const box = within(cell).queryByTestId('option-box')
    fireEvent.click(box ?? cell)
  })

export const tapLabel = (i: number, label: string) =>
  act(
    async () =>
      void fireEvent.click(
        within(
          block(i)
            .getAllByTestId('option')
            .find(o => o.textContent === label)!,
        ).getByText(label),
      ),
  )

export const pain = (i: number, which: '有' | '无') =>
  act(async () => void fireEvent.click(block(i).getByTestId(`pain-${which}`)))

/** Opens a figure's sheet from block i and taps these markers in it. */
export async function markInSheet(i: number, side: 'front' | 'back', nos: number[]) {
  await act(async () => void fireEvent.click(block(i).getByTestId(`figure-box-${side}`)))
  const sheet = await screen.findByTestId(`body-sheet-${side}`)
  for (const no of nos)
    await act(async () => void fireEvent.click(within(sheet).getByTestId(`marker-${side}-${no}`)))
  return sheet
}

export const closeSheet = () =>
  act(async () => void fireEvent.click(screen.getAllByTestId('overlay-mask').at(-1)!))

/** Waits until the page has closed back to the first page and its write's overlay is gone. */
export async function untilClosed() {
  await waitFor(() => expect(nav.currentRoute).toBe('/__opener__'), { timeout: 5000 })
  await waitFor(() => expect(overlay.holdCount).toBe(0))
}
