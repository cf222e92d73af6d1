import { observer } from 'mobx-react-lite'
import { useController } from '../../../../../container/page_context'
import { isScientificManage } from '../../../../../common/type_config'
import { Palette } from '../../../../../common/theme_default'
import { sp, w } from '../../../../../utils/screenAdapter'
import { TrainController } from '../controllers/train_controller'
import { TAB_SLIDE_MS } from '../controllers/tab_control'
import { _showAddFormatToast } from './train_add_sheet'
import { TrainPlanSubView } from './train_plan_view'
import { TrainSummarySubView } from './train_summary_dashboard_view'

const TABS = ['训练计划', '训练总结'] as const

/** The second tab of the frame: the plans of a day and the summary dashboard, with the add button. */
export const TrainView = observer(function TrainView() {
  const c = useController(TrainController)
  const going = c.tabController.index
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
      <div
        role="tablist"
        style={{
          flex: 'none',
          height: w(44),
          display: 'flex',
          justifyContent: 'center',
          gap: w(32),
          paddingTop: 'env(safe-area-inset-top)',
        }}
      >
        {TABS.map((label, i) => {
          const on = c.tabIndex === i
          return (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={on}
              data-testid={`train-tab-${i}`}
              onClick={() => c.switchTab(i)}
              style={{
                position: 'relative',
                border: 'none',
                background: 'transparent',
                color: on ? Palette.accent : Palette.white,
                fontWeight: on ? 700 : 400,
                fontSize: sp(16),
                cursor: 'pointer',
                padding: `0 ${w(4)}px`,
              }}
            >
              {label}
              <span
                aria-hidden
                style={{
                  position: 'absolute',
                  left: '25%',
                  right: '25%',
                  bottom: w(4),
                  height: w(3),
                  borderRadius: w(2),
                  background: going === i ? Palette.accent : 'transparent',
                }}
              />
            </button>
          )
        })}
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'clip' }}>
        <div
          style={{
            display: 'flex',
            width: '200%',
            height: '100%',
            transform: `translateX(${going === 0 ? 0 : -50}%)`,
            transition: `transform ${TAB_SLIDE_MS}ms ease`,
          }}
        >
          <div
            style={{ flex: '0 0 50%', minWidth: 0, height: '100%', overflow: 'hidden' }}
            aria-hidden={going !== 0}
            inert={going !== 0}
          >
            <TrainPlanSubView controller={c} />
          </div>
          <div
            style={{ flex: '0 0 50%', minWidth: 0, height: '100%', overflow: 'hidden' }}
            aria-hidden={going !== 1}
            inert={going !== 1}
          >
            {c.summaryShown ? <TrainSummarySubView controller={c} /> : null}
          </div>
        </div>
      </div>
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
