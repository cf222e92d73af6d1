import type { ReactNode } from 'react'
import { observer } from 'mobx-react-lite'
import type { ResourceState } from '../container/page_state'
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
