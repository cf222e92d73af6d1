/*
 * Draws the 多向 set-up form: score type, 靶谱 and athletes, with a bottom button that goes on to the
 * recording. It keeps no state: the widgets show controller fields and hand the user's choices
 * back to controller methods, and the observer wrapper redraws the form when a field it read
 * changes.
 */
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { w } from '@/utils/screenAdapter'
import { bottomOneButtonsWidget } from '@/widget/bottom_button'
import { formItemWidget14, formItemWidget3 } from '@/widget/form_item_widgets'
import { Scaffold } from '@/widget/scaffold'
import { targetGrid } from '../../shared/target_grid'
import { MoreRecordController } from '../controllers/more_record_controller'

export const MoreRecordView = observer(function MoreRecordView() {
  const c = useController(MoreRecordController)
  // React elements are plain descriptions, so this one can stand in both places below.
  const gap = <div style={{ height: w(20) }} />
  return (
    <Scaffold
      title="多向成绩记录"
      testId="more-record-page"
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
        {targetGrid(c.targetList, t => c.chooseTarget(t), '靶谱选择')}
        {gap}
        {formItemWidget14(
          () => void c.gotoTrainAthletePage(),
          c.athleteRows,
          () => undefined,
        )}
      </div>
    </Scaffold>
  )
})
