/*
 * Lays out three filter buttons above the chart of one test panel. A button opens a picker through
 * the controller, and an accepted choice comes back as a new label and a newly loaded chart. The
 * controller is also the chart frame's host.
 */
import type { ReactNode } from 'react'
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { Palette } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { Scaffold } from '@/widget/scaffold'
import { userText } from '@/widget/user_text'
import { ChartFrame } from '@/widget/chart_frame'
import { LoadFailedBlock } from '@/widget/load_states'
import { ProjectTestDetailController } from '../controllers/project_test_detail_controller'

/**
 * Called as a plain function, so the labels are read within the page's observed render. `minWidth:
 * 0` lets a long athlete name shrink to an ellipsis instead of squeezing the two day buttons.
 */
function selector(label: ReactNode, onTap: () => void, testId: string): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(4),
        background: 'none',
        border: 'none',
        color: Palette.white,
        fontSize: sp(14),
        cursor: 'pointer',
      }}
    >
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{label}</span>
      <svg width={w(10)} height={w(6)} viewBox="0 0 10 6" aria-hidden style={{ flex: 'none' }}>
        <path d="M1 1 L5 5 L9 1" stroke="#FFFFFF" strokeWidth="1.5" fill="none" />
      </svg>
    </button>
  )
}

/**
 * A failed athlete load adds a retry block between filters and chart and replaces neither: the
 * chart loads on its own, and the day filters work without the athletes.
 */
export const ProjectTestDetailView = observer(function ProjectTestDetailView() {
  const c = useController(ProjectTestDetailController)
  return (
    <Scaffold
      title={c.title}
      testId="project-test-detail-page"
      bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <div style={{ flex: 'none', display: 'flex', height: w(44) }}>
        {selector(c.startDateText, () => c.changeStartDate(), 'test-start-day')}
        {selector(c.endDateText, () => c.changeEndDate(), 'test-end-day')}
        {selector(userText(c.athleteName), () => void c.showSelectAthlete(), 'test-athlete')}
      </div>
      {c.athletes.status === 'failed' ? (
        <div style={{ flex: 'none', paddingBottom: w(8) }}>
          <LoadFailedBlock
            testId="athletes-failed"
            text="运动员加载失败"
            onRetry={() => void c.athletes.refresh({ overlay: true })}
          />
        </div>
      ) : null}
      <ChartFrame host={c} testId="test-result-chart" title="测试结果图表" />
    </Scaffold>
  )
})
