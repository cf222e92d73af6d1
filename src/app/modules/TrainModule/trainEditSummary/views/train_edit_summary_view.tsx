/*
 * Draws the page for editing a training summary on top of a controller taken from the page
 * context. The controller owns the form and the load state; the view reads both inside `observer`,
 * so a change of `loadState` shows or removes the failure notice without local state. Button taps
 * and the reload go back to the controller as calls whose promises are dropped.
 */
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { Palette } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { Scaffold } from '@/widget/scaffold'
import { leadingButton } from '@/widget/defaultWidgets'
import { bottomTwoButtonsWidget } from '@/widget/bottom_button'
import { SummaryFormRows } from '../../trainSummary/views/summary_form_rows'
import { TrainEditSummaryController } from '../controllers/train_edit_summary_controller'

/** Edits a stored summary; leaving never asks. A failed load says so above the rows and offers a reload. */
export const TrainEditSummaryView = observer(function TrainEditSummaryView() {
  const c = useController(TrainEditSummaryController)
  // Button numbers count from 1: 1 is 取消 and any other number submits, so a third button would
  // need its own case. The form rows are drawn in every load state, below the notice when it
  // shows.
  return (
    <Scaffold
      testId="train-edit-summary-page"
      title="训练总结"
      leading={leadingButton()}
      bottom={bottomTwoButtonsWidget(['取消', '提交'], which => (which === 1 ? c.cancel() : void c.submit()))}
    >
      {c.loadState === 'failed' ? (
        <div
          data-testid="summary-load-failed"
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
          }}
        >
          <span>训练总结加载失败</span>
          <button
            type="button"
            data-testid="summary-reload"
            onClick={() => void c.fetSummaryInfo()}
            style={{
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
      ) : null}
      <SummaryFormRows form={c.form} />
    </Scaffold>
  )
})
