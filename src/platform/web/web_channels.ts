import type { ChannelHandler, MethodChannel, NativeChannels } from '../types'

/**
 * Whether the upload address kept the file. A 2xx status alone does not say so: a gateway or a sign-in page
 * answers 200 with an HTML page, and a service in front of the store answers 200 with its refusal in an
 * envelope (code 401 included). The store's own answers (empty, a short text, an envelope of code 200) are kept.
 */
export function uploadAccepted(status: number, contentType: string, body: string): boolean {
  if (status < 200 || status > 299) return false
  const text = body.trim()
  if (/text\/html/i.test(contentType) || /^<(!doctype|html)/i.test(text)) return false
  if (!text.startsWith('{')) return true
  try {
    const answer = JSON.parse(text) as unknown
    if (typeof answer !== 'object' || answer === null || !('code' in answer)) return true
    return String(answer.code) === '200'
  } catch {
    return false
  }
}

/**
 * The host application's side of the two channels, as the web build plays it: "updateToken" is accepted, and
 * "ossUploadVideo" posts the file to the upload address the server issued, reports its progress as
 * "uploadProgress" (only this build does), then calls back "uploadFinish", stored only when the address's answer
 * says so.
 */
export function createWebChannels(readFile: (path: string) => Uint8Array | null): NativeChannels {
  const handlers = new Map<string, ChannelHandler>()
  const deliver = (channel: string, method: string, args: unknown) => handlers.get(channel)?.(method, args)

  /** Posts the bytes with XMLHttpRequest, whose upload events report progress (fetch has none). */
  function post(address: string, auth: string, form: FormData): Promise<boolean> {
    return new Promise(resolve => {
      const xhr = new XMLHttpRequest()
      xhr.open('POST', address)
      xhr.setRequestHeader('x-upload-auth', auth)
      xhr.upload.onprogress = e => {
        if (e.lengthComputable && e.total > 0)
          void deliver('oss_plugin', 'uploadProgress', { progress: e.loaded / e.total })
      }
      xhr.onload = () =>
        resolve(uploadAccepted(xhr.status, xhr.getResponseHeader('content-type') ?? '', xhr.responseText))
      xhr.onerror = () => resolve(false)
      xhr.onabort = () => resolve(false)
      xhr.send(form)
    })
  }

  async function uploadVideo(args: Record<string, string>): Promise<void> {
    const { uploadAddress = '', uploadAuth = '', fileName = '', filePath = '' } = args
    let result = 0
    try {
      const bytes = readFile(filePath)
      if (bytes && /^https?:|^\//.test(uploadAddress)) {
        const form = new FormData()
        form.append('file', new Blob([bytes as BlobPart]), fileName)
        result = (await post(uploadAddress, uploadAuth, form)) ? 1 : 0
      }
    } catch {
      result = 0
    }
    await deliver('oss_plugin', 'uploadFinish', { result, fileName })
  }

  return {
    channel(name): MethodChannel {
      return {
        name,
        async invoke(method, args) {
          if (name === 'info_plugin' && method === 'updateToken') return 'ok'
          if (name === 'oss_plugin' && method === 'ossUploadVideo') {
            // Returns at once, as the native uploader does; the outcome comes back as "uploadFinish".
            setTimeout(() => void uploadVideo(args), 0)
            return 'ok'
          }
          return null
        },
        setHandler: handler => void handlers.set(name, handler),
      }
    },
  }
}
