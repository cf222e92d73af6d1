/*
 * Mounts the rows built by the form functions and checks them through the DOM: what an empty list
 * shows, which object the delete and change callbacks receive, and where typed text ends up. A
 * test makes its records with `file` or `video`, mounts the built node with `show`, and finds the
 * parts through `row`, which searches by label. The same record objects are read again after
 * typing, because the rows are expected to write into what they were given.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { fireEvent, render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { observable, runInAction } from 'mobx'
import type { ReactNode } from 'react'
import { OSSFile } from '@/app/data/models/oss_file'
import { nav } from '@/container/navigation'
import { unknownRoutePage } from '@/app/routes/placeholder/placeholder_view'
import { TextController } from '@/common/text_controller'
import {
  formItemWidget10,
  formItemWidget11,
  formItemWidget6,
  formItemWidget8,
  formItemWidget9,
  videoSnapshotSuffix,
  type VideoEntry,
  type VideoFile,
} from './media_form_widgets'

beforeAll(() => nav.configure([], unknownRoutePage))

const show = (node: ReactNode) => render(<>{node}</>)
/**
 * Searches the screen anew at each call, so a lookup after a click sees the current row. It throws
 * if no row, or more than one, carries the label.
 */
const row = (label: string) => within(screen.getByTestId(`form-row-${label}`))
const file = (fileName?: string, url?: string) => OSSFile.create({ fileName, url })
/**
 * Sets the address alone, so `fileName` is absent until something is typed.
 */
const video = (fileURL: string): VideoEntry => ({ mezzanine: { fileURL } })

describe('empty lists', () => {
  // Each case passes a function, so its node is built inside the test and not while the table is
  // read. `%s` takes the first column for the test name, which the body then ignores.
  it.each([
    [
      'formItemWidget6',
      () => formItemWidget6(vi.fn(), [], vi.fn()),
      '上传附件',
      '(支持格式：.zip .doc .docx .xls .xlsx .pdf)',
      false,
    ],
    [
      'formItemWidget8',
      () => formItemWidget8(vi.fn(), [], vi.fn(), '视频内容'),
      '视频内容',
      '(支持格式：.mp4 .mov)',
      true,
    ],
    [
      'formItemWidget10',
      () => formItemWidget10(vi.fn(), [], vi.fn()),
      '报告内容',
      '(支持格式：.jpg .png .bmp .gif)',
      true,
    ],
  ])('%s shows only the label line and the formats line', (_n, build, label, formats, required) => {
    show(build())
    const r = screen.getByTestId(`form-row-${label}`)
    expect(within(r).getByTestId('form-formats').textContent).toBe(formats)
    // Turns presence into a boolean, so one line covers both the row without the mark
    // (formItemWidget6) and the rows with it.
    expect(within(r).queryByTestId('form-required') !== null).toBe(required)
    expect(within(r).getByTestId('form-add')).toBeTruthy()
    // Document lines and media entries have different test ids; checking both keeps either kind of
    // row from passing merely because the other id is absent.
    expect(within(r).queryAllByTestId('form-media-entry')).toHaveLength(0)
    expect(within(r).queryAllByTestId('form-attachment')).toHaveLength(0)
  })
})

describe('formItemWidget6', () => {
  it('lists the files by name and hands the very file to delete; it removes nothing itself', async () => {
    // The nameless file must still get a line, with empty text, so that it can be deleted.
    const files = [file('计划.pdf'), file(undefined)]
    const onDelete = vi.fn()
    const onAdd = vi.fn()
    show(formItemWidget6(onAdd, files, onDelete))
    const lines = row('上传附件').getAllByTestId('form-attachment')
    expect(lines.map(l => within(l).getByTestId('form-file-name').textContent)).toEqual(['计划.pdf', ''])
    const user = userEvent.setup()
    await user.click(within(lines[1]!).getByTestId('form-close'))
    await user.click(row('上传附件').getByTestId('form-add'))
    // `toBe` compares identity: a copy with equal fields would fail. The second line was clicked,
    // so handing over the first file would fail too.
    expect(onDelete.mock.calls[0]![0]).toBe(files[1])
    expect(onAdd).toHaveBeenCalledTimes(1)
    // `onDelete` is a bare mock that removes nothing, so two remaining lines show that removal is
    // left to the caller.
    expect(row('上传附件').getAllByTestId('form-attachment')).toHaveLength(2)
  })
})

describe('the video rows', () => {
  it('show the frame at the stored address plus the snapshot suffix, never the video itself', () => {
    show(formItemWidget8(vi.fn(), [video('https://oss.cn/v/1.mp4')], vi.fn(), '视频内容'))
    expect(row('视频内容').getByTestId<HTMLImageElement>('form-preview-image').getAttribute('src')).toBe(
      'https://oss.cn/v/1.mp4' + videoSnapshotSuffix,
    )
    // The address check above uses the same constant and would follow any change to it, so its
    // text is pinned here.
    expect(videoSnapshotSuffix).toBe('?x-oss-process=video/snapshot,t_1000,m_fast,ar_auto,w_375')
    expect(row('视频内容').getByTestId('form-play')).toBeTruthy()
    expect(document.querySelector('video')).toBeNull()
  })

  it('a frame that cannot load leaves the play mark alone', () => {
    show(formItemWidget8(vi.fn(), [video('https://oss.cn/v/gone.mp4')], vi.fn(), '视频内容'))
    // The error event is fired by hand, so the test does not depend on a real request failing.
    fireEvent.error(row('视频内容').getByTestId('form-preview-image'))
    expect(row('视频内容').queryByTestId('form-preview-image')).toBeNull()
    expect(row('视频内容').getByTestId('form-play')).toBeTruthy()
  })

  it('formItemWidget8 writes the name into "mezzanine" "fileName" at every keystroke; cleared is empty text', async () => {
    const entry = video('https://oss.cn/v/1.mp4')
    const seen: unknown[] = []
    show(formItemWidget8(vi.fn(), [entry], vi.fn(), '报告内容'))
    const input = row('报告内容').getByTestId<HTMLInputElement>('form-name-input')
    expect(input.value).toBe('')
    expect(input.placeholder).toBe('请输入文件名称')
    const user = userEvent.setup()
    // Types one character per turn and records the stored name after each. A row that saved only
    // on blur would leave undefined in `seen` instead of '跳' and then '跳远'.
    for (const ch of '跳远') {
      await user.type(input, ch)
      seen.push(entry.mezzanine?.fileName)
    }
    expect(seen).toEqual(['跳', '跳远'])
    await user.clear(input)
    // A cleared name is '', which differs from the undefined it was before any typing.
    expect(entry.mezzanine?.fileName).toBe('')
  })

  it('formItemWidget8 keeps each typed name with its own entry when another entry goes, and hands over the entry', async () => {
    const entries = observable([video('https://oss.cn/v/1.mp4'), video('https://oss.cn/v/2.mp4')])
    // The list is observable, so it is changed inside an action. The lookup needs the list's own
    // entry: for a foreign object `indexOf` gives -1 and `splice` would take the last entry, which
    // the list check below would catch.
    const onDelete = vi.fn((v: VideoEntry) => runInAction(() => entries.splice(entries.indexOf(v), 1)))
    show(formItemWidget8(vi.fn(), entries, onDelete, '视频内容'))
    const user = userEvent.setup()
    const inputs = row('视频内容').getAllByTestId<HTMLInputElement>('form-name-input')
    await user.type(inputs[1]!, '第二段')
    // Taken before the click, since the removal moves the second entry from index 1 to 0. They are
    // read from the list because MobX wraps plain objects placed in an observable array.
    const [first, second] = [entries[0], entries[1]]
    await user.click(row('视频内容').getAllByTestId('form-close')[0]!)
    expect(onDelete.mock.calls[0]![0]).toBe(first)
    expect(entries).toEqual([second])
    // The name was typed into the entry that stays, so input state tied to position instead of
    // entry could show up here as a wrong value.
    expect(
      row('视频内容')
        .getAllByTestId<HTMLInputElement>('form-name-input')
        .map(i => i.value),
    ).toEqual(['第二段'])
  })

  it('formItemWidget9 shows the controller text, writes every keystroke to both, and "修改" calls back', async () => {
    const c = new TextController('旧名')
    const one: VideoFile = observable({ fileURL: 'https://oss.cn/v/9.mp4', fileName: '旧名' })
    const onChange = vi.fn()
    show(formItemWidget9(onChange, c, one, '视频内容'))
    const input = row('视频内容').getByTestId<HTMLInputElement>('form-name-input')
    expect(input.value).toBe('旧名')
    const user = userEvent.setup()
    // Typing goes on at the end of the existing text, so '旧名' plus '新' gives '旧名新' in both the
    // controller and the record.
    await user.type(input, '新')
    expect([c.text, one.fileName]).toEqual(['旧名新', '旧名新'])
    await user.clear(input)
    expect([c.text, one.fileName]).toEqual(['', ''])
    // This row holds one video that can be changed, with no close mark to delete it.
    expect(row('视频内容').queryByTestId('form-close')).toBeNull()
    await user.click(row('视频内容').getByText('修改'))
    expect(onChange).toHaveBeenCalledTimes(1)
  })
})

describe('the picture rows', () => {
  it('formItemWidget10 shows each picture at its url and writes the typed name into the record', async () => {
    // One record has an address and the other has none, which covers an entry with a picture and
    // an entry without.
    const pictures = [file(undefined, 'https://oss.cn/p/1.png'), file(undefined, undefined)]
    const onDelete = vi.fn()
    show(formItemWidget10(vi.fn(), pictures, onDelete))
    const entries = row('报告内容').getAllByTestId('form-media-entry')
    expect(within(entries[0]!).getByTestId('form-preview-image').getAttribute('src')).toBe(
      'https://oss.cn/p/1.png',
    )
    expect(within(entries[1]!).queryByTestId('form-preview-image')).toBeNull()
    expect(within(entries[0]!).queryByTestId('form-play')).toBeNull()
    const user = userEvent.setup()
    await user.type(within(entries[1]!).getByTestId('form-name-input'), '报告')
    expect(pictures[1]!.fileName).toBe('报告')
    // Typing into the second entry must leave the first record's name undefined: each input writes
    // to its own record only.
    expect(pictures[0]!.fileName).toBeUndefined()
    await user.click(within(entries[0]!).getByTestId('form-close'))
    expect(onDelete.mock.calls[0]![0]).toBe(pictures[0])
  })

  it('formItemWidget11 writes every keystroke into the controller and the record', async () => {
    const c = new TextController()
    const picture = file(undefined, 'https://oss.cn/p/2.png')
    const onChange = vi.fn()
    show(formItemWidget11(onChange, c, picture))
    const user = userEvent.setup()
    await user.type(row('报告内容').getByTestId('form-name-input'), '分析')
    // Controller and record are compared as a pair, so a keystroke that reached only one of them
    // fails.
    expect([c.text, picture.fileName]).toEqual(['分析', '分析'])
    await user.click(row('报告内容').getByTestId('form-change'))
    expect(onChange).toHaveBeenCalledTimes(1)
  })
})
