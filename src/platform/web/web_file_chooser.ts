import type { FileChooser, PickedFile } from '../types'
import { extensionOf, mimeTypeOf } from '../mime_types'
import { pictureFileName } from '../picture_names'

let counter = 0

/**
 * A hidden file input filtered by extension (and by the matching media types, which the Android web view's chooser
 * filters by); the picked file is copied into the app's files. The filter of a file input is only advice to the
 * system's chooser, so a file of another extension is refused here as if it had not been offered. A closed chooser
 * answers null. The input is clicked at once, inside the user's tap.
 */
export function createWebFileChooser(write: (path: string, bytes: Uint8Array) => Promise<void>): FileChooser {
  return {
    pickFile(extensions): Promise<PickedFile | null> {
      const allowed = new Set(extensions.map(e => e.toLowerCase()))
      return new Promise(resolve => {
        const input = document.createElement('input')
        input.type = 'file'
        const types = extensions.map(e => mimeTypeOf(`f.${e}`)).filter((t): t is string => t !== undefined)
        input.accept = [...extensions.map(e => `.${e}`), ...types].join(',')
        input.dataset.testid = 'file-chooser-input'
        input.style.display = 'none'
        const done = (picked: PickedFile | null) => {
          input.remove()
          resolve(picked)
        }
        input.addEventListener('cancel', () => done(null))
        input.addEventListener('change', () => {
          const file = input.files?.[0]
          if (!file || !allowed.has(extensionOf(file.name))) return done(null)
          file.arrayBuffer().then(
            async buffer => {
              counter += 1
              const name = pictureFileName(file.name, 'file')
              const path = `Documents/${Date.now().toString(36)}${counter}/${name}`
              await write(path, new Uint8Array(buffer))
              done({ path, name })
            },
            () => done(null),
          )
        })
        document.body.append(input)
        input.click()
      })
    },
  }
}
