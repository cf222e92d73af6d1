// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebPlatform } from './web_platform'

/**
 * Blobs handed to the stubbed createObjectURL, in call order. Emptied before each test, so a count
 * seen in one case cannot come from another.
 */
const made: Blob[] = []

beforeEach(() => {
  made.length = 0
  // jsdom has no blob addresses.
  URL.createObjectURL = (b: Blob) => {
    // Pushed before the length is read, so the first address is blob:test/1.
    made.push(b)
    return `blob:test/${made.length}`
  }
  // The opener plans this call for 60 s later; the stub gives that timer something to call.
  URL.revokeObjectURL = () => {}
})
afterEach(() => vi.restoreAllMocks())

describe('the web file opener', () => {
  it.each([
    ['a PDF', 'Download/plan.pdf', 'opened', 'application/pdf'],
    ['a text file', 'Download/notes.txt', 'opened', 'text/plain;charset=utf-8'],
    ['a picture', 'Download/a.PNG', 'opened', 'image/png'],
    ['a spreadsheet, which a tab cannot show', 'Download/t.xlsx', 'noViewer', undefined],
    ['an HTML file, which would run in the app origin', 'Download/x.html', 'noViewer', undefined],
    ['an SVG file, which can carry scripts', 'Download/x.svg', 'noViewer', undefined],
    ['a name without extension', 'Download/README', 'noViewer', undefined],
  ])('%s: %s answers %s', async (_n, path, answer, type) => {
    // The opener starts as an object, so finding null afterwards proves that open() cut the link.
    const tab = { opener: {} } as unknown as Window
    const open = vi.spyOn(window, 'open').mockReturnValue(tab)
    const p = createWebPlatform()
    await p.files.write(path, new TextEncoder().encode('x'))
    expect(await p.fileOpener.open(path)).toBe(answer)
    expect(p.openedFiles).toEqual([{ path, answer }])
    // A case without a type expects no blob: the refusal comes before the bytes get an address.
    expect(made.map(b => b.type)).toEqual(type ? [type] : [])
    expect(open).toHaveBeenCalledTimes(type ? 1 : 0)
    if (type) expect(tab.opener).toBeNull()
  })

  it('answers noSuchFile for a file it does not hold, and refused when the browser blocks the tab', async () => {
    // A null from window.open is how a browser reports a blocked tab. The first open() answers
    // before it gets that far.
    vi.spyOn(window, 'open').mockReturnValue(null)
    const p = createWebPlatform()
    expect(await p.fileOpener.open('Download/none.pdf')).toBe('noSuchFile')
    await p.files.write('Download/a.pdf', new Uint8Array([37, 80, 68, 70]))
    expect(await p.fileOpener.open('Download/a.pdf')).toBe('refused')
    expect(p.openedFiles.map(o => o.answer)).toEqual(['noSuchFile', 'refused'])
  })
})
