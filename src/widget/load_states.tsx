import type { ReactNode } from 'react'
import { observer } from 'mobx-react-lite'
import { overlayState } from '@/container/overlay'
import { Palette, ThemeDefault } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'

/**
 * The spinner a list or a record shows before its first answer: nothing is shown as a fact yet. One indicator at
 * a time: while the central loading overlay spins (a load that holds it), the block keeps its room and draws no
 * second spinner.
 */
export const LoadingBlock = observer(function LoadingBlock({
  testId = 'load-pending',
}: {
  testId?: string
}): ReactNode {
  const quiet = overlayState.current?.kind === 'loading'
  return (
    <div
      data-testid={testId}
      data-quiet={quiet ? 'true' : 'false'}
      aria-busy="true"
      style={{
        padding: `${w(60)}px 0`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: w(10),
        color: ThemeDefault.textColor1,
        fontSize: sp(13),
        visibility: quiet ? 'hidden' : 'visible',
      }}
    >
      <span className="vd-spinner vd-spinner-small" />
      <span>加载中...</span>
    </div>
  )
})

/** A failed first load, inline: what failed and "重新加载", which asks again. */
export function LoadFailedBlock({
  text,
  onRetry,
  testId = 'load-failed',
}: {
  text: string
  onRetry: () => void
  testId?: string
}): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{
        margin: `${w(12)}px ${w(15)}px 0`,
        padding: `${w(10)}px ${w(12)}px`,
        borderRadius: w(6),
        background: 'rgba(250, 83, 83, 0.15)',
        color: Palette.white,
        fontSize: sp(13),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: w(8),
      }}
    >
      <span style={{ minWidth: 0, overflowWrap: 'anywhere' }}>{text}</span>
      <button
        type="button"
        data-testid={`${testId}-reload`}
        onClick={onRetry}
        style={{
          flex: 'none',
          border: `1px solid ${Palette.accent}`,
          background: 'transparent',
          color: Palette.accent,
          borderRadius: 999,
          fontSize: sp(12),
          padding: `${w(4)}px ${w(12)}px`,
        }}
      >
        重新加载
      </button>
    </div>
  )
}
