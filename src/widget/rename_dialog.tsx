import { useState } from 'react'
import { overlay } from '@/container/overlay'
import { showDialogFrame } from '@/container/dialog_frame'
import { sp, w } from '@/utils/screenAdapter'

// A file of its own: only the pages that rename something load it, not the start-up script with the other
// shared views.

function RenameCard({
  onConfirm,
  close,
}: {
  onConfirm: (text: string, close: () => void) => void
  close: () => void
}) {
  const [text, setText] = useState('')
  const button = { width: w(120), height: w(40), borderRadius: w(20), border: 'none', fontSize: sp(14) }
  return (
    <div style={{ paddingBottom: w(25) }}>
      <div
        style={{
          width: w(300),
          background: '#FFFFFF',
          borderRadius: 6,
          padding: `${w(16)}px 0`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ color: '#301D33', fontSize: sp(16) }}>请输入新名称</div>
        <div style={{ height: w(13) }} />
        <input
          data-testid="rename-input"
          value={text}
          onChange={e => setText(e.target.value)}
          style={{
            width: w(260),
            border: '1px solid rgba(0,0,0,0.12)',
            borderRadius: 14,
            textAlign: 'center',
            fontSize: sp(14),
            caretColor: '#1890FF',
            padding: `${w(6)}px 0`,
            outline: 'none',
          }}
        />
        <div style={{ height: w(13) }} />
        <div style={{ display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>
          <button
            type="button"
            data-testid="rename-cancel"
            style={{ ...button, color: '#000', background: '#F7F8FA' }}
            onClick={close}
          >
            取消
          </button>
          <button
            type="button"
            data-testid="rename-confirm"
            style={{ ...button, color: '#FFF', background: '#1890FF' }}
            onClick={() => (text === '' ? overlay.showToast('请输入新名称') : onConfirm(text, close))}
          >
            确认
          </button>
        </div>
      </div>
    </div>
  )
}

/**
 * Opens the rename dialog. "确认" hands over the text as typed and leaves closing to the callback, which gets
 * this dialog's own close (so a late answer never closes whatever stands on top by then).
 */
export function showInputContentToastWidget(onConfirm: (text: string, close: () => void) => void): void {
  void showDialogFrame({
    background: 'transparent',
    flush: true,
    testId: 'rename-dialog',
    content: close => <RenameCard onConfirm={onConfirm} close={() => close()} />,
  })
}
