import type { ImagePicker, ImageSource, PickedImage } from '../types'
import { pictureFileName, pictureFolder } from '../picture_names'

/**
 * The browser's picker is a file input (with the rear camera offered for 'camera'); the picked file is copied into
 * the app's files. A closed chooser answers null. The input is clicked at once, inside the user's tap.
 */
export function createWebImagePicker(write: (path: string, bytes: Uint8Array) => Promise<void>): ImagePicker {
  return {
    pickImage(source: ImageSource): Promise<PickedImage | null> {
      return new Promise(resolve => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        if (source === 'camera') input.setAttribute('capture', 'environment')
        input.dataset.testid = 'image-picker-input'
        input.style.display = 'none'
        const done = (picked: PickedImage | null) => {
          input.remove()
          resolve(picked)
        }
        input.addEventListener('cancel', () => done(null))
        input.addEventListener('change', () => {
          const file = input.files?.[0]
          if (!file) return done(null)
          file.arrayBuffer().then(
            async buffer => {
              const path = `${pictureFolder()}/${pictureFileName(file.name)}`
              await write(path, new Uint8Array(buffer))
              done({ path, previewUrl: URL.createObjectURL(file) })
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
