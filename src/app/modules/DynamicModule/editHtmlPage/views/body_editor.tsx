import { useEffect, useMemo, useRef, type CSSProperties } from 'react'
import ReactQuill, { type Quill } from 'react-quill-new'
import 'react-quill-new/dist/quill.snow.css'
import { sanitizeHtml } from '@/utils/html_sanitizer'
import { w } from '@/utils/screenAdapter'
import { savedBody } from '../../dynamicShared/dynamic_texts'
import './body_editor.css'
import {
  applyLetterCase,
  applyListStyle,
  FONT_SIZES,
  LETTER_CASES,
  LINE_HEIGHTS,
  LIST_STYLE_CSS,
  LIST_STYLES,
  registerBodyFormats,
  SIZE_UNITS,
  withListStyles,
  type LetterCase,
  type SizeUnit,
} from './editor_formats'

/** What the page's controller asks of the editor. */
export interface BodyEditorHandle {
  /** The body as it would be saved: sanitised, and the empty text for an empty editor. */
  html(): string
  /** Puts a picture at the caret (at the end when the editor never had one) and moves the caret after it. */
  insertPicture(url: string): void
}

const TOOLBAR_ID = 'vd-body-toolbar'

// The editor writes every space of a text as "&nbsp;"; a single one is an ordinary space again, so lines wrap.
const plainSpaces = (html: string) => html.replace(/&nbsp;((?:&nbsp;)*)/g, ' $1')

/** A handle over one editor; the caret is the last one the editor reported, kept while the editor is blurred. */
export function editorHandle(quill: Quill, caret: () => number | null): BodyEditorHandle {
  return {
    html: () => savedBody(sanitizeHtml(plainSpaces(withListStyles(quill, quill.getSemanticHTML())))),
    insertPicture(url) {
      const at = caret() ?? Math.max(0, quill.getLength() - 1)
      quill.insertEmbed(at, 'image', url, 'user')
      quill.setSelection(at + 1, 0, 'silent')
    },
  }
}

// The pickers' entries carry their own words: the editor shows an entry's text as its label.

registerBodyFormats()

/** The unit chooser is no format: its choice is marked as the chooser's default, so the toolbar keeps showing it. */
function chooseUnit(toolbar: HTMLElement, unit: SizeUnit): void {
  toolbar.dataset.unit = unit
  const select = toolbar.querySelector<HTMLSelectElement>('select.ql-sizeunit')
  for (const o of Array.from(select?.options ?? [])) o.toggleAttribute('selected', o.value === unit)
}

/** The editor takes the focus with the caret after its text, so keys typed at once are kept. */
export function focusAtEnd(quill: Quill): number {
  const end = Math.max(0, quill.getLength() - 1)
  quill.setSelection(end, 0, 'silent')
  return end
}

/**
 * The rich-text body editor with its toolbar in a strip above it (a wrapping grid, every button visible): the
 * formatting groups the editor offers and, last, the picture button, which hands the tap to `onPicture`. The
 * editor's own link, picture, video and formula buttons are left out. The starting text is sanitised first.
 */
export function BodyEditor({
  initialHtml,
  onReady,
  onPicture,
}: {
  initialHtml: string
  onReady: (handle: BodyEditorHandle | null) => void
  onPicture: () => void
}) {
  const ref = useRef<ReactQuill>(null)
  const caret = useRef<number | null>(null)
  const start = useMemo(() => sanitizeHtml(initialHtml), [initialHtml])
  const modules = useMemo(
    () => ({
      toolbar: {
        container: `#${TOOLBAR_ID}`,
        handlers: {
          sizeunit(this: { container: HTMLElement }, unit: string | false) {
            if (unit && (SIZE_UNITS as readonly string[]).includes(unit))
              chooseUnit(this.container, unit as SizeUnit)
          },
          lettercase(this: { quill: Quill }, to: string | false) {
            if (to) applyLetterCase(this.quill, to as LetterCase)
          },
          liststyle(this: { quill: Quill }, value: string | false) {
            applyListStyle(this.quill, value)
          },
        },
      },
    }),
    [],
  )
  useEffect(() => {
    const quill = ref.current?.getEditor()
    if (!quill) return
    caret.current = focusAtEnd(quill)
    onReady(editorHandle(quill, () => caret.current))
    return () => onReady(null)
  }, [onReady])
  const picture: CSSProperties = { width: w(18), height: w(18), display: 'block' }
  return (
    <div data-testid="body-editor" className="vd-body-editor">
      <style>{LIST_STYLE_CSS}</style>
      <div id={TOOLBAR_ID} data-testid="body-editor-toolbar" data-unit="px">
        <span className="ql-formats">
          <select className="ql-header" defaultValue="" aria-label="段落样式">
            <option value="1">标题1</option>
            <option value="2">标题2</option>
            <option value="3">标题3</option>
            <option value="">正文</option>
          </select>
        </span>
        <span className="ql-formats">
          <select className="ql-font" defaultValue="" aria-label="字体">
            <option value="">默认字体</option>
            <option value="serif">衬线</option>
            <option value="monospace">等宽</option>
          </select>
          <select className="ql-fontsize" defaultValue="" aria-label="字号">
            <option value="">标准</option>
            {SIZE_UNITS.flatMap(unit =>
              FONT_SIZES[unit].map(n => (
                <option key={n + unit} value={n + unit}>
                  {n + unit}
                </option>
              )),
            )}
          </select>
          <select className="ql-sizeunit" defaultValue="px" aria-label="字号单位">
            {SIZE_UNITS.map(unit => (
              <option key={unit} value={unit}>
                {unit}
              </option>
            ))}
          </select>
        </span>
        <span className="ql-formats">
          <button type="button" className="ql-bold" aria-label="加粗" />
          <button type="button" className="ql-italic" aria-label="斜体" />
          <button type="button" className="ql-underline" aria-label="下划线" />
          <button type="button" className="ql-clean" aria-label="清除格式" />
          <button type="button" className="ql-strike" aria-label="删除线" />
          <button type="button" className="ql-script" value="super" aria-label="上标" />
          <button type="button" className="ql-script" value="sub" aria-label="下标" />
        </span>
        <span className="ql-formats">
          <select className="ql-color" aria-label="文字颜色" />
          <select className="ql-background" aria-label="背景颜色" />
        </span>
        <span className="ql-formats">
          <button type="button" className="ql-list" value="bullet" aria-label="无序列表" />
          <button type="button" className="ql-list" value="ordered" aria-label="有序列表" />
          <select className="ql-liststyle" defaultValue="" aria-label="列表样式">
            <option value="">默认样式</option>
            {LIST_STYLES.map(style => (
              <option key={style.value} value={style.value}>
                {style.label}
              </option>
            ))}
          </select>
        </span>
        <span className="ql-formats">
          <button type="button" className="ql-align" value="" aria-label="左对齐" />
          <button type="button" className="ql-align" value="center" aria-label="居中" />
          <button type="button" className="ql-align" value="right" aria-label="右对齐" />
          <button type="button" className="ql-align" value="justify" aria-label="两端对齐" />
          <button type="button" className="ql-indent" value="+1" aria-label="增加缩进" />
          <button type="button" className="ql-indent" value="-1" aria-label="减少缩进" />
          <button type="button" className="ql-direction" value="rtl" aria-label="文字方向" />
          <select className="ql-lineheight" defaultValue="" aria-label="行高">
            <option value="">默认行高</option>
            {LINE_HEIGHTS.map(h => (
              <option key={h} value={h}>
                {h}
              </option>
            ))}
          </select>
          <select className="ql-lettercase" defaultValue="" aria-label="大小写">
            <option value="">大小写</option>
            {LETTER_CASES.map(c => (
              <option key={c.value} value={c.value}>
                {c.label}
              </option>
            ))}
          </select>
        </span>
        <span className="ql-formats">
          <button
            type="button"
            data-testid="body-editor-picture"
            aria-label="插入图片"
            onClick={onPicture}
            className="vd-body-picture"
          >
            <svg viewBox="0 0 18 18" style={picture} aria-hidden>
              <rect x="2" y="3" width="14" height="12" rx="1" fill="none" stroke="#444" strokeWidth="1.5" />
              <circle cx="6.5" cy="7" r="1.5" fill="#444" />
              <path d="M3 14l4-4 3 3 2-2 3 3" fill="none" stroke="#444" strokeWidth="1.5" />
            </svg>
          </button>
        </span>
      </div>
      <ReactQuill
        ref={ref}
        theme="snow"
        defaultValue={start}
        modules={modules}
        placeholder="请输入正文内容"
        onChangeSelection={range => {
          if (range) caret.current = range.index + range.length
        }}
        onFocus={() => {
          // Brought into view above the keyboard, as the page's only input.
          ref.current?.getEditingArea().scrollIntoView?.({ block: 'nearest' })
        }}
        style={{ height: w(450), background: '#FFFFFF' }}
      />
    </div>
  )
}
