/*
 * Shows a fixed notice, a picture above two lines of text, in the shared dialog frame.
 */
import { showDialogFrame } from '@/container/dialog_frame'
import { sp, w } from '@/utils/screenAdapter'
import { asset } from './assets'

/** The notice that an account application was sent. Returns at once; the user dismisses it. */
export function showIconToastWidget(): void {
  // The frame's result is dropped, so a caller cannot wait for the dismissal. The line break
  // inside the text shows only because the text block is styled pre-line.
  void showDialogFrame({
    background: '#141937',
    radius: 8,
    flush: true,
    testId: 'register-success-dialog',
    content: (
      <div
        style={{
          width: w(320),
          padding: `${w(24)}px 0`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <img
          src={asset('assets/images/registerSuccess.png')}
          alt=""
          style={{ width: w(55), height: w(55) }}
        />
        <div style={{ height: w(32) }} />
        <div style={{ color: '#FFFFFF', fontSize: sp(14), textAlign: 'center', whiteSpace: 'pre-line' }}>
          {'提交成功，等待管理员审批\n审批结果会以短信形式通知'}
        </div>
      </div>
    ),
  })
}
