/**
 * Argument keys that several pages share. The device choice page reads its plan id under a key whose first
 * character is U+2018 (left single quotation mark); every caller and the page use this constant, never a retyped
 * literal, since a plain apostrophe or no quote at all would silently send no plan.
 */
export const DEVICE_LIST_DRILL_TASK_ID = '\u2018drillTaskId'

/** The date page "/train-select-date": the three month lists, and how many days may be chosen. */
export const TrainSelectDateArgs = { drillDates: 'drillDates', maxSelect: 'maxSelect' } as const

/** The training content page: the entry being written or changed. */
export const TrainAddContentArgs = { actionInfo: 'actionInfo' } as const

/** The member picker "/personnel": which list to load, the preselection and the title. */
export const PersonnelArgs = {
  fetchType: 'personnelFetchType',
  selected: 'personnelSelected',
  title: 'personnelTitle',
} as const
