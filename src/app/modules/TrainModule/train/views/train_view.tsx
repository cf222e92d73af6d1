/*
 * Lays out the Train page as a title bar, two swipeable views and a floating add button. A tap on
 * a title and a completed swipe both end in c.switchTab, and the new position comes back through
 * the controller's observed state, which keeps bar and views in step. The only state kept here is
 * whether the dashboard has been peeked at.
 */
import { useState } from 'react'
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { isScientificManage } from '@/common/type_config'
import { Palette } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { TrainController } from '../controllers/train_controller'
import { TAB_SLIDE_MS } from '../controllers/tab_control'
import { SwipeViews } from '@/widget/swipe_views'
import { TitleTabBar } from '@/widget/title_tab_bar'
import { _showAddFormatToast } from './train_add_sheet'
import { TrainPlanSubView } from './train_plan_view'
import { TrainSummarySubView } from './train_summary_dashboard_view'

/**
 * Positions matter: 0 and 1 here must match the order of the views array and the index that onPeek
 * tests.
 */
const TABS = ['训练计划', '训练总结'] as const

/** The second tab of the frame: the plans of a day and the summary dashboard, with the add button. */
export const TrainView = observer(function TrainView() {
  const c = useController(TrainController)
  // This index drives the bar's indicator and the sliding views, while c.tabIndex decides which
  // title counts as selected. They are separate values, so the two must not be swapped.
  const going = c.tabController.index
  // A drag towards the dashboard shows it coming in; it loads once it is shown.
  const [peeked, setPeeked] = useState(false)
  // The dashboard's slot stays null until the controller has shown it or a drag has peeked at it.
  // peeked is never set back to false, so an abandoned drag leaves the dashboard mounted instead
  // of rebuilding it on the next one. The add button is positioned against this relative
  // container, so it floats over both views.
  return (
    <div
      data-testid="train-page"
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: Palette.pageBackground,
      }}
    >
      <TitleTabBar
        labels={TABS}
        selected={c.tabIndex}
        indicator={going}
        onChoose={i => c.switchTab(i)}
        testId="train-tab"
        gap={32}
        fontSize={16}
        style={{ flex: 'none', paddingTop: 'env(safe-area-inset-top)' }}
      />
      <SwipeViews
        testId="train-views"
        index={going}
        onStep={i => c.switchTab(i)}
        slideMs={TAB_SLIDE_MS}
        onPeek={to => to === 1 && setPeeked(true)}
        views={[
          <TrainPlanSubView key="plans" controller={c} />,
          c.summaryShown || peeked ? <TrainSummarySubView key="summaries" controller={c} /> : null,
        ]}
      />
      {isScientificManage() ? null : (
        <button
          type="button"
          data-testid="train-add-button"
          aria-label="添加"
          onClick={() => void _showAddFormatToast(c)}
          style={{
            position: 'absolute',
            right: w(20),
            bottom: w(30),
            width: w(52),
            height: w(52),
            borderRadius: '50%',
            border: 'none',
            background: Palette.accent,
            color: Palette.white,
            fontSize: sp(30),
            lineHeight: 1,
            boxShadow: '0 4px 12px rgba(24, 144, 255, 0.4)',
            cursor: 'pointer',
          }}
        >
          +
        </button>
      )}
    </div>
  )
})
