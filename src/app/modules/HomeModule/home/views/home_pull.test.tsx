/*
 * Drives HomePull with synthetic touches on its parent, the element it listens to, and checks when
 * onRefresh runs. The cases cover the distance and direction of the pull, a second pull during a
 * refresh, and a box that is already scrolled.
 */
import { describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render, screen } from '@testing-library/react'
import { HomePull } from './home_pull'

/**
 * HomePull halves the distance, so a dy of 400 moves the content by 200 and a dy of 20 by 10.
 */
function pull(el: Element, dy: number) {
  fireEvent.touchStart(el, { touches: [{ clientY: 100 }] })
  fireEvent.touchMove(el, { touches: [{ clientY: 100 + dy }] })
  fireEvent.touchEnd(el, { touches: [] })
}

describe("Home's pull to refresh", () => {
  it.each([
    ['a pull past the threshold refreshes once', 400, 1],
    ['a short pull does not', 20, 0],
    ['a pull upwards does not', -300, 0],
  ])('%s', async (_, dy, refreshes) => {
    // Holds the promise's resolver, so the refresh stays busy until the test calls finish.
    let finish: () => void = () => undefined
    const onRefresh = vi.fn(() => new Promise<void>(r => (finish = r)))
    render(
      <div data-testid="scroller">
        <HomePull onRefresh={onRefresh}>
          <p>content</p>
        </HomePull>
      </div>,
    )
    const scroller = screen.getByTestId('scroller')
    pull(scroller, dy)
    expect(onRefresh).toHaveBeenCalledTimes(refreshes)
    if (!refreshes) return expect(screen.getByTestId('home-pull').dataset.phase).toBe('rest')
    expect(screen.getByTestId('home-pull').textContent).toContain('加载中...')
    // A second pull while the first refresh runs starts none.
    pull(scroller, 400)
    expect(onRefresh).toHaveBeenCalledTimes(1)
    // The async act lets the promise callbacks run and render before the next check.
    await act(async () => finish())
    expect(screen.getByTestId('home-pull').textContent).toContain('刷新成功')
  })

  it('a pull that starts below the top scrolls the box and refreshes nothing', () => {
    const onRefresh = vi.fn(async () => undefined)
    render(
      <div data-testid="scroller">
        <HomePull onRefresh={onRefresh}>
          <p>content</p>
        </HomePull>
      </div>,
    )
    const scroller = screen.getByTestId('scroller')
    scroller.scrollTop = 50
    // An own property hides the inherited accessor, so the touchstart handler surely reads 50.
    Object.defineProperty(scroller, 'scrollTop', { value: 50 })
    pull(scroller, 400)
    expect(onRefresh).not.toHaveBeenCalled()
  })
})
