import type { CreateOptions, PageTasks } from '@/container/page_tasks'
import { CustomException } from '@/network/custom_exception'
import { platform, type PickedFile } from '@/platform'
import { ProjectApi } from './api/project_api'

export const FILE_UNREADABLE = '文件读取失败'

/** The spreadsheets the service imports. */
export const SPREADSHEET_EXTENSIONS = ['xls', 'xlsx'] as const

/**
 * Sends a picked spreadsheet into a project (or an archive cell): the multipart form "id" then "file", one at a
 * time per page. A file that can no longer be read is refused before anything is sent: an empty upload reported
 * as imported would lose the user's data without a word. An import whose result is unknown is settled by
 * `lookup` (the data it adds) before the file is sent again, or the user is asked where nothing can tell.
 */
export function importSpreadsheet(
  tasks: PageTasks,
  id: string,
  file: PickedFile,
  lookup: CreateOptions['lookup'],
  name = file.name,
) {
  return tasks.create(
    'import',
    async () => {
      const bytes = await platform().files.read(file.path)
      if (!bytes) return new CustomException(FILE_UNREADABLE)
      const form = new FormData()
      form.append('id', id)
      form.append('file', new Blob([bytes as BlobPart]), name)
      return ProjectApi.importData(form)
    },
    { lookup },
  )
}
