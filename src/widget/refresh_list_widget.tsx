import type { ReactNode } from 'react'
import { PullToRefresh } from 'antd-mobile'

const TEXTS = { pulling: '下拉刷新', canRelease: '释放立即刷新', refreshing: '加载中...' } as const

/**
 * A pull-to-refresh list whose loads never throw: the page's refresh action reports a failure through
 * `failed`, and the indicator then ends with "刷新失败" instead of claiming success.
 */
export function refreshListWidget(
  onRefresh: () => Promise<void>,
  failed: boolean,
  children: ReactNode,
): ReactNode {
  return (
    <PullToRefresh
      onRefresh={onRefresh}
      renderText={status => (status === 'complete' ? (failed ? '刷新失败' : '刷新成功') : TEXTS[status])}
    >
      {children}
    </PullToRefresh>
  )
}
