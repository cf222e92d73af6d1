// Media types by file extension, for handing files to a viewer. A browser tab runs whatever HTML or SVG it is
// given inside the app's own origin, so those are never offered to the in-browser viewer.

const BY_EXTENSION: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  zip: 'application/zip',
  txt: 'text/plain',
  csv: 'text/csv',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  bmp: 'image/bmp',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  mp3: 'audio/mpeg',
}

/** Types a browser tab shows by itself without running anything of the file. */
const BROWSER_VIEWABLE = new Set([
  'application/pdf',
  'text/plain',
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/bmp',
  'image/webp',
  'video/mp4',
  'audio/mpeg',
])

export function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1)
  const dot = name.lastIndexOf('.')
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : ''
}

/** The file's media type by its extension; undefined when unknown. */
export function mimeTypeOf(path: string): string | undefined {
  return BY_EXTENSION[extensionOf(path)]
}

export function isBrowserViewable(mimeType: string | undefined): mimeType is string {
  return mimeType !== undefined && BROWSER_VIEWABLE.has(mimeType)
}
