import { HttpsClient } from '@/network/http_client'
import type { DownloadProgress } from '@/network/download'
import { decodeOptionalList } from '../models/record'
import { OSSFile } from '../models/oss_file'

export const UPLOAD_PATH = '/api/file/uploadOss'

export interface UploadOptions {
  /** Bytes sent so far and the total (-1 when unknown). */
  progress?: (sent: number, total: number) => void
}

/**
 * The file store: one multipart upload for pictures and attachments alike. It answers the stored files'
 * records; a service that answers one record instead of a list is read as a list of one.
 */
export const FileApi = {
  upload: (form: FormData, opts: UploadOptions = {}) =>
    HttpsClient().post<OSSFile[]>(UPLOAD_PATH, {
      data: form,
      options: { headers: { 'Content-Type': 'multipart/form-data' } },
      ...(opts.progress ? { progress: opts.progress } : {}),
      decode: data => decodeOptionalList(OSSFile, data) ?? [OSSFile.decode(data)],
    }),
  /** A stored file by its full address, into the app's files at `localPath`. */
  download: (address: string, localPath: string, progress: DownloadProgress) =>
    HttpsClient().download(address, localPath, progress),
}
