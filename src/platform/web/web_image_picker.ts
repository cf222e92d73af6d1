import type { ImagePicker, ImageSource, PickedImage } from '../types'
import { pictureFileName, pictureFolder } from '../picture_names'
import { pickIntoAppFiles } from './web_file_input'

/**
 * The browser's picker is a file input (with the rear camera offered for 'camera'); the picked file is copied into
 * the app's files. A closed chooser answers null. The input is clicked at once, inside the user's tap.
 */
export function createWebImagePicker(write: (path: string, bytes: Uint8Array) => Promise<void>): ImagePicker {
  return {
    pickImage(source: ImageSource): Promise<PickedImage | null> {
      return pickIntoAppFiles(write, {
        accept: 'image/*',
        testId: 'image-picker-input',
        camera: source === 'camera',
        pathOf: file => `${pictureFolder()}/${pictureFileName(file.name)}`,
        answer: (file, path) => ({ path, previewUrl: URL.createObjectURL(file) }),
      })
    },
  }
}
