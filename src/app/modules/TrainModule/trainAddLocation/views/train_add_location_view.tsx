/*
 * Draws the new-location form: three rows bound to the controller's text controllers, above a bar
 * with cancel and submit. The name and the detail are typed in, while the area row calls the
 * controller to open its picker.
 */
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { w } from '@/utils/screenAdapter'
import { bottomTwoButtonsWidget } from '@/widget/bottom_button'
import { formItemWidget1 } from '@/widget/form_item_widgets'
import { Scaffold } from '@/widget/scaffold'
import { TrainAddLocationController } from '../controllers/train_add_location_controller'

export const TrainAddLocationView = observer(function TrainAddLocationView() {
  const c = useController(TrainAddLocationController)
  // One element serves as the space between the rows; React allows the same element to appear in
  // several places.
  const gap = <div style={{ height: w(20) }} />
  return (
    <Scaffold
      title="新增地址"
      testId="train-add-location-page"
      bottom={bottomTwoButtonsWidget(['取消', '提交'], which => (which === 1 ? c.cancel() : void c.submit()))}
    >
      <div style={{ padding: `${w(16)}px ${w(15)}px` }}>
        {formItemWidget1('请输入地点名称', c.addressNameController, '地点名称', {
          import: true,
          isSelect: false,
        })}
        {gap}
        {formItemWidget1('请选择省市区', c.areaTextController, '所在地区', {
          import: true,
          // The picker's promise is dropped with void; the chosen area reaches this row through
          // its text controller, not through a return value.
          callback: () => void c.pickArea(),
        })}
        {gap}
        {formItemWidget1('请输入详细地址', c.addressDetailController, '详细地址', {
          import: true,
          isSelect: false,
        })}
      </div>
    </Scaffold>
  )
})
