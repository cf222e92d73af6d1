/*
 * Starts video uploads over a native channel and turns the calls that come back into bus events.
 * initData() must have run before those calls arrive, since it installs their handler.
 */
import { platform } from '@/platform'
import { eventBus, OSSUploadEventBusEvent, OSSUploadProgressEvent } from '@/common/message_event'

const CHANNEL = 'oss_plugin'

export const OSSPlugin = {
  initData(): void {
    platform()
      .channels.channel(CHANNEL)
      .setHandler(async (method, args) => {
        if (method === 'uploadFinish') {
          // Arguments that are no object become an empty map, so the end of the upload is still
          // announced.
          const map = args !== null && typeof args === 'object' ? (args as Record<string, unknown>) : {}
          eventBus.fire(new OSSUploadEventBusEvent(map))
        } else if (method === 'uploadProgress') {
          const fraction = (args as { progress?: unknown } | null)?.progress
          // A missing, NaN or infinite value fires nothing.
          if (typeof fraction === 'number' && Number.isFinite(fraction))
            eventBus.fire(new OSSUploadProgressEvent(fraction))
        }
        return null
      })
  },
  /** Returns as soon as the upload has started; the outcome arrives as `OSSUploadEventBusEvent`. */
  async uploadVideo(
    uploadAddress: string,
    uploadAuth: string,
    fileName: string,
    filePath: string,
  ): Promise<unknown> {
    return platform()
      .channels.channel(CHANNEL)
      .invoke('ossUploadVideo', { uploadAddress, uploadAuth, fileName, filePath })
  },
}
