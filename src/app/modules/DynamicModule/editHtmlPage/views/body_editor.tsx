import { useEffect, useMemo, useRef, type CSSProperties } from 'react'
import ReactQuill, { type Quill } from 'react-quill-new'
import 'react-quill-new/dist/quill.snow.css'
import { sanitizeHtml } from '../../../../../utils/html_sanitizer'
import { w } from '../../../../../utils/screenAdapter'
import { savedBody } from '../../dynamicShared/dynamic_texts'
import './body_editor.css'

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
    html: () => savedBody(sanitizeHtml(plainSpaces(quill.getSemanticHTML()))),
    insertPicture(url) {
      const at = caret() ?? Math.max(0, quill.getLength() - 1)
      quill.insertEmbed(at, 'image', url, 'user')
      quill.setSelection(at + 1, 0, 'silent')
    },
  }
}

// The pickers' entries carry their own words: the editor shows an entry's text as its label.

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
  const modules = useMemo(() => ({ toolbar: { container: `#${TOOLBAR_ID}` } }), [])
  useEffect(() => {
    const quill = ref.current?.getEditor()
    if (!quill) return
    onReady(editorHandle(quill, () => caret.current))
    return () => onReady(null)
  }, [onReady])
  const picture: CSSProperties = { width: w(18), height: w(18), display: 'block' }
  return (
    <div data-testid="body-editor" className="vd-body-editor">
      <div id={TOOLBAR_ID} data-testid="body-editor-toolbar">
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
          <select className="ql-size" defaultValue="" aria-label="字号">
            <option value="small">小号</option>
            <option value="">标准</option>
            <option value="large">大号</option>
            <option value="huge">特大</option>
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
        </span>
        <span className="ql-formats">
          <select className="ql-align" defaultValue="" aria-label="对齐">
            <option value="" />
            <option value="center" />
            <option value="right" />
            <option value="justify" />
          </select>
          <button type="button" className="ql-indent" value="+1" aria-label="增加缩进" />
          <button type="button" className="ql-indent" value="-1" aria-label="减少缩进" />
          <button type="button" className="ql-direction" value="rtl" aria-label="文字方向" />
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
