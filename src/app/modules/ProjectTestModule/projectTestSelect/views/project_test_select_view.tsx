/*
 * Draws the page where a test project and an athlete are picked before going on to the input. The
 * page holds no state: the rows, the pickers, the retries and the next step all go through the
 * controller from useController. The observer wrapper redraws it when a list's status changes, and
 * a project list and an athlete list that fail are reported and reloaded separately.
 */
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { w } from '@/utils/screenAdapter'
import { bottomOneButtonsWidget } from '@/widget/bottom_button'
import { formItemWidget1 } from '@/widget/form_item_widgets'
import { LoadFailedBlock } from '@/widget/load_states'
import { Scaffold } from '@/widget/scaffold'
import { ProjectTestSelectController } from '../controllers/project_test_select_controller'

export const ProjectTestSelectView = observer(function ProjectTestSelectView() {
  const c = useController(ProjectTestSelectController)
  return (
    <Scaffold
      title="项目测试"
      testId="project-test-select-page"
      bottom={bottomOneButtonsWidget('', '下一步', () => c.goNext())}
    >
      <div style={{ padding: `${w(16)}px ${w(15)}px`, display: 'grid', rowGap: w(20) }}>
        {formItemWidget1('请选择测试项目', c.projectController, '测试项目', {
          import: true,
          // The promise is dropped because nothing here waits for the picker; the chosen text
          // reaches the row through projectController.
          callback: () => void c.showSelectProjects(),
        })}
        {formItemWidget1('请选择运动员', c.athleteController, '运动员', {
          import: true,
          callback: () => void c.showSelectAthlete(),
        })}
      </div>
      {c.projects.status === 'failed' ? (
        <LoadFailedBlock
          testId="projects-failed"
          text="测试项目加载失败"
          onRetry={() => void c.projects.refresh({ overlay: true })}
        />
      ) : null}
      {c.athletes.status === 'failed' ? (
        <LoadFailedBlock
          testId="athletes-failed"
          text="运动员加载失败"
          onRetry={() => void c.athletes.refresh({ overlay: true })}
        />
      ) : null}
    </Scaffold>
  )
})
