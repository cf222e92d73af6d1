/*
 * Mounts a three-label tab row and reads its DOM to pin what sets the two kinds apart, plus click
 * reporting, label order and the bottom border. Each case goes through `strip`, which renders the
 * row and hands back its choose callback, then looks tabs up by the test ids `t-0` to `t-2`. The
 * layout stays the equal-width one throughout, so the packed and scrolling layouts are not
 * exercised here.
 */
import { describe, expect, it, vi } from 'vitest'
import { fireEvent, render, screen } from '@testing-library/react'
import { TabStrip, type TabMark } from './tab_strip'

const LABELS = ['分析报告', '数据档案', '数据分析']

/**
 * The default mock is built anew on each call, so call counts do not carry over between cases. It
 * changes nothing, so `selected` stays put after a click.
 */
function strip(
  kind: 'tabs' | 'inner',
  selected: number,
  onChoose = vi.fn(),
  mark: TabMark = { underline: 2 },
) {
  render(
    <TabStrip
      labels={LABELS}
      selected={selected}
      onChoose={onChoose}
      tabTestId={i => `t-${i}`}
      testId="strip"
      kind={kind}
      layout={{ fill: true }}
      fontSize={15}
      mark={mark}
    />,
  )
  return onChoose
}

describe('TabStrip', () => {
  // A page's own row is the one tests and readers find by role; a row inside it must not compete.
  it.each([
    ['tabs', 1, ['true', 'false'], 3, 'tablist'],
    ['inner', 0, [null, null], 0, null],
  ] as const)('%s row: aria-selected and role', (kind, selected, [onAria, offAria], tabRoles, rowRole) => {
    strip(kind, selected)
    expect(screen.getByTestId(`t-${selected}`).getAttribute('aria-selected')).toBe(onAria)
    // The wrap-around picks a tab that is not chosen: 1 gives tab 2, 0 gives tab 1.
    expect(screen.getByTestId(`t-${(selected + 1) % 3}`).getAttribute('aria-selected')).toBe(offAria)
    expect(screen.queryAllByRole('tab')).toHaveLength(tabRoles)
    expect(screen.getByTestId('strip').getAttribute('role')).toBe(rowRole)
  })

  it.each([
    ['tabs', 'data-selected', null, null],
    ['inner', 'data-selected', 'true', 'false'],
  ] as const)('%s row: %s marks the choice', (kind, attr, on, off) => {
    strip(kind, 2)
    expect(screen.getByTestId('t-2').getAttribute(attr)).toBe(on)
    // React writes a boolean `data-` attribute as text, so an unchosen inner tab reads 'false';
    // null means the attribute was left out.
    expect(screen.getByTestId('t-0').getAttribute(attr)).toBe(off)
  })

  it.each([0, 1, 2])('a tap on tab %i chooses that index', i => {
    const onChoose = strip('tabs', 0)
    fireEvent.click(screen.getByTestId(`t-${i}`))
    expect(onChoose).toHaveBeenCalledExactlyOnceWith(i)
  })

  it('shows every label in order, the chosen one underlined', () => {
    strip('inner', 1)
    expect(LABELS.map((_, i) => screen.getByTestId(`t-${i}`).textContent)).toEqual(LABELS)
    expect(screen.getByTestId('t-1').style.borderBottom).toMatch(/2px solid/)
    expect(screen.getByTestId('t-1').style.borderBottom).not.toMatch(/transparent/)
    expect(screen.getByTestId('t-0').style.borderBottom).toMatch(/transparent/)
  })

  // A row without an underline must not fall back to the button's own grey bottom border.
  it.each<[string, TabMark]>([
    ['no mark', null],
    ['a bar', { bar: true }],
  ])('%s: no tab draws a bottom border', (_, mark) => {
    strip('tabs', 0, vi.fn(), mark)
    for (const i of [0, 1, 2]) expect(screen.getByTestId(`t-${i}`).style.borderBottomStyle).toBe('none')
  })
})
