/*
 * Drives `PullRefresh` with simulated touches and a refresh promise the test settles by hand,
 * which makes the busy phase last as long as a test needs. The tests read the outcome from the
 * calls to `onRefresh`, the box's `data-phase` and its indicator text.
 */
import { describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render, screen } from '@testing-library/react'
import { PullRefresh } from './pull_refresh'

/**
 * One move event carries the whole distance, so direction and length are decided together. With
 * `dy` 400 the finger goes from 100 to 500, and the damping of 0.5 makes that a pull of 200.
 */
function drag(el: Element, dy: number, dx = 0) {
  fireEvent.touchStart(el, { touches: [{ clientX: 100, clientY: 100 }] })
  fireEvent.touchMove(el, { touches: [{ clientX: 100 + dx, clientY: 100 + dy }] })
  fireEvent.touchEnd(el, { touches: [] })
}

function show(endText?: () => string) {
  let finish: () => void = () => undefined
  const onRefresh = vi.fn(() => new Promise<void>(r => (finish = r)))
  render(
    <div data-testid="scroller">
      <PullRefresh testId="pull" onRefresh={onRefresh} endText={endText}>
        <p>content</p>
      </PullRefresh>
    </div>,
  )
  return {
    onRefresh,
    // Wrapped so that the variable is read at call time. Returning `finish` itself would hand out
    // the initial no-op, because `onRefresh` has not run yet.
    finish: () => finish(),
    content: screen.getByText('content'),
    box: screen.getByTestId('pull'),
  }
}

describe('pull to refresh', () => {
  // In the sideways row 400 across outweighs 150 down, so the gesture is not taken as vertical.
  it.each([
    ['a pull past the threshold refreshes once', 400, 0, 1],
    ['a short pull does not', 20, 0, 0],
    ['a pull upwards does not', -300, 0, 0],
    ['a sideways swipe that drifts down does not', 150, -400, 0],
  ])('%s', async (_, dy, dx, refreshes) => {
    const { onRefresh, finish, content, box } = show()
    drag(content, dy, dx)
    expect(onRefresh).toHaveBeenCalledTimes(refreshes)
    if (!refreshes) return expect(box.dataset.phase).toBe('rest')
    expect(box.textContent).toContain('加载中...')
    // A second pull while the first refresh runs starts none.
    drag(content, 400)
    expect(onRefresh).toHaveBeenCalledTimes(1)
    await act(async () => finish())
    expect(box.textContent).toContain('刷新成功')
  })

  it('ends with the text the page gives once the refresh is over (a failure is not called a success)', async () => {
    let failed = false
    const { finish, content, box } = show(() => (failed ? '刷新失败' : '刷新成功'))
    drag(content, 400)
    // Flipped only after the release, so the test passes only if `endText` is read when the
    // refresh ends.
    failed = true
    await act(async () => finish())
    expect(box.textContent).toContain('刷新失败')
    expect(box.textContent).not.toContain('刷新成功')
  })

  it('a pull that starts below the top scrolls the box and refreshes nothing', () => {
    const { onRefresh, content } = show()
    // No ancestor has a scrolling overflow style, so the component falls back to the box's parent,
    // which is this element.
    Object.defineProperty(screen.getByTestId('scroller'), 'scrollTop', { value: 50 })
    drag(content, 400)
    expect(onRefresh).not.toHaveBeenCalled()
  })
})
