import type { ReactNode } from 'react'
import { w } from '@/utils/screenAdapter'
import { asset } from './assets'

const circle = (left: number, top: number, testId: string) => (
  <img
    src={asset('assets/images/homecircle.png')}
    alt=""
    aria-hidden
    data-testid={testId}
    style={{
      position: 'absolute',
      left: w(left),
      top: w(top),
      width: w(261),
      height: w(261),
      pointerEvents: 'none',
    }}
  />
)

/** The decorated background of the tab pages: two soft circles behind the child, which covers the area. */
export function BackgroundContainerWidget({
  child,
  topOffset,
}: {
  child: ReactNode
  topOffset?: number | null
}) {
  return (
    <div
      data-testid="background-container"
      // clip, not hidden: a hidden box can still be scrolled (a tap's scroll into view), sliding the page sideways
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'clip' }}
    >
      {circle(-130, 203, 'bg-circle-left')}
      {circle(267, topOffset ?? 39, 'bg-circle-right')}
      <div style={{ position: 'absolute', inset: 0 }}>{child}</div>
    </div>
  )
}
