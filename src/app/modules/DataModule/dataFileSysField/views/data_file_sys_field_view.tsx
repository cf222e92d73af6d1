/*
 * Draws the archive tab as a three-level list: sections, the cells inside them, and the items
 * inside those, where a row shows an item's name and current value. The sections come from the
 * controller's list state through RefreshList, which calls back into sectionBlock, and that into
 * cellBlock. Above them sits a header with the project selector and the keyword search. The view
 * keeps no state of its own: taps, typed keywords and retries go to the controller, whose
 * observable changes bring the new rendering.
 */
import type { ReactNode } from 'react'
import { observer } from 'mobx-react-lite'
import { Palette, ThemeDefault } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { TintedIcon } from '@/widget/form_row_parts'
import { LoadFailedBlock } from '@/widget/load_states'
import { RefreshList } from '@/widget/refresh_list_widget'
import { Dot, SectionTitle } from '@/widget/style_kit'
import { userText } from '@/widget/user_text'
import { nodeChildren, nodeName, type ProjectNode } from '../../../../data/models/project_tree'
import { selectSearchRow } from '../../../HomeModule/sportVideoShared/month_search_row'
import type { DataFileSysFieldController } from '../controllers/data_file_sys_field_controller'

/** An item's current value: a small picture, or the value followed directly by its unit; nothing when unknown. */
export function itemValue(item: ProjectNode): ReactNode {
  // A picture item's value serves as the image address. It is trimmed first, and a blank one gives
  // null instead of an img with an empty src.
  if (item.dataType === 'pic') {
    const src = (item.value ?? '').trim()
    return src ? (
      <img
        data-testid="archive-item-picture"
        src={src}
        alt=""
        style={{ width: w(20), height: w(30), objectFit: 'cover' }}
      />
    ) : null
  }
  // Without a value the unit alone would read as one ("kg"): nothing is shown.
  if ((item.value ?? '').trim() === '') return null
  // JSX drops the line break between the two expressions, so the value "70" with the unit "kg"
  // reads "70kg".
  return (
    <span data-testid="archive-item-value">
      {userText(item.value ?? '')}
      {userText(item.unit ?? '')}
    </span>
  )
}

/**
 * Draws the cell's name above a card with a row per child item. A tap hands over the node objects
 * themselves, because a name could not tell two items of one name apart. Rows are keyed by
 * position, so a row must not hold state that should follow its item when the order changes.
 */
function cellBlock(c: DataFileSysFieldController, cell: ProjectNode, j: number): ReactNode {
  return (
    <div key={j} data-testid="archive-cell" style={{ marginTop: w(12) }}>
      <div
        style={{ display: 'flex', alignItems: 'center', gap: w(8), color: Palette.white, fontSize: sp(14) }}
      >
        <Dot color={Palette.accent} size={7} />
        {userText(nodeName(cell))}
      </div>
      <div style={{ marginTop: w(8), background: Palette.card, borderRadius: w(4) }}>
        {nodeChildren(cell).map((item, k) => (
          <div
            key={k}
            data-testid="archive-item"
            onClick={() => c.openItem(cell, item)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: w(8),
              minHeight: w(46),
              padding: `0 ${w(14)}px`,
              borderBottom: '1px solid rgba(255, 255, 255, 0.06)',
              cursor: 'pointer',
            }}
          >
            <span
              data-testid="archive-item-name"
              style={{ flex: 1, minWidth: 0, color: Palette.white, fontSize: sp(14) }}
            >
              {userText(nodeName(item))}
            </span>
            <span style={{ color: ThemeDefault.textColor1, fontSize: sp(13) }}>{itemValue(item)}</span>
            <TintedIcon path="assets/images/箭头right.png" size={16} color={ThemeDefault.textColor1} />
          </div>
        ))}
      </div>
    </div>
  )
}

/**
 * Takes the section's children as cells, and cellBlock takes theirs as items, so anything nested
 * deeper in the tree is not drawn here.
 */
function sectionBlock(c: DataFileSysFieldController, section: ProjectNode, i: number): ReactNode {
  return (
    <div key={i} data-testid="archive-section" style={{ padding: `${w(14)}px ${w(15)}px 0` }}>
      <SectionTitle>{userText(nodeName(section))}</SectionTitle>
      {nodeChildren(section).map((cell, j) => cellBlock(c, cell, j))}
    </div>
  )
}

/**
 * Has to be an observer, since it reads the keyword, the project name and the projects' status
 * while rendering. A failed project load appears in the header with its own retry, apart from the
 * state of the sections.
 */
export const DataFileSysFieldView = observer(function DataFileSysFieldView({
  c,
}: {
  c: DataFileSysFieldController
}) {
  return (
    <div
      data-testid="archive-tab"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: w(16) }}>
        <RefreshList
          state={c.sections}
          testId="archive-list"
          render={(s, i) => sectionBlock(c, s, i)}
          header={
            <div style={{ paddingTop: w(8) }}>
              {selectSearchRow({
                label: userText(c.projectName),
                onSelect: () => c.showSelectTableCommon(),
                keyword: c.keyword,
                setKeyword: text => c.setKeyword(text),
                selectTestId: 'archive-project',
              })}
              {c.projects.status === 'failed' ? (
                <LoadFailedBlock
                  testId="archive-projects-failed"
                  text={`项目列表加载失败：${c.projects.failure?.text ?? '请求失败'}`}
                  onRetry={() => void c.fetchTableCommonData()}
                />
              ) : null}
            </div>
          }
        />
      </div>
    </div>
  )
})
