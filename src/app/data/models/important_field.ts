import { defineRecord, millis, scalar, string, type RecordOf } from './record'

/**
 * A data-analysis chart entry, an important indicator or one of its dated values: `id` a chart page, `name` and
 * `label` or `remark` the card's two lines, `tableFieldId` the indicator whose values are asked for, `time` and
 * `field` a value's instant and text.
 */
export const FieldEntry = defineRecord('FieldEntry', {
  /** Written into the chart page's address as it came. */
  id: scalar,
  name: string,
  label: string,
  remark: string,
  tableFieldId: string,
  time: millis,
  field: string,
})
export type FieldEntry = RecordOf<typeof FieldEntry.schema>
