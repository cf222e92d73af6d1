import { platform } from '../platform'
import { CustomException, TransportFailure } from './custom_exception'
import { HeaderInterceptors } from './interceptors/header_interceptor'
import type { Result } from './http_client'

/** Bytes received so far and the total, -1 when the answer has no length or is sent compressed. */
export type DownloadProgress = (received: number, total: number) => void

const COMPRESSED = /\b(gzip|deflate|compress|br)\b/i

/**
 * Streams a file into the app's files. The file is written only once the body is complete, so no reader ever
 * sees half a file, and a failed transfer leaves no file behind.
 */
export async function downloadTo(
  url: string,
  localPath: string,
  progress: DownloadProgress,
): Promise<Result<never>> {
  const abort = new AbortController()
  let timer = setTimeout(() => abort.abort(new Error('connect')), HeaderInterceptors.timeouts.connect)
  const rearm = () => {
    clearTimeout(timer)
    timer = setTimeout(() => abort.abort(new Error('receive')), HeaderInterceptors.timeouts.receive)
  }
  const files = platform().files
  try {
    const res = await fetch(url, { headers: HeaderInterceptors.headersFor(url), signal: abort.signal })
    if (res.status < 200 || res.status > 299) {
      await files.remove(localPath).catch(() => undefined)
      return new TransportFailure(
        'badResponse',
        `The download answered with status ${res.status}.`,
        undefined,
        res.status,
      )
    }
    rearm()
    const length = res.headers.get('content-length')
    const encoding = res.headers.get('content-encoding') ?? ''
    const total = length !== null && !COMPRESSED.test(encoding) ? Number(length) : -1
    const chunks: Uint8Array[] = []
    let received = 0
    const reader = res.body?.getReader()
    while (reader) {
      const { done, value } = await reader.read()
      if (done) break
      rearm()
      chunks.push(value)
      received += value.byteLength
      progress(received, total)
    }
    const bytes = new Uint8Array(received)
    let at = 0
    for (const c of chunks) {
      bytes.set(c, at)
      at += c.byteLength
    }
    await files.write(localPath, bytes)
    if (res.status !== 200) return new CustomException(res.statusText || String(res.status))
    return undefined
  } catch (e) {
    await files.remove(localPath).catch(() => undefined)
    const reason = abort.signal.reason as Error | undefined
    if (abort.signal.aborted && reason?.message === 'connect') {
      return new TransportFailure(
        'connectionTimeout',
        'The server could not be reached within the connect time-out.',
      )
    }
    if (abort.signal.aborted)
      return new TransportFailure('receiveTimeout', 'The download stalled past the receive time-out.')
    const cause = e instanceof Error ? ((e.cause as Error | undefined)?.message ?? e.message) : String(e)
    return new TransportFailure('connectionError', 'The download failed.', cause)
  } finally {
    clearTimeout(timer)
  }
}
