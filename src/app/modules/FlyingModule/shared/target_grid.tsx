import type { ReactNode } from 'react'
import { formItemWidget31 } from '@/widget/form_item_widgets'
import type { FlyingTarget } from '../../../data/models/flying'

/** The shared target grid over the detail's own target records: a tap hands back the record itself. */
export function targetGrid(
  targets: FlyingTarget[],
  onTap: (t: FlyingTarget) => void,
  label: string,
): ReactNode {
  const shown = targets.map(t => ({ target: t.target, isSelect: t.isSelect === true }))
  return formItemWidget31(
    s => {
      const t = targets[shown.indexOf(s as (typeof shown)[number])]
      if (t) onTap(t)
    },
    shown,
    label,
  )
}
