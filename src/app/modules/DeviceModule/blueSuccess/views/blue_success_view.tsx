/*
 * Shows how a connection ended: a result heading, three label and value rows, and a button at the
 * bottom. The values come from the controller's getters, which prefer the Bluetooth scan result
 * and fall back to the API one, so the page serves either kind of arguments. The button runs
 * back(), which pops three pages.
 */
import type { ReactNode } from 'react'
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { Palette, ThemeDefault } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { Scaffold } from '@/widget/scaffold'
import { bottomBlueButton, cardStyle, oneLine } from '../../shared/device_widgets'
import { resultHead } from '../../shared/result_widgets'
import { BlueSuccessController } from '../controllers/blue_success_controller'

/**
 * The label keeps its natural width and the value takes the rest, aligned right. A missing value
 * arrives as an empty string, so its row stays with a blank right side.
 */
function row(label: string, value: string, testId: string): ReactNode {
  return (
    <div
      style={{ height: w(48), padding: `0 ${w(15)}px`, display: 'flex', alignItems: 'center', gap: w(12) }}
    >
      <span style={{ flex: 'none', color: ThemeDefault.textColor2, fontSize: sp(14) }}>{label}</span>
      <span
        data-testid={testId}
        style={{ ...oneLine, flex: 1, textAlign: 'right', color: Palette.white, fontSize: sp(14) }}
      >
        {value}
      </span>
    </div>
  )
}

export const BlueSuccessView = observer(function BlueSuccessView() {
  const c = useController(BlueSuccessController)
  return (
    <Scaffold
      title="使用设备"
      testId="blue-success-page"
      bottom={bottomBlueButton('返回', () => c.back(), 'success-back')}
    >
      {resultHead('assets/images/registerSuccess.png', '连接成功')}
      <div style={{ ...cardStyle, marginTop: w(30) }}>
        {row('设备编码', c.deviceCode, 'success-code')}
        {row('设备名称', c.deviceName, 'success-name')}
        {row('设备类型', c.deviceType, 'success-type')}
      </div>
    </Scaffold>
  )
})
