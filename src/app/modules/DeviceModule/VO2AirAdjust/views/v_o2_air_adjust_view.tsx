/*
 * Shows the gas calibration while it runs and the way into the test once it is done. The page has
 * no start button for the calibration, since the controller begins it by itself; the view only
 * redraws as the state and progress change.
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
import { VO2AirAdjustController } from '../controllers/v_o2_air_adjust_controller'

export const VO2AirAdjustView = observer(function VO2AirAdjustView() {
  const c = useController(VO2AirAdjustController)
  // State 2 is the finished one. Every other state shows the instructions and the progress bar,
  // with no bottom button, so the test can't be started from here before calibration ends.
  const calibrated = c.calibrateState === 2
  return (
    <Scaffold
      title="气体校准"
      testId="vo2-air-adjust-page"
      bottom={calibrated ? bottomOneButtonsWidget('', '开始测试', () => void c.startTest()) : undefined}
    >
      <div data-testid={`calibrate-state-${c.calibrateState}`}>
        {calibrationHead('校准气体传感器')}
        {calibrated ? (
          <>
            {successPicture()}
            {bodyText('气体校准完成，设备就绪，点击开始测试。', 'calibration-done', true)}
          </>
        ) : (
          <>
            {bodyText(
              '在记录数据之前，分析仪需要在氧气传感器处测量环境空气，以形成基线。当你呼吸时，它会自动做到这一点像慢跑一样通过呼吸来校准分析仪。校准需要1分钟',
            )}
            {progressBar(c.calibrateProgress)}
            {thinDivider}
            {bodyText(
              '使用Medium或Large用户部件进行校准对休息的人无效。在minium中，一个人必须像走路一样呼吸',
            )}
          </>
        )}
      </div>
    </Scaffold>
  )
})
