import type { FileChooser, PickedFile } from '../types'
import { extensionOf, mimeTypeOf } from '../mime_types'
import { pictureFileName } from '../picture_names'
import { pickIntoAppFiles } from './web_file_input'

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
      const types = extensions.map(e => mimeTypeOf(`f.${e}`)).filter((t): t is string => t !== undefined)
      return pickIntoAppFiles(write, {
        accept: [...extensions.map(e => `.${e}`), ...types].join(','),
        testId: 'file-chooser-input',
        accepts: file => allowed.has(extensionOf(file.name)),
        pathOf: file => {
          counter += 1
          return `Documents/${Date.now().toString(36)}${counter}/${pictureFileName(file.name, 'file')}`
        },
        answer: (file, path) => ({ path, name: pictureFileName(file.name, 'file') }),
      })
    },
  }
}
