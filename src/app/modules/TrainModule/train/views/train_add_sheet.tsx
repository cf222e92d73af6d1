/*
 * Opens an overlay of kind 'sheet' from which a user starts adding a plan or a summary. A chosen
 * entry closes the sheet and hands over to the controller's addPlan or addSummary, whose promises
 * are discarded here. The returned promise is the overlay's own, and since every button calls
 * close with no value, no button passes the caller a sign of what was chosen.
 */
import type { ReactNode } from 'react'
import { nav } from '@/container/navigation'
import { isCoach } from '@/common/type_config'
import { Palette } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import type { TrainController } from '../controllers/train_controller'

const entryStyle = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  height: w(59),
  border: 'none',
  background: 'transparent',
  color: Palette.white,
  fontSize: sp(14),
  cursor: 'pointer',
} as const

/** The add sheet: "添加计划" for a coach, "训练总结" for everyone who has the add button, then "取消". */
export function _showAddFormatToast(c: TrainController): Promise<unknown> {
  return nav.openOverlay('sheet', close => {
    // isCoach is read while the sheet renders, and the divider sits in the same branch as the plan
    // entry, so without that entry no stray line is left above the summary entry.
    const entry = (label: string, testId: string, act: () => void): ReactNode => (
      <button
        type="button"
        data-testid={testId}
        style={entryStyle}
        onClick={() => {
          // The sheet is told to close before the action starts. In the reverse order addPlan or
          // addSummary would begin while this sheet had not yet been asked to leave.
          close()
          act()
        }}
      >
        {label}
      </button>
    )
    return (
      <div data-testid="train-add-sheet" style={{ padding: `0 ${w(16)}px ${w(16)}px` }}>
        <div style={{ background: Palette.card, borderRadius: w(12), overflow: 'hidden' }}>
          {isCoach() ? (
            <>
              {entry('添加计划', 'train-add-plan', () => void c.addPlan())}
              <div style={{ height: 1, background: 'rgba(255, 255, 255, 0.1)' }} />
            </>
          ) : null}
          {entry('训练总结', 'train-add-summary', () => void c.addSummary())}
        </div>
        <div style={{ height: w(14) }} />
        <button
          type="button"
          data-testid="train-add-cancel"
          onClick={() => close()}
          style={{
            width: '100%',
            height: w(44),
            border: 'none',
            borderRadius: w(12),
            background: '#ADB2CB',
            color: '#222222',
            fontSize: sp(14),
            cursor: 'pointer',
          }}
        >
          取消
        </button>
      </div>
    )
  })
}
