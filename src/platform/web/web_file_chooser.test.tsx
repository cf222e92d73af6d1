/*
 * Drives the file chooser through the hidden input it puts in the document, playing the user by
 * dispatching the input's own events. A fake writer collects what would be copied into the app's
 * files, or throws to imitate full storage. The tests then compare the answer, the written copies
 * and the inputs left in the document.
 */
import { describe, expect, it } from 'vitest'
import { createWebFileChooser } from './web_file_chooser'

/** Opens the chooser and answers it as the user would: with a file, or by closing it. */
async function pick(answer: File | 'cancel', extensions = ['pdf', 'docx'], storageFull = false) {
  const written: { path: string; bytes: Uint8Array }[] = []
  const chooser = createWebFileChooser(async (path, bytes) => {
    if (storageFull) throw new Error('QuotaExceededError')
    written.push({ path, bytes })
  })
  // Not awaited yet: the promise settles only after an event on the input, which must already be
  // in the document when this call returns.
  const result = chooser.pickFile(extensions)
  const input = document.querySelector<HTMLInputElement>('[data-testid="file-chooser-input"]')!
  const accept = input.accept
  if (answer === 'cancel') input.dispatchEvent(new Event('cancel'))
  else {
    // An input's `files` accepts only a FileList, so an own property shadows it with a plain
    // array.
    Object.defineProperty(input, 'files', { value: [answer] })
    input.dispatchEvent(new Event('change'))
  }
  // `picked` is awaited first, so `left` is counted after the chooser has finished.
  return {
    picked: await result,
    written,
    accept,
    left: document.querySelectorAll('[data-testid="file-chooser-input"]').length,
  }
}

describe('web file chooser', () => {
  it('offers the extensions and their media types, and copies the picked file into the app files', async () => {
    const { picked, written, accept, left } = await pick(new File([new Uint8Array([1, 2])], '分组名单.DOCX'))
    expect(accept).toBe(
      '.pdf,.docx,application/pdf,application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    )
    expect(picked?.name).toBe('分组名单.DOCX')
    expect(written).toEqual([{ path: picked?.path, bytes: new Uint8Array([1, 2]) }])
    expect(picked?.path).toMatch(/^Documents\/[^/]+\/分组名单\.DOCX$/)
    expect(left).toBe(0)
  })

  it('keeps a name that tries to leave its folder inside it', async () => {
    const { picked } = await pick(new File(['x'], '../../evil.pdf'))
    // Exactly three segments: the slashes of the name became underscores, so its dots can't climb
    // out of the folder.
    expect(picked?.path.split('/')).toEqual(['Documents', expect.any(String), '.._.._evil.pdf'])
  })

  it('answers null when the copy into the app files fails, and leaves no input behind', async () => {
    const { picked, left } = await pick(new File(['x'], 'plan.pdf'), ['pdf'], true)
    expect(picked).toBeNull()
    expect(left).toBe(0)
  })

  // The dispatched event bypasses the `accept` filter, so the PNG row shows that the extension is
  // checked again after the pick.
  it.each([
    ['a closed chooser', 'cancel' as const],
    ['a file of another kind', new File(['x'], 'photo.png')],
  ])('answers null for %s and writes nothing', async (_, answer) => {
    const { picked, written } = await pick(answer)
    expect(picked).toBeNull()
    expect(written).toEqual([])
  })
})
