import { CustomException, type Failure } from '@/network/custom_exception'
/**
 * The country's provinces, cities and counties as a three-level tree of codes and names. The data (about 160 KB)
 * is a lazy chunk fetched on the first use of the area picker, never at start-up; a failed fetch is retried on
 * the next use.
 */
export interface AreaOption {
  label: string
  value: string
  children?: AreaOption[]
}

export interface AreaLists {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/** Area codes have six digits: two for the province, two for the city, two for the county. */
export function buildAreaOptions(lists: AreaLists): AreaOption[] {
  const byPrefix = (table: Record<string, string>, prefix: string) =>
    Object.entries(table)
      .filter(([code]) => code.startsWith(prefix))
      .sort(([a], [b]) => a.localeCompare(b))
  const counties = (city: string) =>
    byPrefix(lists.county_list, city.slice(0, 4)).map(([value, label]) => ({ label, value }))
  const cities = (province: string) =>
    byPrefix(lists.city_list, province.slice(0, 2)).map(([value, label]) => ({
      label,
      value,
      children: counties(value),
    }))
  return byPrefix(lists.province_list, '').map(([value, label]) => ({
    label,
    value,
    children: cities(value),
  }))
}

let loading: Promise<AreaOption[]> | null = null

export function loadAreaOptions(): Promise<AreaOption[]> {
  loading ??= import('@vant/area-data').then(
    m => buildAreaOptions(m.areaList),
    (e: unknown) => {
      loading = null
      throw e
    },
  )
  return loading
}

export const AREA_LOAD_FAILED = '地区数据加载失败，请重试'

/** The area data as a page task runs it: the options, or a failure to show. */
export function readAreaOptions(): Promise<AreaOption[] | Failure> {
  return loadAreaOptions().catch(() => new CustomException(AREA_LOAD_FAILED))
}

/**
 * The full path of three codes a wheel position stands for: each level keeps its code where the level above
 * still holds it, else falls back to its first entry.
 */
export function areaPath(
  options: readonly AreaOption[],
  wanted: readonly (string | null | undefined)[],
): AreaOption[] {
  const path: AreaOption[] = []
  let level: readonly AreaOption[] | undefined = options
  for (let i = 0; i < 3 && level && level.length; i++) {
    const pick: AreaOption = level.find(o => o.value === wanted[i]) ?? level[0]!
    path.push(pick)
    level = pick.children
  }
  return path
}

/** The path that ends in a county's code, or none when the code is unknown. */
export function areaPathOf(options: readonly AreaOption[], countyCode: string): AreaOption[] | undefined {
  const path = areaPath(options, [`${countyCode.slice(0, 2)}0000`, `${countyCode.slice(0, 4)}00`, countyCode])
  return path.length === 3 && path[2]!.value === countyCode ? path : undefined
}
