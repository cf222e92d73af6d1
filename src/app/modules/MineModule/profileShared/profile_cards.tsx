/*
 * Draws a member's read-only profile as a stack of cards. The cards and their rows come ready-made
 * from `profileCards`, so which rows exist and their fallback texts are decided there, while this
 * code only picks how a row looks: avatar, plain value, or a masked value that a tap toggles. The
 * one piece of state is each masked row's own revealed flag.
 */
import { useState, type ReactNode } from 'react'
import { Palette, ThemeDefault } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { customerAvatar } from '@/widget/avatar_widget'
import { userText } from '@/widget/user_text'
import type { Personnel } from '../../../data/models/personnel'
import { profileCards, type Part, type ProfileRole, type ProfileRow } from './profile_rows'

/**
 * Strings are fixed text; the member's own text goes through `userText`, so the two stay separate
 * spans instead of being joined into one string. Index keys suffice since the spans hold no state.
 */
const parts = (value: Part[]): ReactNode =>
  value.map((p, i) =>
    typeof p === 'string' ? <span key={i}>{p}</span> : <span key={i}>{userText(p.user)}</span>,
  )

function _itemWidget(row: ProfileRow, i: number): ReactNode {
  // Only a row with a `masked` value gets the stateful wrapper. The index serves as key because
  // labels can repeat within a card, as with several education entries.
  return row.masked ? <MaskedRow key={i} row={row} masked={row.masked} /> : <Row key={i} row={row} />
}

/** A row shown masked; a tap on it shows the whole value, another hides it again. */
function MaskedRow({ row, masked }: { row: ProfileRow; masked: Part[] }): ReactNode {
  // Starts hidden on every mount, and each masked row toggles on its own.
  const [revealed, setRevealed] = useState(false)
  return (
    <Row
      row={revealed ? row : { ...row, value: masked }}
      revealed={revealed}
      onTap={() => setRevealed(r => !r)}
    />
  )
}

function Row({
  row,
  revealed,
  onTap,
}: {
  row: ProfileRow
  /**
   * Left undefined by rows that cannot be masked, which then carry no `data-revealed` attribute; a
   * masked row reports "true" or "false".
   */
  revealed?: boolean
  onTap?: () => void
}): ReactNode {
  // The avatar test is against undefined, not emptiness, so a member without a photo, whose
  // `avatar` is an empty string, still gets the avatar and not a blank value.
  return (
    <div
      data-testid={`profile-row-${row.label}`}
      data-revealed={revealed === undefined ? undefined : String(revealed)}
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{
        cursor: onTap ? 'pointer' : undefined,
        display: 'flex',
        alignItems: 'center',
        minHeight: w(50),
        padding: `${w(8)}px 0`,
        borderBottom: '1px solid rgba(255,255,255,0.06)',
      }}
    >
      <span style={{ flex: 'none', fontSize: sp(14), color: ThemeDefault.textColor1 }}>{row.label}</span>
      {row.avatar !== undefined ? (
        <div data-testid="profile-avatar" data-url={row.avatar} style={{ marginLeft: 'auto' }}>
          {customerAvatar(row.avatar, 56, 60)}
        </div>
      ) : (
        <span
          data-testid="profile-value"
          style={{
            flex: 1,
            minWidth: 0,
            marginLeft: w(12),
            textAlign: 'right',
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
            fontSize: sp(14),
            color: Palette.white,
          }}
        >
          {parts(row.value)}
        </span>
      )}
    </div>
  )
}

/** The read-only profile: the same cards for the own profile and another member's, the role telling the rows. */
export function ProfileCards({ member, role }: { member: Personnel; role: ProfileRole }) {
  return (
    <div data-testid="profile-cards" style={{ paddingBottom: w(16) }}>
      {profileCards(member, role).map(card => (
        <section
          key={card.key}
          data-testid={`profile-card-${card.key}`}
          style={{
            margin: `${w(12)}px ${w(15)}px 0`,
            padding: `0 ${w(15)}px`,
            background: Palette.card,
            borderRadius: w(8),
          }}
        >
          {card.rows.map(_itemWidget)}
        </section>
      ))}
    </div>
  )
}
