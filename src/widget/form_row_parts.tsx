import type { CSSProperties, ReactNode } from 'react'
import { Palette } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { asset } from './assets'
import './form_item_widgets.css'

/** The anatomy every form row shares: the label line, the add button, the card, the field text. */

export const REQUIRED_RED = '#FA5353'
export const ACCENT_BLUE = Palette.accent
export const CARD_COLOR = Palette.card

// ---------------------------------------------------------------------------------------------------------------
// Shared anatomy

/** The label, the required mark " *" and an optional action at the right end. */
export function LabelLine({
  label,
  required,
  trailing,
}: {
  label: string
  required?: boolean
  trailing?: ReactNode
}) {
  return (
    <div data-testid="form-label-line" style={{ display: 'flex', alignItems: 'center', minHeight: w(20) }}>
      <span style={{ color: Palette.white, fontSize: sp(14) }}>{label}</span>
      {required ? (
        <span
          data-testid="form-required"
          style={{ color: REQUIRED_RED, fontSize: sp(20), lineHeight: 1, whiteSpace: 'pre' }}
        >
          {' *'}
        </span>
      ) : null}
      <span style={{ flex: 1 }} />
      {trailing}
    </div>
  )
}

/** The 18 x 18 blue disc with a white "+". */
export function AddButton({ onAdd }: { onAdd: () => void }) {
  return (
    <button
      type="button"
      data-testid="form-add"
      aria-label="添加"
      onClick={() => onAdd()}
      style={{
        width: w(18),
        height: w(18),
        borderRadius: '50%',
        background: ACCENT_BLUE,
        color: Palette.white,
        fontSize: sp(12),
        border: 'none',
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        lineHeight: 1,
        flex: 'none',
      }}
    >
      +
    </button>
  )
}

export function Card({
  children,
  style,
  testId,
}: {
  children: ReactNode
  style?: CSSProperties
  testId?: string
}) {
  return (
    <div data-testid={testId} style={{ background: CARD_COLOR, borderRadius: w(4), ...style }}>
      {children}
    </div>
  )
}

export const Gap = ({ h }: { h: number }) => <div style={{ height: w(h), flex: 'none' }} />

/** A picture recoloured to one colour (the design tints its grey arrows). */
export function TintedIcon({ path, size, color }: { path: string; size: number; color: string }) {
  const url = `url("${asset(path)}")`
  return (
    <span
      aria-hidden
      style={{
        width: w(size),
        height: w(size),
        flex: 'none',
        backgroundColor: color,
        WebkitMaskImage: url,
        maskImage: url,
        WebkitMaskSize: 'contain',
        maskSize: 'contain',
        WebkitMaskRepeat: 'no-repeat',
        maskRepeat: 'no-repeat',
        WebkitMaskPosition: 'center',
        maskPosition: 'center',
      }}
    />
  )
}

/** The text of a one-line field on a dark row. */
export const fieldText: CSSProperties = {
  flex: 1,
  minWidth: 0,
  background: 'transparent',
  border: 'none',
  outline: 'none',
  padding: 0,
  color: Palette.white,
  fontSize: sp(14),
  caretColor: Palette.white,
}
