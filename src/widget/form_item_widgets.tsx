import type { CSSProperties, MouseEvent, ReactNode } from 'react'
import { action } from 'mobx'
import { observer } from 'mobx-react-lite'
import { Palette, ThemeDefault } from '../common/theme_default'
import { ScreenAdapter, sp, w } from '../utils/screenAdapter'
import { sanitizeHtml } from '../utils/html_sanitizer'
import type { DrillActionInfoVoList } from '../app/data/models/drill_task_model'
import { customerAvatar } from './avatar_widget'
import { asset } from './assets'
import type { TextController } from './text_controller'
import './form_item_widgets.css'

/*
 * The labelled rows data-entry pages are stacked from. Rows keep no state: they show what they are given and
 * report every action through their callbacks; typed text goes into the page's TextController. Each row's root
 * carries data-testid "form-row-<label>", and the controls inside it fixed ids ("form-input", "form-add", ...).
 */

export const REQUIRED_RED = '#FA5353'
export const ACCENT_BLUE = Palette.accent
export const CARD_COLOR = Palette.card

// ---------------------------------------------------------------------------------------------------------------
// Shared anatomy

/** The label, the required mark " *" and an optional action at the right end. */
export function LabelLine({
  label,
  required,
  trailing,
}: {
  label: string
  required?: boolean
  trailing?: ReactNode
}) {
  return (
    <div data-testid="form-label-line" style={{ display: 'flex', alignItems: 'center', minHeight: w(20) }}>
      <span style={{ color: Palette.white, fontSize: sp(14) }}>{label}</span>
      {required ? (
        <span
          data-testid="form-required"
          style={{ color: REQUIRED_RED, fontSize: sp(20), lineHeight: 1, whiteSpace: 'pre' }}
        >
          {' *'}
        </span>
      ) : null}
      <span style={{ flex: 1 }} />
      {trailing}
    </div>
  )
}

/** The 18 x 18 blue disc with a white "+". */
export function AddButton({ onAdd }: { onAdd: () => void }) {
  return (
    <button
      type="button"
      data-testid="form-add"
      aria-label="添加"
      onClick={() => onAdd()}
      style={{
        width: w(18),
        height: w(18),
        borderRadius: '50%',
        background: ACCENT_BLUE,
        color: Palette.white,
        fontSize: sp(12),
        border: 'none',
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        lineHeight: 1,
        flex: 'none',
      }}
    >
      +
    </button>
  )
}

export function Card({
  children,
  style,
  testId,
}: {
  children: ReactNode
  style?: CSSProperties
  testId?: string
}) {
  return (
    <div data-testid={testId} style={{ background: CARD_COLOR, borderRadius: w(4), ...style }}>
      {children}
    </div>
  )
}

const Gap = ({ h }: { h: number }) => <div style={{ height: w(h), flex: 'none' }} />

/** A picture recoloured to one colour (the design tints its grey arrows). */
function TintedIcon({ path, size, color }: { path: string; size: number; color: string }) {
  const url = `url("${asset(path)}")`
  return (
    <span
      aria-hidden
      style={{
        width: w(size),
        height: w(size),
        flex: 'none',
        backgroundColor: color,
        WebkitMaskImage: url,
        maskImage: url,
        WebkitMaskSize: 'contain',
        maskSize: 'contain',
        WebkitMaskRepeat: 'no-repeat',
        maskRepeat: 'no-repeat',
        WebkitMaskPosition: 'center',
        maskPosition: 'center',
      }}
    />
  )
}

/** The text of a one-line field on a dark row. */
export const fieldText: CSSProperties = {
  flex: 1,
  minWidth: 0,
  background: 'transparent',
  border: 'none',
  outline: 'none',
  padding: 0,
  color: Palette.white,
  fontSize: sp(14),
  caretColor: Palette.white,
}

// ---------------------------------------------------------------------------------------------------------------
// formItemWidget1: the one-line field, typed into or tapped to pick a value

/** digits, or decimal numbers without a sign */
export type KeyboardType = 'text' | 'number' | 'decimal'

export interface FormItem1Options {
  callback?: () => void
  import?: boolean
  isSelect?: boolean
  isShowSubtitle?: boolean
  keyboardType?: KeyboardType
  subTitle?: string
  subtitleCallback?: () => void
}

const INPUT_MODE: Record<KeyboardType, 'text' | 'numeric' | 'decimal'> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
}

const FormItem1 = observer(function FormItem1(
  props: { hint: string; controller: TextController; label: string } & FormItem1Options,
) {
  const { hint, controller, label, callback, isShowSubtitle = false, subTitle = '', subtitleCallback } = props
  const isSelect = props.isSelect ?? true
  return (
    <div data-testid={`form-row-${label}`}>
      <LabelLine
        label={label}
        required={props.import}
        trailing={
          isShowSubtitle ? (
            <span
              data-testid="form-subtitle"
              onClick={() => subtitleCallback?.()}
              style={{ color: ACCENT_BLUE, fontSize: sp(14) }}
            >
              {subTitle}
            </span>
          ) : null
        }
      />
      <Gap h={8} />
      <Card>
        <div
          data-testid="form-field"
          onClick={isSelect ? () => callback?.() : undefined}
          style={{ display: 'flex', alignItems: 'center', height: w(44), padding: `0 ${w(12)}px` }}
        >
          <input
            data-testid="form-input"
            className="vd-form-input"
            value={controller.text}
            placeholder={hint}
            // A pick field must never take the focus: it would open the keyboard over the picker.
            disabled={isSelect}
            tabIndex={isSelect ? -1 : undefined}
            inputMode={isSelect ? undefined : INPUT_MODE[props.keyboardType ?? 'text']}
            onChange={e => controller.setText(e.target.value)}
            style={{ ...fieldText, pointerEvents: isSelect ? 'none' : undefined }}
          />
          {isSelect ? (
            <span data-testid="form-arrow" style={{ display: 'flex' }}>
              <TintedIcon path="assets/images/箭头right.png" size={16} color={ThemeDefault.textColor1} />
            </span>
          ) : null}
        </div>
      </Card>
    </div>
  )
})

export function formItemWidget1(
  hint: string,
  controller: TextController,
  label: string,
  options: FormItem1Options = {},
): ReactNode {
  return <FormItem1 hint={hint} controller={controller} label={label} {...options} />
}

// ---------------------------------------------------------------------------------------------------------------
// formItemWidget2: the multi-line block

const FormItem2 = observer(function FormItem2(props: {
  hint: string
  controller: TextController
  label: string
  maxNum?: number
}) {
  const { hint, controller, label, maxNum } = props
  const keepFocus = (e: MouseEvent) => {
    // A tap on the block beside the text keeps an open keyboard open.
    if (!(e.target instanceof HTMLTextAreaElement)) e.preventDefault()
  }
  return (
    <div data-testid={`form-row-${label}`}>
      <LabelLine label={label} />
      <Gap h={13} />
      <div
        data-testid="form-block"
        onPointerDown={e => e.stopPropagation()}
        onMouseDown={keepFocus}
        style={{ background: CARD_COLOR, borderRadius: w(4), padding: w(12) }}
      >
        <textarea
          data-testid="form-textarea"
          className="vd-form-textarea"
          rows={6}
          value={controller.text}
          placeholder={hint}
          maxLength={maxNum}
          onChange={e =>
            controller.setText(maxNum === undefined ? e.target.value : e.target.value.slice(0, maxNum))
          }
          style={{
            ...fieldText,
            width: '100%',
            resize: 'none',
            caretColor: ACCENT_BLUE,
            display: 'block',
            lineHeight: 1.4,
          }}
        />
        {maxNum !== undefined ? (
          <div
            data-testid="form-counter"
            style={{ textAlign: 'right', color: ThemeDefault.textColor1, fontSize: sp(12), marginTop: w(4) }}
          >
            {`${controller.text.length}/${maxNum}`}
          </div>
        ) : null}
      </div>
    </div>
  )
})

export function formItemWidget2(
  hint: string,
  controller: TextController,
  label: string,
  options: { maxNum?: number } = {},
): ReactNode {
  return <FormItem2 hint={hint} controller={controller} label={label} maxNum={options.maxNum} />
}

// ---------------------------------------------------------------------------------------------------------------
// formItemWidget3: choice chips

/** Margins in pixels (already scaled) around each chip. */
export interface Edge {
  top?: number
  right?: number
  bottom?: number
  left?: number
}

export interface FormItem3Options<T> {
  alignment?: CSSProperties['justifyContent']
  callback?: (option: T) => void
  edge?: Edge
}

const chosenStyle = (chosen: boolean): CSSProperties =>
  chosen
    ? { color: ACCENT_BLUE, background: 'transparent', border: `1px solid ${ACCENT_BLUE}` }
    : { color: ThemeDefault.textColor1, background: CARD_COLOR, border: '1px solid transparent' }

/** The chips share the screen width less 30 units, 20 units apart. */
export function chipWidth(count: number): number {
  return (ScreenAdapter.screenWidth - w(30) - w(20) * (count - 1)) / count
}

const FormItem3 = observer(function FormItem3<T>(
  props: { options: T[]; selected: T; label: string } & FormItem3Options<T>,
) {
  const { options, selected, label, alignment = 'space-between', callback, edge } = props
  const width = chipWidth(options.length)
  return (
    <div data-testid={`form-row-${label}`}>
      <LabelLine label={label} required />
      <Gap h={8} />
      <div style={{ display: 'flex', justifyContent: alignment }}>
        {options.map((option, i) => {
          const chosen = Object.is(option, selected)
          return (
            <div
              key={i}
              data-testid="form-chip"
              data-selected={chosen}
              onClick={() => callback?.(option)}
              style={{
                ...chosenStyle(chosen),
                boxSizing: 'border-box',
                width,
                height: w(40),
                borderRadius: w(20),
                fontSize: sp(12),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                flex: 'none',
                marginTop: edge?.top,
                marginRight: edge?.right,
                marginBottom: edge?.bottom,
                marginLeft: edge?.left,
              }}
            >
              {String(option)}
            </div>
          )
        })}
      </div>
    </div>
  )
})

export function formItemWidget3<T>(
  options: T[],
  selected: T,
  label: string,
  opts: FormItem3Options<T> = {},
): ReactNode {
  const Row = FormItem3 as (
    p: { options: T[]; selected: T; label: string } & FormItem3Options<T>,
  ) => ReactNode
  return <Row options={options} selected={selected} label={label} {...opts} />
}

// ---------------------------------------------------------------------------------------------------------------
// formItemWidget4: the avatar strip

/** "icon": the picture's address, "text": the name under it. */
export interface AvatarItem {
  icon?: string
  text?: string
}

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
                  {item.text ?? ''}
                </div>
              </div>
            ))}
          </div>
        </>
      ) : null}
    </Card>
  )
})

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
              {entry.name ?? ''}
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
              {entry.drillContent ?? ''}
            </span>
          </div>
          <Gap h={10} />
        </div>
      ))}
    </Card>
  )
})

export function formItemWidget5(
  onAdd: () => void,
  entries: DrillActionInfoVoList[],
  onDelete: (entry: DrillActionInfoVoList) => void,
  onEdit: (entry: DrillActionInfoVoList) => void,
): ReactNode {
  return <FormItem5 onAdd={onAdd} entries={entries} onDelete={onDelete} onEdit={onEdit} />
}

// ---------------------------------------------------------------------------------------------------------------
// formItemWidget7: the field with a side button

const FormItem7 = observer(function FormItem7(props: {
  onButton: () => void
  hint: string
  controller: TextController
  required: boolean
  buttonText: string
  label: string
}) {
  const { onButton, hint, controller, required, buttonText, label } = props
  return (
    <div data-testid={`form-row-${label}`}>
      <LabelLine label={label} required={required} />
      <Gap h={8} />
      <Card>
        <div style={{ display: 'flex', alignItems: 'center', height: w(44), padding: `0 ${w(12)}px` }}>
          <input
            data-testid="form-input"
            className="vd-form-input"
            value={controller.text}
            placeholder={hint}
            onChange={e => controller.setText(e.target.value)}
            style={fieldText}
          />
          <button
            type="button"
            data-testid="form-side-button"
            onClick={() => onButton()}
            style={{
              border: 'none',
              background: 'none',
              color: ACCENT_BLUE,
              fontSize: sp(12),
              padding: `0 0 0 ${w(8)}px`,
              flex: 'none',
            }}
          >
            {buttonText}
          </button>
        </div>
      </Card>
    </div>
  )
})

export function formItemWidget7(
  onButton: () => void,
  hint: string,
  controller: TextController,
  required: boolean,
  buttonText: string,
  label: string,
): ReactNode {
  return (
    <FormItem7
      onButton={onButton}
      hint={hint}
      controller={controller}
      required={required}
      buttonText={buttonText}
      label={label}
    />
  )
}

// ---------------------------------------------------------------------------------------------------------------
// formItemWidget12: the featured switch

export function formItemWidget12(value: boolean, onChanged: (value: boolean) => void): ReactNode {
  const knob = w(20)
  return (
    <Card
      testId="form-row-是否精选"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `${w(6)}px ${w(12)}px`,
      }}
    >
      <span style={{ color: Palette.white, fontSize: sp(12) }}>是否精选</span>
      <button
        type="button"
        role="switch"
        aria-checked={value}
        data-testid="form-switch"
        onClick={() => onChanged(!value)}
        style={{
          width: w(42),
          height: w(35),
          border: 'none',
          background: 'none',
          padding: 0,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <span
          style={{
            position: 'relative',
            width: '100%',
            height: w(24),
            borderRadius: w(12),
            background: value ? ACCENT_BLUE : Palette.white,
          }}
        >
          <span
            style={{
              position: 'absolute',
              top: (w(24) - knob) / 2,
              left: value ? w(42) - knob - (w(24) - knob) / 2 : (w(24) - knob) / 2,
              width: knob,
              height: knob,
              borderRadius: '50%',
              background: value ? Palette.white : ACCENT_BLUE,
            }}
          />
        </span>
      </button>
    </Card>
  )
}

// ---------------------------------------------------------------------------------------------------------------
// formItemWidget13: the post-body preview

export function formItemWidget13(onTap: () => void, body: string): ReactNode {
  return (
    <div data-testid="form-row-正文">
      <LabelLine label="正文" />
      <Gap h={13} />
      <div
        data-testid="form-body"
        onClick={(e: MouseEvent) => {
          // A preview: its links do not leave the form, the tap opens the editor.
          e.preventDefault()
          onTap()
        }}
        style={{ background: CARD_COLOR, borderRadius: w(4), padding: w(20), overflow: 'hidden' }}
      >
        {body ? (
          <div
            data-testid="form-body-html"
            className="vd-form-body"
            style={{
              maxHeight: w(300),
              overflow: 'hidden',
              color: Palette.white,
              fontSize: sp(14),
              textAlign: 'left',
            }}
            dangerouslySetInnerHTML={{ __html: sanitizeHtml(body) }}
          />
        ) : (
          <span style={{ color: ThemeDefault.textColor1, fontSize: sp(14) }}>请输入正文内容</span>
        )}
      </div>
    </div>
  )
}

// ---------------------------------------------------------------------------------------------------------------
// formItemWidget14: the first-shot position

export interface TargetItem {
  itemName?: unknown
  isSelect?: unknown
  [key: string]: unknown
}

export interface TargetGroup {
  name?: string
  targetItems?: TargetItem[]
  [key: string]: unknown
}

/** Chooses `item` as the one chosen item of its group, in the maps themselves. */
export const chooseTargetItem = action((group: TargetGroup, item: TargetItem): void => {
  for (const other of group.targetItems ?? []) other.isSelect = false
  item.isSelect = true
})

const FormItem14 = observer(function FormItem14(props: {
  onSelectAthlete: () => void
  groups: TargetGroup[]
  onChanged: () => void
}) {
  const { onSelectAthlete, groups, onChanged } = props
  return (
    <Card testId="form-row-第一枪位置" style={{ padding: w(12) }}>
      <LabelLine
        label="第一枪位置"
        required
        trailing={
          <span
            data-testid="form-select-athlete"
            onClick={() => onSelectAthlete()}
            style={{ color: ACCENT_BLUE, fontSize: sp(12) }}
          >
            选择运动员
          </span>
        }
      />
      <Gap h={10} />
      {groups.map((group, gi) => (
        <div
          key={gi}
          data-testid="form-target-group"
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
        >
          <span
            style={{
              height: w(50),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: Palette.white,
              fontSize: sp(14),
            }}
          >
            {group.name ?? ''}
          </span>
          <span style={{ display: 'flex', alignItems: 'center' }}>
            {(group.targetItems ?? []).map((item, ii) => {
              const chosen = item.isSelect === true
              const color = chosen ? ACCENT_BLUE : Palette.white
              return (
                <span
                  key={ii}
                  data-testid="form-target-item"
                  data-selected={chosen}
                  onClick={() => {
                    chooseTargetItem(group, item)
                    onChanged()
                  }}
                  style={{
                    marginLeft: w(13),
                    padding: w(7),
                    borderRadius: '50%',
                    border: `1px solid ${color}`,
                    color,
                    fontSize: sp(12),
                    lineHeight: 1,
                    minWidth: sp(12),
                    textAlign: 'center',
                  }}
                >
                  {item.itemName == null ? '' : String(item.itemName)}
                </span>
              )
            })}
          </span>
        </div>
      ))}
    </Card>
  )
})

export function formItemWidget14(
  onSelectAthlete: () => void,
  groups: TargetGroup[],
  onChanged: () => void,
): ReactNode {
  return <FormItem14 onSelectAthlete={onSelectAthlete} groups={groups} onChanged={onChanged} />
}

// ---------------------------------------------------------------------------------------------------------------
// formItemWidget31: the target grid

export interface Target {
  target?: string
  isSelect?: unknown
  [key: string]: unknown
}

export const TARGET_COLUMNS = 5
/** Width to height of a grid cell: 3.11 / 1.52 on phones, 3.11 on tablets. */
export const TARGET_CELL_RATIO = 3.11 / 1.52
export const TARGET_CELL_RATIO_TABLET = 3.11

const FormItem31 = observer(function FormItem31(props: {
  onTap: (target: Target) => void
  targets: Target[]
  label: string
}) {
  const { onTap, targets, label } = props
  const rows: Target[][] = []
  for (let i = 0; i < targets.length; i += TARGET_COLUMNS) rows.push(targets.slice(i, i + TARGET_COLUMNS))
  const gap = w(10)
  const ratio = ScreenAdapter.isTablet ? TARGET_CELL_RATIO_TABLET : TARGET_CELL_RATIO
  return (
    <div data-testid={`form-row-${label}`}>
      <LabelLine label={label} required />
      <Gap h={8} />
      <div data-testid="form-target-grid" style={{ display: 'flex', flexDirection: 'column', rowGap: w(15) }}>
        {rows.map((row, ri) => (
          <div key={ri} data-testid="form-target-row" style={{ display: 'flex', columnGap: gap }}>
            {row.map((target, ci) => {
              const chosen = target.isSelect === true
              return (
                <div
                  key={ci}
                  data-testid="form-target"
                  data-selected={chosen}
                  data-ratio={ratio}
                  onClick={() => onTap(target)}
                  style={{
                    ...chosenStyle(chosen),
                    boxSizing: 'border-box',
                    flex: 'none',
                    width: `calc((100% - ${(TARGET_COLUMNS - 1) * gap}px) / ${TARGET_COLUMNS})`,
                    aspectRatio: String(ratio),
                    borderRadius: w(20),
                    fontSize: sp(12),
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  {target.target ?? ''}
                </div>
              )
            })}
          </div>
        ))}
      </div>
    </div>
  )
})

export function formItemWidget31(
  onTap: (target: Target) => void,
  targets: Target[],
  label: string,
): ReactNode {
  return <FormItem31 onTap={onTap} targets={targets} label={label} />
}
