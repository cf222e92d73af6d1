import type { CSSProperties, ReactNode } from 'react'
import { Palette, wheelColors } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'

/** The wheels' own styles: the sheet's height and type, on the card's ground. */
export const wheelStyle = {
  '--height': `${w(240)}px`,
  '--item-font-size': `${sp(16)}px`,
  ...wheelColors(Palette.card),
} as const

/** A bottom sheet of wheels under a "取消" / "确定" bar; `name` prefixes the test ids ("<name>-sheet" and so on). */
export function WheelSheet({
  name,
  onCancel,
  onConfirm,
  children,
}: {
  name: string
  onCancel: () => void
  onConfirm: () => void
  children: ReactNode
}) {
  const header: CSSProperties = {
    background: 'none',
    border: 'none',
    fontSize: sp(16),
    padding: `${w(12)}px ${w(16)}px`,
    cursor: 'pointer',
  }
  return (
    <div data-testid={`${name}-sheet`} style={{ background: Palette.card }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', borderBottom: '1px solid #2A3158' }}>
        <button
          type="button"
          data-testid={`${name}-cancel`}
          style={{ ...header, color: '#999999' }}
          onClick={onCancel}
        >
          取消
        </button>
        <button
          type="button"
          data-testid={`${name}-confirm`}
          style={{ ...header, color: Palette.accent }}
          onClick={onConfirm}
        >
          确定
        </button>
      </div>
      {children}
    </div>
  )
}
