import { platform } from '@/platform'
import { isFailure, type Failure } from '@/network/custom_exception'
import { showFailure } from '@/container/show_failure'
import { overlay } from '@/container/overlay'
import { pageTasks, type PageTasks } from '@/container/page_tasks'
import { FileApi } from '../data/api/file_api'

/**
 * Download-then-open of a stored file by its address. Never throws; everything it reports goes through the overlay.
 *
 * - The local name is the address's last path segment (query and fragment dropped, percent-escapes decoded); a
 *   name that is empty, "." or "..", or holds a path separator or control character is refused, so a file never
 *   lands outside the downloads folder.
 * - An index of address → local name decides what a stored copy is: a copy is opened only for the address it was
 *   downloaded from. Another address with the same last segment gets a name of its own ("a (1).pdf") and never
 *   opens or overwrites the first one's file.
 * - The file goes to the viewer only once the download has completed (the client writes it whole at the end),
 *   and the user is told when no viewer could show it.
 */

export const DOWNLOAD_SUCCESS = '下载成功'
export const DOWNLOAD_NO_VIEWER = '下载成功，但没有可以打开此文件的应用'
export const DOWNLOAD_BAD_ADDRESS = '文件地址无效，无法下载'
export const DOWNLOAD_NO_DIRECTORY = '无法访问下载目录'

/** Kept beside, not inside, the downloads folder so no downloaded name can ever collide with it. */
export const DOWNLOAD_INDEX_PATH = 'download_index.json'

const UNSAFE = /[/\\\u0000-\u001f\u007f]/
// Characters Android's shared storage refuses in names; harmless to replace.
const RESERVED = /[:*?"<>|]/g

function isSafeName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !UNSAFE.test(name)
}

/** The local file name for an address, or null when its last segment names nothing or could leave the folder. */
export function localNameOf(address: string): string | null {
  const cut = address.search(/[?#]/)
  const path = cut >= 0 ? address.slice(0, cut) : address
  let name = path.slice(path.lastIndexOf('/') + 1)
  try {
    name = decodeURIComponent(name)
  } catch {
    // a stray "%" is kept as written
  }
  if (!isSafeName(name)) return null
  return name.replace(RESERVED, '_')
}

/**
 * A wanted local name (a template saved under its project's name) made safe: separators and control characters
 * become "_", so the name stays one file inside the downloads folder; null when nothing is left to name.
 */
export function safeLocalName(wanted: string): string | null {
  const name = wanted.replace(new RegExp(UNSAFE.source, 'g'), '_').replace(RESERVED, '_')
  return isSafeName(name) ? name : null
}

/** "a.pdf" → "a (n).pdf"; a name without extension gets the number at its end. */
function numbered(name: string, n: number): string {
  const dot = name.lastIndexOf('.')
  return dot > 0 ? `${name.slice(0, dot)} (${n})${name.slice(dot)}` : `${name} (${n})`
}

type DownloadIndex = Map<string, string>

async function readIndex(): Promise<DownloadIndex> {
  const index: DownloadIndex = new Map()
  const bytes = await platform().files.read(DOWNLOAD_INDEX_PATH)
  if (!bytes) return index
  try {
    const raw: unknown = JSON.parse(new TextDecoder().decode(bytes))
    if (raw && typeof raw === 'object' && !Array.isArray(raw)) {
      for (const [address, name] of Object.entries(raw)) {
        if (typeof name === 'string' && isSafeName(name)) index.set(address, name)
      }
    }
  } catch {
    // An unreadable index only costs fresh downloads.
  }
  return index
}

async function writeIndex(index: DownloadIndex): Promise<void> {
  const text = JSON.stringify(Object.fromEntries(index))
  await platform().files.write(DOWNLOAD_INDEX_PATH, new TextEncoder().encode(text))
}

let indexLock: Promise<unknown> = Promise.resolve()

/** Read-change-write of the index, one at a time, so two downloads never take the same free name. */
function withIndex<T>(change: (index: DownloadIndex) => Promise<T> | T): Promise<T> {
  const run = indexLock.then(async () => {
    const index = await readIndex()
    const before = JSON.stringify([...index])
    const out = await change(index)
    if (JSON.stringify([...index]) !== before) await writeIndex(index)
    return out
  })
  indexLock = run.catch(() => undefined)
  return run
}

/** The address's own name: the one it has, or the first numbered form no other address or stray file holds. */
function claimName(dir: string, address: string, wanted: string): Promise<string> {
  return withIndex(async index => {
    const own = index.get(address)
    if (own !== undefined) return own
    const taken = new Set(index.values())
    let name = wanted
    for (let n = 1; taken.has(name) || (await platform().files.exists(`${dir}/${name}`)); n++)
      name = numbered(wanted, n)
    index.set(address, name)
    return name
  })
}

function releaseName(address: string): Promise<void> {
  return withIndex(index => void index.delete(address))
}

const running = new Set<string>()

/**
 * Opens the stored copy of `address`, downloading it first when there is none that opens. `name` is the local
 * name wanted in place of the address's last segment; the address still decides which stored copy is its own.
 * The download holds the overlay of the page whose `tasks` are given, with its progress; what it comes to is
 * told only while that page lives.
 */
export async function downloadFile(
  address: string,
  opts: { name?: string; tasks?: PageTasks } = {},
): Promise<void> {
  const tasks = opts.tasks ?? pageTasks()
  const { files, fileOpener } = platform()
  const dir = files.downloadsDir
  if (!dir) return overlay.showToast(DOWNLOAD_NO_DIRECTORY)
  const wanted = opts.name !== undefined ? safeLocalName(opts.name) : localNameOf(address)
  if (wanted === null) return overlay.showToast(DOWNLOAD_BAD_ADDRESS)
  // A second tap while this address is downloading: the running download opens the file when it ends.
  if (running.has(address)) return
  running.add(address)
  try {
    const r = await tasks.load(report => storedCopy(dir, address, wanted, report), {
      progress: true,
      failure: 'silent',
    })
    if (r.dropped) return
    if (!r.ok) return showFailure(r.failure)
    // The copy there was opened already.
    if (r.value === undefined) return
    const answer = await fileOpener.open(r.value)
    overlay.showSuccess(answer === 'opened' ? DOWNLOAD_SUCCESS : DOWNLOAD_NO_VIEWER)
  } finally {
    running.delete(address)
  }
}

/** Opens the known copy (answering nothing) or downloads a new one (answering its path). */
async function storedCopy(
  dir: string,
  address: string,
  wanted: string,
  report: (fraction: number) => void,
): Promise<string | undefined | Failure> {
  const { files, fileOpener } = platform()
  const known = await withIndex(index => index.get(address))
  if (known !== undefined && (await fileOpener.open(`${dir}/${known}`)) === 'opened') return undefined

  const name = known ?? (await claimName(dir, address, wanted))
  const localPath = `${dir}/${name}`
  let shownPercent = -1
  const result = await FileApi.download(address, localPath, (received, total) => {
    if (total <= 0) return
    const percent = Math.floor(Math.min(1, received / total) * 100)
    if (percent === shownPercent) return
    shownPercent = percent
    report(received / total)
  })
  if (isFailure(result)) {
    // Whatever was refused (a broken transfer, an answer other than 200, the service's error envelope) is no copy
    // to open later: its file and its name go.
    await files.remove(localPath).catch(() => undefined)
    if (known === undefined) await releaseName(address)
    return result
  }
  return localPath
}
