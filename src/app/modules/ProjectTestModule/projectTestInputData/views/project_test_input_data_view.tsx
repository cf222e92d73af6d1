/*
 * Draws the form for one athlete's test values: the athlete's name on top, then a block for each
 * group with a row for each shown item. The groups come from the controller's form resource once
 * it has loaded, and the rows write straight into those observable items through the controller.
 * Saving reads the same items, so there is no separate copy of the input to keep in step.
 */
import type { ReactNode } from 'react'
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { Palette, ThemeDefault } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { TintedIcon } from '@/widget/form_row_parts'
import { navTitleWidet } from '@/widget/defaultWidgets'
import { ResourceView } from '@/widget/resource_view'
import { Scaffold } from '@/widget/scaffold'
import { Dot } from '@/widget/style_kit'
import { userText } from '@/widget/user_text'
import { nodeChildren, nodeName, type ProjectNode } from '../../../../data/models/project_tree'
import { isShownItem, type TestItem } from '../../shared/project_test_rules'
import {
  FORM_LOAD_FAILED,
  ProjectTestInputDataController,
} from '../controllers/project_test_input_data_controller'

const field = {
  flex: 1,
  minWidth: 0,
  textAlign: 'right',
  background: 'transparent',
  border: 'none',
  outline: 'none',
  color: Palette.white,
  fontSize: sp(14),
} as const

/**
 * Observes its own item, so a keystroke or a finished upload redraws the row whose value changed.
 * The item must be the very object from the controller's groups: a copy would show the typing but
 * never reach the save.
 */
const ItemRow = observer(function ItemRow({
  c,
  item,
}: {
  c: ProjectTestInputDataController
  item: TestItem
}) {
  const kind = item.dataType
  let control: ReactNode
  // The item's dataType picks the control: 'pic' gets a picture button, and every other kind,
  // including a missing one, gets a text input.
  if (kind === 'pic') {
    // For a picture, the value is the address stored after the upload. Until there is one, an
    // empty span of the same 40 by 40 size holds the place, so the row does not jump when the
    // image appears.
    const src = item.value ?? ''
    control = (
      <button
        type="button"
        data-testid="test-item-picture"
        onClick={() => c.showPhotoSheet(item)}
        style={{ display: 'flex', alignItems: 'center', gap: w(6), background: 'none', border: 'none' }}
      >
        {src ? (
          <img
            src={src}
            alt=""
            style={{ width: w(40), height: w(40), objectFit: 'cover', borderRadius: w(2) }}
          />
        ) : (
          <span style={{ width: w(40), height: w(40) }} />
        )}
        <TintedIcon path="assets/images/箭头right.png" size={16} color={ThemeDefault.textColor1} />
      </button>
    )
  } else {
    // The input is controlled: each change goes through setValue and comes back as item.value. A
    // 'double' differs only in its decimal keyboard hint and the unit behind the field; its value
    // is still kept as the text typed, so "12." stays "12." while the user goes on.
    control = (
      <>
        <input
          data-testid="test-item-input"
          value={item.value ?? ''}
          placeholder="请输入"
          inputMode={kind === 'double' ? 'decimal' : 'text'}
          onChange={e => c.setValue(item, e.target.value)}
          style={field}
        />
        {kind === 'double' ? (
          <span
            data-testid="test-item-unit"
            style={{ marginLeft: w(6), color: Palette.white, fontSize: sp(14) }}
          >
            {userText(item.unit ?? '')}
          </span>
        ) : null}
      </>
    )
  }
  return (
    <div
      data-testid={`test-item-${item.showName ?? ''}`}
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: w(50),
        padding: `0 ${w(14)}px`,
        borderBottom: '1px solid rgba(255, 255, 255, 0.06)',
      }}
    >
      <span style={{ flex: 'none', maxWidth: '45%', color: Palette.white, fontSize: sp(14) }}>
        {userText(item.showName ?? '')}
      </span>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
        {control}
      </div>
    </div>
  )
})

function groupBlock(c: ProjectTestInputDataController, group: ProjectNode, i: number): ReactNode {
  // Filtering affects the display only: the controller saves from its unfiltered groups and
  // applies its own rules there. The row keys count positions in the filtered list.
  const items = nodeChildren(group).filter(isShownItem)
  return (
    <div key={i} data-testid="test-group" style={{ marginTop: w(16) }}>
      <div
        style={{ display: 'flex', alignItems: 'center', gap: w(8), color: Palette.white, fontSize: sp(15) }}
      >
        <Dot color={Palette.accent} size={8} />
        {userText(nodeName(group))}
      </div>
      <div style={{ marginTop: w(10), background: Palette.card, borderRadius: w(4) }}>
        {items.map((item, j) => (
          <ItemRow key={j} c={c} item={item} />
        ))}
      </div>
    </div>
  )
}

export const ProjectTestInputDataView = observer(function ProjectTestInputDataView() {
  const c = useController(ProjectTestInputDataController)
  // The page's arguments are not observable: the controller reads them once in onInit, so the
  // title and the name stay fixed while the page is open. An empty name shows as "-", just as a
  // missing one does.
  const name = c.args.athlete?.name
  // The title joins both project levels: "A" and "B" give "A/B数据输入". The save button can be tapped
  // at any time, but onSave sends nothing until the form has loaded, and after a failed load it
  // toasts the same text that ResourceView is given for its failure.
  return (
    <Scaffold
      title={navTitleWidet(
        <>
          {userText(nodeName(c.args.firstLevelMap))}/{userText(nodeName(c.args.secondLevelMap))}数据输入
        </>,
      )}
      testId="project-test-input-page"
      actions={
        <button
          type="button"
          data-testid="test-input-save"
          onClick={() => void c.onSave()}
          style={{
            background: 'none',
            border: 'none',
            color: Palette.accent,
            fontSize: sp(15),
            padding: w(8),
          }}
        >
          保存
        </button>
      }
    >
      <div style={{ padding: `${w(14)}px ${w(15)}px ${w(30)}px` }}>
        <div
          data-testid="test-input-athlete"
          style={{ textAlign: 'center', color: Palette.white, fontSize: sp(14) }}
        >
          为运动员
          <span style={{ color: Palette.accent, fontWeight: 700, margin: `0 ${w(4)}px` }}>
            {userText(name ? name : '-')}
          </span>
          填写测试数据
        </div>
        <ResourceView state={c.form} failureText={FORM_LOAD_FAILED} testId="test-form">
          {groups => <div data-testid="test-form">{groups.map((g, i) => groupBlock(c, g, i))}</div>}
        </ResourceView>
      </div>
    </Scaffold>
  )
})
