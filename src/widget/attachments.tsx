import type { PageTasks } from '@/container/page_tasks'
import { overlay } from '@/container/overlay'
import { platform, type PickedFile } from '@/platform'
import { FileApi } from '@/app/data/api/file_api'
import type { OSSFile } from '@/app/data/models/oss_file'

export { formItemWidget6 as attachmentRow } from './media_form_widgets'

/*
 * The road of documents attached to a form (plans, reports, schedules, posts): pick one of the accepted kinds,
 * upload it at once as a "file" part of the file store, keep the stored record ({ fileName, url, fileSize }).
 */

/** The documents a form takes as attachments. */
export const DOCUMENT_EXTENSIONS: readonly string[] = ['pdf', 'doc', 'docx', 'xls', 'xlsx', 'zip']

/** Lets the user pick a document of these kinds; none when cancelled. */
export async function pickDocuments(exts: readonly string[] = DOCUMENT_EXTENSIONS): Promise<PickedFile[]> {
  const picked = await platform().fileChooser.pickFile(exts)
  return picked ? [picked] : []
}

/**
 * Uploads the picked files as one "upload" write of the page, the overlay's ring showing the bytes sent so far
 * (and "处理中" once all are sent, while the server stores them). A failure shows its text and gives nothing; on
 * success "上传成功" shows (while the page lives) and the stored files' records are given. A picked file that can no
 * longer be read is a failure too: an empty upload reported as done would lose the attachment without a word.
 */
export async function uploadDocuments(
  tasks: PageTasks,
  files: readonly PickedFile[],
): Promise<OSSFile[] | undefined> {
  const form = new FormData()
  for (const file of files) {
    const bytes = await platform().files.read(file.path)
    if (!bytes) {
      overlay.showError('文件读取失败')
      return undefined
    }
    form.append('file', new Blob([bytes as BlobPart]), file.name)
  }
  const r = await tasks.submit(
    'upload',
    report =>
      FileApi.upload(form, {
        progress: (sent, total) => {
          if (total > 0) report(sent / total)
        },
      }),
    { progress: true },
  )
  if (!r.ok) return undefined
  if (!r.value || r.value.length === 0) {
    overlay.showError('上传失败')
    return undefined
  }
  tasks.toast('上传成功', 'success')
  return r.value
}
