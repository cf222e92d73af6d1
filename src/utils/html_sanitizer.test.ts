// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import rsnake from '../../test/fixtures/xss/rsnake.txt?raw'
import { sanitizeHtml } from './html_sanitizer'

const corpus = rsnake.split('\n').filter(line => line.trim() !== '')

interface Harness {
  window: Window & { alert: () => void; msgbox?: () => void; Event: typeof Event }
}
interface Console {
  on(event: 'jsdomError', listener: (e: Error) => void): Console
}
type JsdomCtor = new (
  html: string,
  options: { runScripts: 'dangerously'; virtualConsole: Console; beforeParse(w: Window): void },
) => Harness

// @ts-expect-error jsdom ships no type declarations; the two constructors used are typed above
const { JSDOM, VirtualConsole } = (await import('jsdom')) as unknown as {
  JSDOM: JsdomCtor
  VirtualConsole: new () => Console
}

const EVENTS = [
  'load',
  'error',
  'click',
  'dblclick',
  'mouseover',
  'mouseenter',
  'focus',
  'blur',
  'submit',
  'toggle',
]

/**
 * Loads the HTML into a document that runs scripts and fires every usual event on every element. Counts the
 * alerts, and every script the document tried to run in a frame or that failed (jsdom reports both as errors).
 */
function scriptsRun(html: string): number {
  let hits = 0
  const virtualConsole = new VirtualConsole().on('jsdomError', () => void hits++)
  const dom = new JSDOM(`<!doctype html><html><body>${html}</body></html>`, {
    runScripts: 'dangerously',
    virtualConsole,
    beforeParse(w) {
      const win = w as Harness['window']
      win.alert = () => void hits++
      win.msgbox = () => void hits++
    },
  })
  const doc = dom.window.document
  for (const el of Array.from(doc.querySelectorAll('*'))) {
    for (const type of EVENTS) {
      try {
        el.dispatchEvent(new dom.window.Event(type))
      } catch {
        // a handler that throws still counted if it ran
      }
    }
  }
  return hits
}

const FORBIDDEN_TAGS =
  /^(script|style|iframe|frame|frameset|object|embed|applet|base|meta|link|form|input|svg|math|xml|layer|bgsound)$/i
// What a browser ignores inside a scheme: whitespace and control characters.
const SCHEME_NOISE = /[\u0000-\u0020\u007f]/g
const SCRIPT_SCHEME = /^(javascript|vbscript|data|livescript|mocha):/i

/** Every problem the sanitised HTML still has; an empty list for safe HTML. */
function problems(html: string): string[] {
  const t = document.createElement('template')
  t.innerHTML = html
  const found: string[] = []
  for (const el of Array.from(t.content.querySelectorAll('*'))) {
    if (FORBIDDEN_TAGS.test(el.tagName)) found.push(`<${el.tagName}>`)
    for (const a of Array.from(el.attributes)) {
      const value = a.value.replace(SCHEME_NOISE, '')
      if (/^on/i.test(a.name)) found.push(`handler ${a.name}`)
      if (SCRIPT_SCHEME.test(value)) found.push(`${a.name}=${a.value}`)
      if (a.name === 'style' && /url\(|expression|@import|\\/i.test(a.value)) found.push(`style ${a.value}`)
      if (a.name === 'src' && !/^https?:\/\//i.test(a.value)) found.push(`src ${a.value}`)
    }
  }
  return found
}

describe('sanitizeHtml over the script-injection corpus', () => {
  it('the harness does run the raw payloads (so a silent result below means something)', () => {
    expect(corpus.length).toBeGreaterThan(60)
    // jsdom runs inline scripts, handlers and frame addresses, not old-browser tricks: a few lines must fire.
    expect(corpus.filter(line => scriptsRun(line) > 0).length).toBeGreaterThanOrEqual(4)
  })

  it.each(corpus.map((line, i) => [i + 1, line]))(
    'line %i leaves no script, handler or script address',
    (_i, line) => {
      const clean = sanitizeHtml(line)
      expect(problems(clean)).toEqual([])
      expect(scriptsRun(clean)).toBe(0)
    },
  )

  it('the whole corpus at once leaves nothing that runs', () => {
    const clean = sanitizeHtml(corpus.join('\n'))
    expect(problems(clean)).toEqual([])
    expect(scriptsRun(clean)).toBe(0)
  })
})

describe('sanitizeHtml keeps ordinary content', () => {
  it.each([
    ['formatting', '<p><strong>加粗</strong><em>斜体</em><u>下划线</u><s>删除</s></p>'],
    ['headings and lists', '<h2>训练要点</h2><ol><li>热身</li><li>冲刺</li></ol><ul><li>拉伸</li></ul>'],
    ['an https picture', '<p><img src="https://cdn.example.com/a.png" alt="图"></p>'],
    ['an http picture', '<img src="http://cdn.example.com/a.jpg">'],
    ['a table', '<table><tbody><tr><td colspan="2">成绩</td></tr></tbody></table>'],
    ['editor classes', '<p class="ql-align-center ql-indent-1">居中</p>'],
    ['text colours', '<span style="color: rgb(230, 0, 0); background-color: #ffff00">红字</span>'],
  ])('%s', (_n, html) => {
    expect(sanitizeHtml(html)).toBe(html)
  })

  it.each([
    [
      'a handler on a picture',
      '<img src="https://x.cn/a.png" onerror="alert(1)">',
      '<img src="https://x.cn/a.png">',
    ],
    ['a picture from a data address', '<p>图<img src="data:image/png;base64,AAAA"></p>', '<p>图</p>'],
    ['a picture by a relative address', '<p><img src="/rest/api/secret"></p>', '<p></p>'],
    ['a script link', '<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
    [
      'a web link',
      '<a href="https://example.com/x">链接</a>',
      '<a href="https://example.com/x" target="_blank" rel="noopener noreferrer">链接</a>',
    ],
    [
      'a style that loads something',
      '<p style="background-image: url(https://t.example/p.gif); color: red">字</p>',
      '<p style="color: red">字</p>',
    ],
    [
      'the app layout classes',
      '<div class="vd-stack ql-size-large">字</div>',
      '<div class="ql-size-large">字</div>',
    ],
    ['a script', '<p>前</p><script>alert(1)</script><p>后</p>', '<p>前</p><p>后</p>'],
  ])('mends %s', (_n, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected)
  })
})
