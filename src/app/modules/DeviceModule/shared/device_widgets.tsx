/*
 * Gives the device pages shared style objects and small markup functions, which hold no state and
 * draw just what they are passed.
 */
import type { CSSProperties, ReactNode } from 'react'
import { Palette } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'

/**
 * The three settings work together, and the element also needs a limited width, or the text has
 * nothing to be cut against.
 */
export const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }

/**
 * The w() calls run once, when the module loads, unlike those inside the functions below, which
 * run at each call.
 */
export const cardStyle: CSSProperties = {
  margin: `${w(10)}px ${w(15)}px 0`,
  background: Palette.card,
  borderRadius: w(8),
  overflow: 'hidden',
}

/** A short blue bar before a section's title. */
export function sectionHeading(title: string): ReactNode {
  // The bar is an empty span; it takes a width and height because its parent is a flex box.
  return (
    <div style={{ display: 'flex', alignItems: 'center', margin: `${w(16)}px ${w(15)}px ${w(4)}px` }}>
      <span style={{ width: w(3), height: w(14), borderRadius: w(2), background: Palette.accent }} />
      <span style={{ marginLeft: w(8), color: Palette.white, fontSize: sp(15), fontWeight: 600 }}>
        {title}
      </span>
    </div>
  )
}

/** A wide blue button in a bar pinned to the bottom of a page. */
export function bottomBlueButton(text: string, onTap: () => void, testId = 'bottom-button'): ReactNode {
  // A page showing two of these needs to pass testId, or both answer to the default.
  return (
    <div style={{ padding: `${w(12)}px ${w(15)}px`, background: Palette.card }}>
      <button
        type="button"
        data-testid={testId}
        onClick={onTap}
        style={{
          width: '100%',
          height: w(44),
          border: 'none',
          borderRadius: w(22),
          background: Palette.accent,
          color: Palette.white,
          fontSize: sp(15),
          cursor: 'pointer',
        }}
      >
        {text}
      </button>
    </div>
  )
}
