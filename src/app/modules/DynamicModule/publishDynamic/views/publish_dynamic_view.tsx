/*
 * Draws the publish form as shared rows bound to the controller's form object. The header arrow
 * and the first bottom button go to the same leave question, and the second button submits.
 */
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { leadingButton } from '@/widget/defaultWidgets'
import { bottomTwoButtonsWidget } from '@/widget/bottom_button'
import { Scaffold } from '@/widget/scaffold'
import { DynamicFormRows } from '../../dynamicShared/dynamic_form_rows'
import { PublishDynamicController } from '../controllers/publish_dynamic_controller'

/**
 * Bottom buttons report a position counted from 1: 1 is "取消", anything else submits.
 */
export const PublishDynamicView = observer(function PublishDynamicView() {
  const c = useController(PublishDynamicController)
  return (
    <Scaffold
      title="发布动态"
      testId="publish-dynamic-page"
      leading={leadingButton({ callback: () => c.leaveConfirmDialog() })}
      bottom={bottomTwoButtonsWidget(['取消', '提交'], which =>
        which === 1 ? c.leaveConfirmDialog() : void c.submit(),
      )}
    >
      <DynamicFormRows form={c.form} />
    </Scaffold>
  )
})
