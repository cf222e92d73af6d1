/*
 * Draws the filter controls of a report list: a search row, the icon that opens the drawer, and
 * the drawer itself. The state lives in the ReportList, so the drawer only shows its fields and
 * passes taps back to it. A picked creator or day stays a draft on the list until "确认" copies it
 * into the filters and reloads. "重置" clears the draft and the applied filters together, and
 * reloads too.
 */
import type { CSSProperties, ReactNode } from 'react'
import { observer } from 'mobx-react-lite'
import { Palette, ThemeDefault } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { SearchField } from '@/widget/search_field'
import { asset } from '@/widget/assets'
import { userText } from '@/widget/user_text'
import type { ReportList } from './report_list'

const label: CSSProperties = { color: Palette.white, fontSize: sp(14), margin: `${w(20)}px 0 ${w(10)}px` }

const field: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  columnGap: w(8),
  height: w(40),
  padding: `0 ${w(12)}px`,
  borderRadius: w(20),
  background: '#262C55',
  color: Palette.white,
  fontSize: sp(14),
  cursor: 'pointer',
}

/**
 * The text colour follows the background: Palette.accent gets white text, and any other background
 * gets the dark one. With flex 1, buttons placed side by side share the row's width equally.
 */
function button(text: string, testId: string, background: string, onTap: () => void): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: 1,
        height: w(40),
        border: 'none',
        borderRadius: w(20),
        background,
        color: background === Palette.accent ? Palette.white : '#313746',
        fontSize: sp(14),
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  )
}

/** The search row above a list: every change searches at once. */
export function searchRow(
  value: string,
  onChange: (text: string) => void,
  testId: string,
  extra?: ReactNode,
) {
  // The field takes the width that `extra` leaves free. The text is held by the caller, so
  // `onChange` has to store it for the field to show what was typed.
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', columnGap: w(10), padding: `${w(12)}px ${w(15)}px` }}
    >
      <SearchField
        testId={testId}
        value={value}
        onChange={onChange}
        height={40}
        fontSize={14}
        background="#262C55"
        style={{ flex: 1 }}
      />
      {extra}
    </div>
  )
}

/** The filter icon that opens the drawer. */
export function filterButton(onTap: () => void): ReactNode {
  // The drawing is hidden from assistive technology, so the aria-label is what names the button.
  // With flex "none" the icon keeps its size beside a search field that takes the remaining width.
  return (
    <button
      type="button"
      data-testid="report-filter"
      aria-label="数据筛选"
      onClick={onTap}
      style={{ background: 'none', border: 'none', padding: w(4), cursor: 'pointer', flex: 'none' }}
    >
      <svg width={w(20)} height={w(20)} viewBox="0 0 20 20" aria-hidden>
        <path
          d="M2 3h16l-6 7v6l-4 2v-8z"
          fill="none"
          stroke="#FFFFFF"
          strokeWidth="1.6"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  )
}

/**
 * The filter drawer, from the right edge: creator and day (and, on the list page, the keyword, applied only with
 * "确认"). The backdrop closes it without applying anything.
 */
export const ReportDrawer = observer(function ReportDrawer({
  list,
  withKeyword,
}: {
  /**
   * Owns the open flag, the draft and the applied filters. As an observer, the drawer redraws when
   * the observable fields it reads here change.
   */
  list: ReportList
  /**
   * True adds the keyword field. It writes through typeKeyword, which stores the text without
   * starting a load, unlike setKeyword, which searches on every change.
   */
  withKeyword: boolean
}) {
  // Closed means nothing is rendered. An abandoned day or creator does not come back on the next
  // opening, because openDrawer rebuilds both texts from the applied filters and drops the earlier
  // pick.
  if (!list.drawerOpen) return null
  // The backdrop is a sibling of the panel, not its parent, so a click inside the panel never
  // bubbles up to closeDrawer. The panel comes later in the layer and is therefore painted above
  // the backdrop. The empty flex 1 block pushes the two buttons to the bottom edge.
  return (
    <div data-testid="report-drawer-layer" style={{ position: 'fixed', inset: 0, zIndex: 20 }}>
      <div
        data-testid="report-drawer-backdrop"
        onClick={() => list.closeDrawer()}
        style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.45)' }}
      />
      <div
        data-testid="report-drawer"
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          bottom: 0,
          width: w(300),
          boxSizing: 'border-box',
          padding: `${w(50)}px ${w(16)}px ${w(24)}px`,
          background: '#1C2242',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ color: Palette.white, fontSize: sp(16), fontWeight: 600 }}>数据筛选</div>
        {withKeyword ? (
          <>
            <div style={label}>关键词查询</div>
            <SearchField
              testId="report-drawer-keyword"
              value={list.keyword}
              onChange={text => list.typeKeyword(text)}
              height={40}
              fontSize={14}
              background="#262C55"
            />
          </>
        ) : null}
        <div style={label}>创建人</div>
        <div data-testid="report-drawer-creator" style={field} onClick={() => void list.chooseCreator()}>
          <span style={{ flex: 1 }}>{userText(list.creatorText)}</span>
          <img src={asset('assets/images/箭头down.png')} alt="" style={{ width: w(12), height: w(12) }} />
        </div>
        <div style={label}>创建时间</div>
        <div data-testid="report-drawer-date" style={field} onClick={() => list.changeDate()}>
          <img src={asset('assets/images/time.png')} alt="" style={{ width: w(16), height: w(16) }} />
          <span style={{ flex: 1, color: list.dateText ? Palette.white : ThemeDefault.textColor1 }}>
            {list.dateText || '选择日期范围'}
          </span>
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ display: 'flex', columnGap: w(12) }}>
          {button('重置', 'report-drawer-reset', '#E8EAF0', () => list.reset())}
          {button('确认', 'report-drawer-confirm', Palette.accent, () => list.confirm())}
        </div>
      </div>
    </div>
  )
})
