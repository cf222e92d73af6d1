/*
 * Draws one questionnaire's answers as a coloured header strip, with the day and the template
 * name, above a card of question blocks. The component observes its page's controller, so a change
 * in an observable value it has read redraws it. ResourceView receives the load state together
 * with a function that builds the blocks from the controller's questions and answers.
 */
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { Palette } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { ResourceView } from '@/widget/resource_view'
import { Scaffold } from '@/widget/scaffold'
import { userText } from '@/widget/user_text'
import { QueBlocks } from '../../../QueModule/queBlocks/que_blocks'
import { DataFilesQueDetailController } from '../controllers/data_files_que_detail_controller'

export const DataFilesQueDetailView = observer(function DataFilesQueDetailView() {
  // The header reads the controller directly, outside ResourceView, so it is drawn whatever state
  // `info` is in.
  const c = useController(DataFilesQueDetailController)
  return (
    <Scaffold title="每日问卷" testId="data-files-que-detail-page">
      <div style={{ margin: `${w(12)}px ${w(15)}px ${w(16)}px` }}>
        <div
          data-testid="que-answers-header"
          style={{
            padding: `${w(12)}px ${w(12)}px`,
            borderRadius: `${w(8)}px ${w(8)}px 0 0`,
            background: Palette.accent,
            color: Palette.white,
            fontSize: sp(15),
            textAlign: 'center',
            overflowWrap: 'anywhere',
          }}
        >
          {c.day}
          {userText(c.templateName)}
        </div>
        <div
          style={{
            padding: `0 ${w(12)}px`,
            borderRadius: `0 0 ${w(8)}px ${w(8)}px`,
            background: Palette.card,
            minHeight: w(40),
          }}
        >
          <ResourceView state={c.info}>
            {() => <QueBlocks questions={c.queList} answers={c.answers} />}
          </ResourceView>
        </div>
      </div>
    </Scaffold>
  )
})
