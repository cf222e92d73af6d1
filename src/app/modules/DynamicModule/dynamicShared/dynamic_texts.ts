import dayjs from 'dayjs'

/** "2024/03/05 09:07发布" in local time; nothing for a post without a time (never the epoch). */
export function publishedText(createTime: number | null | undefined): string {
  return typeof createTime === 'number' ? `${dayjs(createTime).format('YYYY/MM/DD HH:mm')}发布` : ''
}

/** Featured is 1, which the records read from the number 1 and the text "1" alike. */
export function isFeatured(isChoiceness: number | undefined): boolean {
  return isChoiceness === 1
}

/** The attachment icon by what the address holds, tested in this order. */
export function attachmentIcon(filePath: string | null | undefined): string {
  const path = filePath ?? ''
  if (path.includes('pdf')) return 'assets/images/格式-pdf.png'
  if (path.includes('xls')) return 'assets/images/格式-表格.png'
  if (path.includes('doc')) return 'assets/images/word.png'
  return 'assets/images/zip.png'
}

const EMPTY_BODIES = new Set(['', '<p></p>', '<p><br></p>', '<p><br/></p>'])

/** What the editor hands back: the empty text for an editor with nothing in it but an empty paragraph. */
export function savedBody(html: string): string {
  return EMPTY_BODIES.has(html) ? '' : html
}

/** Names of the audience as the form's field shows them. */
export function namesText(members: readonly { name?: string | null | undefined }[]): string {
  return members.map(m => m.name ?? '').join(',')
}
