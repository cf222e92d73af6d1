/*
 * Draws the page on which one questionnaire is answered. The view keeps no state of its own: the
 * controller holds the load, the questions and the answers, and MobX redraws the observers when
 * what they read changes. ResourceView calls its child function to draw the progress header and
 * the question blocks, and the blocks get the controller itself as their edit target. The submit
 * button is handed to the Scaffold outside ResourceView, so it does not depend on the load's
 * state.
 */
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { Palette, ThemeDefault } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { bottomOneButtonsWidget } from '@/widget/bottom_button'
import { ResourceView } from '@/widget/resource_view'
import { Scaffold } from '@/widget/scaffold'
import { userText } from '@/widget/user_text'
import { QueBlocks } from '../../queBlocks/que_blocks'
import { QUE_LOAD_FAILED, QueDetailController } from '../controllers/que_detail_controller'

/**
 * Full width of the progress bar before w() scales it; the filled part is a share of the same
 * number, so both stay in proportion.
 */
const TRACK = 269

/** The answered count over a bar, and the explanation; absent while the explanation is blank. */
const ProgressHeader = observer(function ProgressHeader({ c }: { c: QueDetailController }) {
  // A text of spaces counts as blank too, and then the count and the bar go with it.
  if (c.explainInfo.trim() === '') return null
  // With 3 of 12 done the fill is 269 * 3 / 12 = 67.25 before scaling. A total of 0 gives width 0
  // instead of dividing by it.
  const total = c.drawnCount
  const done = c.completedNum
  return (
    <div data-testid="que-progress" style={{ margin: `${w(12)}px ${w(15)}px 0` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
        <div
          style={{
            width: w(TRACK),
            height: w(6),
            borderRadius: w(3),
            background: 'rgba(255, 255, 255, 0.15)',
            overflow: 'clip',
          }}
        >
          <div
            data-testid="que-progress-bar"
            style={{
              width: w(total ? (TRACK * done) / total : 0),
              height: '100%',
              background: Palette.accent,
            }}
          />
        </div>
        <span data-testid="que-progress-count" style={{ color: Palette.white, fontSize: sp(13) }}>
          {`${done}/${total}`}
        </span>
      </div>
      <div
        data-testid="que-explain"
        style={{ marginTop: w(10), color: ThemeDefault.textColor2, fontSize: sp(13), textAlign: 'left' }}
      >
        {'引导语：'}
        {userText(c.explainInfo)}
      </div>
    </div>
  )
})

export const QueDetailView = observer(function QueDetailView() {
  const c = useController(QueDetailController)
  return (
    <Scaffold
      title="每日问卷"
      testId="que-detail-page"
      bottom={bottomOneButtonsWidget('', '提交问卷', () => void c.submit())}
    >
      <ResourceView state={c.sheet} failureText={QUE_LOAD_FAILED}>
        {() => (
          <>
            <ProgressHeader c={c} />
            <div
              style={{
                margin: `${w(12)}px ${w(15)}px ${w(16)}px`,
                padding: `0 ${w(12)}px`,
                borderRadius: w(6),
                background: Palette.card,
              }}
            >
              <QueBlocks questions={c.queList} answers={c.answers} edit={c} />
            </div>
          </>
        )}
      </ResourceView>
    </Scaffold>
  )
})
