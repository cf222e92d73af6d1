/*
 * Runs the download-then-open flow against a test server and the simulated platform, and first the
 * address-to-name rule on its own. Each download test reads its result from three records: the
 * addresses given to fetch, the platform's stored files and opens, and the overlay's log. The log
 * and the fetch spy start fresh before each test. Tests that download twice clear the records in
 * between, so their later checks see the second call alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useStandIn } from '../../../test/stand_in'
import { platform } from '@/platform'
import type { SimulatedPlatform } from '@/platform/simulated/simulated_platform'
import { overlay, overlayLog } from '@/container/overlay'
import {
  DOWNLOAD_BAD_ADDRESS,
  DOWNLOAD_INDEX_PATH,
  DOWNLOAD_NO_VIEWER,
  DOWNLOAD_SUCCESS,
  downloadFile,
  localNameOf,
} from './download_file'

const server = useStandIn()
const sim = () => platform() as SimulatedPlatform
const sample = (name: string) => `${server.url}/files/sample/${name}`
/**
 * Counted in UTF-8 bytes, not characters: six Chinese characters of 3 bytes and a newline make 19,
 * and 2000 repeats make 38,000.
 */
const SAMPLE_BYTES = new TextEncoder().encode('训练计划附件\n'.repeat(2000)).byteLength

let fetchSpy: ReturnType<typeof spyOnFetch>
const spyOnFetch = () => vi.spyOn(globalThis, 'fetch')
/**
 * Reads the spy at call time, so after `mockClear` the count starts again from nothing. Requests
 * to addresses without "/files/" are left out.
 */
const fileRequests = () => fetchSpy.mock.calls.map(c => String(c[0])).filter(u => u.includes('/files/'))

beforeEach(() => {
  // Emptied in place, because the array is shared with the overlay module and an imported binding
  // can't be reassigned.
  overlayLog.length = 0
  fetchSpy = spyOnFetch()
})
afterEach(() => fetchSpy.mockRestore())

/** What the viewer saw when it was asked: the file's size then and how much the overlay had shown. */
function watchOpens() {
  const seen: { path: string; size: number | undefined; overlayAt: number }[] = []
  // Answers by whether the bytes are stored at that moment, so a viewer asked too early would be
  // recorded with size undefined and told "noSuchFile".
  sim().openAnswer = path => {
    seen.push({ path, size: sim().fileBytes.get(path)?.byteLength, overlayAt: overlayLog.length })
    return sim().fileBytes.has(path) ? 'opened' : 'noSuchFile'
  }
  // Still empty when returned; it fills while `downloadFile` runs, so the watch has to be set
  // before the download starts.
  return seen
}

/**
 * Compares with undefined rather than testing for truth, so a reported progress of 0 would be
 * kept.
 */
const progressShown = () => overlayLog.filter(e => e.progress !== undefined).map(e => e.progress!)

describe('localNameOf', () => {
  // The name is cut at the first "?" or "#", then decoded. "50%.txt" makes the decoder throw and
  // stays as written, and the colon in "a:b.pdf" becomes "_".
  it.each([
    ['http://h/files/plan/报告.pdf', '报告.pdf'],
    ['http://h/files/a.pdf?token=x&y=1#page=2', 'a.pdf'],
    ['http://h/files/%E8%AE%A1%E5%88%92.docx', '计划.docx'],
    ['report.xlsx', 'report.xlsx'],
    ['http://h/files/50%.txt', '50%.txt'],
    ['http://h/files/a:b.pdf', 'a_b.pdf'],
  ])('%s → %s', (address, name) => {
    expect(localNameOf(address)).toBe(name)
  })

  // The last segment is taken before decoding and checked after it. "%2E%2E" turns into "..", and
  // "..%2F..%2Fdownload_index.json" is one segment that gains slashes only once decoded; a check
  // on the raw text would let both through.
  it.each([
    'http://h/files/',
    'http://h/files/.',
    'http://h/files/..',
    'http://h/files/..?x=1',
    'http://h/files/%2E%2E',
    'http://h/files/..%2F..%2Fdownload_index.json',
    'http://h/files/a%5Cb.pdf',
    'http://h/files/a%00.pdf',
    '',
  ])('refuses %j', address => {
    expect(localNameOf(address)).toBeNull()
  })
})

describe('downloadFile', () => {
  it('downloads a file of known length with rising progress, opens it once when whole, then says 下载成功', async () => {
    const big = new Uint8Array(2 * 1024 * 1024).fill(65)
    server.state.team.tables.files = [{ id: 'big', type: 'application/pdf', bytes: big }]
    const opens = watchOpens()
    await downloadFile(`${server.url}/files/uploads/big/plan.pdf`)

    const progress = progressShown()
    expect(progress.length).toBeGreaterThan(1)
    // Sorts a copy with a numeric comparison, so the original order is what gets compared. Two
    // equal neighbours would pass; a step backwards would not.
    expect(progress).toEqual([...progress].sort((a, b) => a - b))
    expect(progress.at(-1)).toBe(1)
    // `overlayAt` one below the final length means a single entry followed the open: the success
    // message. All progress, including the final 1, was therefore logged before the viewer was
    // asked.
    expect(opens).toEqual([
      { path: 'Download/plan.pdf', size: big.byteLength, overlayAt: overlayLog.length - 1 },
    ])
    expect(overlayLog.at(-1)).toEqual({ kind: 'success', text: DOWNLOAD_SUCCESS })
    expect(overlay.toasts()).toEqual([DOWNLOAD_SUCCESS])
  })

  // A total that isn't positive makes the progress callback return early, so no fraction reaches
  // the overlay and the one loading entry stays as it was.
  it.each([
    ['no content length', 'nolength-plan.pdf'],
    ['a compressed answer', 'compressed-plan.pdf'],
  ])('with %s keeps the plain loading overlay and opens the file once, after the end', async (_n, name) => {
    const opens = watchOpens()
    await downloadFile(sample(name))

    expect(progressShown()).toEqual([])
    expect(overlayLog.filter(e => e.kind === 'loading')).toHaveLength(1)
    // With one overlay entry at the open, the viewer was asked after the loading entry and before
    // the toast. The size is that of the full text, 38,000 bytes, for the compressed answer too.
    expect(opens).toEqual([{ path: `Download/${name}`, size: SAMPLE_BYTES, overlayAt: 1 }])
    expect(overlay.toasts()).toEqual([DOWNLOAD_SUCCESS])
  })

  it('opens the copy it downloaded before for the same address, with no request and no toast', async () => {
    await downloadFile(sample('plan.pdf'))
    fetchSpy.mockClear()
    overlayLog.length = 0
    sim().opened.length = 0

    await downloadFile(sample('plan.pdf'))
    expect(fileRequests()).toEqual([])
    // `storedCopy` opens the known file itself and answers undefined, so `downloadFile` returns
    // before its own open and toast. That is why there is one open and no success message.
    expect(sim().opened).toEqual([{ path: 'Download/plan.pdf', answer: 'opened' }])
    expect(overlay.toasts()).toEqual([])
    expect(overlay.isLoading).toBe(false)
  })

  it('downloads again over its own copy when that copy does not open', async () => {
    await downloadFile(sample('plan.pdf'))
    // Removes the file but leaves its index entry. The known name then fails to open, and the flow
    // downloads again under that same name instead of claiming "plan (1).pdf".
    sim().fileBytes.delete('Download/plan.pdf')
    fetchSpy.mockClear()

    await downloadFile(sample('plan.pdf'))
    expect(fileRequests()).toHaveLength(1)
    expect(sim().fileBytes.get('Download/plan.pdf')?.byteLength).toBe(SAMPLE_BYTES)
    expect([...sim().fileBytes.keys()].filter(k => k.startsWith('Download/'))).toEqual(['Download/plan.pdf'])
  })

  // The patterns are anchored at both ends, so extra text in a toast fails the test. The case
  // without a fault relies on the file name to get its odd status from the server.
  it.each([
    [
      'an HTTP 500',
      'plan.pdf',
      { kind: 'http500' as const },
      /^服务器响应异常\n服务器暂时无法处理请求，请稍后再试$/,
    ],
    ['an answer not of status 200', 'partial-plan.pdf', undefined, /^服务器响应异常$/],
    [
      'the service’s error envelope answered with 200',
      'plan.pdf',
      { kind: 'envelope' as const, code: 500, msg: '文件不存在或已删除' },
      /^文件不存在或已删除$/,
    ],
    [
      'an envelope without a message',
      'plan.pdf',
      { kind: 'envelope' as const, code: 401, msg: '' },
      /^文件下载失败$/,
    ],
  ])('after %s shows the failure, leaves no file and opens nothing', async (_n, name, fault, text) => {
    // The fault is used up by the first request, which is why the second call further down can
    // receive the real file.
    if (fault) server.fault({ path: `/files/sample/${name}`, ...fault })
    await downloadFile(sample(name))

    expect(overlay.toasts()).toEqual([expect.stringMatching(text)])
    expect(overlay.toasts()).not.toContain(DOWNLOAD_SUCCESS)
    expect(overlayLog.at(-1)?.kind).toBe('error')
    expect(overlay.holdCount).toBe(0)
    expect(sim().fileBytes.has(`Download/${name}`)).toBe(false)
    expect(sim().opened).toEqual([])
    // The name it had claimed is given back, so a later try is a fresh download under the same name.
    expect(new TextDecoder().decode(sim().fileBytes.get(DOWNLOAD_INDEX_PATH))).toBe('{}')

    // Nothing of the refusal is taken for a stored copy: the next tap downloads the real file and opens it.
    fetchSpy.mockClear()
    overlayLog.length = 0
    await downloadFile(sample(name))
    expect(fileRequests()).toHaveLength(1)
    // The "partial" name is refused on the second try as well, so no file is expected there; the
    // other cases end with the full sample.
    expect(sim().fileBytes.get(`Download/${name}`)?.byteLength).toBe(
      name.startsWith('partial') ? undefined : SAMPLE_BYTES,
    )
  })

  it('tells the user when no viewer can show the downloaded file', async () => {
    sim().openAnswer = () => 'noViewer'
    await downloadFile(sample('plan.zip'))
    expect(overlay.toasts()).toEqual([DOWNLOAD_NO_VIEWER])
    // `toContain` on an array compares whole entries, so the no-viewer text doesn't match even
    // though it begins with the success text.
    expect(overlay.toasts()).not.toContain(DOWNLOAD_SUCCESS)
  })

  it('gives two addresses with the same name their own files, and never opens or overwrites the other one', async () => {
    const enc = (s: string) => new TextEncoder().encode(s)
    server.state.team.tables.files = [
      { id: 'p1', type: 'application/pdf', bytes: enc('first plan') },
      { id: 'p2', type: 'application/pdf', bytes: enc('second plan') },
    ]
    const first = `${server.url}/files/uploads/p1/report.pdf`
    const second = `${server.url}/files/uploads/p2/report.pdf`
    const stray = enc('a file the user already had')
    // Stored on the platform but unknown to the index. The second address finds "report.pdf" taken
    // in the index and "report (1).pdf" present on disk, so it gets number 2.
    sim().fileBytes.set('Download/report (1).pdf', stray)

    await downloadFile(first)
    await downloadFile(second)
    const text = (p: string) => new TextDecoder().decode(sim().fileBytes.get(p))
    expect(text('Download/report.pdf')).toBe('first plan')
    expect(text('Download/report (2).pdf')).toBe('second plan')
    // Checks identity, not equal content: the very array put there is still stored, so nothing has
    // written over it.
    expect(sim().fileBytes.get('Download/report (1).pdf')).toBe(stray)
    expect(sim().opened.map(o => o.path)).toEqual(['Download/report.pdf', 'Download/report (2).pdf'])

    fetchSpy.mockClear()
    sim().opened.length = 0
    // Asked in the reverse order, so each address has to find its file through the index and not
    // through which one was stored last.
    await downloadFile(second)
    await downloadFile(first)
    expect(fileRequests()).toEqual([])
    expect(sim().opened.map(o => o.path)).toEqual(['Download/report (2).pdf', 'Download/report.pdf'])
  })

  it.each([
    `/files/sample/..`,
    `/files/sample/%2E%2E`,
    `/files/sample/..%2F${DOWNLOAD_INDEX_PATH}`,
    `/files/sample/`,
  ])('refuses the hostile address %s without a request or a file', async path => {
    await downloadFile(`${server.url}${path}`)
    expect(overlay.toasts()).toEqual([DOWNLOAD_BAD_ADDRESS])
    expect(fileRequests()).toEqual([])
    // Not even the index file exists, because the address is refused before the flow reads or
    // writes any storage.
    expect([...sim().fileBytes.keys()]).toEqual([])
    expect(sim().opened).toEqual([])
  })

  it('a second call for an address that is still downloading starts no second download', async () => {
    // The first call marks the address as running before its first await, so the second one,
    // started in the same turn, finds the mark and returns at once.
    await Promise.all([downloadFile(sample('plan.pdf')), downloadFile(sample('plan.pdf'))])
    expect(fileRequests()).toHaveLength(1)
    expect(sim().opened).toHaveLength(1)
  })
})
