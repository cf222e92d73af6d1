/*
 * Lays out the form shared by publishing and editing a post. Rows take their values from the form
 * object passed in and hand taps back to it; the observer wrapper redraws them when the content,
 * attachments or featured flag change.
 */
import { observer } from 'mobx-react-lite'
import { w } from '@/utils/screenAdapter'
import { formItemWidget1, formItemWidget12 } from '@/widget/form_item_widgets'
import { formItemWidget13 } from '@/widget/post_body_row'
import { formItemWidget6 } from '@/widget/media_form_widgets'
import type { DynamicFormFields } from './dynamic_form'

/** The six rows of the publish and edit forms, in screen order. */
export const DynamicFormRows = observer(function DynamicFormRows({ form }: { form: DynamicFormFields }) {
  const gap = <div style={{ height: w(20) }} />
  return (
    <div style={{ padding: `${w(16)}px ${w(15)}px` }}>
      {formItemWidget1('请输入动态标题', form.titleController, '动态标题', { import: true, isSelect: false })}
      {gap}
      {formItemWidget1('请选择动态类型', form.dynamicTypeController, '动态类型', {
        import: true,
        callback: () => form.showSelectDynamicType(),
        isShowSubtitle: true,
        subTitle: '类型管理',
        // On return the form reloads its categories and looks the choice up again by id, so the
        // text of this row can change or become empty.
        subtitleCallback: () => void form.openCategoryManager(),
      })}
      {gap}
      {formItemWidget13(() => void form.openEditor(), form.content)}
      {gap}
      {formItemWidget6(
        () => void form.selectFiles(),
        form.attachmentList,
        file => form.removeAttachment(file),
      )}
      {gap}
      {formItemWidget12(form.featured, on => form.setFeatured(on))}
      {gap}
      {formItemWidget1('请选择人员', form.whoCanController, '谁可以看', {
        import: true,
        // A choice made here marks the audience as chosen, so a default that arrives later is
        // ignored.
        callback: () => void form.gotoWhoCanPersonnelPage(),
      })}
    </div>
  )
})
