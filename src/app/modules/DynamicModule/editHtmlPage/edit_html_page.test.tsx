/*
 * Exercises the body editor at two levels. The page tests sign in on a test server, open the route
 * and check what its closing promise resolves to. The others render BodyEditor alone and drive its
 * Quill instance, toolbar and handle directly. Most compare saved HTML as an exact string, so a
 * change in Quill's output, the sanitiser or the added formats shows up here.
 */
import { describe, expect, it } from 'vitest'
import { act, render, screen, waitFor, within } from '@testing-library/react'
import { nav } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { renderApp, onTop } from '../../../../../test/render_app'
import { DEMO, useStandIn } from '../../../../../test/stand_in'
import { corpus, problems, scriptsRun } from '../../../../../test/xss_harness'
import { UPLOAD_PATH } from '../../../../app/flows/picture_upload'
import { AppRoutes } from '../../../routes/app_routes'
import { sim, tap } from '../../HomeModule/sportVideoShared/testing/upload_driver'
import { Quill } from 'react-quill-new'
import { BodyEditor, type BodyEditorHandle } from './views/body_editor'

const server = useStandIn()

/**
 * Opens the editor on top of an opener page, so that saving or going back has a page to return to.
 * Without html the route gets no html_edit_content at all, which the controller reads as the empty
 * text.
 */
async function openEditor(html?: string) {
  server.signIn(DEMO.coach)
  await renderApp('/__opener__')
  // Assigned inside the act callback, where the compiler can't follow it, hence the "!".
  let closed!: Promise<unknown>
  await act(async () => {
    closed = nav.to(AppRoutes.editHtmlPage, html === undefined ? {} : { html_edit_content: html })
    await Promise.resolve()
  })
  await waitFor(() => expect(onTop().getByTestId('body-editor')).toBeTruthy())
  // Not the promise itself: an async function would wait for the page to close.
  return { closed }
}

/**
 * Looked up afresh on each call, within the page on top, because a test may open the editor more
 * than once.
 */
const editorRoot = () => onTop().getByTestId('body-editor').querySelector<HTMLElement>('.ql-editor')!
const save = () => tap(onTop().getByTestId('edit-html-save'))

/** Picks a picture through the "图片选择" sheet and waits until its upload has ended. */
async function addPicture(name: string) {
  // The pick is queued before the tap, so it is already there when the sheet asks for a picture.
  sim().imagePicks.push({ name, bytes: new Uint8Array([1, 2, 3]) })
  // Earlier uploads of the same test are counted too, so the wait is for one more than before: the
  // third picture waits for 3, not 1.
  const before = server.requests(UPLOAD_PATH).length
  await tap(onTop().getByTestId('body-editor-picture'))
  const sheet = await screen.findByTestId('picker-sheet')
  expect(within(sheet).getByTestId('picker-title').textContent).toBe('图片选择')
  await tap(within(sheet).getByTestId('picker-confirm'))
  await waitFor(() => expect(server.requests(UPLOAD_PATH).length).toBe(before + 1))
  // A counted request may still be waiting for its answer. The upload holds the overlay while it
  // runs, so a count of 0 means it has ended, whether it succeeded or failed.
  await waitFor(() => expect(overlay.holdCount).toBe(0))
}

/**
 * Reads the file name off each picture's address in document order: a src ending in "/one.png"
 * gives "one.png".
 */
const pictureNames = () =>
  Array.from(editorRoot().querySelectorAll('img')).map(i => decodeURIComponent(i.src.split('/').pop()!))

describe('the body editor page', () => {
  it('opens empty with the hint; saving an empty editor hands back the empty text', async () => {
    const { closed } = await openEditor()
    expect(editorRoot().dataset.placeholder).toBe('请输入正文内容')
    expect(editorRoot().textContent).toBe('')
    await save()
    await expect(closed).resolves.toBe('')
  })

  it('starts from the body handed in and hands the edited body back; the back arrow hands back nothing', async () => {
    const body = '<h2>要点</h2><p><strong>热身</strong>十分钟</p><ol><li>慢跑</li><li>拉伸</li></ol>'
    const { closed } = await openEditor(body)
    expect(editorRoot().querySelector('strong')?.textContent).toBe('热身')
    await save()
    // The promise resolves to exactly the string handed in, so opening and saving without an edit
    // changes nothing.
    await expect(closed).resolves.toBe(body)

    const { closed: again } = await openEditor(body)
    await tap(onTop().getByTestId('back-button'))
    await expect(again).resolves.toBeUndefined()
  })

  it('puts pictures at the caret in the order inserted; a failed upload inserts nothing', async () => {
    const { closed } = await openEditor('<p>甲乙</p>')
    await addPicture('one.png')
    // Meant for broken.png alone: two.png, picked right after it, has to upload normally.
    server.fault({ path: UPLOAD_PATH, kind: 'envelope', msg: '上传失败' })
    await addPicture('broken.png')
    await addPicture('two.png')
    expect(pictureNames()).toEqual(['one.png', 'two.png'])
    await save()
    const html = (await closed) as string
    expect(html.indexOf('one.png')).toBeLessThan(html.indexOf('two.png'))
    // Both pictures share the paragraph of the text. The caret opens at 2, after 甲乙; the first
    // picture goes in at 2 and moves it to 3, where the second one lands.
    expect(html).toMatch(/^<p>甲乙<img src="http:[^"]+one\.png"><img src="http:[^"]+two\.png"><\/p>$/)
  })
})

describe('the body editor', () => {
  it('puts each picture at the caret of its moment, after the one before', () => {
    let handle: BodyEditorHandle | null = null
    // onReady is called with null on unmount; "h ?? handle" keeps the last real handle instead of
    // losing it.
    const view = render(
      <BodyEditor initialHtml="<p>甲乙</p>" onReady={h => (handle = h ?? handle)} onPicture={() => {}} />,
    )
    // jsdom lays nothing out; the editor measures the caret to scroll it into view.
    Range.prototype.getBoundingClientRect ??= () => new DOMRect()
    // Both stubs are put in only where the method is missing, and they stay on the prototype for
    // later tests.
    Range.prototype.getClientRects ??= () => [] as unknown as DOMRectList
    const quill = Quill.find(view.container.querySelector('.ql-container')!) as Quill
    // Position 1 lies between 甲 and 乙. A picture takes up one position, so the first goes in at 1
    // and the second at 2, both before 乙.
    act(() => void quill.setSelection(1, 0, 'user'))
    handle!.insertPicture('https://cdn.example.com/1.png')
    handle!.insertPicture('https://cdn.example.com/2.png')
    expect(handle!.html()).toBe(
      '<p>甲<img src="https://cdn.example.com/1.png"><img src="https://cdn.example.com/2.png">乙</p>',
    )
    view.unmount()
  })
})

describe('the editor over the script-injection corpus', () => {
  // The whole corpus is one body here, so markup left open by one line also meets the lines after
  // it.
  it('starts inert from every line at once and hands back nothing that runs', () => {
    let handle: BodyEditorHandle | null = null
    const view = render(
      <BodyEditor
        initialHtml={corpus.join('\n')}
        onReady={h => (handle = h ?? handle)}
        onPicture={() => {}}
      />,
    )
    const root = view.container.querySelector<HTMLElement>('.ql-editor')!
    expect(problems(root.innerHTML)).toEqual([])
    // The saved HTML is written anew from the editor's contents, not copied from its DOM, so it is
    // checked separately from what the editor shows.
    const saved = handle!.html()
    expect(problems(saved)).toEqual([])
    expect(scriptsRun(saved)).toBe(0)
    view.unmount()
  })

  it('keeps formatting, lists and http pictures of a stored body', () => {
    let handle: BodyEditorHandle | null = null
    // The body has only inline formats, a list, an alignment class and a picture, and is written
    // just as the editor saves it, since the comparison is exact.
    const body =
      '<p><em>斜体</em><u>下划线</u><s>删除线</s></p><ul><li>一</li></ul>' +
      '<p class="ql-align-center"><img src="https://cdn.example.com/a.png"></p>'
    const view = render(
      <BodyEditor initialHtml={body} onReady={h => (handle = h ?? handle)} onPicture={() => {}} />,
    )
    expect(handle!.html()).toBe(body)
    view.unmount()
  })
})

describe('opening the editor', () => {
  // The third column is the caret's index. A line break counts as one, so 甲乙, break, 丙 puts the
  // end at 4; Quill's own closing line break is not counted, which leaves 0 for the empty body.
  it.each([
    ['an empty body', undefined, 0],
    ['a stored body', '<p>甲乙</p><p>丙</p>', 4],
  ])('%s: the editor has the focus with the caret after its text', async (_, html, end) => {
    await openEditor(html)
    const quill = Quill.find(onTop().getByTestId('body-editor').querySelector('.ql-container')!) as Quill
    expect(document.activeElement).toBe(editorRoot())
    expect(quill.getSelection()).toEqual({ index: end, length: 0 })
    // A key typed at once lands at the end.
    act(() => void quill.insertText(quill.getSelection()!.index, '丁', 'user'))
    // Stripping the tags leaves the bare text to compare with, as textContent puts nothing between
    // paragraphs: 甲乙丙丁 for the stored body, 丁 for the empty one.
    expect(editorRoot().textContent).toBe(`${(html ?? '').replace(/<[^>]+>/g, '')}丁`)
  })
})

describe('the toolbar', () => {
  // These run while the tests are being collected, so they are in place before the first toolbar
  // test starts.
  Range.prototype.getBoundingClientRect ??= () => new DOMRect()
  Range.prototype.getClientRects ??= () => [] as unknown as DOMRectList

  // Renders one editor and returns html as a function, so that it is read after the steps have
  // run. Callers must unmount before mounting again: the toolbar is found by a fixed id, which two
  // editors would share.
  function mount(html: string) {
    let handle: BodyEditorHandle | null = null
    const view = render(
      <BodyEditor initialHtml={html} onReady={h => (handle = h ?? handle)} onPicture={() => {}} />,
    )
    const quill = Quill.find(view.container.querySelector('.ql-container')!) as Quill
    const toolbar = view.getByTestId('body-editor-toolbar')
    return { view, quill, toolbar, html: () => handle!.html() }
  }
  // Quill's theme replaces each select with a picker of its own, so a choice is a click on the
  // picker's item, not a change of the select.
  const pick = (toolbar: HTMLElement, format: string, value: string) =>
    act(
      () =>
        void toolbar
          .querySelector<HTMLElement>(`.ql-picker.ql-${format} .ql-picker-item[data-value="${value}"]`)!
          .click(),
    )
  // An empty value works as well: it finds the left-align button, whose value attribute is "".
  const press = (toolbar: HTMLElement, format: string, value: string) =>
    act(() => void toolbar.querySelector<HTMLElement>(`button.ql-${format}[value="${value}"]`)!.click())

  it('has the groups in order, alignment as four buttons', () => {
    const { view, toolbar } = mount('')
    // Each control becomes its first class without the prefix, plus its value if it has one:
    // "ql-script" with "super" gives "script:super", and left alignment, with an empty value, just
    // "align". Only direct children count, which leaves out the parts inside Quill's pickers.
    const groups = Array.from(toolbar.querySelectorAll(':scope > .ql-formats')).map(g =>
      Array.from(g.querySelectorAll(':scope > select, :scope > button')).map(
        c =>
          `${c.className.split(' ')[0]!.replace(/^(ql|vd)-/, '')}${c.getAttribute('value') ? `:${c.getAttribute('value')}` : ''}`,
      ),
    )
    expect(groups).toEqual([
      ['header'],
      ['font', 'fontsize', 'sizeunit'],
      ['bold', 'italic', 'underline', 'clean', 'strike', 'script:super', 'script:sub'],
      ['color', 'background'],
      ['list:bullet', 'list:ordered', 'liststyle'],
      [
        'align',
        'align:center',
        'align:right',
        'align:justify',
        'indent:+1',
        'indent:-1',
        'direction:rtl',
        'lineheight',
        'lettercase',
      ],
      ['body-picture'],
    ])
    view.unmount()
  })

  // A step may be asynchronous; the steps are awaited in turn, as the unit has to be chosen before
  // a size in it.
  type Step = (t: HTMLElement) => Promise<void> | void
  // Each row holds a name, the starting body, the selection as index and length, the steps, and
  // the expected HTML. Indexes count line breaks: in the list of "a" and "b", index 2 is the start
  // of the second item, so only that item gets the square.
  it.each<[string, string, [number, number], Step[], string]>([
    [
      'a size in px',
      '<p>ab</p>',
      [0, 2],
      [t => pick(t, 'fontsize', '18px')],
      '<p><span style="font-size: 18px">ab</span></p>',
    ],
    [
      'a size in pt, after its unit',
      '<p>ab</p>',
      [0, 1],
      [t => pick(t, 'sizeunit', 'pt'), t => pick(t, 'fontsize', '10.5pt')],
      '<p><span style="font-size: 10.5pt">a</span>b</p>',
    ],
    [
      'line height',
      '<p>ab</p>',
      [1, 0],
      [t => pick(t, 'lineheight', '2')],
      '<p style="line-height: 2">ab</p>',
    ],
    [
      'a list style makes the line a list of its kind',
      '<p>ab</p>',
      [0, 0],
      [t => pick(t, 'liststyle', 'loweralpha')],
      '<ol><li class="ql-liststyle-loweralpha">ab</li></ol>',
    ],
    [
      'a bullet style on one item of two',
      '<ul><li>a</li><li>b</li></ul>',
      [2, 0],
      [t => pick(t, 'liststyle', 'square')],
      '<ul><li>a</li><li class="ql-liststyle-square">b</li></ul>',
    ],
    [
      'upper case keeps the formats',
      '<p><strong>ab</strong> cd</p>',
      [0, 5],
      [t => pick(t, 'lettercase', 'upper')],
      '<p><strong>AB</strong> CD</p>',
    ],
    [
      'capitalised words',
      '<p>hello big world</p>',
      [0, 15],
      [t => pick(t, 'lettercase', 'capitalize')],
      '<p>Hello Big World</p>',
    ],
    ['lower case of a part', '<p>ABCD</p>', [1, 2], [t => pick(t, 'lettercase', 'lower')], '<p>AbcD</p>'],
    ['centred', '<p>ab</p>', [0, 0], [t => press(t, 'align', 'center')], '<p class="ql-align-center">ab</p>'],
    [
      'justified',
      '<p>ab</p>',
      [0, 0],
      [t => press(t, 'align', 'justify')],
      '<p class="ql-align-justify">ab</p>',
    ],
    ['left again', '<p class="ql-align-right">ab</p>', [0, 0], [t => press(t, 'align', '')], '<p>ab</p>'],
  ])('%s', async (_, start, [index, length], steps, saved) => {
    const { view, quill, toolbar, html } = mount(start)
    // The toolbar handlers act on the editor's current selection, so it has to be set before any
    // step.
    act(() => void quill.setSelection(index, length, 'silent'))
    for (const step of steps) await step(toolbar)
    expect(html()).toBe(saved)
    view.unmount()
    // What was saved opens again as it was.
    const again = mount(saved)
    // A second pass must give the same string, which fails if a format is written in a form that
    // the sanitiser or the editor drops on opening.
    expect(again.html()).toBe(saved)
    again.view.unmount()
  })

  it('the size chooser offers the sizes of the chosen unit', () => {
    const { view, toolbar } = mount('')
    // The picker holds the sizes of every unit at once, so this keeps those ending in the
    // toolbar's current data-unit, plus the empty default entry. The unit is read at each call, so
    // the list follows a change.
    const offered = () =>
      Array.from(toolbar.querySelectorAll<HTMLElement>('.ql-fontsize .ql-picker-item'))
        .map(i => i.dataset.value ?? '')
        .filter(v => v === '' || v.endsWith(toolbar.dataset.unit!))
    expect(toolbar.dataset.unit).toBe('px')
    expect(offered()).toEqual(['', '12px', '14px', '16px', '18px', '20px', '24px', '28px', '32px'])
    act(
      () => void toolbar.querySelector<HTMLElement>('.ql-sizeunit .ql-picker-item[data-value="em"]')!.click(),
    )
    // The unit lives in the toolbar's data-unit attribute, not in the text, so choosing one
    // formats nothing.
    expect(toolbar.dataset.unit).toBe('em')
    expect(offered()).toEqual(['', '0.75em', '0.875em', '1em', '1.25em', '1.5em', '2em'])
    view.unmount()
  })
})
