import { describe, expect, it } from 'vitest'
import { act, render, screen, waitFor, within } from '@testing-library/react'
import { nav } from '../../../../container/navigation'
import { overlay } from '../../../../container/overlay'
import { renderApp, onTop } from '../../../../../test/render_app'
import { DEMO, useStandIn } from '../../../../../test/stand_in'
import { corpus, problems, scriptsRun } from '../../../../../test/xss_harness'
import { UPLOAD_PATH } from '../../../../app/flows/picture_upload'
import { AppRoutes } from '../../../routes/app_routes'
import { sim, tap } from '../../HomeModule/sportVideoShared/testing/upload_driver'
import { Quill } from 'react-quill-new'
import { BodyEditor, type BodyEditorHandle } from './views/body_editor'

const server = useStandIn()

async function openEditor(html?: string) {
  server.signIn(DEMO.coach)
  await renderApp('/__opener__')
  let closed!: Promise<unknown>
  await act(async () => {
    closed = nav.to(AppRoutes.editHtmlPage, html === undefined ? {} : { html_edit_content: html })
    await Promise.resolve()
  })
  await waitFor(() => expect(onTop().getByTestId('body-editor')).toBeTruthy())
  // Not the promise itself: an async function would wait for the page to close.
  return { closed }
}

const editorRoot = () => onTop().getByTestId('body-editor').querySelector<HTMLElement>('.ql-editor')!
const save = () => tap(onTop().getByTestId('edit-html-save'))

/** Picks a picture through the "图片选择" sheet and waits until its upload has ended. */
async function addPicture(name: string) {
  sim().imagePicks.push({ name, bytes: new Uint8Array([1, 2, 3]) })
  const before = server.requests(UPLOAD_PATH).length
  await tap(onTop().getByTestId('body-editor-picture'))
  const sheet = await screen.findByTestId('picker-sheet')
  expect(within(sheet).getByTestId('picker-title').textContent).toBe('图片选择')
  await tap(within(sheet).getByTestId('picker-confirm'))
  await waitFor(() => expect(server.requests(UPLOAD_PATH).length).toBe(before + 1))
  await waitFor(() => expect(overlay.holdCount).toBe(0))
}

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
    await expect(closed).resolves.toBe(body)

    const { closed: again } = await openEditor(body)
    await tap(onTop().getByTestId('back-button'))
    await expect(again).resolves.toBeUndefined()
  })

  it('puts pictures at the caret in the order inserted; a failed upload inserts nothing', async () => {
    const { closed } = await openEditor('<p>甲乙</p>')
    await addPicture('one.png')
    server.fault({ path: UPLOAD_PATH, kind: 'envelope', msg: '上传失败' })
    await addPicture('broken.png')
    await addPicture('two.png')
    expect(pictureNames()).toEqual(['one.png', 'two.png'])
    await save()
    const html = (await closed) as string
    expect(html.indexOf('one.png')).toBeLessThan(html.indexOf('two.png'))
    expect(html).toMatch(/^<p>甲乙<img src="http:[^"]+one\.png"><img src="http:[^"]+two\.png"><\/p>$/)
  })
})

describe('the body editor', () => {
  it('puts each picture at the caret of its moment, after the one before', () => {
    let handle: BodyEditorHandle | null = null
    const view = render(
      <BodyEditor initialHtml="<p>甲乙</p>" onReady={h => (handle = h ?? handle)} onPicture={() => {}} />,
    )
    // jsdom lays nothing out; the editor measures the caret to scroll it into view.
    Range.prototype.getBoundingClientRect ??= () => new DOMRect()
    Range.prototype.getClientRects ??= () => [] as unknown as DOMRectList
    const quill = Quill.find(view.container.querySelector('.ql-container')!) as Quill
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
    const saved = handle!.html()
    expect(problems(saved)).toEqual([])
    expect(scriptsRun(saved)).toBe(0)
    view.unmount()
  })

  it('keeps formatting, lists and http pictures of a stored body', () => {
    let handle: BodyEditorHandle | null = null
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
