import type { Id } from '@/common/id'
import type { ChartFilter } from '../../../data/h5_preview_url'
import { nodeChildren, type ProjectNode } from '../../../data/models/project_tree'
import { formatDate } from '@/utils/dates'

/** A test item of the manual input form, edited in place: typing and uploading write its "value". */
export type TestItem = ProjectNode

/** Nothing entered: no value, or text that is blank once trimmed. */
export const isEmptyValue = (value: string | undefined): boolean => value === undefined || value.trim() === ''

/** Every item of every group in order, hidden ones included (they count and are sent too). */
export const allItems = (groups: readonly ProjectNode[]): TestItem[] => groups.flatMap(g => nodeChildren(g))

/** Shown on the page only when "isHide" is the number 1. */
export const isShownItem = (item: TestItem): boolean => item.isHide === 1

export const hasEmptyItem = (groups: readonly ProjectNode[]): boolean =>
  allItems(groups).some(i => isEmptyValue(i.value))

export interface TestValueRow {
  projectId: ProjectNode['id']
  memberId: Id | undefined
  value: string | undefined
}

/** One row per filled item, in order, the value as held (a typed text stays text). */
export function inputBody(groups: readonly ProjectNode[], memberId: Id | undefined): TestValueRow[] {
  return allItems(groups)
    .filter(i => !isEmptyValue(i.value))
    .map(i => ({ projectId: i.id, memberId, value: i.value }))
}

/** The start of the day of `d` in local time. */
export function dayStart(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
}

export const dayLabel = (d: Date): string => formatDate(d, 'YYYY/MM/DD')

/**
 * The result chart's filter, keys in this order: the athlete's id as a number, each day's 00:00 (the end day too:
 * the management site reads it so), or the empty text for what is not chosen.
 */
export function testChartFilter(
  athleteId: Id | undefined,
  start: Date | null,
  end: Date | null,
): ChartFilter {
  return [
    ['userId', athleteId ?? ''],
    ['startTime', start ? dayStart(start) : ''],
    ['endTime', end ? dayStart(end) : ''],
  ]
}

/** The template's local name: the project's name with ".xls", whatever the service sends. */
export const templateName = (projectName: string): string => `${projectName}.xls`
