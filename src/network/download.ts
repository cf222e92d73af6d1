import { platform } from '@/platform'
import { diagnose } from '@/common/diagnostics'
import { BAD_STATUS_TEXT, CustomException, TransportFailure } from './custom_exception'
import { HeaderInterceptors } from './interceptors/header_interceptor'
import type { Result } from './result'

/** Bytes received so far and the total, -1 when the answer has no length or is sent compressed. */
export type DownloadProgress = (received: number, total: number) => void

const COMPRESSED = /\b(gzip|deflate|compress|br)\b/i

/**
 * Streams a file into the app's files. The file is written only once the body is complete, so no reader ever
 * sees half a file; a failed transfer, an answer other than 200 and a refusal in the service's envelope leave no
 * file behind (not even an older copy at that path).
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
  const noFile = () => files.remove(localPath).catch(() => undefined)
  try {
    const res = await fetch(url, { headers: HeaderInterceptors.headersFor(url), signal: abort.signal })
    if (res.status < 200 || res.status > 299) {
      await noFile()
      return new TransportFailure('badResponse', BAD_STATUS_TEXT, undefined, res.status)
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
    // Neither an answer other than 200 nor the service's refusal is the file: nothing of it is kept.
    if (res.status !== 200) {
      await noFile()
      diagnose('download', url.replace(/[?#].*$/, ''), res.status, res.statusText)
      return new CustomException('服务器响应异常')
    }
    const refusal = refusalIn(bytes)
    if (refusal) {
      await noFile()
      return refusal
    }
    await files.write(localPath, bytes)
    return undefined
  } catch (e) {
    await noFile()
    const reason = abort.signal.reason as Error | undefined
    if (abort.signal.aborted && reason?.message === 'connect') {
      return new TransportFailure('connectionTimeout', '在规定时间内无法连接到服务器')
    }
    if (abort.signal.aborted)
      return new TransportFailure('receiveTimeout', '下载中断：服务器在规定时间内没有继续发送')
    const cause = e instanceof Error ? ((e.cause as Error | undefined)?.message ?? e.message) : String(e)
    return new TransportFailure('connectionError', '文件下载失败，请检查网络', cause || undefined)
  } finally {
    clearTimeout(timer)
  }
}

/** Larger bodies are files: the service's refusals are a few hundred bytes. */
const ENVELOPE_MAX_BYTES = 64 * 1024

/**
 * The service answers a download it refuses with status 200 and its error envelope (`{code, msg, data}` with a code
 * other than 200) in place of the file. Such a body is a refusal with its message.
 */
function refusalIn(bytes: Uint8Array): CustomException | undefined {
  if (bytes.byteLength === 0 || bytes.byteLength > ENVELOPE_MAX_BYTES) return undefined
  let i = 0
  while (
    i < bytes.byteLength &&
    (bytes[i] === 0x20 || bytes[i] === 0x0a || bytes[i] === 0x0d || bytes[i] === 0x09)
  )
    i++
  if (bytes[i] !== 0x7b) return undefined // "{"
  let json: unknown
  try {
    json = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes))
  } catch {
    return undefined
  }
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return undefined
  const o = json as Record<string, unknown>
  if (!('code' in o) || !('msg' in o || 'data' in o) || o.code === 200) return undefined
  diagnose('download', 'refused with code', String(o.code))
  return new CustomException(typeof o.msg === 'string' && o.msg !== '' ? o.msg : DOWNLOAD_REFUSED_TEXT)
}

/** Said for a refused download whose envelope carries no message. */
export const DOWNLOAD_REFUSED_TEXT = '文件下载失败'
