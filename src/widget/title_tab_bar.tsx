import type { CSSProperties, ReactNode } from 'react'
import { Palette } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'

/**
 * The tab bar that stands as a page's title: the chosen label bold in the accent blue, the others regular and
 * white, an accent indicator under the tab the view is at or sliding to. The label follows `selected`, which a
 * page sets once a switch has settled; the indicator follows `indicator` at once.
 */
export function TitleTabBar({
  labels,
  selected,
  indicator = selected,
  onChoose,
  testId,
  gap,
  fontSize,
  otherFontSize = fontSize,
  style,
}: {
  labels: readonly string[]
  selected: number
  indicator?: number
  onChoose: (index: number) => void
  /** Each tab is `${testId}-${index}`. */
  testId: string
  gap: number
  fontSize: number
  /** The size of the labels not chosen, when it differs. */
  otherFontSize?: number
  style?: CSSProperties
}): ReactNode {
  return (
    <div
      role="tablist"
      style={{ display: 'flex', justifyContent: 'center', gap: w(gap), height: w(44), ...style }}
    >
      {labels.map((label, i) => {
        const on = selected === i
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={on}
            data-testid={`${testId}-${i}`}
            onClick={() => onChoose(i)}
            style={{
              position: 'relative',
              border: 'none',
              background: 'transparent',
              color: on ? Palette.accent : Palette.white,
              fontWeight: on ? 700 : 400,
              fontSize: sp(on ? fontSize : otherFontSize),
              cursor: 'pointer',
              padding: `0 ${w(4)}px`,
            }}
          >
            {label}
            <span
              aria-hidden
              style={{
                position: 'absolute',
                left: '25%',
                right: '25%',
                bottom: w(4),
                height: w(3),
                borderRadius: w(2),
                background: indicator === i ? Palette.accent : 'transparent',
              }}
            />
          </button>
        )
      })}
    </div>
  )
}
