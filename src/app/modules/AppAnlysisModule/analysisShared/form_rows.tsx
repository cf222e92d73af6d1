import type { ReactNode } from 'react'
import { observer } from 'mobx-react-lite'
import { w } from '../../../../utils/screenAdapter'
import { formItemWidget1, formItemWidget3 } from '../../../../widget/form_item_widgets'
import { analysisTypeOptions, type AnalysisFormFields } from './analysis_form'

const gap = <div style={{ height: w(20) }} />

/** The rows of both forms, top to bottom, with the content block between the type and who may see. */
export const AnalysisFormRows = observer(function AnalysisFormRows({
  form,
  onType,
  content,
}: {
  form: AnalysisFormFields
  /** Absent: the type is shown and cannot change. */
  onType?: (text: string) => void
  content: ReactNode
}) {
  return (
    <div data-testid="anlysis-form" style={{ padding: `${w(16)}px ${w(15)}px ${w(30)}px` }}>
      {formItemWidget1('请选择运动员', form.athleteText, '运动员', {
        import: true,
        callback: () => form.showSelectAthlete(),
      })}
      {gap}
      {formItemWidget1('请选择分析日期', form.dateText, '分析日期', {
        import: true,
        callback: () => form.changeDate(),
      })}
      {gap}
      {formItemWidget3(
        analysisTypeOptions.map(o => o.text),
        form.typeText,
        '分析类型',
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
