import type { CSSProperties, ReactNode } from 'react'
import { Palette } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { asset } from './assets'

export interface SearchFieldProps {
  value: string
  /** Every keystroke: the page searches at once (`rows.search()`). */
  onChange: (text: string) => void
  placeholder?: string
  /** On the input itself. */
  testId: string
  /** Design units; the pill's ends are half of it. */
  height?: number
  fontSize?: number
  background?: string
  /** The box's place on its page (margins, flex). */
  style?: CSSProperties
}

/** The search field of the lists: a pill with the magnifier and the text, one look everywhere. */
export function SearchField({
  value,
  onChange,
  placeholder = '搜索关键词',
  testId,
  height = 34,
  fontSize = 13,
  background = Palette.card,
  style,
}: SearchFieldProps): ReactNode {
  const icon = height >= 38 ? 16 : 14
  return (
    <label
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(8),
        boxSizing: 'border-box',
        height: w(height),
        padding: `0 ${w(12)}px`,
        background,
        borderRadius: w(height / 2),
        cursor: 'text',
        ...style,
      }}
    >
      <img src={asset('assets/images/search.png')} alt="" style={{ width: w(icon), height: w(icon) }} />
      <input
        data-testid={testId}
        type="text"
        enterKeyHint="search"
        placeholder={placeholder}
        value={value}
        onChange={e => onChange(e.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          background: 'transparent',
          border: 'none',
          outline: 'none',
          color: Palette.white,
          fontSize: sp(fontSize),
        }}
      />
    </label>
  )
}
