import type { CSSProperties, ReactNode } from 'react'
import { Palette } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'

/*
 * The few looks views otherwise write inline: the dark card, the coloured dot, text cut to its lines, the
 * section title.
 */

/** A dark rounded card, the box of most list rows and detail sections. */
export function Card({
  children,
  testId,
  onClick,
  style,
}: {
  children: ReactNode
  testId?: string
  onClick?: () => void
  style?: CSSProperties
}): ReactNode {
  return (
    <div
      data-testid={testId}
      onClick={onClick}
      style={{
        margin: `${w(10)}px ${w(15)}px 0`,
        padding: `${w(12)}px ${w(15)}px`,
        background: Palette.card,
        borderRadius: w(4),
        cursor: onClick ? 'pointer' : undefined,
        ...style,
      }}
    >
      {children}
    </div>
  )
}

/** A small filled circle (a status or an unread mark). */
export function Dot({
  color,
  size = 6,
  testId,
}: {
  color: string
  size?: number
  testId?: string
}): ReactNode {
  return (
    <span
      data-testid={testId}
      style={{
        display: 'inline-block',
        flex: 'none',
        width: w(size),
        height: w(size),
        borderRadius: '50%',
        background: color,
      }}
    />
  )
}

/** Text cut with an ellipsis after `lines` lines (one by default). */
export function Clamp({
  children,
  lines = 1,
  style,
  testId,
}: {
  children: ReactNode
  lines?: number
  style?: CSSProperties
  testId?: string
}): ReactNode {
  const cut: CSSProperties =
    lines === 1
      ? { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }
      : { overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical' }
  return (
    <div data-testid={testId} style={{ maxWidth: '100%', ...cut, ...style }}>
      {children}
    </div>
  )
}

/** A section's title: a short accent bar before bold white text. */
export function SectionTitle({ children, testId }: { children: ReactNode; testId?: string }): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', alignItems: 'center', gap: w(8), color: Palette.white, fontSize: sp(15) }}
    >
      <span style={{ width: w(3), height: w(14), borderRadius: w(2), background: Palette.accent }} />
      <span style={{ fontWeight: 600 }}>{children}</span>
    </div>
  )
}
