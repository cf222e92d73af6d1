/*
 * Draws the category manager: a card with one editable row per entry, and a bottom button that
 * appends a new one. Typing goes straight into the entry, and the row's button passes that entry
 * to the controller, which decides between add, rename and delete. Rows come from dynamicTypeList
 * while the loading and failure blocks follow categories.status, so the two are drawn
 * independently.
 */
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { Palette } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { bottomOneButtonsWidget } from '@/widget/bottom_button'
import { LoadFailedBlock, LoadingBlock } from '@/widget/load_states'
import { Scaffold } from '@/widget/scaffold'
import {
  DynamicCategoryManageController,
  type CategoryEntry,
} from '../controllers/dynamic_category_manage_controller'

/**
 * Reads the entry's text and isEditing in its own observer, so a keystroke redraws this row
 * without the whole list. The label and colour follow the same isEditing flag that tapButton
 * tests, which keeps the button's wording in step with its action.
 */
const Row = observer(function Row({
  c,
  entry,
  index,
}: {
  c: DynamicCategoryManageController
  entry: CategoryEntry
  index: number
}) {
  return (
    <div
      data-testid={`category-row-${index}`}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: w(50),
        borderTop: index > 0 ? '1px solid rgba(255,255,255,0.08)' : 'none',
      }}
    >
      <input
        data-testid="category-field"
        className="vd-form-input"
        value={entry.text}
        placeholder="请输入动态标题"
        onChange={e => entry.type(e.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          background: 'none',
          border: 'none',
          outline: 'none',
          color: Palette.white,
          fontSize: sp(14),
        }}
      />
      <button
        type="button"
        data-testid="category-button"
        onClick={() => void c.tapButton(entry)}
        style={{
          flex: 'none',
          background: 'none',
          border: 'none',
          color: entry.isEditing ? '#1890FF' : '#FF4D4F',
          fontSize: sp(14),
          padding: `0 0 0 ${w(12)}px`,
        }}
      >
        {entry.isEditing ? '保存' : '删除'}
      </button>
    </div>
  )
})

/**
 * Rows are keyed by stored id, so a rebuilt entry with the same id reuses its mounted input
 * instead of creating a new one. The fixed key for an entry without an id is unique because
 * addDynamicType allows one such entry at a time.
 */
export const DynamicCategoryManageView = observer(function DynamicCategoryManageView() {
  const c = useController(DynamicCategoryManageController)
  return (
    <Scaffold
      title="项目动态分类"
      testId="dynamic-category-manage-page"
      bottom={bottomOneButtonsWidget('assets/images/add.png', '新增分类', () => c.addDynamicType())}
    >
      <div style={{ padding: `${w(16)}px ${w(15)}px` }}>
        {c.categories.status === 'loading' ? <LoadingBlock /> : null}
        {c.categories.status === 'failed' ? (
          <LoadFailedBlock
            text={c.categories.failure?.text ?? '加载失败'}
            onRetry={() => void c.fetchDynamicTypeList()}
          />
        ) : null}
        <div
          data-testid="category-card"
          style={{ background: '#1C2242', borderRadius: w(8), padding: `0 ${w(16)}px` }}
        >
          {c.dynamicTypeList.map((entry, i) => (
            <Row key={entry.id === undefined ? 'new' : String(entry.id)} c={c} entry={entry} index={i} />
          ))}
        </div>
      </div>
    </Scaffold>
  )
})
