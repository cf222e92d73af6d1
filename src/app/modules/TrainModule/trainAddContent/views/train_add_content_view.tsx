/*
 * Draws the training content form and passes every action on to the page's controller. The two
 * fields work directly on the controller's text controllers, so saving reads what was typed
 * without any copy kept here.
 */
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { w } from '@/utils/screenAdapter'
import { bottomTwoButtonsWidget } from '@/widget/bottom_button'
import { formItemWidget2, formItemWidget7 } from '@/widget/form_item_widgets'
import { Scaffold } from '@/widget/scaffold'
import { TrainAddContentController } from '../controllers/train_add_content_controller'

/**
 * In the bottom bar the value 1 means cancel and any other value saves. The save promise is
 * dropped with void, as the controller itself shows the toasts and leaves the page.
 */
export const TrainAddContentView = observer(function TrainAddContentView() {
  const c = useController(TrainAddContentController)
  return (
    <Scaffold
      title="添加训练内容"
      testId="train-add-content-page"
      bottom={bottomTwoButtonsWidget(['取消', '保存'], which => (which === 1 ? c.cancel() : void c.save()))}
    >
      <div style={{ padding: `${w(16)}px ${w(15)}px` }}>
        {formItemWidget7(
          () => c.showSelectAction(),
          '请输入动作名称',
          c.actionNameController,
          false,
          '从动作库选择',
          '训练动作',
        )}
        <div style={{ height: w(20) }} />
        {formItemWidget2('请输入训练内容', c.contentController, '训练内容')}
      </div>
    </Scaffold>
  )
})
