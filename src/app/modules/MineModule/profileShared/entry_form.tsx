/*
 * Lays out a form page for a profile history entry as a scaffold holding one card of
 * label-and-input rows. Each row takes its text from a controller owned by the caller and writes
 * typed changes straight back to it, so the page itself holds no form state. Choosing a value and
 * leaving or sending the form are handed to the caller through callbacks.
 */
import type { ReactNode } from 'react'
import { observer } from 'mobx-react-lite'
import { Palette } from '@/common/theme_default'
import type { TextController } from '@/common/text_controller'
import { sp, w } from '@/utils/screenAdapter'
import { asset } from '@/widget/assets'
import { bottomTwoButtonsWidget } from '@/widget/bottom_button'
import { Scaffold } from '@/widget/scaffold'

/** One row of a history entry page: typed in, or a picker behind the arrow. */
export const EntryRow = observer(function EntryRow({
  label,
  typed,
  field,
  showArrorIcon = true,
  callback,
}: {
  label: string
  /**
   * False makes the input read-only and lets pointer events pass through it, so a tap on the value
   * lands on the row and runs `callback`. True does not switch `callback` off: a click in the
   * input still bubbles up to the row.
   */
  typed: boolean
  field: TextController
  showArrorIcon?: boolean
  callback?: () => void
}) {
  return (
    <div
      data-testid={`entry-row-${label}`}
      onClick={callback}
      style={{
        minHeight: w(50),
        display: 'flex',
        alignItems: 'center',
        borderBottom: '1px solid rgba(255,255,255,0.06)',
        cursor: callback ? 'pointer' : 'default',
      }}
    >
      <span style={{ flex: 'none', fontSize: sp(14), color: Palette.white }}>{label}</span>
      <input
        data-testid="entry-input"
        value={field.text}
        readOnly={!typed}
        onChange={e => field.setText(e.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          marginLeft: w(12),
          textAlign: 'right',
          border: 'none',
          background: 'transparent',
          color: Palette.white,
          fontSize: sp(14),
          pointerEvents: typed ? 'auto' : 'none',
        }}
      />
      {showArrorIcon ? (
        <img
          src={asset('assets/images/箭头right.png')}
          alt=""
          style={{ width: w(14), height: w(14), marginLeft: w(6) }}
        />
      ) : null}
    </div>
  )
})

/**
 * The bottom bar reports a number: 1 runs `onCancel` and any other value runs `onSubmit`, so the
 * order of the two labels must stay matched to this test.
 */
export function EntryPage({
  title,
  testId,
  onCancel,
  onSubmit,
  children,
}: {
  title: string
  testId: string
  onCancel: () => void
  onSubmit: () => void
  children: ReactNode
}) {
  return (
    <Scaffold
      title={title}
      testId={testId}
      bottom={bottomTwoButtonsWidget(['取消', '提交'], which => (which === 1 ? onCancel() : onSubmit()))}
    >
      <section
        style={{
          margin: `${w(12)}px ${w(15)}px 0`,
          padding: `0 ${w(15)}px`,
          background: Palette.card,
          borderRadius: w(8),
        }}
      >
        {children}
      </section>
    </Scaffold>
  )
}
