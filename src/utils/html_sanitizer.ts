import createDOMPurify, { type DOMPurify } from 'dompurify'

/**
 * The one sanitiser for HTML that came from outside (post bodies, notices, anything the server writes as HTML).
 * Every HTML view renders only its output.
 *
 * Allow-list only: formatting tags, lists, tables, links and pictures. No script, style sheet, frame, form or
 * embedded object; no event handler; links only to http, https, mailto and tel; pictures only from http or https;
 * inline styles only for a few text properties with plain values (no url(), expression() or escapes); classes
 * only the editor's own "ql-" formatting classes, so a body cannot borrow the app's layout classes.
 * Where no DOM is at hand the text is escaped instead, never passed through.
 */

const words = (list: string): string[] => list.trim().split(/\s+/)

const ALLOWED_TAGS = words(`
  p br div span b strong i em u s strike del ins sub sup small mark h1 h2 h3 h4 h5 h6
  blockquote pre code ul ol li hr a img table thead tbody tfoot tr th td caption figure figcaption
`)

const ALLOWED_ATTR = words('href src alt title width height colspan rowspan class style')

const LINK_PROTOCOLS = new Set(['http:', 'https:', 'mailto:', 'tel:'])
const IMAGE_PROTOCOLS = new Set(['http:', 'https:'])

const STYLE_PROPERTIES = new Set(
  words(`
    color background-color font-size font-weight font-style text-align text-decoration text-indent line-height
    letter-spacing vertical-align white-space width height max-width margin margin-left margin-right margin-top
    margin-bottom padding
  `),
)
// rgb()/rgba()/hsl() with numbers are the only functions a value may hold.
const COLOR_FUNCTION = /\b(?:rgba?|hsla?)\(\s*[\d.%\s,/]+\)/gi
const PLAIN_VALUE = /^[-#%.,\s\w]*$/

function cleanStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!STYLE_PROPERTIES.has(property) || value === '') continue
    if (!PLAIN_VALUE.test(value.replace(COLOR_FUNCTION, ''))) continue
    kept.push(`${property}: ${value}`)
  }
  return kept.join('; ')
}

function hasProtocol(value: string, allowed: Set<string>): boolean {
  try {
    return allowed.has(new URL(value).protocol)
  } catch {
    // Relative and malformed addresses are refused: they would resolve against the app's own origin.
    return false
  }
}

let purifier: DOMPurify | null = null

function instance(): DOMPurify | null {
  if (purifier) return purifier
  if (typeof window === 'undefined') return null
  const p = createDOMPurify(window)
  if (!p.isSupported) return null
  p.addHook('afterSanitizeAttributes', el => {
    if (typeof el.getAttribute !== 'function') return
    const tag = el.tagName.toLowerCase()
    const href = el.getAttribute('href')
    if (href !== null && !(tag === 'a' && hasProtocol(href.trim(), LINK_PROTOCOLS)))
      el.removeAttribute('href')
    if (tag === 'a' && el.hasAttribute('href')) {
      el.setAttribute('target', '_blank')
      el.setAttribute('rel', 'noopener noreferrer')
    }
    const src = el.getAttribute('src')
    if (src !== null && !(tag === 'img' && hasProtocol(src.trim(), IMAGE_PROTOCOLS)))
      el.removeAttribute('src')
    // A picture whose address did not pass is dropped whole rather than left as an empty frame.
    if (tag === 'img' && !el.hasAttribute('src')) return el.remove()
    const style = el.getAttribute('style')
    if (style !== null) {
      const cleaned = cleanStyle(style)
      if (cleaned) el.setAttribute('style', cleaned)
      else el.removeAttribute('style')
    }
    const cls = el.getAttribute('class')
    if (cls !== null) {
      const kept = cls.split(/\s+/).filter(c => /^ql-[\w-]+$/.test(c))
      if (kept.length) el.setAttribute('class', kept.join(' '))
      else el.removeAttribute('class')
    }
  })
  purifier = p
  return p
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, c => `&#${c.charCodeAt(0)};`)
}

/** Safe HTML for rendering: only the allow-listed tags and attributes of `html` survive. */
export function sanitizeHtml(html: string): string {
  const p = instance()
  if (!p) return escapeText(html)
  return p.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    RETURN_TRUSTED_TYPE: false,
  })
}
