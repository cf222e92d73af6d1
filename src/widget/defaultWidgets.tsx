import type { ReactNode } from 'react'
import { nav } from '@/container/navigation'
import { ThemeDefault } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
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
