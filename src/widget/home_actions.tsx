import { nav } from '@/container/navigation'
import { showDialogFrame } from '@/container/dialog_frame'
import { Palette } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'

export interface ItemAction {
  label: string
  onPress: () => void
}

const ROW = 59
const DIVIDER = 1
const GAP = 14
const CANCEL = 44

/**
 * The item actions sheet: an edit row and, unless left out, a divider and a delete row over a "取消" button.
 * 233 high with both rows, 173 with the edit row alone. A row closes the sheet first, then acts; back and the
 * backdrop close it without any action.
 */
export function _showMoreToast(edit: ItemAction, del?: ItemAction): Promise<unknown> {
  const height = del ? 233 : 173
  const bottomSpace = height - (del ? 2 * ROW + DIVIDER : ROW) - GAP - CANCEL
  return nav.openOverlay('sheet', close => {
    const row = (a: ItemAction, testId: string) => (
      <button
        type="button"
        data-testid={testId}
        onClick={() => {
          close()
          a.onPress()
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: '100%',
          height: w(ROW),
          border: 'none',
          background: 'transparent',
          color: Palette.white,
          fontSize: sp(14),
          cursor: 'pointer',
        }}
      >
        {a.label}
      </button>
    )
    return (
      <div
        data-testid="item-sheet"
        data-height={height}
        style={{ height: w(height), boxSizing: 'border-box', padding: `0 ${w(16)}px ${w(bottomSpace)}px` }}
      >
        <div style={{ background: Palette.card, borderRadius: w(12), overflow: 'hidden' }}>
          {row(edit, 'item-sheet-edit')}
          {del ? (
            <>
              <div
                data-testid="item-sheet-divider"
                style={{ height: DIVIDER, background: 'rgba(255, 255, 255, 0.1)' }}
              />
              {row(del, 'item-sheet-delete')}
            </>
          ) : null}
        </div>
        <div style={{ height: w(GAP) }} />
        <button
          type="button"
          data-testid="item-sheet-cancel"
          onClick={() => close()}
          style={{
            width: '100%',
            height: w(CANCEL),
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

/**
 * Asks before deleting: "提示", "确认删除该" and the noun, "取消" and "确认". Only "确认" runs the deletion;
 * "取消", back and the backdrop do nothing.
 */
export function deleteConfirmDialog(noun: string, onConfirm: () => void): Promise<unknown> {
  const button = {
    minWidth: w(100),
    height: w(36),
    borderRadius: 999,
    fontSize: sp(14),
    padding: `0 ${w(16)}px`,
  }
  return showDialogFrame({
    title: <span style={{ fontWeight: 700, color: Palette.dialogText }}>提示</span>,
    testId: 'delete-confirm-dialog',
    radius: 8,
    content: (
      <div
        data-testid="delete-confirm-message"
        style={{ minWidth: w(240), textAlign: 'center', fontSize: sp(15), color: Palette.dialogText }}
      >
        {`确认删除该${noun}`}
      </div>
    ),
    cancel: {
      label: '取消',
      testId: 'delete-confirm-cancel',
      style: { ...button, background: 'transparent', color: '#5A5E66', border: '1px solid #DCDFE6' },
    },
    confirm: {
      label: '确认',
      testId: 'delete-confirm-ok',
      onPress: onConfirm,
      style: { ...button, background: Palette.accent, color: Palette.white },
    },
  })
}
