/*
 * Renders one day's training plans from the controller: a date button on top, then a loading
 * block, a failure block or the plan sections. The sections are cut out of c.planList by code, and
 * tapping a row opens the plan while its dots open an edit and delete sheet. The view holds no
 * state of its own, so every change goes through the controller and comes back as an observed
 * re-render. The dots button is exported because the summary records use it too.
 */
import type { ReactNode } from 'react'
import { observer } from 'mobx-react-lite'
import { Palette } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { asset } from '@/widget/assets'
import { BackgroundContainerWidget } from '@/widget/background_container_widget'
import { KeepAliveWrapper } from '@/widget/keepAliveWrapper'
import { refreshListWidget } from '@/widget/refresh_list_widget'
import { _showMoreToast, deleteConfirmDialog } from '@/widget/home_actions'
import type { DrillPlanNameVos } from '../../../../data/models/daily_plan'
import type { TrainController } from '../controllers/train_controller'
import { planDateText } from '../controllers/train_period'
import { PLAN_SECTIONS, mayManagePlan, sectionPlans } from '../controllers/train_view_model'
import { LoadFailedBlock, LoadingBlock } from '@/widget/load_states'
import { UPRIGHT_SCROLL } from '@/widget/swipe'

/** The three dots that open an item's actions. */
export function moreIcon(onTap: () => void, testId: string): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label="更多"
      onClick={e => {
        // A plan row has its own click handler that opens the plan detail. Without stopping the
        // event here, a tap on the dots would open the action sheet and the detail together. onTap
        // is then called without the event, so callers deal only with their own action.
        e.stopPropagation()
        onTap()
      }}
      style={{
        border: 'none',
        background: 'transparent',
        color: '#BCBCBC',
        fontSize: sp(16),
        letterSpacing: 1,
        padding: `0 ${w(4)}px`,
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      •••
    </button>
  )
}

/**
 * The two actions differ in when they start: editing calls gotoEditPlan straight from the press,
 * while deleting hands delPlan to deleteConfirmDialog as a callback and calls nothing on the
 * controller itself.
 */
function showPlanSheet(c: TrainController, plan: DrillPlanNameVos): void {
  void _showMoreToast(
    { label: '编辑计划', onPress: () => void c.gotoEditPlan(plan) },
    { label: '删除计划', onPress: () => void deleteConfirmDialog('计划', () => void c.delPlan(plan)) },
  )
}

/**
 * Draws one section for the plans already filtered by its caller. It is called as a plain function
 * and not mounted as a component, so the values it reads are read during TrainPlanSubView's render
 * and tracked by that observer. An empty list keeps the section's title and box and puts one line
 * of text inside, so a section doesn't vanish on a day without plans.
 */
function stageWidget(
  c: TrainController,
  plans: readonly DrillPlanNameVos[],
  picture: string,
  name: string,
  code: number,
): ReactNode {
  // The key belongs on this outer element because the caller maps over the sections. Rows are
  // keyed by position: if the second of three plans goes, the old third takes over key 1 and its
  // row is redrawn with new text, which suits rows that keep no state. mayManagePlan is asked per
  // row, so dots can appear on some plans of a section and not on others.
  return (
    <section key={code} data-testid={`plan-section-${code}`} style={{ margin: `${w(16)}px ${w(15)}px 0` }}>
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: w(8) }}>
        <img src={asset(picture)} alt="" style={{ width: w(20), height: w(20) }} />
        <span style={{ marginLeft: w(6), color: Palette.white, fontSize: sp(15), fontWeight: 500 }}>
          {name}
        </span>
      </div>
      <div
        style={{ background: 'rgba(28, 34, 66, 0.9)', borderRadius: w(8), padding: `${w(4)}px ${w(12)}px` }}
      >
        {plans.length === 0 ? (
          <div
            data-testid="plan-none"
            style={{
              height: w(48),
              lineHeight: `${w(48)}px`,
              textAlign: 'center',
              color: '#999999',
              fontSize: sp(13),
            }}
          >
            没有安排
          </div>
        ) : (
          plans.map((p, i) => (
            <div
              key={i}
              data-testid="plan-row"
              onClick={() => c.openPlanDetail(p)}
              style={{
                display: 'flex',
                alignItems: 'center',
                minHeight: w(44),
                borderTop: i === 0 ? 'none' : '1px solid rgba(255, 255, 255, 0.06)',
                cursor: 'pointer',
              }}
            >
              <span data-testid="plan-name" style={{ flex: 1, color: Palette.white, fontSize: sp(14) }}>
                {p.drillName ?? ''}
              </span>
              {mayManagePlan(p) ? moreIcon(() => showPlanSheet(c, p), 'plan-more') : null}
            </div>
          ))
        )}
      </div>
    </section>
  )
}

/** The plans of the chosen day in four fixed sections; pulling reloads them. */
export const TrainPlanSubView = observer(function TrainPlanSubView({
  controller: c,
}: {
  controller: TrainController
}) {
  // Just the part below the date button depends on the status, so another day can still be picked
  // while plans load or after a failure. Any status besides 'loading' and 'failed' draws the
  // sections, even for an empty planList. Pulling goes through c.onPlanRefresh, whereas the retry
  // button calls plans.refresh directly. The bottom padding of w(100) lets the last row scroll
  // clear of the page's add button, which reaches up to 30 + 52 = 82 of the same units.
  const plans = c.plans
  return (
    <KeepAliveWrapper
      keepAlive
      child={
        <BackgroundContainerWidget
          child={
            <div data-testid="train-plan-list" style={{ height: '100%', ...UPRIGHT_SCROLL }}>
              {refreshListWidget(
                () => c.onPlanRefresh(),
                plans.refreshFailed,
                <div style={{ paddingBottom: w(100) }}>
                  <div style={{ display: 'flex', justifyContent: 'center', paddingTop: w(12) }}>
                    <button
                      type="button"
                      data-testid="plan-date-button"
                      onClick={() => c.changeDate()}
                      style={{
                        display: 'flex',
                        alignItems: 'center',
                        border: `1px solid ${Palette.accent}`,
                        borderRadius: 999,
                        background: 'transparent',
                        color: Palette.accent,
                        fontSize: sp(14),
                        padding: `${w(6)}px ${w(16)}px`,
                        cursor: 'pointer',
                      }}
                    >
                      <span data-testid="plan-date">{planDateText(c.planDate)}</span>
                      <img
                        src={asset('assets/images/calendar.png')}
                        alt=""
                        style={{ width: w(16), height: w(16), marginLeft: w(6) }}
                      />
                    </button>
                  </div>
                  {plans.status === 'loading' ? (
                    <LoadingBlock testId="plan-pending" />
                  ) : plans.status === 'failed' ? (
                    <LoadFailedBlock
                      text="训练计划加载失败"
                      onRetry={() => void plans.refresh()}
                      testId="plan-failed"
                    />
                  ) : (
                    PLAN_SECTIONS.map(s =>
                      stageWidget(c, sectionPlans(c.planList, s.code), s.picture, s.name, s.code),
                    )
                  )}
                </div>,
              )}
            </div>
          }
        />
      }
    />
  )
})
