import { overlay } from '@/container/overlay'
import { pageTasks, type PageTasks } from '@/container/page_tasks'
import { CustomException, isFailure, type Failure } from '@/network/custom_exception'
import { CACHE_PREFIX, platform, type PickedImage } from '@/platform'
import { mimeTypeOf } from '@/platform/mime_types'
import { FileApi } from '../data/api/file_api'
import type { OSSFile } from '../data/models/oss_file'
import { showPickerWidget } from '@/widget/picker_widget'

/**
 * The picture road every page with a photo takes: choose gallery or camera, pick, and upload (re-encoding JPEGs
 * first). The upload answers the stored picture's address or a failure: a page never goes on without its picture.
 */

export { UPLOAD_PATH } from '../data/api/file_api'

/** No picture picked yet. */
export const NO_PICTURE: PickedImage = { path: '', previewUrl: '' }

export const JPEG_REENCODE = { quality: 40, minWidth: 1920, minHeight: 1080, retries: 5 } as const

export const PICTURE_UNREADABLE = '图片处理失败，请重新选择'
export const UPLOAD_NO_ADDRESS = '上传失败，请重试'

export const fileNameOf = (path: string): string => path.slice(path.lastIndexOf('/') + 1)

/** Only JPEGs are re-encoded; the test is on the path as the picker gave it. */
export const isReencoded = (path: string): boolean => path.includes('.jpg') || path.includes('.jpeg')

/** The re-encoded copy lies beside the picture, its name prefixed with "tmp". */
export function reencodedPath(path: string): string {
  const slash = path.lastIndexOf('/')
  // In the app's cache (memory on the web), never beside the user's pictures; the pick's own folder keeps two
  // copies of same-named pictures apart.
  return `${CACHE_PREFIX}${path.slice(0, slash + 1)}tmp${path.slice(slash + 1)}`
}

/** The gallery-or-camera sheet; `onPicked` gets the picture, and a cancel changes nothing. */
export function showPhotoSheet(onPicked: (picture: PickedImage) => void, title = '照片选择'): void {
  showPickerWidget(
    (_picker, [index]) => {
      // The pick starts inside the tap on 确认: a browser opens its chooser only in a user's gesture.
      void (index === 0 ? takeGallery() : takeCamera()).then(picture => {
        if (picture) onPicked(picture)
      })
    },
    ['本地相册', '相机拍照'],
    title,
  )
}

export const takeGallery = (): Promise<PickedImage | null> => platform().imagePicker.pickImage('gallery')

export const takeCamera = (): Promise<PickedImage | null> => platform().imagePicker.pickImage('camera')

/**
 * Uploads the picture and answers its stored record (address, size, ...), or the failure (shown by nobody yet):
 * the caller's page task shows it and releases its overlay. Says "上传成功" once the address is known.
 */
export async function pictureFile(picture: PickedImage, tasks?: PageTasks): Promise<OSSFile | Failure> {
  const fileName = fileNameOf(picture.path)
  let sendPath = picture.path
  if (isReencoded(picture.path)) {
    const copy = await platform().imageCompressor.compressToJpeg(
      picture.path,
      reencodedPath(picture.path),
      JPEG_REENCODE,
    )
    if (copy === null) return new CustomException(PICTURE_UNREADABLE)
    sendPath = copy
  }
  const bytes = sendPath === '' ? null : await platform().files.read(sendPath)
  if (sendPath !== picture.path) void platform().files.remove(sendPath)
  if (!bytes) return new CustomException(PICTURE_UNREADABLE)
  const form = new FormData()
  form.append(
    'file',
    new Blob([bytes as BlobPart], { type: mimeTypeOf(sendPath) ?? 'application/octet-stream' }),
    fileName,
  )
  const result = await FileApi.upload(form)
  if (isFailure(result)) return result
  const file = result?.[0]
  if (!file || typeof file.url !== 'string' || file.url === '') return new CustomException(UPLOAD_NO_ADDRESS)
  // Told only while the page that asked lives.
  if (tasks) tasks.toast('上传成功', 'success')
  else overlay.showSuccess('上传成功')
  return file
}

/** `pictureFile`, answering only the stored address. */
export async function pictureAddress(picture: PickedImage, tasks?: PageTasks): Promise<string | Failure> {
  const file = await pictureFile(picture, tasks)
  return isFailure(file) ? file : (file.url ?? '')
}

/** `pictureAddress` for a caller without page tasks: the failure is shown here and answers null. */
export async function uploadImage(picture: PickedImage): Promise<string | null> {
  const tasks = pageTasks()
  const r = await tasks.load(() => pictureAddress(picture, tasks), { overlay: true })
  return r.ok ? (r.value ?? null) : null
}
