import { Fragment, type ReactNode } from 'react'
import type { TextController } from '@/common/text_controller'
import { w } from '@/utils/screenAdapter'
import type { Personnel } from '@/app/data/models/personnel'
import { formItemWidget1, formItemWidget4, type AvatarItem } from './form_item_widgets'

/** One row of a form by its key; a null row is left out. */
export type FormRow = readonly [key: string, row: ReactNode]

/** The chosen people as an avatar row shows them. */
export const avatarsOf = (list: readonly Personnel[]): AvatarItem[] =>
  list.map(p => ({ icon: p.headImageUrl ?? '', text: p.name ?? '' }))

/**
 * A form's rows top to bottom, 20 apart. Keyed by row, so leaving one out (a row the user's role does not get)
 * never remounts the rows below it.
 */
export function FormRowStack({ testId, rows }: { testId: string; rows: readonly FormRow[] }): ReactNode {
  return (
    <div data-testid={testId} style={{ padding: `${w(10)}px ${w(15)}px ${w(20)}px` }}>
      {rows
        .filter(([, row]) => row !== null)
        .map(([key, row], i) => (
          <Fragment key={key}>
            {i > 0 ? <div style={{ height: w(20) }} /> : null}
            {row}
          </Fragment>
        ))}
    </div>
  )
}

interface PickedField {
  label: string
  controller: TextController
  pick: () => void
}

/**
 * The start, end and place rows of a dated form, in that order: a wheel behind each time, a chooser behind the
 * place (always required).
 */
export function timesAndPlaceRows(rows: {
  start: PickedField
  end: PickedField
  place: PickedField & { hint: string }
  timesRequired?: boolean
}): FormRow[] {
  const time = (key: string, f: PickedField): FormRow => [
    key,
    formItemWidget1('请选择时间', f.controller, f.label, {
      ...(rows.timesRequired ? { import: true } : {}),
      callback: f.pick,
    }),
  ]
  const { place } = rows
  return [
    time('start', rows.start),
    time('end', rows.end),
    [
      'place',
      formItemWidget1(place.hint, place.controller, place.label, { import: true, callback: place.pick }),
    ],
  ]
}

/** The row of the people into whose schedules the form's item is synchronised. */
export const syncPeopleRow = (open: () => void, people: readonly Personnel[]): ReactNode =>
  formItemWidget4(w(20), open, avatarsOf(people), '同步日程人员')
