/*
 * Draws the edit page around the controller's post resource: ResourceView receives its state, and
 * its child function renders the form rows over the controller's shared form object. The header
 * arrow and the cancel button both leave through the controller.
 */
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { bottomTwoButtonsWidget } from '@/widget/bottom_button'
import { leadingButton } from '@/widget/defaultWidgets'
import { ResourceView } from '@/widget/resource_view'
import { Scaffold } from '@/widget/scaffold'
import { DynamicFormRows } from '../../dynamicShared/dynamic_form_rows'
import { EditDynamicController, POST_LOAD_FAILED } from '../controllers/edit_dynamic_controller'

export const EditDynamicView = observer(function EditDynamicView() {
  // The bottom buttons report a number: 1 goes back, any other value submits.
  const c = useController(EditDynamicController)
  return (
    <Scaffold
      title="编辑动态"
      testId="edit-dynamic-page"
      leading={leadingButton({ callback: () => c.back() })}
      bottom={bottomTwoButtonsWidget(['取消', '提交'], which => (which === 1 ? c.back() : void c.submit()))}
    >
      <ResourceView state={c.post} failureText={POST_LOAD_FAILED} testId="edit-dynamic">
        {() => <DynamicFormRows form={c.form} />}
      </ResourceView>
    </Scaffold>
  )
})
