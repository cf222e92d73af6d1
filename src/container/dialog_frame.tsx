import type { CSSProperties, ReactNode } from 'react'
import { nav } from './navigation'
import { sp, w } from '@/utils/screenAdapter'

export interface DialogAction {
  label: ReactNode
  onPress?: () => void
  style?: CSSProperties
  testId?: string
}

export interface DialogFrameOptions {
  title?: ReactNode
  content: ReactNode | ((close: (result?: unknown) => void) => ReactNode)
  /** Cancel-role element first, confirm-role second. */
  cancel?: DialogAction
  confirm?: DialogAction
  background?: string
  radius?: number
  /** Title and content sit flush with the frame (no padding). */
  flush?: boolean
  backdropCloses?: boolean
  testId?: string
}

/**
 * The standard dialog: a title, the content, an action row, over a dimmed backdrop. Every button first closes
 * the dialog and then runs its action; the backdrop and back close it without any action.
 */
export function showDialogFrame<R = unknown>(opts: DialogFrameOptions): Promise<R | undefined> {
  return nav.openOverlay<R>(
    'dialog',
    close => {
      const button = (a: DialogAction | undefined, role: 'cancel' | 'confirm') =>
        a && (
          <button
            type="button"
            data-testid={a.testId ?? `dialog-${role}`}
            style={{ border: 'none', cursor: 'pointer', ...a.style }}
            onClick={() => {
              close()
              a.onPress?.()
            }}
          >
            {a.label}
          </button>
        )
      const hasActions = Boolean(opts.cancel ?? opts.confirm)
      return (
        <div
          role="dialog"
          data-testid={opts.testId ?? 'dialog-frame'}
          style={{
            background: opts.background ?? '#FFFFFF',
            borderRadius: opts.radius ?? 20,
            padding: opts.flush ? 0 : `${w(20)}px ${w(20)}px ${hasActions ? w(16) : w(20)}px`,
            overflow: 'hidden',
          }}
        >
          {opts.title ? (
            <div style={{ textAlign: 'center', marginBottom: opts.flush ? 0 : w(12), fontSize: sp(16) }}>
              {opts.title}
            </div>
          ) : null}
          <div>{typeof opts.content === 'function' ? opts.content(close) : opts.content}</div>
          {hasActions ? (
            <div style={{ display: 'flex', justifyContent: 'center', gap: w(16), marginTop: w(16) }}>
              {button(opts.cancel, 'cancel')}
              {button(opts.confirm, 'confirm')}
            </div>
          ) : null}
        </div>
      )
    },
    { backdropCloses: opts.backdropCloses ?? true },
  )
}
