import type { ReactNode } from 'react'
import { Palette } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { customerAllAvatar, customerAvatar } from './avatar_widget'
import { Clamp } from './style_kit'

/** What the strip shows of an athlete. */
export interface StripAthlete {
  readonly headImageUrl?: string | null
  readonly name?: string | null
}

/**
 * The row of athletes' avatars with their names, the chosen one on the gradient circle; it scrolls sideways when
 * wider than the screen. With `all`, a "全部" entry stands first (chosen when `selected` is -1).
 */
export function AthleteStrip({
  athletes,
  selected,
  onChoose,
  testId,
  stripTestId,
  entryTestId = () => 'athlete-entry',
  all,
  pictureSize = 46,
  padding = `${w(12)}px ${w(15)}px 0`,
}: {
  athletes: readonly StripAthlete[]
  /** The index of the chosen athlete; -1 for none (or "全部"). */
  selected: number
  onChoose: (index: number) => void
  testId: string
  /** The entries stand in an inner box of this test id, after "全部" when there is one. */
  stripTestId?: string
  entryTestId?: (index: number) => string
  all?: { onTap: () => void }
  pictureSize?: number
  padding?: string
}): ReactNode {
  const inner = all !== undefined || stripTestId !== undefined
  const entries = (
    <div
      data-testid={inner ? (stripTestId ?? 'athlete-strip') : testId}
      style={{
        display: 'flex',
        overflowX: 'auto',
        gap: w(12),
        flex: inner ? 1 : 'none',
        minWidth: 0,
        ...(inner ? {} : { padding }),
      }}
    >
      {athletes.map((p, i) => (
        <div
          key={i}
          data-testid={entryTestId(i)}
          data-selected={i === selected}
          onClick={() => onChoose(i)}
          style={{ width: w(56), flex: 'none', textAlign: 'center', cursor: 'pointer' }}
        >
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            {customerAvatar(
              p.headImageUrl ?? '',
              pictureSize,
              50,
              i === selected ? {} : { backColor: 'transparent' },
            )}
          </div>
          <Clamp style={{ marginTop: w(4), color: Palette.white, fontSize: sp(12) }}>{p.name ?? ''}</Clamp>
        </div>
      ))}
    </div>
  )
  if (!inner) return entries
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', alignItems: 'flex-start', columnGap: w(12), padding }}
    >
      {all ? <div style={{ flex: 'none' }}>{customerAllAvatar(all.onTap, selected === -1)}</div> : null}
      {entries}
    </div>
  )
}
