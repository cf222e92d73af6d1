/*
 * Draws the Mine tab from two sources: the controller supplies the avatar address and the tap
 * actions, while the name, position and role are read from the signed-in user during the render.
 * Avatar, name and the four menu rows are there for every role; the position badge needs a coach
 * and the device card an athlete. The view keeps no state of its own, and a tap does nothing but
 * call the controller, which opens a page or the contact sheet.
 */
import type { ReactNode } from 'react'
import { observer } from 'mobx-react-lite'
import { AppParams } from '@/common/app_params'
import { Palette } from '@/common/theme_default'
import { isAthlete, isCoach } from '@/common/type_config'
import { useController } from '@/container/page_context'
import { sp, w } from '@/utils/screenAdapter'
import { asset } from '@/widget/assets'
import { customerAvatar } from '@/widget/avatar_widget'
import { BackgroundContainerWidget } from '@/widget/background_container_widget'
import { userText } from '@/widget/user_text'
import { CORE_SENSOR_PICTURE } from '../controllers/mine_contacts'
import { MineController } from '../controllers/mine_controller'

/**
 * Shared by the device card and the menu. The device card adds its own padding, while the menu
 * uses this as it is because its rows bring theirs. The sizes are worked out once, when the module
 * loads, unlike the inline sizes below, which are worked out on each render.
 */
const card = {
  margin: `${w(16)}px ${w(15)}px 0`,
  background: Palette.card,
  borderRadius: w(8),
  color: Palette.white,
} as const

/**
 * Called as a plain function and not as a component, so it must not use hooks of its own. The
 * label is also the React key; the icon could not serve, since two of the menu rows share one.
 */
function _itemWidget(icon: string, label: string, onTap: () => void, testId: string): ReactNode {
  return (
    <div
      key={label}
      data-testid={testId}
      onClick={onTap}
      style={{
        height: w(54),
        padding: `0 ${w(15)}px`,
        display: 'flex',
        alignItems: 'center',
        borderBottom: '1px solid rgba(255,255,255,0.06)',
        cursor: 'pointer',
      }}
    >
      <img src={asset(icon)} alt="" style={{ width: w(20), height: w(20) }} />
      <span style={{ flex: 1, marginLeft: w(10), fontSize: sp(15) }}>{label}</span>
      <img src={asset('assets/images/箭头right.png')} alt="" style={{ width: w(14), height: w(14) }} />
    </div>
  )
}

/** The fourth tab: who is signed in and the ways to the personal pages. */
export const MineView = observer(function MineView() {
  const c = useController(MineController)
  // The user can be absent: name and position then fall back to the empty text, as the avatar
  // address does in the controller.
  const user = AppParams.getInstance().user
  // Athlete and coach are not opposites. Scientific staff and management are neither, so they get
  // no device card and no badge, and one test cannot replace the other.
  const athlete = isAthlete()
  return (
    <BackgroundContainerWidget
      child={
        <div data-testid="mine-page" style={{ height: '100%', overflowY: 'auto', paddingBottom: w(24) }}>
          <div style={{ paddingTop: w(60), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <div data-testid="mine-avatar" data-url={c.avatarUrl} onClick={() => void c.openProfile()}>
              {customerAvatar(c.avatarUrl, 76, 80)}
            </div>
            <div
              data-testid="mine-name"
              style={{ marginTop: w(12), color: Palette.white, fontSize: sp(18), fontWeight: 700 }}
            >
              {userText(user?.name ?? '')}
            </div>
            {isCoach() ? (
              <div
                data-testid="mine-position"
                style={{
                  marginTop: w(8),
                  minWidth: w(40),
                  minHeight: w(18),
                  padding: `${w(2)}px ${w(10)}px`,
                  borderRadius: w(10),
                  background: '#FFB642',
                  color: Palette.white,
                  fontSize: sp(12),
                  textAlign: 'center',
                }}
              >
                {userText(user?.positionName ?? '')}
              </div>
            ) : null}
          </div>
          {athlete ? (
            <div data-testid="mine-device-card" style={{ ...card, padding: w(15) }}>
              <div style={{ fontSize: sp(15), fontWeight: 700 }}>我的设备</div>
              <div
                data-testid="mine-core-device"
                onClick={() => c.openCoreSetting()}
                style={{ marginTop: w(12), display: 'flex', alignItems: 'center', cursor: 'pointer' }}
              >
                {customerAvatar(CORE_SENSOR_PICTURE, 40, 40, { backColor: '#2A3158' })}
                <span style={{ flex: 1, marginLeft: w(10), fontSize: sp(14) }}>Core设备</span>
                <span style={{ color: Palette.accent, fontSize: sp(14) }}>设置参数</span>
              </div>
            </div>
          ) : null}
          <div data-testid="mine-menu" style={card}>
            {_itemWidget('assets/images/发布.png', '我的发布', () => c.openPublications(), 'mine-publish')}
            {_itemWidget('assets/images/发布.png', '意见反馈', () => c.openSuggest(), 'mine-suggest')}
            {_itemWidget('assets/images/客服.png', '联系客服', () => c.showPhotoSheet(), 'mine-contact')}
            {_itemWidget('assets/images/设置.png', '设置', () => c.openSetting(), 'mine-setting')}
          </div>
        </div>
      }
    />
  )
})
