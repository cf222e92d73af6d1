/*
 * Draws two card rows, a sideways-scrolling strip of avatars and a list of training entries, each
 * headed by a LabelLine with an AddButton. Pages call the exported functions, which return
 * elements of observer components; arrays come in as props and taps go out through callbacks.
 * Nothing here changes the arrays, so an added or deleted item shows only after the caller has
 * updated its data. An empty array leaves just the head of the card.
 */
import type { CSSProperties, ReactNode } from 'react'
import { observer } from 'mobx-react-lite'
import { Palette, ThemeDefault } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import type { DrillActionInfoVoList } from '@/app/data/models/drill_task_model'
import { customerAvatar } from './avatar_widget'
import { asset } from './assets'
import { AddButton, Card, Gap, LabelLine } from './form_row_parts'
import { userText } from './user_text'

/** The list rows: the avatar strip and the training-content list. */

// formItemWidget4: the avatar strip

/** "icon": the picture's address, "text": the name under it. */
export interface AvatarItem {
  /**
   * May be absent: the strip then passes customerAvatar an empty string.
   */
  icon?: string
  text?: string
}

/**
 * As an observer it tracks what it reads from `items` while rendering, so a change to an
 * observable array redraws the strip without the page rendering again.
 */
const FormItem4 = observer(function FormItem4(props: {
  radius: number
  onAdd: () => void
  items: AvatarItem[]
  label: string
  required?: boolean
}) {
  const { radius, onAdd, items, label } = props
  // customerAvatar takes design units; the radius comes scaled.
  const r = radius / w(1)
  // For a radius of w(20), as syncPeopleRow passes, r is 20 when w scales linearly, and
  // customerAvatar gets 36 and 40. The name's width takes the scaled radius directly because it
  // goes straight into a style. Cells are keyed by index, so state added to a cell would stay with
  // the position, not the person.
  return (
    <Card testId={`form-row-${label}`} style={{ padding: w(12) }}>
      <LabelLine label={label} required={props.required} trailing={<AddButton onAdd={onAdd} />} />
      {items.length > 0 ? (
        <>
          <Gap h={16} />
          <div
            data-testid="form-avatars"
            style={{ height: w(70), display: 'flex', overflowX: 'auto', overflowY: 'hidden' }}
          >
            {items.map((item, i) => (
              <div
                key={i}
                data-testid="form-avatar"
                style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}
              >
                {customerAvatar(item.icon ?? '', 2 * (r - 2), 2 * r)}
                <Gap h={8} />
                <div
                  style={{
                    width: 3.5 * radius,
                    color: Palette.white,
                    fontSize: sp(12),
                    textAlign: 'center',
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {userText(item.text)}
                </div>
              </div>
            ))}
          </div>
        </>
      ) : null}
    </Card>
  )
})

/**
 * `radius` must already be scaled with w(). `options.import` only turns on the required mark; an
 * empty list is not rejected here.
 */
export function formItemWidget4(
  radius: number,
  onAdd: () => void,
  items: AvatarItem[],
  label: string,
  options: { import?: boolean } = {},
): ReactNode {
  return <FormItem4 radius={radius} onAdd={onAdd} items={items} label={label} required={options.import} />
}

// ---------------------------------------------------------------------------------------------------------------
// formItemWidget5: the training-content list

const caption: CSSProperties = { color: ThemeDefault.textColor2, fontSize: sp(12), flex: 'none' }
/**
 * Cuts the text after ten lines; the clamp needs the -webkit-box display, the vertical orientation
 * and the hidden overflow together. `minWidth: 0` and `break-all` let a long unbroken string wrap
 * instead of pushing the icon buttons out of the row.
 */
const tenLines: CSSProperties = {
  flex: 1,
  minWidth: 0,
  color: Palette.white,
  fontSize: sp(12),
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 10,
  overflow: 'hidden',
  wordBreak: 'break-all',
}

/**
 * The picture's alt is empty, so `label` is the only name assistive technology gets for the
 * button.
 */
function IconButton({
  path,
  testId,
  label,
  onTap,
}: {
  path: string
  testId: string
  label: string
  onTap: () => void
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      onClick={onTap}
      style={{ width: w(20), height: w(20), padding: 0, border: 'none', background: 'none', flex: 'none' }}
    >
      <img src={asset(path)} alt="" style={{ width: w(20), height: w(20), display: 'block' }} />
    </button>
  )
}

/**
 * Delete and edit hand back the entry object itself, not its index, so the page can find it by
 * reference. The test ids repeat in each entry, so a lookup has to be narrowed to one
 * "form-content-entry" first.
 */
const FormItem5 = observer(function FormItem5(props: {
  onAdd: () => void
  entries: DrillActionInfoVoList[]
  onDelete: (entry: DrillActionInfoVoList) => void
  onEdit: (entry: DrillActionInfoVoList) => void
}) {
  const { onAdd, entries, onDelete, onEdit } = props
  return (
    <Card testId="form-row-训练内容" style={{ padding: w(12) }}>
      <LabelLine label="训练内容" trailing={<AddButton onAdd={onAdd} />} />
      {entries.map((entry, i) => (
        <div key={i} data-testid="form-content-entry">
          <Gap h={16} />
          <div style={{ display: 'flex', alignItems: 'flex-start' }}>
            <span style={caption}>训练动作：</span>
            <span data-testid="form-content-name" style={tenLines}>
              {userText(entry.name)}
            </span>
            <span style={{ width: w(8), flex: 'none' }} />
            <IconButton
              path="assets/images/删除.png"
              testId="form-delete"
              label="删除"
              onTap={() => onDelete(entry)}
            />
            <span style={{ width: w(10), flex: 'none' }} />
            <IconButton
              path="assets/images/编辑.png"
              testId="form-edit"
              label="编辑"
              onTap={() => onEdit(entry)}
            />
          </div>
          <Gap h={10} />
          <div style={{ display: 'flex', alignItems: 'flex-start' }}>
            <span style={caption}>训练内容：</span>
            <span data-testid="form-content-text" style={tenLines}>
              {userText(entry.drillContent)}
            </span>
          </div>
          <Gap h={10} />
        </div>
      ))}
    </Card>
  )
})

/**
 * Returns an element instead of calling FormItem5 as a function, which gives the observer its own
 * place in the tree to redraw from.
 */
export function formItemWidget5(
  onAdd: () => void,
  entries: DrillActionInfoVoList[],
  onDelete: (entry: DrillActionInfoVoList) => void,
  onEdit: (entry: DrillActionInfoVoList) => void,
): ReactNode {
  return <FormItem5 onAdd={onAdd} entries={entries} onDelete={onDelete} onEdit={onEdit} />
}

// ---------------------------------------------------------------------------------------------------------------
