import rsnake from './fixtures/xss/rsnake.txt?raw'

/**
 * The public script-injection corpus and the two checks every HTML view is held to: what a sanitised text still
 * holds that could run (`problems`), and how many scripts a document that runs scripts actually ran (`scriptsRun`).
 */

export const corpus = rsnake.split('\n').filter(line => line.trim() !== '')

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
export function scriptsRun(html: string): number {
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
export function problems(html: string): string[] {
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
