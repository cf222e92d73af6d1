export interface HiddenFileInput<T> {
  accept: string
  testId: string
  /** Offers the rear camera first (the input's `capture`). */
  camera?: boolean
  /** False refuses a picked file as if it had not been offered: an input's filter is only advice to the chooser. */
  accepts?: (file: File) => boolean
  /** Where in the app's files the picked file is copied to. */
  pathOf: (file: File) => string
  answer: (file: File, path: string) => T
}

/**
 * Picks one file through a hidden file input and copies it into the app's files. A closed chooser, or a file that cannot
 * be read or copied, answers null. The input is clicked at once, so the call must come inside the user's tap.
 */
export function pickIntoAppFiles<T>(
  write: (path: string, bytes: Uint8Array) => Promise<void>,
  options: HiddenFileInput<T>,
): Promise<T | null> {
  return new Promise(resolve => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = options.accept
    if (options.camera) input.setAttribute('capture', 'environment')
    input.dataset.testid = options.testId
    input.style.display = 'none'
    const done = (picked: T | null) => {
      input.remove()
      resolve(picked)
    }
    input.addEventListener('cancel', () => done(null))
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      if (!file || (options.accepts && !options.accepts(file))) return done(null)
      // A file that cannot be read or copied (storage full, say) is no pick: the caller's page must hear back.
      file
        .arrayBuffer()
        .then(async buffer => {
          const path = options.pathOf(file)
          await write(path, new Uint8Array(buffer))
          done(options.answer(file, path))
        })
        .catch(() => done(null))
    })
    document.body.append(input)
    input.click()
  })
}
