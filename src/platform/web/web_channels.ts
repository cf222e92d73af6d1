import type { ChannelHandler, MethodChannel, NativeChannels } from '../types'

/**
 * The host application's side of the two channels, as the web build plays it: "updateToken" is accepted, and
 * "ossUploadVideo" posts the file to the upload address the server issued, then calls back "uploadFinish".
 */
export function createWebChannels(readFile: (path: string) => Uint8Array | null): NativeChannels {
  const handlers = new Map<string, ChannelHandler>()
  const deliver = (channel: string, method: string, args: unknown) => handlers.get(channel)?.(method, args)

  async function uploadVideo(args: Record<string, string>): Promise<void> {
    const { uploadAddress = '', uploadAuth = '', fileName = '', filePath = '' } = args
    let result = 0
    try {
      const bytes = readFile(filePath)
      if (bytes && /^https?:|^\//.test(uploadAddress)) {
        const form = new FormData()
        form.append('file', new Blob([bytes as BlobPart]), fileName)
        const res = await fetch(uploadAddress, {
          method: 'POST',
          body: form,
          headers: { 'x-upload-auth': uploadAuth },
        })
        result = res.ok ? 1 : 0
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
