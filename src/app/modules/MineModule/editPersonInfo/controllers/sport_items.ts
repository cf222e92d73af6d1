import type { SportItem } from '../../../../data/api/member_api'

/** The names along the chosen path; a branch of fewer levels gives the names it has. */
export function chosenNames(items: SportItem[], path: readonly string[]): string[] {
  const names: string[] = []
  let level = items
  for (const value of path) {
    const index = Number(value.split('.').at(-1))
    const item = level[index]
    if (!item) break
    names.push(item.name)
    level = item.child
  }
  return names
}
