import { Quill } from 'react-quill-new'

/**
 * The formats the body toolbar adds to the editor's own: a font size in a chosen unit, line height and a list
 * style. Each writes only what the body sanitiser keeps (an inline font-size or line-height with a plain value, a
 * "ql-" class), so a saved body looks the same in the post view. Letter case is no format: it rewrites the
 * chosen characters.
 */

const { ClassAttributor, Scope, StyleAttributor } = Quill.import('parchment')
const Delta = Quill.import('delta')

export const SIZE_UNITS = ['px', 'pt', 'em'] as const
export type SizeUnit = (typeof SIZE_UNITS)[number]

export const FONT_SIZES: Readonly<Record<SizeUnit, readonly string[]>> = {
  px: ['12', '14', '16', '18', '20', '24', '28', '32'],
  pt: ['9', '10.5', '12', '14', '16', '18', '22', '26'],
  em: ['0.75', '0.875', '1', '1.25', '1.5', '2'],
}

export const LINE_HEIGHTS = ['1', '1.5', '2', '2.5', '3'] as const

/** A list style and the list it belongs to; the plain bullet and 1. 2. 3. are the lists' own. */
export const LIST_STYLES = [
  { value: 'circle', list: 'bullet', label: '○ 空心圆', marker: 'circle' },
  { value: 'square', list: 'bullet', label: '■ 方块', marker: 'square' },
  { value: 'loweralpha', list: 'ordered', label: 'a. b. c.', marker: 'lower-alpha' },
  { value: 'upperalpha', list: 'ordered', label: 'A. B. C.', marker: 'upper-alpha' },
  { value: 'lowerroman', list: 'ordered', label: 'i. ii. iii.', marker: 'lower-roman' },
  { value: 'upperroman', list: 'ordered', label: 'I. II. III.', marker: 'upper-roman' },
] as const

export const LETTER_CASES = [
  { value: 'upper', label: '大写' },
  { value: 'lower', label: '小写' },
  { value: 'capitalize', label: '首字母大写' },
] as const
export type LetterCase = (typeof LETTER_CASES)[number]['value']

const FontSizeStyle = new StyleAttributor('fontsize', 'font-size', {
  scope: Scope.INLINE,
  whitelist: SIZE_UNITS.flatMap(u => FONT_SIZES[u].map(n => n + u)),
})
const LineHeightStyle = new StyleAttributor('lineheight', 'line-height', {
  scope: Scope.BLOCK,
  whitelist: [...LINE_HEIGHTS],
})
// Values without a hyphen: the editor reads a class's format name as everything before its last hyphen.
const ListStyleClass = new ClassAttributor('liststyle', 'ql-liststyle', {
  scope: Scope.BLOCK,
  whitelist: LIST_STYLES.map(s => s.value),
})

let registered = false
export function registerBodyFormats(): void {
  if (registered) return
  registered = true
  Quill.register(
    {
      'formats/fontsize': FontSizeStyle,
      'formats/lineheight': LineHeightStyle,
      'formats/liststyle': ListStyleClass,
    },
    true,
  )
}

/** Changes the letters' case and nothing else: a letter whose other case is longer ("ß") stays as it is. */
export function changeCase(text: string, to: LetterCase): string {
  let out = ''
  let wordStart = true
  for (const ch of text) {
    const upper = to === 'upper' || (to === 'capitalize' && wordStart)
    const changed = upper ? ch.toUpperCase() : to === 'lower' ? ch.toLowerCase() : ch
    out += changed.length === ch.length ? changed : ch
    wordStart = !/[\p{L}\p{N}'’]/u.test(ch)
  }
  return out
}

/** Rewrites the chosen text in the letter case, keeping its formats and the pictures among it. */
export function applyLetterCase(quill: Quill, to: LetterCase): void {
  const range = quill.getSelection(true)
  if (range.length === 0) return
  const contents = quill.getContents(range.index, range.length)
  const text = contents.ops.map(op => (typeof op.insert === 'string' ? op.insert : '\uFFFC')).join('')
  const changed = changeCase(text, to)
  let at = 0
  let delta = new Delta().retain(range.index)
  for (const op of contents.ops) {
    if (typeof op.insert !== 'string') {
      delta = delta.retain(1)
      at += 1
      continue
    }
    const next = changed.slice(at, at + op.insert.length)
    delta =
      next === op.insert ? delta.retain(next.length) : delta.delete(next.length).insert(next, op.attributes)
    at += op.insert.length
  }
  quill.updateContents(delta, 'user')
  quill.setSelection(range.index, range.length, 'silent')
}

/** A list style makes the line a list of its kind first. */
export function applyListStyle(quill: Quill, value: string | false): void {
  const range = quill.getSelection(true)
  const style = LIST_STYLES.find(s => s.value === value)
  const list = quill.getFormat(range).list
  if (style && list !== style.list) quill.format('list', style.list, 'user')
  if (!style && list === undefined) return
  quill.format('liststyle', style ? style.value : false, 'user')
}

/**
 * The saved HTML writes lists anew and leaves their items' classes out: the list style goes back on each item,
 * in document order (a bare item that only wraps a deeper list stands for no line of the editor).
 */
export function withListStyles(quill: Quill, html: string): string {
  const ListItem = Quill.import('formats/list') as never
  const styles = quill.scroll
    .descendants(ListItem)
    .map(item => (item as unknown as { formats(): Record<string, unknown> }).formats().liststyle)
  if (!styles.some(s => typeof s === 'string')) return html
  const doc = document.createElement('template')
  doc.innerHTML = html
  const items = Array.from(doc.content.querySelectorAll('li')).filter(
    li => !(li.firstElementChild?.matches('ol, ul') && li.firstChild === li.firstElementChild),
  )
  items.forEach((li, i) => {
    const style = styles[i]
    if (typeof style === 'string') li.classList.add(`ql-liststyle-${style}`)
  })
  return doc.innerHTML
}

/** The markers the editor draws for a styled list item, at every indent. */
export const LIST_STYLE_CSS = LIST_STYLES.flatMap(s =>
  Array.from({ length: 9 }, (_, level) => {
    const at = level === 0 ? '' : `.ql-indent-${level}`
    const marker =
      s.list === 'bullet'
        ? `'${s.marker === 'circle' ? '\\25E6' : '\\25AA'}'`
        : `counter(list-${level}, ${s.marker}) '. '`
    return `.vd-body-editor .ql-editor li[data-list].ql-liststyle-${s.value}${at} > .ql-ui:before { content: ${marker}; }`
  }),
).join('\n')
