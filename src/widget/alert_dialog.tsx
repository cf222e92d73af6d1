/*
 * Wraps the shared dialog frame in one promise that both buttons and the frame's own closing try
 * to resolve. The first call decides the answer and later ones change nothing, so a close without
 * a button press falls through to false.
 */
import { showDialogFrame } from '@/container/dialog_frame'
import { Palette } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'

/**
 * The OK/Cancel alert: a title and two buttons. Answers true for OK; cancel, back and the backdrop answer false.
 */
export function showAlertDialog(opts: {
  title: string
  okText: string
  cancelText: string
  testId?: string
}): Promise<boolean> {
  const button = {
    minWidth: w(100),
    height: w(36),
    borderRadius: 999,
    fontSize: sp(14),
    padding: `0 ${w(16)}px`,
  }
  return new Promise(resolve => {
    void showDialogFrame({
      title: (
        <span
          data-testid="alert-title"
          style={{ fontWeight: 700, fontSize: sp(16), color: Palette.dialogText }}
        >
          {opts.title}
        </span>
      ),
      testId: opts.testId ?? 'alert-dialog',
      radius: 8,
      content: <div style={{ minWidth: w(240) }} />,
      cancel: {
        label: opts.cancelText,
        testId: 'alert-cancel',
        onPress: () => resolve(false),
        style: { ...button, background: 'transparent', color: '#5A5E66', border: '1px solid #DCDFE6' },
      },
      confirm: {
        label: opts.okText,
        testId: 'alert-ok',
        // This has to run before the callback chained on the frame's promise; if that came first,
        // its false would stand and OK would be lost.
        onPress: () => resolve(true),
        style: { ...button, background: Palette.accent, color: Palette.white },
      },
    }).then(() => resolve(false))
  })
}
