import { areaPathOf, type AreaOption } from '@/utils/area_data'
import { SheetCode } from './sheet_code'

/** What "OK" hands back: the county's code and the three names. */
export interface AreaChoice {
  code: string
  province: string
  city: string
  county: string
}

const sheet = new SheetCode(() => import('./area_sheet'))

/**
 * Opens the province, city and county picker over the loaded area data as a bottom sheet, on the given county
 * (or the first one). "OK" gives the chosen county's code and names; "Cancel", the backdrop and back give nothing.
 */
export function showAreaPicker(options: AreaOption[], initialCode?: string): Promise<AreaChoice | undefined> {
  const start = (initialCode ? areaPathOf(options, initialCode) : undefined)?.map(o => o.value) ?? []
  return new Promise(resolve => {
    void sheet
      .open(m => void m.openAreaSheet(options, start).then(resolve))
      .then(opened => {
        if (!opened) resolve(undefined)
      })
  })
}
