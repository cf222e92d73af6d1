import { SheetCode } from '@/widget/sheet_code'
import type { SportItem } from '../../../../data/api/member_api'

// The linked wheels (antd-mobile's cascade picker view) are fetched when the picker is first asked for.
const sheet = new SheetCode(() => import('./sport_item_sheet'))

/**
 * The sport-item picker: linked wheels over the tree; "确定" gives the chosen names in level order. An ask dropped
 * while the wheels' code is on its way (or that finds its page covered) gives nothing, as a cancel does.
 */
export function showSportItemPicker(items: SportItem[], title: string): Promise<string[] | undefined> {
  let picked: Promise<string[] | undefined> | undefined
  return sheet
    .open(m => (picked = m.openSportItemSheet(items, title)))
    .then(ran => (ran ? picked : undefined))
}
