/*
 * Checks which pages LazyPageView keeps mounted and where BackgroundContainerWidget puts its
 * circles. The page tests switch between two counters, using a count held in component state to
 * tell a page that stayed mounted from one that was built again.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useState } from 'react'
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { nav } from '@/container/navigation'
import { unknownRoutePage } from '@/app/routes/placeholder/placeholder_view'
import { ScreenAdapter } from '@/utils/screenAdapter'
import { BackgroundContainerWidget } from './background_container_widget'
import { KeepAliveWrapper, LazyPageView } from './keepAliveWrapper'

// The shared clean-up resets the page stack, which needs a configured container.
beforeEach(() => {
  nav.configure([], unknownRoutePage)
  // Fixes the screen width, so sizes scaled from it do not vary between runs.
  ScreenAdapter.setScreenWidth(375)
})

/**
 * The count lives only in this component, so it survives while the component stays mounted and
 * restarts at 0 after a remount.
 */
function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0)
  return (
    <button data-testid={`count-${name}`} onClick={() => setN(n + 1)}>
      {n}
    </button>
  )
}

/**
 * Only the first page sits in a KeepAliveWrapper; the second never asks to be kept.
 */
function Tabs({ keepFirst }: { keepFirst: boolean }) {
  const [index, setIndex] = useState(0)
  return (
    <>
      <button data-testid="go-0" onClick={() => setIndex(0)} />
      <button data-testid="go-1" onClick={() => setIndex(1)} />
      <LazyPageView
        index={index}
        pages={[
          () => <KeepAliveWrapper keepAlive={keepFirst} child={<Counter name="a" />} />,
          () => <Counter name="b" />,
        ]}
      />
    </>
  )
}

describe('KeepAliveWrapper in a lazily built page view', () => {
  // Two taps bring the first counter to 2. Kept alive, it still shows 2 after the switch there and
  // back; otherwise the page was dropped and a new counter shows 0.
  it.each([
    { keepFirst: true, after: '2' },
    { keepFirst: false, after: '0' },
  ])('keepAlive $keepFirst: back on the first page it shows $after', async ({ keepFirst, after }) => {
    render(<Tabs keepFirst={keepFirst} />)
    const user = userEvent.setup()
    await user.click(screen.getByTestId('count-a'))
    await user.click(screen.getByTestId('count-a'))
    await user.click(screen.getByTestId('go-1'))
    expect(screen.getByTestId('count-b')).toBeTruthy()
    await user.click(screen.getByTestId('go-0'))
    expect(screen.getByTestId('count-a').textContent).toBe(after)
  })

  it('a page without it is built only while shown', async () => {
    render(<Tabs keepFirst />)
    const user = userEvent.setup()
    await user.click(screen.getByTestId('go-1'))
    await user.click(screen.getByTestId('count-b'))
    await user.click(screen.getByTestId('go-0'))
    // Null means the page left the DOM: a page that was merely hidden would still be found by its
    // test id.
    expect(screen.queryByTestId('count-b')).toBeNull()
  })
})

describe('BackgroundContainerWidget', () => {
  // 0 is a real offset and must not fall back to the default of 39, which applies only when the
  // prop is undefined.
  it.each([
    { topOffset: undefined, top: '39px' },
    { topOffset: 0, top: '0px' },
  ])(
    'topOffset $topOffset puts the second circle at top $top; the first stays at -130, 203',
    ({ topOffset, top }) => {
      render(<BackgroundContainerWidget topOffset={topOffset} child={<span>内容</span>} />)
      const right = screen.getByTestId('bg-circle-right')
      const left = screen.getByTestId('bg-circle-left')
      expect([right.style.left, right.style.top, right.style.width]).toEqual(['267px', top, '261px'])
      expect([left.style.left, left.style.top]).toEqual(['-130px', '203px'])
      expect(screen.getByText('内容')).toBeTruthy()
    },
  )
})
