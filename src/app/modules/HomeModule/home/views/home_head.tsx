/*
 * Draws the top row of Home from the controller's user, greeting word and unread count. Head is an
 * observer, so it follows observable changes in these values, while the role word comes from the
 * role checks in type_config. The only action is the bell, which hands over to the controller's
 * openNotifications.
 */
import { observer } from 'mobx-react-lite'
import { isAthlete, isCoach } from '@/common/type_config'
import { Palette } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { asset } from '@/widget/assets'
import { customerAvatar } from '@/widget/avatar_widget'
import type { HomeController } from '../controllers/home_controller'
import { RED, oneLine, text } from './home_styles'
import { userText } from '@/widget/user_text'

/**
 * The order decides: a user who passes both checks reads 教练, and one who passes neither falls
 * through to 科研人员.
 */
function roleWord(): string {
  if (isCoach()) return '教练'
  if (isAthlete()) return '运动员'
  return '科研人员'
}

/** Avatar, greeting, name with the role word, and the bell with the unread badge. */
export const Head = observer(function Head({ c }: { c: HomeController }) {
  // The user may be missing. The avatar then gets an empty URL and userText gets undefined, but
  // the role word is still drawn.
  const user = c.user
  // The badge is left out at exactly 0. Other counts are printed in full without a cap; minWidth
  // keeps a single digit round, and 120 simply widens the pill.
  return (
    <div data-testid="home-head" style={{ display: 'flex', alignItems: 'center', padding: `0 ${w(16)}px` }}>
      <div data-testid="home-avatar">{customerAvatar(user?.headImageUrl ?? '', 56, 60)}</div>
      <div style={{ flex: 1, minWidth: 0, marginLeft: w(12) }}>
        <div data-testid="home-greeting" style={text(12, '#C8CAD6')}>{`Hey,${c.heyText}好`}</div>
        <div
          data-testid="home-name"
          style={{ ...text(15, Palette.white, { fontWeight: 700, marginTop: w(4) }), ...oneLine }}
        >
          {userText(user?.name)}
          {roleWord()}
        </div>
      </div>
      <button
        type="button"
        aria-label="消息"
        data-testid="home-bell"
        onClick={() => c.openNotifications()}
        style={{
          position: 'relative',
          width: w(32),
          height: w(32),
          padding: 0,
          border: 'none',
          background: 'none',
          cursor: 'pointer',
        }}
      >
        <img
          src={asset('assets/images/notificatinIcon.png')}
          alt=""
          style={{ width: w(24), height: w(24), display: 'block', margin: 'auto' }}
        />
        {c.unreadNum !== 0 ? (
          <span
            data-testid="home-unread-badge"
            style={{
              position: 'absolute',
              top: 0,
              right: 0,
              minWidth: w(16),
              height: w(16),
              padding: `0 ${w(3)}px`,
              boxSizing: 'border-box',
              borderRadius: 999,
              background: RED,
              color: Palette.white,
              fontSize: sp(11),
              lineHeight: `${w(16)}px`,
              textAlign: 'center',
            }}
          >
            {c.unreadNum}
          </span>
        ) : null}
      </button>
    </div>
  )
})
