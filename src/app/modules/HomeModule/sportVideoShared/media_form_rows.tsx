/*
 * Draws the field rows that the publish and edit pages share, taking labels, type options and the
 * test id from `form.kind`. It keeps no state of its own: a tap calls a method of `form`, and the
 * observer renders again when observable values it read have changed. The media row comes in as
 * `content`, because each page fills it with its own widgets.
 */
import type { ReactNode } from 'react'
import { observer } from 'mobx-react-lite'
import { w } from '@/utils/screenAdapter'
import { formItemWidget1, formItemWidget3 } from '@/widget/form_item_widgets'
import type { MediaFormFields } from './media_form'

/**
 * Built once when the module loads, so `w(20)` is not worked out again on later renders. One
 * element can stand in several places because React elements are immutable.
 */
const gap = <div style={{ height: w(20) }} />

/** The rows of both forms, top to bottom, with the content block between the type and who may see. */
export const MediaFormRows = observer(function MediaFormRows({
  form,
  onType,
  content,
}: {
  form: MediaFormFields
  /** Absent: the type is shown and cannot change. */
  onType?: (text: string) => void
  content: ReactNode
}) {
  const { labels, typeOptions } = form.kind
  return (
    <div data-testid={form.kind.formTestId} style={{ padding: `${w(16)}px ${w(15)}px ${w(30)}px` }}>
      {form.isAthleteUser ? null : (
        <>
          {formItemWidget1('请选择运动员', form.athleteText, '运动员', {
            import: true,
            callback: () => form.showSelectAthlete(),
          })}
          {gap}
        </>
      )}
      {formItemWidget1(`请选择${labels.date}`, form.dateText, labels.date, {
        import: true,
        callback: () => form.changeDate(),
      })}
      {gap}
      {formItemWidget3(
        typeOptions.map(o => o.text),
        form.typeText,
        labels.type,
        onType ? { callback: onType } : {},
      )}
      {gap}
      {content}
      {gap}
      {formItemWidget1('请选择人员', form.whoCanText, '谁可以看', {
        import: true,
        callback: () => void form.gotoWhoCanPersonnelPage(),
      })}
    </div>
  )
})
