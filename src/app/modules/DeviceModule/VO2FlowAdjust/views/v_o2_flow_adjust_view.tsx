/*
 * Paints the flow calibration page from one number, the controller's calibrateState: 0 shows the
 * instructions, 1 the progress bar, any other value the success picture. The state is also written
 * into a test id, by which tests follow the run. Taps go back to the controller, whose observable
 * changes repaint the page.
 */
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { bottomOneButtonsWidget } from '@/widget/bottom_button'
import { Scaffold } from '@/widget/scaffold'
import {
  bodyText,
  calibrationHead,
  progressBar,
  successPicture,
  thinDivider,
} from '../../shared/vo2_calibration_view'
import { VO2FlowAdjustController } from '../controllers/v_o2_flow_adjust_controller'

export const VO2FlowAdjustView = observer(function VO2FlowAdjustView() {
  const c = useController(VO2FlowAdjustController)
  const state = c.calibrateState
  // State 1 has no button at all, so neither a second calibration nor a test can be started from
  // here while the syringe is being pumped.
  const bottom =
    state === 0
      ? bottomOneButtonsWidget('', '开始校准', () => void c.startCalibrate())
      : state === 2
        ? bottomOneButtonsWidget('', '开始测试', () => void c.startTest())
        : undefined
  return (
    <Scaffold title="流量校准" testId="vo2-flow-adjust-page" bottom={bottom}>
      <div data-testid={`calibrate-state-${state}`}>
        {calibrationHead('校准流量传感器')}
        {state === 0 ? (
          <>
            {bodyText(
              '您可以选择使用空气注射器校准传感器。选择要使用注射器的容量，然后点击“开始校准“',
              'calibration-intro',
            )}
            {thinDivider}
            {bodyText(
              '我们建议3L用于中型和大型用户件，1L用于休息。使用错误的设置将导致测量误差。确保调整注射器的泵臂锁环已匹配',
            )}
          </>
        ) : state === 1 ? (
          <>
            {bodyText(
              '确保您的注射器与上述目标体积匹配。沿注射器泵臂的整个运动范围启动注射器泵臂，直到您看到绿色复选标记',
            )}
            {progressBar(c.calibrateProgress)}
          </>
        ) : (
          successPicture()
        )}
      </div>
    </Scaffold>
  )
})
