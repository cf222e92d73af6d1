/*
 * Covers sheets whose code is fetched on first use. The first group tests `SheetCode` alone, with
 * a fetch settled by hand, so that taps, navigation and failures can be placed exactly between the
 * ask and the arrival of the code. The second group runs the same first use through the five real
 * pickers. Each test renders the app at `/form` first, since the outcome depends on which page or
 * overlay is on top.
 */
import { describe, expect, it, vi } from 'vitest'
import { act, configure, screen } from '@testing-library/react'
import { renderApp } from '../../test/render_app'
import { nav } from '@/container/navigation'
import type { AreaOption } from '@/utils/area_data'
import { showAreaPicker } from './area_picker_widget'
import { showDateTimeWheelPicker } from './date_time_wheel_picker'
import { showDateWheelPicker } from './date_wheel_picker'
import { showPickerWidget } from './picker_widget'
import { SheetCode } from './sheet_code'
import { showTimeWheelPicker } from './time_wheel_picker'

// The sheets' code is transformed on its first import: allow for a loaded machine.
configure({ asyncUtilTimeout: 5000 })

/**
 * `/other` is there to cover the form while a fetch is pending.
 */
const pages = [
  { name: '/form', page: () => <div data-testid="form">form</div> },
  { name: '/other', page: () => <div data-testid="other">other</div> },
]

/** A fetch the test settles by hand. */
function deferredFetch() {
  // Kept in call order: index 0 settles the first fetch, index 1 the one made after a failure. A
  // promise's executor runs at once, so the entry exists as soon as `load` has been called.
  const fetches: { resolve: (m: { open: () => void }) => void; reject: (e: Error) => void }[] = []
  const load = vi.fn(
    () =>
      new Promise<{ open: () => void }>((resolve, reject) => {
        fetches.push({ resolve, reject })
      }),
  )
  return { load, fetches }
}

describe('SheetCode', () => {
  it('runs an ask once the code is in, drops the asks made meanwhile, and runs later asks at once', async () => {
    await renderApp('/form', {}, pages)
    const { load, fetches } = deferredFetch()
    const code = new SheetCode(load)
    const run = vi.fn()
    const first = code.open(run)
    const second = code.open(run)
    // Awaited before the fetch is settled, so a dropped ask has to answer false straight away; one
    // that waited for the code would hang the test here.
    expect(await second).toBe(false)
    expect(run).not.toHaveBeenCalled()
    fetches[0]?.resolve({ open: () => undefined })
    expect(await first).toBe(true)
    expect(run).toHaveBeenCalledTimes(1)
    // Not awaited on purpose: the next line expects the second run already, so `open` must call
    // `run` synchronously once the code is in.
    void code.open(run)
    expect(run).toHaveBeenCalledTimes(2)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('a failed fetch runs nothing; the next ask fetches again', async () => {
    await renderApp('/form', {}, pages)
    const { load, fetches } = deferredFetch()
    const code = new SheetCode(load)
    const run = vi.fn()
    const failed = code.open(run)
    fetches[0]?.reject(new Error('Failed to fetch dynamically imported module'))
    expect(await failed).toBe(false)
    expect(run).not.toHaveBeenCalled()
    const retried = code.open(run)
    // The count of 2 shows that the rejected fetch is not kept and handed to later asks.
    expect(load).toHaveBeenCalledTimes(2)
    fetches[1]?.resolve({ open: () => undefined })
    expect(await retried).toBe(true)
    expect(run).toHaveBeenCalledTimes(1)
  })

  it.each([
    { covered: 'by a page', meanwhile: () => void nav.to('/other') },
    { covered: 'by another sheet', meanwhile: () => void nav.openOverlay('sheet', () => <div>other</div>) },
  ])(
    'code that arrives after the asker was covered $covered opens nothing over it',
    async ({ meanwhile }) => {
      await renderApp('/form', {}, pages)
      const { load, fetches } = deferredFetch()
      const code = new SheetCode(load)
      const run = vi.fn()
      const asked = code.open(run)
      // The cover goes up while the fetch is still pending, and `act` lets it render before the
      // code arrives.
      await act(async () => meanwhile())
      fetches[0]?.resolve({ open: () => undefined })
      expect(await asked).toBe(false)
      expect(run).not.toHaveBeenCalled()
    },
  )

  it('code asked for from a sheet that has closed meanwhile opens nothing over the page', async () => {
    await renderApp('/form', {}, pages)
    // This sheet is the asker: it is on top when `open` is called and gone when the code arrives.
    // The page left showing is not the one that asked, so `run` must not be called.
    await act(async () => void nav.openOverlay('sheet', () => <div>device</div>))
    const { load, fetches } = deferredFetch()
    const code = new SheetCode(load)
    const run = vi.fn()
    const asked = code.open(run)
    await act(async () => nav.back())
    expect(nav.overlays).toHaveLength(0)
    fetches[0]?.resolve({ open: () => undefined })
    expect(await asked).toBe(false)
    expect(run).not.toHaveBeenCalled()
  })
})

/**
 * One path through three levels, ending in the district code that the area case passes to its
 * picker.
 */
const AREAS: AreaOption[] = [
  {
    label: '北京市',
    value: '110000',
    children: [{ label: '市辖区', value: '110100', children: [{ label: '东城区', value: '110101' }] }],
  },
]

// Each sheet is first asked for here, so its code is still on its way when the second tap comes.
describe.each([
  {
    sheet: 'picker-sheet',
    cancel: 'picker-cancel',
    show: (chose: () => void) => showPickerWidget(chose, ['力量', '速度'], '训练类型'),
  },
  {
    sheet: 'date-wheel-sheet',
    cancel: 'date-wheel-cancel',
    // Months count from zero in `Date`, so 4 is May.
    show: (chose: () => void) => showDateWheelPicker({ initial: new Date(2026, 4, 6), onConfirm: chose }),
  },
  {
    sheet: 'time-wheel-sheet',
    cancel: 'time-wheel-cancel',
    show: (chose: () => void) =>
      showTimeWheelPicker({ initial: new Date(2026, 4, 6, 9, 30), onConfirm: chose }),
  },
  {
    sheet: 'datetime-wheel-sheet',
    cancel: 'datetime-wheel-cancel',
    show: (chose: () => void) =>
      showDateTimeWheelPicker({ initial: new Date(2026, 4, 6, 9, 30), onConfirm: chose }),
  },
  {
    sheet: 'area-sheet',
    cancel: 'area-cancel',
    // This picker answers through a promise instead of a callback. An empty answer is not passed
    // on, so a cancelled sheet leaves `chose` uncalled like the others.
    show: (chose: () => void) => void showAreaPicker(AREAS, '110101').then(a => a && chose()),
  },
])('the $sheet on first use', ({ sheet, cancel, show }) => {
  it('a double tap opens one sheet; 取消 chooses nothing; once in, the next opens at once', async () => {
    await renderApp('/form', {}, pages)
    const chose = vi.fn()
    // Both taps fall in one synchronous block, so the second comes before the first one's fetch
    // can settle.
    act(() => {
      show(chose)
      show(chose)
    })
    // Holds only while this sheet's code has not been loaded in this run. An earlier test that
    // opened the same sheet would make it appear at once and fail this check.
    expect(screen.queryByTestId(sheet)).toBeNull()
    await screen.findByTestId(sheet)
    expect(screen.getAllByTestId(sheet)).toHaveLength(1)
    expect(nav.overlays).toHaveLength(1)

    await act(async () => screen.getByTestId(cancel).click())
    expect(nav.overlays).toHaveLength(0)
    expect(chose).not.toHaveBeenCalled()

    // No waiting here: the sheet must be on screen as soon as the call returns, which shows that
    // the loaded code is reused.
    act(() => show(chose))
    expect(screen.getAllByTestId(sheet)).toHaveLength(1)
  })
})
