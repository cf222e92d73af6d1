import { useState, type ReactNode } from 'react'
import { nav } from '../container/navigation'
import { overlay } from '../container/overlay'
import { showDialogFrame } from '../container/dialog_frame'
import { ThemeDefault } from '../common/theme_default'
import { sp, w } from '../utils/screenAdapter'
import { asset } from './assets'
import { userText } from './user_text'

/** The title text of a page's title bar; a text is isolated whole, a node (names within fixed text) as it is. */
export function navTitleWidet(title: string | ReactNode): ReactNode {
  return (
    <span data-testid="nav-title" style={{ color: '#FFFFFF', fontSize: sp(16), fontWeight: 500 }}>
      {typeof title === 'string' ? userText(title) : title}
    </span>
  )
}

/**
 * The back arrow. With a callback it only calls it (the creation forms ask before leaving); without one it
 * closes the keyboard and goes back one page without a result.
 */
export function leadingButton(opts: { callback?: () => void } = {}): ReactNode {
  return (
    <button
      type="button"
      aria-label="返回"
      data-testid="back-button"
      className="vd-leading"
      style={{
        width: w(44),
        height: w(44),
        background: 'none',
        border: 'none',
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
      onClick={() => {
        if (opts.callback) return opts.callback()
        const a = document.activeElement as HTMLElement | null
        a?.blur?.()
        nav.back()
      }}
    >
      <img src={asset('assets/images/箭头left.png')} alt="" style={{ width: w(20), height: w(20) }} />
    </button>
  )
}

/** The empty block of the media lists. */
export function emptyWidget(): ReactNode {
  return (
    <div
      data-testid="empty"
      style={{
        height: w(300),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={asset('assets/images/暂无数据.png')} alt="" style={{ width: w(104), height: w(64) }} />
      <div style={{ height: w(20) }} />
      <span style={{ color: ThemeDefault.textColor1, fontSize: sp(14) }}>暂无数据</span>
    </div>
  )
}

/** The empty-state block a list page puts under its empty list. */
export function listEmptyBlock(): ReactNode {
  return (
    <div data-testid="list-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: w(170) }} />
      <img src={asset('assets/images/暂无数据.png')} alt="" style={{ width: w(104), height: w(64) }} />
      <div style={{ height: w(10) }} />
      <span style={{ color: ThemeDefault.textColor2, fontSize: sp(16) }}>暂无数据</span>
      <div style={{ height: w(69) }} />
    </div>
  )
}

export type LoadState = 'idle' | 'canLoading' | 'loading' | 'failed' | 'noMore'

const STATE_TEXT: Record<Exclude<LoadState, 'loading'>, string> = {
  idle: '上拉加载',
  canLoading: '松手,加载更多',
  failed: '加载失败！点击重试',
  noMore: '没有更多数据了!',
}

/** The load-more footer. With an element it shows that element in every state instead of the texts. */
export function footerWidget(
  element: ReactNode | undefined,
  state: LoadState,
  onRetry?: () => void,
): ReactNode {
  if (element !== undefined) return <div data-testid="list-footer">{element}</div>
  return (
    <div
      data-testid="list-footer"
      style={{ height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div
        style={{
          height: 55,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#C1C1C1',
          fontSize: 14,
        }}
        onClick={state === 'failed' ? onRetry : undefined}
      >
        {state === 'loading' ? (
          <span className="vd-spinner vd-spinner-small" data-testid="footer-loading" />
        ) : (
          STATE_TEXT[state]
        )}
      </div>
    </div>
  )
}

function RenameCard({ onConfirm, close }: { onConfirm: (text: string) => void; close: () => void }) {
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
            onClick={() => (text === '' ? overlay.showToast('请输入新名称') : onConfirm(text))}
          >
            确认
          </button>
        </div>
      </div>
    </div>
  )
}

/** Opens the rename dialog. "确认" hands over the text as typed and leaves closing to the callback. */
export function showInputContentToastWidget(onConfirm: (text: string) => void): void {
  void showDialogFrame({
    background: 'transparent',
    flush: true,
    testId: 'rename-dialog',
    content: close => <RenameCard onConfirm={onConfirm} close={() => close()} />,
  })
}
