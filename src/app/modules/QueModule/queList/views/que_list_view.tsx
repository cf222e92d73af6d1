/*
 * Draws the questionnaire list page: a row with the chosen type, and under it the templates of
 * that type. Taps go to the controller, which opens the type picker or a template and reloads the
 * list; the changed state then redraws the observers. Both parts share one card style and one row
 * builder. The type row stays on screen while the templates load or fail, since only the lower
 * part follows the list's status.
 */
import type { ReactNode } from 'react'
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { Palette } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { asset } from '@/widget/assets'
import { listEmptyBlock } from '@/widget/defaultWidgets'
import { LoadFailedBlock, LoadingBlock } from '@/widget/load_states'
import { Scaffold } from '@/widget/scaffold'
import { userText } from '@/widget/user_text'
import { isOpenToday, type QueDayTemplate } from '../../../../data/models/questionnaire'
import { QueListController } from '../controllers/que_list_controller'

function sectionLabel(text: string): ReactNode {
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', gap: w(6), margin: `${w(16)}px ${w(15)}px ${w(10)}px` }}
    >
      <span style={{ width: w(3), height: w(14), borderRadius: 2, background: Palette.accent }} />
      <span style={{ color: Palette.white, fontSize: sp(15), fontWeight: 500 }}>{text}</span>
    </div>
  )
}

/**
 * Clipping cuts the rows' square edges to the rounded corners. "as const" keeps 'clip' a literal
 * type, which a React style needs where a plain string would be rejected.
 */
const card = {
  margin: `0 ${w(15)}px`,
  borderRadius: w(6),
  background: Palette.card,
  overflow: 'clip',
} as const

/**
 * The whole row is the tap target, not just its arrow. The text cell may shrink below its content
 * and break anywhere, so a long name wraps instead of pushing the arrow out.
 */
function row(content: ReactNode, arrow: string, onTap: () => void, testId: string): ReactNode {
  return (
    <div
      data-testid={testId}
      onClick={onTap}
      style={{
        minHeight: w(48),
        padding: `0 ${w(15)}px`,
        display: 'flex',
        alignItems: 'center',
        gap: w(8),
        cursor: 'pointer',
        borderBottom: '1px solid rgba(255, 255, 255, 0.06)',
      }}
    >
      <div style={{ flex: 1, minWidth: 0, color: Palette.white, fontSize: sp(14), overflowWrap: 'anywhere' }}>
        {content}
      </div>
      <img src={asset(arrow)} alt="" style={{ width: w(14), height: w(14), flex: 'none' }} />
    </div>
  )
}

/** "晨起问卷(今日未完成)": the state in ASCII brackets right after the name. */
function templateText(t: QueDayTemplate): ReactNode {
  return (
    <>
      {userText(t.templateName)}
      {`(${isOpenToday(t) ? '今日未完成' : '今日已完成'})`}
    </>
  )
}

/**
 * An observer of its own, so a change of the list's status redraws this part without the type row.
 */
const Templates = observer(function Templates({ c }: { c: QueListController }) {
  const list = c.templates
  // Loading and failure are ruled out before the length is looked at, so the empty block stands
  // for a load that brought no templates.
  if (list.status === 'loading') return <LoadingBlock />
  // The retry runs the controller's full fetch, which loads the types again if they never arrived.
  if (list.status === 'failed')
    return <LoadFailedBlock text={list.failure?.text ?? '加载失败'} onRetry={() => void list.refresh()} />
  if (list.items.length === 0) return listEmptyBlock()
  return (
    <div style={card} data-testid="que-templates">
      {list.items.map((t, i) => (
        <div key={i}>
          {row(templateText(t), 'assets/images/箭头right.png', () => c.open(t), 'que-template')}
        </div>
      ))}
    </div>
  )
})

export const QueListView = observer(function QueListView() {
  const c = useController(QueListController)
  return (
    <Scaffold title="每日问卷" testId="que-list-page">
      {sectionLabel('选择问卷类型')}
      <div style={card}>
        {row(
          userText(c.selectedType?.name),
          'assets/images/箭头down.png',
          () => c.showTypesSheet(),
          'que-type',
        )}
      </div>
      {sectionLabel('选择问卷')}
      <Templates c={c} />
    </Scaffold>
  )
})
