/*
 * Draws questions as numbered blocks, each with a scale, a choice grid or a body map, picked by
 * the kind of the answer paired with it by position. No block keeps state of its own: a tap or
 * slide builds a complete new answer with the helpers of que_answer and passes it up through
 * `BlockEdit.change`, and the block shows it once it comes back in `answers`. Body points are the
 * exception, since a block only asks for a figure to be opened and leaves the marking to its
 * caller. When `edit` is absent the handlers stay undefined, which turns the same blocks into a
 * read-only display.
 */
import type { CSSProperties, ReactNode } from 'react'
import { observer } from 'mobx-react-lite'
import { argb, Palette, ThemeDefault } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { asset } from '@/widget/assets'
import { userText } from '@/widget/user_text'
import type { QueModel } from '../../../data/models/questionnaire'
import { FIGURE_ON_PAGE, markerAt, pointsOf, type BodySide, type FigureSize } from './body_points'
import {
  chooseOne,
  markedNames,
  scaleAt,
  scaleMax,
  setPain,
  toggleOption,
  type QueAnswer,
} from './que_answer'

/** What the answering page does with a block; without it a block is read-only. */
export interface BlockEdit {
  /**
   * Takes the full replacement answer, not a difference; `index` is the position in `questions`,
   * counting the kinds that draw nothing.
   */
  change(index: number, answer: QueAnswer): void
  /**
   * Asks only for the figure to be shown; new marks come back later through `answers`.
   */
  openFigure(index: number, side: BodySide): void
}

/**
 * The three properties work together: without `nowrap` the text would wrap, and without hidden
 * overflow no ellipsis would appear.
 */
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }

const MARKED = '#FF3B30'
const UNMARKED = argb(0x64bcbcbc)

/** The figures' look on the read-back page; the answering page shows them plain. */
export const READ_BACK_OPACITY: Record<BodySide, number> = { front: 0.8, back: 0.5 }

/**
 * The empty `alt` keeps the picture out of the accessible text, and `flex: 'none'` stops a long
 * label from squeezing it.
 */
function mark(selected: boolean): ReactNode {
  return (
    <img
      src={asset(selected ? 'assets/images/selected.png' : 'assets/images/unSelected.png')}
      alt=""
      data-testid={selected ? 'mark-selected' : 'mark-unselected'}
      style={{ width: w(16), height: w(16), flex: 'none' }}
    />
  )
}

/** One figure drawn at `size` with a marker on every point; a marker tap runs `onPoint` when given. */
export function BodyFigure({
  side,
  size,
  marked,
  opacity = 1,
  onPoint,
}: {
  side: BodySide
  size: FigureSize
  /**
   * Point numbers as in the answer's `front` or `back`; their order doesn't matter here.
   */
  marked: readonly number[]
  opacity?: number
  /**
   * Without it markers take no taps of their own, so a tap rises to whatever encloses the figure;
   * `FigureRow` relies on this to open the figure from anywhere in its box.
   */
  onPoint?: (no: number) => void
}) {
  const on = new Set(marked)
  return (
    <div
      data-testid={`figure-${side}`}
      style={{ position: 'relative', width: w(size.width), height: w(size.height), flex: 'none' }}
    >
      <img
        src={asset(side === 'front' ? 'assets/images/bodyFront.png' : 'assets/images/bodyBack.png')}
        alt=""
        draggable={false}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', opacity }}
      />
      {pointsOf(side).map(p => {
        // The position is worked out for the same `size` that sets the picture's width and height,
        // and both go through `w`, so markers keep their place on the body at either size.
        const at = markerAt(p, size)
        const selected = on.has(p.no)
        return (
          <span
            key={p.no}
            data-testid={`marker-${side}-${p.no}`}
            data-marked={selected}
            aria-label={p.name}
            onClick={
              onPoint
                ? e => {
                    // Keeps a marker tap from also counting as a tap on an element around the
                    // figure.
                    e.stopPropagation()
                    onPoint(p.no)
                  }
                : undefined
            }
            style={{
              position: 'absolute',
              left: w(at.left),
              top: w(at.top),
              width: w(size.marker),
              height: w(size.marker),
              borderRadius: '50%',
              background: selected ? MARKED : UNMARKED,
              cursor: onPoint ? 'pointer' : undefined,
            }}
          />
        )
      })}
    </div>
  )
}

/**
 * `index` is zero-based and counts undrawn questions too, so numbers can skip: with the fifth
 * question undrawn, the sixth still reads "6.".
 */
function title(index: number, q: QueModel): ReactNode {
  return (
    <div data-testid="que-title" style={{ color: Palette.white, fontSize: sp(15), lineHeight: 1.5 }}>
      {`${index + 1}.`}
      {userText(q.topicName)}
    </div>
  )
}

/**
 * The slider moves without steps and `scaleAt` cuts its position to a whole value, so 3.999 on a
 * scale of five is stored as 3. The thumb is drawn from the stored value, not from the raw
 * position.
 */
function ScaleBlock({ q, a, onChange }: { q: QueModel; a: QueAnswer; onChange?: (a: QueAnswer) => void }) {
  // While undefined, the number box stays empty although the thumb rests at 1, so an untouched
  // scale can be told from an answered 1.
  const value = a.kind === 'scale' ? a.value : undefined
  // At least 1 even without options, which keeps the slider's upper end from falling below its
  // fixed lower end of 1.
  const max = scaleMax(q)
  const options = q.optionVos ?? []
  // Values count from 1 and options from 0: value 3 takes its remark from `options[2]`. A value
  // beyond the options gives no remark.
  const remark = value === undefined ? undefined : options[value - 1]?.remark
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(12), marginTop: w(10) }}>
        <div
          data-testid="scale-value"
          style={{
            width: w(32),
            height: w(32),
            flex: 'none',
            borderRadius: w(4),
            background: Palette.accent,
            color: Palette.white,
            fontSize: sp(15),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {value ?? ''}
        </div>
        <input
          type="range"
          data-testid="scale-slider"
          min={1}
          max={max}
          step="any"
          value={value ?? 1}
          disabled={!onChange}
          onChange={e => onChange?.({ kind: 'scale', value: scaleAt(Number(e.target.value), max) })}
          style={{ flex: 1, minWidth: 0, accentColor: Palette.accent }}
        />
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(12),
          marginTop: w(4),
          color: ThemeDefault.textColor2,
          fontSize: sp(12),
        }}
      >
        <div
          data-testid="scale-remark"
          style={{ ...oneLine, width: w(32), flex: 'none', textAlign: 'center' }}
        >
          {remark ? userText(remark) : ''}
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'space-between', gap: w(8) }}>
          <span data-testid="scale-first">{userText(options[0]?.remark)}</span>
          <span data-testid="scale-last">
            {userText(options.length > 0 ? options[options.length - 1]?.remark : '')}
          </span>
        </div>
      </div>
    </div>
  )
}

/**
 * Lays the options out in two columns. How an option reacts depends on `a.multiple`: several
 * choices toggle through a checkbox, while a single choice is made by tapping anywhere in its
 * cell.
 */
function ChoiceBlock({ q, a, onChange }: { q: QueModel; a: QueAnswer; onChange?: (a: QueAnswer) => void }) {
  // Narrows the type for the helpers below, and draws nothing if the answer is of another kind.
  if (a.kind !== 'choice') return null
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        columnGap: w(10),
        marginTop: w(8),
      }}
    >
      {(q.optionVos ?? []).map((o, i) => {
        // `chosen` runs parallel to `optionVos`; a position it lacks reads as not chosen.
        const chosen = a.chosen[i] === true
        // A plain span rather than a `label` element, so tapping the text beside a checkbox
        // doesn't toggle it.
        const label = (
          <span style={{ ...oneLine, color: Palette.white, fontSize: sp(13) }}>{userText(o.option)}</span>
        )
        // The height follows from the column width, so a cell 120 wide is 20 high. `minWidth: 0`
        // lets the cell shrink below its text, which is what makes a long option end in an
        // ellipsis instead of widening its column.
        const cell: CSSProperties = {
          aspectRatio: '6',
          display: 'flex',
          alignItems: 'center',
          gap: w(6),
          minWidth: 0,
        }
        // Both branches derive the new answer from the whole of `a`, so the other options' flags
        // are either carried over by `toggleOption` or cleared by `chooseOne`.
        return a.multiple ? (
          <div key={i} data-testid="option" data-chosen={chosen} style={cell}>
            <input
              type="checkbox"
              data-testid="option-box"
              checked={chosen}
              disabled={!onChange}
              onChange={() => onChange?.(toggleOption(a, i))}
              style={{ width: w(16), height: w(16), margin: 0, flex: 'none', accentColor: Palette.accent }}
            />
            {label}
          </div>
        ) : (
          <div
            key={i}
            data-testid="option"
            data-chosen={chosen}
            onClick={onChange ? () => onChange(chooseOne(a, i)) : undefined}
            style={{ ...cell, cursor: onChange ? 'pointer' : undefined }}
          >
            {mark(chosen)}
            {label}
          </div>
        )
      })}
    </div>
  )
}

/** The figure row: the picture seen through a 131 by 278 box, the marked names in a panel beside it. */
function FigureRow({
  side,
  a,
  opacity,
  onOpen,
}: {
  side: BodySide
  a: QueAnswer
  opacity: number
  /**
   * When undefined, the box has neither a click handler nor a pointer cursor.
   */
  onOpen?: () => void
}) {
  // Reads only this side's points; the names in the panel come from the same answer through
  // `markedNames`, so markers and names agree.
  const marked = a.kind === 'body' ? a[side] : []
  // The front picture is wider than its box: its middle shows.
  const shift = side === 'front' ? -29 : 0
  // The shift is applied to the wrapper around the whole figure, so the markers move with the
  // picture; shifting the picture alone would pull them apart. Marked names serve as React keys in
  // the panel, so they must differ within one side.
  return (
    <div style={{ display: 'flex', gap: w(12), marginTop: w(12), alignItems: 'center' }}>
      <div
        data-testid={`figure-box-${side}`}
        onClick={onOpen}
        style={{
          position: 'relative',
          width: w(131),
          height: w(278),
          flex: 'none',
          overflow: 'clip',
          cursor: onOpen ? 'pointer' : undefined,
        }}
      >
        <div style={{ position: 'absolute', left: w(shift), top: 0 }}>
          <BodyFigure side={side} size={FIGURE_ON_PAGE[side]} marked={marked} opacity={opacity} />
        </div>
      </div>
      <div
        style={{
          width: w(150),
          height: w(242),
          flex: 'none',
          display: 'flex',
          borderRadius: w(4),
          background: 'rgba(24, 144, 255, 0.12)',
          overflow: 'clip',
        }}
      >
        <div
          style={{
            width: w(24),
            flex: 'none',
            background: Palette.accent,
            color: Palette.white,
            fontSize: sp(13),
            writingMode: 'vertical-rl',
            textOrientation: 'upright',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {side === 'front' ? '正面' : '反面'}
        </div>
        <div
          data-testid={`marked-${side}`}
          style={{
            flex: 1,
            minWidth: 0,
            overflowY: 'auto',
            padding: w(8),
            display: 'flex',
            flexDirection: 'column',
            gap: w(8),
            color: Palette.white,
            fontSize: sp(13),
          }}
        >
          {markedNames(a, side).map(name => (
            <div key={name} data-testid="marked-name">
              {name}
            </div>
          ))}
        </div>
      </div>
    </div>
  )
}

function BodyBlock({
  a,
  onChange,
  onOpen,
}: {
  a: QueAnswer
  onChange?: (a: QueAnswer) => void
  onOpen?: (side: BodySide) => void
}) {
  // Must come before `cell`, whose handler and both rows below count on a body answer.
  if (a.kind !== 'body') return null
  // `setPain` changes only the flag and keeps the points. Going from "有" to "无" hides both
  // figures, and going back shows the earlier marks again.
  const cell = (label: '有' | '无', selected: boolean, hasPain: boolean) => (
    <div
      data-testid={`pain-${label}`}
      data-chosen={selected}
      onClick={onChange ? () => onChange(setPain(a, hasPain)) : undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(6),
        height: w(28),
        cursor: onChange ? 'pointer' : undefined,
      }}
    >
      {mark(selected)}
      <span style={{ color: Palette.white, fontSize: sp(13) }}>{label}</span>
    </div>
  )
  // Only the figures' opacity depends on this; whether a figure can be opened depends on `onOpen`
  // alone.
  const readOnly = !onChange
  return (
    <div>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', marginTop: w(8) }}>
        {cell('有', a.hasPain, true)}
        {cell('无', !a.hasPain, false)}
      </div>
      {a.hasPain ? (
        <>
          <FigureRow
            side="front"
            a={a}
            opacity={readOnly ? READ_BACK_OPACITY.front : 1}
            onOpen={onOpen && (() => onOpen('front'))}
          />
          <FigureRow
            side="back"
            a={a}
            opacity={readOnly ? READ_BACK_OPACITY.back : 1}
            onOpen={onOpen && (() => onOpen('back'))}
          />
        </>
      ) : null}
    </div>
  )
}

/**
 * One block per question, by kind; a kind without a block takes no room while the numbering still counts it.
 * With `edit` the blocks answer, without it they show the answers read back.
 */
export const QueBlocks = observer(function QueBlocks({
  questions,
  answers,
  edit,
}: {
  questions: readonly QueModel[]
  /**
   * Must be in the order of `questions`, one entry for each, since the two are matched by
   * position.
   */
  answers: readonly QueAnswer[]
  edit?: BlockEdit
}) {
  return (
    <div data-testid="que-blocks">
      {questions.map((q, i) => {
        const a = answers[i]
        // Returning null inside the map, rather than filtering the list first, keeps `i` equal to
        // the question's real position for the title and for `edit`.
        if (!a || a.kind === 'none') return null
        // Ties the block's changes to its question. Without `edit` the result is undefined instead
        // of a function that does nothing, because the blocks test for its presence to disable
        // their inputs.
        const onChange = edit && ((next: QueAnswer) => edit.change(i, next))
        return (
          <div
            key={i}
            data-testid={`que-block-${i}`}
            data-kind={q.topicType}
            style={{ padding: `${w(12)}px 0` }}
          >
            {title(i, q)}
            {a.kind === 'scale' ? <ScaleBlock q={q} a={a} onChange={onChange} /> : null}
            {a.kind === 'choice' ? <ChoiceBlock q={q} a={a} onChange={onChange} /> : null}
            {a.kind === 'body' ? (
              <BodyBlock a={a} onChange={onChange} onOpen={edit && (side => edit.openFigure(i, side))} />
            ) : null}
          </div>
        )
      })}
    </div>
  )
})
