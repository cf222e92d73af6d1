/*
 * Shows the settings page: a card of three rows and a logout button at the bottom. It holds no
 * state of its own; the rows and the button call the controller, and the version text is read from
 * it.
 */
import type { ReactNode } from 'react'
import { observer } from 'mobx-react-lite'
import { Palette, ThemeDefault } from '@/common/theme_default'
import { useController } from '@/container/page_context'
import { sp, w } from '@/utils/screenAdapter'
import { asset } from '@/widget/assets'
import { bottomOneButtonsWidget } from '@/widget/bottom_button'
import { Scaffold } from '@/widget/scaffold'
import { SettingController } from '../controllers/setting_controller'

/**
 * Without `onTap` the row ignores clicks and keeps the default cursor, as the version row does.
 * The label takes the free width, which pushes `right` to the far edge.
 */
function row(label: string, testId: string, right: ReactNode, onTap?: () => void): ReactNode {
  return (
    <div
      data-testid={testId}
      onClick={onTap}
      style={{
        height: w(54),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${w(15)}px`,
        borderBottom: '1px solid rgba(255,255,255,0.06)',
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      <span style={{ flex: 1, fontSize: sp(15), color: Palette.white }}>{label}</span>
      {right}
    </div>
  )
}

/**
 * One element serves both rows that lead somewhere; React elements are immutable, so sharing it is
 * fine.
 */
const arrow = (
  <img src={asset('assets/images/箭头right.png')} alt="" style={{ width: w(14), height: w(14) }} />
)

/**
 * The observer wrapper is what redraws the row when `version` arrives after the first render. A
 * version of "2.3.1" turns the text into "当前版本号2.3.1".
 */
export const SettingView = observer(function SettingView() {
  const c = useController(SettingController)
  return (
    <Scaffold
      title="设置"
      testId="setting-page"
      bottom={bottomOneButtonsWidget('', '退出登录', () => void c.logout())}
    >
      <div style={{ margin: `${w(16)}px ${w(15)}px`, background: Palette.card, borderRadius: w(8) }}>
        {row('用户协议、隐私政策', 'setting-agreement', arrow, () => c.openAgreement())}
        {row(
          '版本号',
          'setting-version',
          <span
            data-testid="setting-version-text"
            style={{ fontSize: sp(14), color: ThemeDefault.textColor1 }}
          >
            {`当前版本号${c.version}`}
          </span>,
        )}
        {row('注销账号', 'setting-cancel', arrow, () => c.unregisterAccount())}
      </div>
    </Scaffold>
  )
})
