/*
 * Draws the bar from its arguments alone and keeps no state. The strip and the number on the
 * button both come from `selected`, so they agree on each render. A tap passes the whole Personnel
 * object back through `onRemove`; the avatar goes away only when the caller renders again with a
 * shorter list.
 */
import type { ReactNode } from 'react'
import { Palette } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import type { Personnel } from '@/app/data/models/personnel'
import { customerAvatar } from './avatar_widget'

/**
 * The member picker's bar: the chosen members' avatars in a strip that scrolls sideways (a tap on one releases
 * it) and "保存(N)", always enabled, N being the number of avatars shown.
 */
export function bottomAvatarsWidget(
  selected: readonly Personnel[],
  onRemove: (member: Personnel) => void,
  onSave: () => void,
): ReactNode {
  // Keys and test ids are positions, so a member listed twice causes no key clash; after a removal
  // the later avatars move down one index, and `data-member-id` is what still identifies the
  // person. The tap handler sits on the whole avatar, and the × is just a mark on it. `minWidth:
  // 0` lets the strip shrink below the width of its contents and scroll; without it a long
  // selection would push the save button out of the bar.
  return (
    <div
      data-testid="bottom-avatars"
      style={{
        width: '100%',
        height: w(55),
        background: Palette.card,
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        padding: `0 ${w(15)}px`,
        gap: w(10),
      }}
    >
      <div
        data-testid="bottom-avatars-strip"
        style={{
          flex: 1,
          minWidth: 0,
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: w(10),
          overflowX: 'auto',
        }}
      >
        {selected.map((m, i) => (
          <div
            key={i}
            data-testid={`bar-avatar-${i}`}
            data-member-id={m.id}
            onClick={() => onRemove(m)}
            style={{ position: 'relative', flex: 'none', cursor: 'pointer' }}
          >
            {customerAvatar(m.headImageUrl ?? '', 35, 38)}
            <span
              data-testid={`bar-avatar-remove-${i}`}
              aria-label="移除"
              style={{
                position: 'absolute',
                top: 0,
                right: 0,
                width: w(10),
                height: w(10),
                borderRadius: '50%',
                background: '#FA5353',
                color: Palette.white,
                fontSize: sp(8),
                lineHeight: `${w(10)}px`,
                textAlign: 'center',
              }}
            >
              ×
            </span>
          </div>
        ))}
      </div>
      <button
        type="button"
        data-testid="personnel-save"
        onClick={onSave}
        style={{
          width: w(67),
          height: w(29),
          flex: 'none',
          borderRadius: 999,
          border: 'none',
          padding: 0,
          background: Palette.accent,
          color: Palette.white,
          fontSize: sp(12),
          cursor: 'pointer',
        }}
      >
        保存({selected.length})
      </button>
    </div>
  )
}
