/*
 * Draws the 双向 set-up: score type, 靶位 grid and athletes, with one button that goes on to
 * recording. It keeps no state of its own; taps call the controller, and the observer redraws from
 * the changed fields.
 */
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { w } from '@/utils/screenAdapter'
import { bottomOneButtonsWidget } from '@/widget/bottom_button'
import { formItemWidget3, formItemWidget4 } from '@/widget/form_item_widgets'
import { Scaffold } from '@/widget/scaffold'
import { targetGrid } from '../../shared/target_grid'
import { DoubleRecordController } from '../controllers/double_record_controller'

/**
 * The score type row waits until the list has entries, while the grid and athlete row are drawn
 * from the start. That row hands back a name, which the controller turns into an index.
 */
export const DoubleRecordView = observer(function DoubleRecordView() {
  const c = useController(DoubleRecordController)
  const gap = <div style={{ height: w(20) }} />
  return (
    <Scaffold
      title="双向成绩记录"
      testId="double-record-page"
      bottom={bottomOneButtonsWidget('', '开始记录', () => void c.gotoNext())}
    >
      <div style={{ padding: `${w(16)}px ${w(15)}px` }}>
        {c.scoreTypeList.length > 0 ? (
          <>
            {formItemWidget3(
              c.scoreTypeList.map(s => s.scoreName ?? ''),
              c.chosenScoreName ?? '',
              '成绩类型',
              { callback: name => c.chooseScoreType(name) },
            )}
            {gap}
          </>
        ) : null}
        {targetGrid(c.targetList, t => c.toggleTarget(t), '靶位选择')}
        {gap}
        {formItemWidget4(
          w(20),
          () => void c.gotoTrainAthletePage(),
          c.selectedAthletes.map(p => ({ icon: p.headImageUrl ?? '', text: p.name ?? '' })),
          '运动员',
          { import: true },
        )}
      </div>
    </Scaffold>
  )
})
