import type { ReactNode } from 'react'
import { observer } from 'mobx-react-lite'
import type { ListState, ResourceState } from '@/container/page_state'
import { LoadFailedBlock, LoadingBlock } from './load_states'

/**
 * A record's content once it loaded: before that a loading state (never a default value), after a failed load
 * the failure with "重新加载". A record answered as absent shows `missing` (nothing by default).
 */
export interface ResourceViewProps<T> {
  state: ResourceState<T>
  failureText?: string
  children: (value: T) => ReactNode
  missing?: ReactNode
  testId?: string
}

export const ResourceView = observer(function ResourceView<T>({
  state,
  failureText,
  children,
  missing,
  testId,
}: ResourceViewProps<T>) {
  if (state.status === 'loading') return <LoadingBlock testId={testId ? `${testId}-pending` : undefined} />
  if (state.status === 'failed')
    return (
      <LoadFailedBlock
        text={failureText ?? state.failure?.text ?? '加载失败'}
        onRetry={() => void state.reload()}
        testId={testId ? `${testId}-failed` : undefined}
      />
    )
  return state.value === undefined ? (missing ?? null) : children(state.value)
}) as <T>(props: ResourceViewProps<T>) => ReactNode

/**
 * A whole list's rows without a pull-down of their own (a panel among others on a page): the loading state
 * before its answer, a failed load inline with "重新加载", the empty state only once loaded empty.
 */
export interface ListViewProps<T> {
  state: ListState<T>
  children: (items: readonly T[]) => ReactNode
  empty?: ReactNode
  failureText?: string
  testId?: string
}

export const ListView = observer(function ListView<T>({
  state,
  children,
  empty,
  failureText,
  testId,
}: ListViewProps<T>) {
  if (state.status === 'loading') return <LoadingBlock testId={testId ? `${testId}-pending` : undefined} />
  if (state.status === 'failed')
    return (
      <LoadFailedBlock
        text={failureText ?? state.failure?.text ?? '加载失败'}
        onRetry={() => void state.refresh()}
        testId={testId ? `${testId}-failed` : undefined}
      />
    )
  return state.items.length === 0 && empty !== undefined ? empty : children(state.items)
}) as <T>(props: ListViewProps<T>) => ReactNode
