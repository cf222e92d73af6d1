/*
 * Puts one yes-or-no question in a dialog and hands the answer back as a promise. The flag starts
 * false and the confirm button alone sets it, so a caller may go ahead on true and must treat
 * false as a refusal.
 */
import { showDialogFrame } from '@/container/dialog_frame'
import { Palette } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'

const button = {
  minWidth: w(100),
  height: w(36),
  borderRadius: 999,
  fontSize: sp(14),
  padding: `0 ${w(16)}px`,
}

/** "提示" / "确认现在提交么": true only for "确认"; "取消", back and the backdrop answer false. */
export async function confirmSubmit(): Promise<boolean> {
  let confirmed = false
  await showDialogFrame({
    title: <span style={{ fontWeight: 700, color: Palette.dialogText }}>提示</span>,
    testId: 'submit-confirm-dialog',
    radius: 8,
    content: (
      <div style={{ minWidth: w(240), textAlign: 'center', fontSize: sp(15), color: Palette.dialogText }}>
        确认现在提交么
      </div>
    ),
    cancel: {
      label: '取消',
      testId: 'submit-confirm-cancel',
      style: { ...button, background: 'transparent', color: '#5A5E66', border: '1px solid #DCDFE6' },
    },
    confirm: {
      label: '确认',
      testId: 'submit-confirm-ok',
      onPress: () => (confirmed = true),
      style: { ...button, background: Palette.accent, color: Palette.white },
    },
  })
  // Read after the awaited frame has settled, so a press made while it was open is already
  // recorded.
  return confirmed
}
