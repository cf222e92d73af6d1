// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { corpus, problems, scriptsRun } from '../../test/xss_harness'
import { sanitizeHtml } from './html_sanitizer'

describe('sanitizeHtml over the script-injection corpus', () => {
  it('the harness does run the raw payloads (so a silent result below means something)', () => {
    expect(corpus.length).toBeGreaterThan(60)
    // jsdom runs inline scripts, handlers and frame addresses, not old-browser tricks: a few lines must fire.
    expect(corpus.filter(line => scriptsRun(line) > 0).length).toBeGreaterThanOrEqual(4)
  })

  // Numbered from 1, so a failing title gives the payload's position in the corpus.
  it.each(corpus.map((line, i) => [i + 1, line]))(
    'line %i leaves no script, handler or script address',
    (_i, line) => {
      const clean = sanitizeHtml(line)
      // The two checks complement each other: one inspects the cleaned markup, the other loads it
      // and counts what runs.
      expect(problems(clean)).toEqual([])
      expect(scriptsRun(clean)).toBe(0)
    },
  )

  // Joined lines are parsed as one document, where an unclosed tag or quote in one payload can
  // swallow the start of the next; the line-by-line cases cannot show that.
  it('the whole corpus at once leaves nothing that runs', () => {
    const clean = sanitizeHtml(corpus.join('\n'))
    expect(problems(clean)).toEqual([])
    expect(scriptsRun(clean)).toBe(0)
  })
})

describe('sanitizeHtml keeps ordinary content', () => {
  // The output must equal the input character for character, so even a change in attribute order
  // or style spacing fails.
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

  // What is removed depends on the part at fault. A handler attribute goes and its picture stays,
  // a picture with a data or relative address goes whole, and a script link loses its address but
  // keeps its text. A script element goes together with its content, while a web link gains a
  // target and rel.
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
