/*
 * Turns colours and design sizes into inline styles: a size goes through `w` or `sp`, and a
 * section spreads the resulting object into its own `style`, where keys placed later win.
 */
import type { CSSProperties, ReactNode } from 'react'
import { Palette } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'

/** The dashboard's colours and the small style helpers its sections share. */
export const BLUE = '#1890FF'
export const GREEN = '#2FC25B'
export const ORANGE = '#FF8A1F'
export const GREY = '#999999'
export const RED = '#FA5151'

export const card: CSSProperties = { background: Palette.card, borderRadius: w(10) }
export const gap = (n: number) => <div style={{ height: w(n), flex: 'none' }} />
/**
 * `extra` is spread last, so it can replace even `fontSize` and `color`.
 */
export const text = (
  size: number,
  color: string = Palette.white,
  extra: CSSProperties = {},
): CSSProperties => ({
  fontSize: sp(size),
  color,
  ...extra,
})
/**
 * `minWidth: 0` lets a flex item shrink below its text's width; without it a long text would widen
 * the row instead of ending in an ellipsis.
 */
export const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
}

export function sectionHeader(
  title: string,
  link?: { label: string; testId: string; onTap: () => void },
): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <span style={text(15)}>{title}</span>
      {link ? (
        <button
          type="button"
          data-testid={link.testId}
          onClick={link.onTap}
          style={{ padding: 0, border: 'none', background: 'none', cursor: 'pointer', ...text(12, BLUE) }}
        >
          {link.label}
        </button>
      ) : null}
    </div>
  )
}
