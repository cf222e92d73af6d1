/*
 * Shows the sport-item tree as linked wheels in a sheet and resolves to the chosen names. The
 * wheels work on index paths; chosenNames turns the last path into names on confirm, so both must
 * number the items alike.
 */
import { useMemo, useState } from 'react'
import { CascadePickerView, type CascadePickerOption } from 'antd-mobile'
import { Palette } from '@/common/theme_default'
import { nav } from '@/container/navigation'
import { sp, w } from '@/utils/screenAdapter'
import { WheelSheet, wheelStyle } from '@/widget/wheel_sheet'
import type { SportItem } from '../../../../data/api/member_api'
import { chosenNames } from '../controllers/sport_items'

/** The tree as wheel options; a value is the item's index path, so equal names in two branches stay apart. */
function optionsOf(items: SportItem[], prefix = ''): CascadePickerOption[] {
  return items.map((item, i) => {
    // The second child of the first item gets "0.1".
    const value = `${prefix}${i}`
    return {
      label: item.name,
      value,
      ...(item.child.length ? { children: optionsOf(item.child, `${value}.`) } : {}),
    }
  })
}

/**
 * The path down the first item of each level, such as "0", "0.0", "0.0.0"; an empty tree gives an
 * empty path.
 */
function firstPath(items: SportItem[]): string[] {
  const path: string[] = []
  let level = items
  let prefix = ''
  while (level.length) {
    path.push(`${prefix}0`)
    prefix = `${prefix}0.`
    level = level[0]!.child
  }
  return path
}

function SportItemSheet({
  items,
  title,
  close,
}: {
  items: SportItem[]
  title: string
  close: (names?: string[]) => void
}) {
  const options = useMemo(() => optionsOf(items), [items])
  // Starting on the first path makes a confirm without any turn give the names on view.
  const [value, setValue] = useState<string[]>(() => firstPath(items))
  return (
    <WheelSheet name="sport-item" onCancel={() => close()} onConfirm={() => close(chosenNames(items, value))}>
      <div style={{ textAlign: 'center', color: Palette.white, fontSize: sp(15), padding: `${w(8)}px 0` }}>
        {title}
      </div>
      <CascadePickerView
        options={options}
        defaultValue={value}
        onChange={v => setValue(v.filter((x): x is string | number => x != null).map(String))}
        renderLabel={item => (
          <span data-testid="sport-item-entry" style={{ color: Palette.white }}>
            {item.label}
          </span>
        )}
        style={wheelStyle}
      />
    </WheelSheet>
  )
}

export function openSportItemSheet(items: SportItem[], title: string): Promise<string[] | undefined> {
  // A cancel closes without names, so the promise gives undefined, unlike the empty list confirmed
  // on an empty tree.
  return nav.openOverlay<string[]>('sheet', close => (
    <SportItemSheet items={items} title={title} close={names => close(names)} />
  ))
}
