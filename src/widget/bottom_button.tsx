/*
 * Builds four stateless bars from two style helpers: `bar` lays out the full-width strip and
 * `pill` the rounded button. A bar spreads `pill` first and adds its own border, colours and font
 * size after it, so a key set later wins. Taps go straight to the caller's callbacks, and nothing
 * here disables a button or guards against a second tap.
 */
import type { CSSProperties, ReactNode } from 'react'
import { Palette } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { asset } from './assets'

// The action bars pinned to the bottom edge of form and detail pages. Every button is always enabled.

const pill = (width: number, height: number): CSSProperties => ({
  width: w(width),
  height: w(height),
  borderRadius: 999,
  padding: 0,
  boxShadow: 'none',
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flex: 'none',
})

/**
 * `extra` is spread last, so it can replace a default as well as add to it: a caller passing
 * `alignItems` would override the centring.
 */
const bar = (height: number, background: string, extra: CSSProperties = {}): CSSProperties => ({
  width: '100%',
  height: w(height),
  background,
  display: 'flex',
  alignItems: 'center',
  ...extra,
})

/** Two buttons: the first grey, the second blue; a tap tells which (1 or 2). */
export function bottomTwoButtonsWidget(
  labels: readonly unknown[],
  onTap: (which: number) => void,
): ReactNode {
  // Just the first two labels are read, each through `String`, so numbers work as labels, but a
  // missing entry would be shown as "undefined". The numbers given to `onTap` start at 1, while
  // the label indexes start at 0.
  return (
    <div
      data-testid="bottom-two-buttons"
      style={bar(74, Palette.pageBackground, { justifyContent: 'space-evenly' })}
    >
      <button
        type="button"
        data-testid="bottom-button-1"
        onClick={() => onTap(1)}
        style={{
          ...pill(165, 44),
          border: 'none',
          background: '#ADB2CB',
          color: '#222222',
          fontSize: sp(14),
        }}
      >
        {String(labels[0])}
      </button>
      <button
        type="button"
        data-testid="bottom-button-2"
        onClick={() => onTap(2)}
        style={{
          ...pill(165, 44),
          border: 'none',
          background: Palette.accent,
          color: Palette.white,
          fontSize: sp(14),
        }}
      >
        {String(labels[1])}
      </button>
    </div>
  )
}

/** One outlined blue button across the bar, with an optional icon before its text ("" for none). */
export function bottomOneButtonsWidget(icon: string, text: string, onTap: () => void): ReactNode {
  // The empty string is tested before `asset` is called, so no image element is made without an
  // icon. The gap after the icon is a fixed element inside the same branch, which keeps a text
  // without an icon exactly centred.
  return (
    <div
      data-testid="bottom-one-button"
      style={bar(74, Palette.pageBackground, { justifyContent: 'center' })}
    >
      <button
        type="button"
        data-testid="bottom-button"
        onClick={onTap}
        style={{
          ...pill(345, 44),
          border: `1px solid ${Palette.accent}`,
          background: 'transparent',
          color: Palette.accent,
          fontSize: sp(14),
        }}
      >
        {icon !== '' ? (
          <>
            <img
              data-testid="bottom-button-icon"
              src={asset(icon)}
              alt=""
              style={{ width: w(12), height: w(12) }}
            />
            <span style={{ width: w(4), flex: 'none' }} />
          </>
        ) : null}
        <span>{text}</span>
      </button>
    </div>
  )
}

/** One short outlined button centred in a transparent bar, so the page shows through around it. */
export function bottomOneCenterButtonsWidget(text: string, onTap: () => void): ReactNode {
  // The button carries its own fill because the bar behind it has none. Its test id,
  // `bottom-button`, is the same as in `bottomOneButtonsWidget`, so a page showing both bars needs
  // the outer test id to tell them apart.
  return (
    <div data-testid="bottom-center-button" style={bar(104, 'transparent', { justifyContent: 'center' })}>
      <button
        type="button"
        data-testid="bottom-button"
        onClick={onTap}
        style={{
          ...pill(165, 44),
          border: `1px solid ${Palette.accent}`,
          background: Palette.card,
          color: Palette.accent,
          fontSize: sp(14),
        }}
      >
        {text}
      </button>
    </div>
  )
}

/** The count of chosen training days with a confirm button. */
export function bottomSelectNumWidget(count: number, onConfirm: () => void): ReactNode {
  // `border-box` keeps the side padding inside the full width; otherwise the bar would stick out
  // of its parent by twice `w(15)`. A count of 0 can be confirmed like any other, so `onConfirm`
  // has to deal with an empty choice.
  return (
    <div
      data-testid="bottom-select-num"
      style={bar(55, Palette.card, {
        justifyContent: 'space-between',
        padding: `0 ${w(15)}px`,
        boxSizing: 'border-box',
      })}
    >
      <span data-testid="bottom-select-count" style={{ color: Palette.white, fontSize: sp(12) }}>
        已选择{count}个训练日
      </span>
      <button
        type="button"
        data-testid="bottom-select-confirm"
        onClick={onConfirm}
        style={{
          ...pill(67, 29),
          border: 'none',
          background: Palette.accent,
          color: Palette.white,
          fontSize: sp(12),
        }}
      >
        确定
      </button>
    </div>
  )
}
