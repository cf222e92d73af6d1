import { Fragment, type ReactNode } from 'react'
import { observer } from 'mobx-react-lite'
import type { FooterState, ListState, PagedListState } from '@/container/page_state'
import { listEmptyBlock } from './defaultWidgets'
import { LoadFailedBlock, LoadingBlock } from './load_states'
import { PullRefresh } from './pull_refresh'

const FOOTER_TEXT: Record<FooterState, string> = {
  idle: '上拉加载',
  loading: '加载中...',
  failed: '加载失败',
  noMore: '没有更多数据了!',
}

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
    <PullRefresh onRefresh={onRefresh} endText={() => (failed ? '刷新失败' : '刷新成功')}>
      {children}
    </PullRefresh>
  )
}

const isPaged = <T,>(s: ListState<T> | PagedListState<T>): s is PagedListState<T> => 'loadMore' in s

const footerBox = {
  height: 60,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: '#C1C1C1',
} as const

function EndLine(): ReactNode {
  return (
    <div data-testid="list-footer" data-state="noMore" style={footerBox}>
      <span style={{ fontSize: 14 }}>{FOOTER_TEXT.noMore}</span>
    </div>
  )
}

/**
 * The load-more footer; "加载失败" asks again on a tap. A blank footer shows nothing under the rows but that
 * failure, so a page that was not loaded can still be asked for again.
 */
const Footer = observer(function Footer({
  state,
  blank,
}: {
  state: PagedListState<unknown>
  blank?: boolean
}) {
  const footer = state.footer
  if (blank && footer !== 'failed') return <div data-testid="list-footer" data-state={footer} />
  return (
    <div
      data-testid="list-footer"
      data-state={footer}
      onClick={footer === 'failed' || footer === 'idle' ? () => void state.loadMore() : undefined}
      style={footerBox}
    >
      {footer === 'loading' ? (
        <span className="vd-spinner vd-spinner-small" data-testid="footer-loading" />
      ) : null}
      <span style={{ fontSize: 14, marginLeft: footer === 'loading' ? 8 : 0 }}>{FOOTER_TEXT[footer]}</span>
    </div>
  )
})

/**
 * A list page's rows from its list state: pull-to-refresh, a loading state before the first answer, a failed
 * first load inline with "重新加载", the empty state only once loaded empty, and for a paged list the load-more
 * footer (a scroll to the end asks the next page).
 */
export interface RefreshListProps<T> {
  state: ListState<T> | PagedListState<T>
  render: (row: T, i: number) => ReactNode
  testId?: string
  empty?: ReactNode
  /** The words of a failed first load; the failure's own text by default. */
  failureText?: string
  /** A whole list that offers no loading of more rows ends its filled rows with "没有更多数据了!". */
  endLine?: boolean
  /** A paged list whose filled rows end with no footer text: no "上拉加载", spinner or "没有更多数据了!". */
  blankFooter?: boolean
  /** What stands above the rows inside the same pull-to-refresh list (a summary card), in every state. */
  header?: ReactNode
  /** Lays the filled rows out together (a grid of cards in a panel); the footer stays below. */
  wrapRows?: (rows: ReactNode) => ReactNode
  /** Lays out what stands below the header in every state (the panel the rows, the empty and loading states are in). */
  frame?: (body: ReactNode) => ReactNode
  /** What the pull-down runs when it reloads more than the rows (the athletes beside them); the list's refresh by default. */
  onRefresh?: () => Promise<void>
}

export const RefreshList = observer(function RefreshList<T>({
  state,
  render,
  testId,
  empty,
  failureText,
  endLine,
  blankFooter,
  header,
  wrapRows,
  frame,
  onRefresh,
}: RefreshListProps<T>) {
  const paged = isPaged(state) ? state : null
  let body: ReactNode
  if (state.status === 'loading') body = <LoadingBlock />
  else if (state.status === 'failed')
    body = (
      <LoadFailedBlock
        text={failureText ?? state.failure?.text ?? '加载失败'}
        onRetry={() => void state.refresh()}
      />
    )
  else if (state.items.length === 0) body = empty ?? listEmptyBlock()
  else
    body = (
      <>
        {(wrapRows ?? (rows => rows))(
          state.items.map((row, i) => (
            <Fragment key={state.idOf ? state.idOf(row) : i}>{render(row, i)}</Fragment>
          )),
        )}
        {paged ? (
          <Footer state={paged as PagedListState<unknown>} blank={blankFooter} />
        ) : endLine ? (
          <EndLine />
        ) : null}
      </>
    )
  return (
    <PullRefresh
      onRefresh={onRefresh ?? (() => state.refresh())}
      endText={() => (state.refreshFailed ? '刷新失败' : '刷新成功')}
    >
      <div data-testid={testId} data-status={state.status} style={{ minHeight: '100%' }}>
        {header}
        {frame ? frame(body) : body}
        {paged && state.status === 'loaded' ? <EndWatcher state={paged} /> : null}
      </div>
    </PullRefresh>
  )
}) as <T>(props: RefreshListProps<T>) => ReactNode

/** Asks the next page when the end of the rows comes into view. */
function EndWatcher<T>({ state }: { state: PagedListState<T> }): ReactNode {
  return (
    <div
      aria-hidden
      style={{ height: 1 }}
      ref={el => {
        if (!el || typeof IntersectionObserver === 'undefined') return
        const io = new IntersectionObserver(entries => {
          if (entries.some(e => e.isIntersecting) && state.footer === 'idle') void state.loadMore()
        })
        io.observe(el)
        return () => io.disconnect()
      }}
    />
  )
}
