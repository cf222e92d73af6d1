/*
 * Draws the form rows in which the user taps one of several visible options. Each exported
 * function returns an element, and the values stay with the caller: chips, switch and grid only
 * report a tap, while the first-shot row also marks the chosen item in the caller's own groups
 * before it reports. Three of the rows are observers, so they redraw when observable data they
 * read changes; the switch is plain and follows the value passed in.
 */
import type { CSSProperties, ReactNode } from 'react'
import { action } from 'mobx'
import { observer } from 'mobx-react-lite'
import { Palette, ThemeDefault } from '@/common/theme_default'
import { ScreenAdapter, sp, w } from '@/utils/screenAdapter'
import { ACCENT_BLUE, Card, CARD_COLOR, Gap, LabelLine } from './form_row_parts'
import { userText } from './user_text'

/** The choice rows: chips, the featured switch, the first-shot position and the target grid. */

// formItemWidget3: choice chips

/** Margins in pixels (already scaled) around each chip. */
export interface Edge {
  /**
   * These go to the style as they are, so a caller scales them with w first. They add to the
   * chip's width, and chips do not shrink: more than the 20 units between neighbours makes the row
   * overflow.
   */
  top?: number
  right?: number
  bottom?: number
  left?: number
}

export interface FormItem3Options<T> {
  alignment?: CSSProperties['justifyContent']
  /**
   * Runs on every tap, also on the chip already chosen. Without it the chips are display only.
   */
  callback?: (option: T) => void
  edge?: Edge
}

/**
 * The unchosen style keeps a transparent border of the same width, so choosing an option does not
 * shift its text.
 */
const chosenStyle = (chosen: boolean): CSSProperties =>
  chosen
    ? { color: ACCENT_BLUE, background: 'transparent', border: `1px solid ${ACCENT_BLUE}` }
    : { color: ThemeDefault.textColor1, background: CARD_COLOR, border: '1px solid transparent' }

/** The chips share the screen width less 30 units, 20 units apart. */
export function chipWidth(count: number): number {
  // With 3 chips on a screen 375 wide, at one pixel per unit, this is (375 - 30 - 40) / 3, about
  // 101.7. A count of 0 divides by zero, but then no chip is there to use the width.
  return (ScreenAdapter.screenWidth - w(30) - w(20) * (count - 1)) / count
}

const FormItem3 = observer(function FormItem3<T>(
  props: { options: T[]; selected: T; label: string } & FormItem3Options<T>,
) {
  const { options, selected, label, alignment = 'space-between', callback, edge } = props
  const width = chipWidth(options.length)
  return (
    <div data-testid={`form-row-${label}`}>
      <LabelLine label={label} required />
      <Gap h={8} />
      <div style={{ display: 'flex', justifyContent: alignment }}>
        {options.map((option, i) => {
          // Objects match by identity, so an equal copy of an option is not shown as chosen. Equal
          // primitives that occur twice in the options are both marked.
          const chosen = Object.is(option, selected)
          return (
            <div
              key={i}
              data-testid="form-chip"
              data-selected={chosen}
              onClick={() => callback?.(option)}
              style={{
                ...chosenStyle(chosen),
                boxSizing: 'border-box',
                width,
                height: w(40),
                borderRadius: w(20),
                fontSize: sp(12),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                flex: 'none',
                marginTop: edge?.top,
                marginRight: edge?.right,
                marginBottom: edge?.bottom,
                marginLeft: edge?.left,
              }}
            >
              {String(option)}
            </div>
          )
        })}
      </div>
    </div>
  )
})

export function formItemWidget3<T>(
  options: T[],
  selected: T,
  label: string,
  opts: FormItem3Options<T> = {},
): ReactNode {
  // Wrapping in observer loses the type parameter, so T is put back by this cast; at run time it
  // is the same component.
  const Row = FormItem3 as (
    p: { options: T[]; selected: T; label: string } & FormItem3Options<T>,
  ) => ReactNode
  return <Row options={options} selected={selected} label={label} {...opts} />
}

// ---------------------------------------------------------------------------------------------------------------

// formItemWidget12: the featured switch

export function formItemWidget12(value: boolean, onChanged: (value: boolean) => void): ReactNode {
  // The knob is 20 units in a track 24 high, which leaves an inset of 2. It therefore sits at left
  // 2 when off and at 42 - 20 - 2 = 20 when on. It moves only when the caller renders again with
  // the new value.
  const knob = w(20)
  return (
    <Card
      testId="form-row-是否精选"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `${w(6)}px ${w(12)}px`,
      }}
    >
      <span style={{ color: Palette.white, fontSize: sp(12) }}>是否精选</span>
      <button
        type="button"
        role="switch"
        aria-checked={value}
        data-testid="form-switch"
        onClick={() => onChanged(!value)}
        style={{
          width: w(42),
          height: w(35),
          border: 'none',
          background: 'none',
          padding: 0,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <span
          style={{
            position: 'relative',
            width: '100%',
            height: w(24),
            borderRadius: w(12),
            background: value ? ACCENT_BLUE : Palette.white,
          }}
        >
          <span
            style={{
              position: 'absolute',
              top: (w(24) - knob) / 2,
              left: value ? w(42) - knob - (w(24) - knob) / 2 : (w(24) - knob) / 2,
              width: knob,
              height: knob,
              borderRadius: '50%',
              background: value ? Palette.white : ACCENT_BLUE,
            }}
          />
        </span>
      </button>
    </Card>
  )
}

// ---------------------------------------------------------------------------------------------------------------

// formItemWidget14: the first-shot position

export interface TargetItem {
  itemName?: unknown
  /**
   * Typed unknown because the maps may carry anything here; only a strict true counts as chosen,
   * so 1 or "true" does not.
   */
  isSelect?: unknown
  [key: string]: unknown
}

export interface TargetGroup {
  name?: string
  targetItems?: TargetItem[]
  [key: string]: unknown
}

/** Chooses `item` as the one chosen item of its group, in the maps themselves. */
export const chooseTargetItem = action((group: TargetGroup, item: TargetItem): void => {
  // Clearing comes first because item is itself in the group; the other order would wipe the new
  // choice. The action batches the writes, so observers do not see the moment with nothing chosen.
  // Other groups are untouched, so each keeps its own choice.
  for (const other of group.targetItems ?? []) other.isSelect = false
  item.isSelect = true
})

/**
 * Reads the groups while rendering, so writes by chooseTargetItem redraw the row if the groups are
 * observable. For plain objects the redraw is up to onChanged.
 */
const FormItem14 = observer(function FormItem14(props: {
  onSelectAthlete: () => void
  groups: TargetGroup[]
  onChanged: () => void
}) {
  const { onSelectAthlete, groups, onChanged } = props
  return (
    <Card testId="form-row-第一枪位置" style={{ padding: w(12) }}>
      <LabelLine
        label="第一枪位置"
        required
        trailing={
          <span
            data-testid="form-select-athlete"
            onClick={() => onSelectAthlete()}
            style={{ color: ACCENT_BLUE, fontSize: sp(12) }}
          >
            选择运动员
          </span>
        }
      />
      <Gap h={10} />
      {groups.map((group, gi) => (
        <div
          key={gi}
          data-testid="form-target-group"
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
        >
          <span
            style={{
              height: w(50),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: Palette.white,
              fontSize: sp(14),
            }}
          >
            {userText(group.name)}
          </span>
          <span style={{ display: 'flex', alignItems: 'center' }}>
            {(group.targetItems ?? []).map((item, ii) => {
              const chosen = item.isSelect === true
              const color = chosen ? ACCENT_BLUE : Palette.white
              return (
                <span
                  key={ii}
                  data-testid="form-target-item"
                  data-selected={chosen}
                  onClick={() => {
                    // The mark is written before the report, so onChanged already finds the new
                    // choice in the groups.
                    chooseTargetItem(group, item)
                    onChanged()
                  }}
                  style={{
                    marginLeft: w(13),
                    padding: w(7),
                    borderRadius: '50%',
                    border: `1px solid ${color}`,
                    color,
                    fontSize: sp(12),
                    lineHeight: 1,
                    minWidth: sp(12),
                    textAlign: 'center',
                  }}
                >
                  {item.itemName == null ? '' : String(item.itemName)}
                </span>
              )
            })}
          </span>
        </div>
      ))}
    </Card>
  )
})

export function formItemWidget14(
  onSelectAthlete: () => void,
  groups: TargetGroup[],
  onChanged: () => void,
): ReactNode {
  return <FormItem14 onSelectAthlete={onSelectAthlete} groups={groups} onChanged={onChanged} />
}

// ---------------------------------------------------------------------------------------------------------------
// formItemWidget31: the target grid

export interface Target {
  target?: string
  isSelect?: unknown
  [key: string]: unknown
}

/**
 * Used both to cut the rows and to work out the cell width, so the two stay in step when it
 * changes.
 */
export const TARGET_COLUMNS = 5
/** Width to height of a grid cell: 3.11 / 1.52 on phones, 3.11 on tablets. */
export const TARGET_CELL_RATIO = 3.11 / 1.52
export const TARGET_CELL_RATIO_TABLET = 3.11

/**
 * Unlike the first-shot row, this one writes no isSelect. The onTap handler decides what a tap
 * does, so one or several targets may be chosen at once.
 */
const FormItem31 = observer(function FormItem31(props: {
  onTap: (target: Target) => void
  targets: Target[]
  label: string
}) {
  const { onTap, targets, label } = props
  const rows: Target[][] = []
  // Twelve targets give rows of 5, 5 and 2; an empty list gives no rows, and only the label shows.
  for (let i = 0; i < targets.length; i += TARGET_COLUMNS) rows.push(targets.slice(i, i + TARGET_COLUMNS))
  // Four gaps of 10 leave 305 of a 345 pixel row, so a cell is 61 wide and, at the phone ratio of
  // about 2.05, nearly 30 high. The width is reckoned for five columns in every row, so the cells
  // of a short last row line up with those above instead of stretching.
  const gap = w(10)
  const ratio = ScreenAdapter.isTablet ? TARGET_CELL_RATIO_TABLET : TARGET_CELL_RATIO
  return (
    <div data-testid={`form-row-${label}`}>
      <LabelLine label={label} required />
      <Gap h={8} />
      <div data-testid="form-target-grid" style={{ display: 'flex', flexDirection: 'column', rowGap: w(15) }}>
        {rows.map((row, ri) => (
          <div key={ri} data-testid="form-target-row" style={{ display: 'flex', columnGap: gap }}>
            {row.map((target, ci) => {
              // The same strict test as for the first-shot items: an absent flag reads as not
              // chosen.
              const chosen = target.isSelect === true
              return (
                <div
                  key={ci}
                  data-testid="form-target"
                  data-selected={chosen}
                  data-ratio={ratio}
                  onClick={() => onTap(target)}
                  style={{
                    ...chosenStyle(chosen),
                    boxSizing: 'border-box',
                    flex: 'none',
                    width: `calc((100% - ${(TARGET_COLUMNS - 1) * gap}px) / ${TARGET_COLUMNS})`,
                    aspectRatio: String(ratio),
                    borderRadius: w(20),
                    fontSize: sp(12),
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  {target.target ?? ''}
                </div>
              )
            })}
          </div>
        ))}
      </div>
    </div>
  )
})

export function formItemWidget31(
  onTap: (target: Target) => void,
  targets: Target[],
  label: string,
): ReactNode {
  // Passes the caller's own target objects through, so onTap receives the one in the list and can
  // change it in place.
  return <FormItem31 onTap={onTap} targets={targets} label={label} />
}
