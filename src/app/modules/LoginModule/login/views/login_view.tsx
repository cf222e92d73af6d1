/*
 * Draws the sign-in page as one scrolling column: logo, title, two fields, the login button, the
 * register link and the consent line. It keeps no state of its own. What it shows is read from the
 * controller's observable fields, and typing and taps go back to the controller's methods, whose
 * changes make the page draw again. Lengths that should follow the screen pass through `w` and
 * `sp`, which is why the field styles are functions called on each render and not constants.
 */
import type { CSSProperties } from 'react'
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { Palette } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { asset } from '@/widget/assets'
import { BackgroundContainerWidget } from '@/widget/background_container_widget'
import { LoginController } from '../controllers/login_controller'
import './login_view.css'

// Sized from the screen's width as the page renders, never when the module loads (the width is not known then).
const fieldBox = (marginTop: number): CSSProperties => ({
  width: w(345),
  height: w(44),
  marginTop: w(marginTop),
  flex: 'none',
  background: Palette.card,
  borderRadius: 4,
  display: 'flex',
  alignItems: 'center',
  padding: `0 ${w(12)}px`,
  boxSizing: 'border-box',
})

/**
 * The input is transparent and has no border or outline, so the visible field is the label around
 * it, and a tap anywhere on that label focuses the input. `minWidth: 0` lets the input shrink
 * inside the flex row instead of pushing past the label's edge.
 */
const input = (): CSSProperties => ({
  flex: 1,
  minWidth: 0,
  height: '100%',
  background: 'transparent',
  border: 'none',
  outline: 'none',
  color: Palette.white,
  fontSize: sp(14),
  caretColor: Palette.accent,
})

/**
 * The `observer` wrapper is needed because the controller's fields are read during render. Without
 * it a setter would change the value but nothing would draw again, and the controlled inputs would
 * go on showing the old text.
 */
export const LoginView = observer(function LoginView() {
  // The controller is looked up by its class and not made here, so drawing the page again does not
  // empty the fields.
  const c = useController(LoginController)
  // This only picks the button's colour. The button is never disabled, so a tap still runs
  // `login()`, which makes its own checks. The two can differ: phone '1' with password 'x' gives
  // the full colour, yet the tap ends in the toast about the number.
  const ready = c.phone !== '' && c.password !== ''
  // `inputMode` only suggests a numeric keypad; the phone field is a text input, so letters can
  // still get in and reach the controller as typed. The consent box is a button with the checkbox
  // role, so `aria-checked` has to follow `isAgree` for screen readers, and the tests read it as
  // well. The agreement link is a separate element, so opening the text does not tick the box. The
  // footer adds the safe-area inset to its own padding to stay clear of the screen's lower edge.
  return (
    <div data-testid="login-page" style={{ height: '100%', background: Palette.pageBackground }}>
      <BackgroundContainerWidget
        child={
          <div
            style={{
              height: '100%',
              overflowY: 'auto',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <img
              src={asset('assets/images/logo1.png')}
              alt=""
              data-testid="login-logo"
              style={{ width: w(72), height: w(72), marginTop: w(96), flex: 'none' }}
            />
            <div
              data-testid="login-title"
              style={{ color: Palette.white, fontSize: sp(24), fontWeight: 500, marginTop: w(12) }}
            >
              Vandrel
            </div>
            <label style={fieldBox(48)}>
              <input
                className="vd-login-input"
                data-testid="login-phone"
                type="text"
                inputMode="numeric"
                autoComplete="username"
                placeholder="登录账号"
                value={c.phone}
                onChange={e => c.setPhone(e.target.value)}
                style={input()}
              />
            </label>
            <label style={fieldBox(16)}>
              <input
                className="vd-login-input"
                data-testid="login-password"
                type="password"
                autoComplete="current-password"
                placeholder="登录密码"
                value={c.password}
                onChange={e => c.setPassword(e.target.value)}
                style={input()}
              />
            </label>
            <button
              type="button"
              data-testid="login-submit"
              onClick={() => c.login()}
              style={{
                width: w(345),
                height: w(44),
                marginTop: w(40),
                flex: 'none',
                borderRadius: 999,
                border: 'none',
                background: ready ? Palette.accent : Palette.accentInactive,
                color: Palette.white,
                fontSize: sp(14),
                fontWeight: 700,
                cursor: 'pointer',
              }}
            >
              登录
            </button>
            <button
              type="button"
              data-testid="login-register"
              onClick={() => c.gotoRegister()}
              style={{
                marginTop: w(12),
                flex: 'none',
                background: 'none',
                border: 'none',
                color: Palette.accent,
                fontSize: sp(12),
                padding: w(8),
              }}
            >
              还没有账号？申请注册
            </button>
            <div
              style={{
                // At least 40 points below the link, the rest of the height above: the footer sits at the bottom.
                marginTop: 'auto',
                paddingTop: w(40),
                flex: 'none',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                paddingBottom: `calc(${w(34)}px + env(safe-area-inset-bottom))`,
                fontSize: sp(12),
              }}
            >
              <button
                type="button"
                role="checkbox"
                aria-checked={c.isAgree}
                aria-label="同意用户协议和隐私政策"
                data-testid="login-agree"
                data-checked={c.isAgree ? 'true' : 'false'}
                onClick={() => c.toggleAgree()}
                style={{
                  width: w(14),
                  height: w(14),
                  padding: 0,
                  marginRight: w(6),
                  borderRadius: 3,
                  border: `1px solid ${Palette.accent}`,
                  background: c.isAgree ? Palette.accent : 'transparent',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  flex: 'none',
                }}
              >
                {c.isAgree ? (
                  <svg viewBox="0 0 12 12" width={w(10)} height={w(10)} aria-hidden>
                    <path d="M2 6.2 4.8 9 10 3.2" fill="none" stroke="#FFFFFF" strokeWidth="1.8" />
                  </svg>
                ) : null}
              </button>
              <span style={{ color: Palette.white }}>我已阅读并已同意</span>
              <a
                data-testid="login-agreement-link"
                onClick={() => c.gotoUserService()}
                style={{ color: Palette.accent, cursor: 'pointer' }}
              >
                《用户协议》、《隐私政策》
              </a>
            </div>
          </div>
        }
      />
    </div>
  )
})
