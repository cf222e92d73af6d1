/*
 * Renders the fatigue chart and checks bar placement from the SVG attributes, since the test page
 * has no real layout to measure. The group helper turns one time point into bar edges and a label
 * centre, which the tests compare.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { render, screen, within } from '@testing-library/react'
import { nav } from '@/container/navigation'
import { unknownRoutePage } from '@/app/routes/placeholder/placeholder_view'
import { ScreenAdapter } from '@/utils/screenAdapter'
import { fatigueChartWidget } from './fatigue_chart_widget'

// The chart computes its sizes from the screen width, so a fixed width keeps the numbers the same
// from test to test.
beforeEach(() => {
  nav.configure([], unknownRoutePage)
  ScreenAdapter.setScreenWidth(375)
})

/** Each drawn bar of a group as [series, left edge, right edge], and the group's label centre. */
function group(i: number) {
  const g = screen.getAllByTestId('chart-group')[i]!
  const bars = within(g)
    .queryAllByTestId(/^chart-bar-/)
    .map(b => {
      // Attributes are strings; without Number, the sum for the right edge would join texts.
      const x = Number(b.getAttribute('x'))
      return [b.dataset.testid, x, x + Number(b.getAttribute('width'))] as const
    })
  return { bars, centre: Number(within(g).getByTestId('chart-x-label').getAttribute('x')) }
}

describe('fatigue chart', () => {
  // Each row gives one level per series at a single time point. At one pixel per unit the group
  // centre is 28, so the two-bar case draws 21 to 28 and 28 to 35.
  it.each([
    ['one bar', ['0', '0', '0', '0', '7'], ['chart-bar-4']],
    ['two bars with a gap between their series', ['3', '0', '0', '8', '0'], ['chart-bar-0', 'chart-bar-3']],
    ['all five', ['1', '2', '3', '4', '5'], [0, 1, 2, 3, 4].map(k => `chart-bar-${k}`)],
  ])('%s: the drawn bars sit side by side, centred over the label', (_, levels, series) => {
    render(<>{fatigueChartWidget({ time: ['12.1'], list: levels.map(v => ({ data: [v] })) })}</>)
    const { bars, centre } = group(0)
    expect(bars.map(b => b[0])).toEqual(series)
    bars.slice(1).forEach((b, j) => expect(b[1]).toBeCloseTo(bars[j]![2]))
    expect((bars[0]![1] + bars.at(-1)![2]) / 2).toBeCloseTo(centre)
  })

  it('a group whose levels are all 0 draws no bar but keeps its label', () => {
    render(<>{fatigueChartWidget({ time: ['12.1', '12.2'], list: [{ data: ['0', '4'] }] })}</>)
    // The second group also shows that the four absent series count as 0.
    expect(group(0).bars).toEqual([])
    expect(group(1).bars.map(b => b[0])).toEqual(['chart-bar-0'])
  })
})
