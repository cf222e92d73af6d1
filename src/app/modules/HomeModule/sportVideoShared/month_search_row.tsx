import type { ReactNode } from 'react'
import { Palette } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { SearchField } from '@/widget/search_field'
import { monthLabel } from './video_texts'

/** What the month-and-search row reads and calls: the video lists' controllers both have it. */
export interface MonthSearch {
  readonly selectedMonth: Parameters<typeof monthLabel>[0]
  readonly keyword: string
  changeDate(): unknown
  setKeyword(text: string): void
}

/** The month picker's label and the keyword search of the video lists. */
export function monthSearchRow(c: MonthSearch): ReactNode {
  return selectSearchRow({
    label: monthLabel(c.selectedMonth),
    onSelect: () => c.changeDate(),
    keyword: c.keyword,
    setKeyword: text => c.setKeyword(text),
    selectTestId: 'month-label',
  })
}

/** A selector's label with its down arrow beside a keyword search field. */
export function selectSearchRow(p: {
  label: ReactNode
  onSelect: () => unknown
  keyword: string
  setKeyword: (text: string) => void
  selectTestId: string
}): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', columnGap: w(12), padding: `0 ${w(15)}px` }}>
      <button
        type="button"
        data-testid={p.selectTestId}
        onClick={() => p.onSelect()}
        style={{
          background: 'none',
          border: 'none',
          color: Palette.white,
          fontSize: sp(14),
          display: 'flex',
          alignItems: 'center',
          columnGap: w(4),
          padding: 0,
          flex: 'none',
          cursor: 'pointer',
        }}
      >
        {p.label}
        <svg width={w(10)} height={w(6)} viewBox="0 0 10 6" aria-hidden>
          <path d="M1 1 L5 5 L9 1" stroke="#FFFFFF" strokeWidth="1.5" fill="none" />
        </svg>
      </button>
      <SearchField
        testId="search-input"
        value={p.keyword}
        onChange={text => p.setKeyword(text)}
        height={32}
        style={{ flex: 1 }}
      />
    </div>
  )
}
