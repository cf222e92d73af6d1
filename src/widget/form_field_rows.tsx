/*
 * Builds form rows as React nodes, each a label line above a field whose text lives in a
 * TextController owned by the caller. Typing calls setText on that controller, and the row
 * components are MobX observers, so text written by the row or by page code redraws the row that
 * reads it. The exported functions only turn positional arguments into props, and the components
 * keep no state of their own. Taps leave through callbacks; a picked value shows up only once the
 * caller writes it into the controller.
 */
import type { MouseEvent, ReactNode } from 'react'
import { observer } from 'mobx-react-lite'
import { ThemeDefault } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import type { TextController } from '@/common/text_controller'
import { ACCENT_BLUE, Card, CARD_COLOR, fieldText, Gap, LabelLine, TintedIcon } from './form_row_parts'

/** The field rows: typed into or tapped (one line, multi-line, with a side button, the post-body preview). */

// ---------------------------------------------------------------------------------------------------------------
// formItemWidget1: the one-line field, typed into or tapped to pick a value

/** digits, or decimal numbers without a sign */
export type KeyboardType = 'text' | 'number' | 'decimal'

export interface FormItem1Options {
  callback?: () => void
  /**
   * Passed to the label line as its required mark; nothing in this row blocks an empty text.
   */
  import?: boolean
  /**
   * Left out, this counts as true, so a field meant for typing must pass false explicitly.
   */
  isSelect?: boolean
  /**
   * Until this is true, subTitle and subtitleCallback have no effect.
   */
  isShowSubtitle?: boolean
  /**
   * Read only in typing mode, where a missing value falls back to 'text'.
   */
  keyboardType?: KeyboardType
  subTitle?: string
  subtitleCallback?: () => void
}

/**
 * Record makes the compiler demand an entry for each KeyboardType. The inputmode attribute only
 * hints which on-screen keyboard to open; it rejects no characters.
 */
const INPUT_MODE: Record<KeyboardType, 'text' | 'numeric' | 'decimal'> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
}

/**
 * In pick mode the tap handler sits on the wrapper div and the input has pointer events off, so a
 * tap on the disabled input lands on the wrapper instead of being swallowed. In typing mode the
 * wrapper has no handler, so callback is not called there.
 */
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

/**
 * Returns an element instead of reading the controller here, so the row subscribes by itself and
 * the calling page need not be an observer for new text to show.
 */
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
  /**
   * Undefined means no limit and no counter, while 0 is a real limit, because the checks compare
   * with undefined. Lengths are in UTF-16 units. A longer text already in the controller stays
   * whole until the next edit cuts it.
   */
  maxNum?: number
}) {
  const { hint, controller, label, maxNum } = props
  // Cancelling mousedown stops the browser from moving the focus, which would blur the textarea.
  // Presses on the textarea itself must pass through, or the caret could not be placed.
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

// formItemWidget7: the field with a side button

const FormItem7 = observer(function FormItem7(props: {
  /**
   * Runs for the side button alone; the input beside it stays typable whatever this does.
   */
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

/**
 * The hint, the button text and the label are all strings, so the compiler does not notice when a
 * caller swaps them.
 */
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
