/*
 * Three prompts are built on `showDialogFrame`, and each returns the frame's promise unchanged.
 * The picture prompt draws its own body and buttons and so has to close itself through the `close`
 * it is given. The other two describe a title, a content and two buttons and hand their callbacks
 * to the frame as `onPress`.
 */
import type { ReactNode } from 'react'
import { showDialogFrame } from '@/container/dialog_frame'
import { sp, w } from '@/utils/screenAdapter'
import { asset } from './assets'

/**
 * `minWidth` is in design units. The radius of 999 is far more than half the button's height, so
 * the ends stay round at whatever size it gets. The filled look marks the agreeing or confirming
 * choice, the outlined one the way out.
 */
const pill = (minWidth: number, filled: boolean) => ({
  minWidth: w(minWidth),
  minHeight: w(44),
  borderRadius: 999,
  fontSize: sp(14),
  padding: `0 ${w(16)}px`,
  ...(filled
    ? { background: '#1890FF', color: '#FFFFFF', boxShadow: 'none' }
    : { background: 'transparent', color: '#5A5E66', border: '1px solid #DCDFE6' }),
})

const boldTitle = (text: string) => (
  <span style={{ fontWeight: 700, fontSize: sp(16), color: '#303133' }}>{text}</span>
)

/** A prompt with a picture: "稍后" closes, the confirm button closes and then acts. */
export function showQuertyWithIconSelect(
  onConfirm: () => void,
  icon: string,
  confirmText: string,
  message: string,
): Promise<unknown> {
  // Holds what the two buttons share; each adds its own colours after the spread.
  const btn = { width: w(104), height: w(32), borderRadius: w(4), fontSize: sp(14), border: 'none' }
  return showDialogFrame({
    background: '#252C4F',
    flush: true,
    testId: 'icon-select-dialog',
    // The box has a fixed height: picture 89, gaps 17 and 23 and buttons 32 take 161 of its 195
    // units, which leaves 34 for the message. The message's minimum height keeps the layout steady
    // when the text is empty.
    content: close => (
      <div
        style={{
          width: w(345),
          height: w(195),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src={asset(icon)} alt="" style={{ width: w(80), height: w(89) }} />
        <div style={{ height: w(17) }} />
        <div style={{ color: '#FFFFFF', fontSize: sp(14), minHeight: sp(14) * 1.4 }}>{message}</div>
        <div style={{ height: w(23) }} />
        <div style={{ display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>
          <button
            type="button"
            data-testid="dialog-later"
            style={{ ...btn, color: '#222222', background: '#ADB2CB' }}
            onClick={() => close()}
          >
            稍后
          </button>
          <button
            type="button"
            data-testid="dialog-confirm"
            style={{ ...btn, color: '#FFFFFF', background: '#1890FF' }}
            onClick={() => {
              // Closing comes first so that a dialog or page opened by `onConfirm` does not appear
              // while this prompt is still waiting to be closed.
              close()
              onConfirm()
            }}
          >
            {confirmText}
          </button>
        </div>
      </div>
    ),
  })
}

/** The agreement consent with the caller's content. */
export function showQuertySelectWithRichText(
  onDisagree: () => void,
  onAgree: () => void,
  content: ReactNode,
): Promise<unknown> {
  return showDialogFrame({
    title: boldTitle('用户协议和隐私政策'),
    content,
    radius: 8,
    testId: 'consent-dialog',
    cancel: { label: '不同意', onPress: onDisagree, style: pill(110, false), testId: 'consent-disagree' },
    confirm: { label: '同意', onPress: onAgree, style: pill(110, true), testId: 'consent-agree' },
  })
}

/** The account-cancellation confirmation. */
export function showQuertySelect(onCancel: () => void, onConfirm: () => void): Promise<unknown> {
  // Nothing is cancelled here; the account request belongs in `onConfirm`.
  return showDialogFrame({
    title: boldTitle('注销账号'),
    content: (
      <div style={{ fontSize: sp(16), color: '#313746' }}>注销账号后账号将无法找回，是否确认注销？</div>
    ),
    radius: 8,
    testId: 'cancel-account-dialog',
    cancel: { label: '取消', onPress: onCancel, style: pill(90, false) },
    confirm: { label: '确认', onPress: onConfirm, style: pill(90, true) },
  })
}
