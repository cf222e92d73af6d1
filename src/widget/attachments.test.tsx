import { beforeEach, describe, expect, it } from 'vitest'
import { useStandIn } from '../../test/stand_in'
import { overlay, overlayLog, overlayState } from '@/container/overlay'
import { PageTasks, PROCESSING_TEXT } from '@/container/page_tasks'
import { platform } from '@/platform'
import type { SimulatedPlatform } from '@/platform/simulated/simulated_platform'
import { UPLOAD_PATH } from '@/app/data/api/file_api'
import { DOCUMENT_EXTENSIONS, pickDocuments, uploadDocuments } from './attachments'

const server = useStandIn()
const sim = () => platform() as SimulatedPlatform
// Tasks bound to no page never close.
const livePage = () => new PageTasks(null)
/**
 * Only loading entries that carry a progress value count as the ring.
 */
const rings = () => overlayLog.filter(e => e.kind === 'loading' && e.progress !== undefined)

async function picked(name = '名单.xlsx', size = 64 * 1024) {
  // The pick is queued first, because `pickDocuments` asks the file chooser straight away.
  sim().filePicks.push({ name, bytes: new Uint8Array(size) })
  return pickDocuments(DOCUMENT_EXTENSIONS)
}

beforeEach(() => {
  overlayState.clear()
  // Emptied in place, since the array is an imported binding that cannot be reassigned here.
  overlayLog.length = 0
})

describe('the document road', () => {
  it('shows its progress on the ring, and at every byte sent says 处理中, never 100 %', async () => {
    const files = await picked()
    const stored = await uploadDocuments(livePage(), files)
    expect(stored?.map(f => f.fileName)).toEqual(['名单.xlsx'])
    expect(rings().at(-1)).toMatchObject({ text: PROCESSING_TEXT, progress: 1 })
    expect(rings().map(e => e.text)).not.toContain('100%')
    expect(overlay.holdCount).toBe(0)
    expect(overlay.toasts()).toEqual(['上传成功'])
  })

  // Columns: case name, fault to arrange, expected message and number of upload requests. An
  // undefined message leaves the wording open, yet exactly one toast is still required.
  it.each<[string, () => void, string | undefined, number]>([
    ['the picked file can no longer be read', () => sim().fileBytes.clear(), '文件读取失败', 0],
    [
      'the store answers no file',
      () => server.fault({ path: UPLOAD_PATH, kind: 'envelope', code: 200, data: [] }),
      '上传失败',
      1,
    ],
    ['the store fails', () => server.fault({ path: UPLOAD_PATH, kind: 'http500' }), undefined, 1],
  ])('gives nothing when %s: one message, the ring gone', async (_, arrange, said, sent) => {
    const files = await picked('计划.pdf', 512)
    // Arranged after the pick, so in the first case the file is chosen normally and its bytes are
    // gone when the upload reads them.
    arrange()
    expect(await uploadDocuments(livePage(), files)).toBeUndefined()
    const told = overlay.toasts()
    expect(told).toHaveLength(1)
    if (said) expect(told[0]).toBe(said)
    expect(told).not.toContain('上传成功')
    // An unreadable file returns before `submit`, so nothing is sent; the other cases send one
    // request and do not repeat it.
    expect(server.requests(UPLOAD_PATH)).toHaveLength(sent)
    expect(overlay.holdCount).toBe(0)
  })
})
