/*
 * Gives the look that video table cells share: a centred flex box of fixed height with white
 * lines, a red hint and a round play arrow.
 */
import type { CSSProperties, ReactNode } from 'react'
import { Palette } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { userText } from '@/widget/user_text'

export const LINE = '1px solid #FFFFFF'

/**
 * Just the right and bottom edges are drawn, so neighbours do not double a line; the top and left
 * must come from elsewhere. `extra` is spread last and overrides any default.
 */
export const videoCell = (extra: CSSProperties = {}): CSSProperties => ({
  boxSizing: 'border-box',
  height: w(40),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: w(4),
  borderRight: LINE,
  borderBottom: LINE,
  color: Palette.white,
  fontSize: sp(12),
  minWidth: 0,
  ...extra,
})

export function VideoTip(): ReactNode {
  return (
    <div
      data-testid="video-tip"
      style={{ color: '#FA5353', textAlign: 'center', fontSize: sp(13), padding: w(12) }}
    >
      点击详情位置观看视频
    </div>
  )
}

/** The outlined play arrow after a cell's text. */
export const playArrow = (
  <span
    aria-hidden
    data-testid="play-arrow"
    style={{
      width: w(14),
      height: w(14),
      borderRadius: '50%',
      border: `1px solid ${Palette.white}`,
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      fontSize: sp(7),
    }}
  >
    ▶
  </span>
)

export const nameCell = (name: string) => userText(name)
