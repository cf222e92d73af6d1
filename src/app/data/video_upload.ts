import { overlay, type Hold } from '../../container/overlay'
import type { PageTasks } from '../../container/page_tasks'
import { eventBus, OSSUploadEventBusEvent, OSSUploadProgressEvent } from '../../common/message_event'
import { isSignOut } from '../../network/custom_exception'
import { platform, type ImageSource } from '../../platform'
import { OSSPlugin } from '../../plugin/oss_plugin'
import { showPickerWidget } from '../../widget/picker_widget'
import { VideoApi, type MezzanineAnswer } from './api/video_api'

/**
 * The video upload road every video form takes: the source sheet, the pick, the length read by a local player,
 * the upload credential, the native upload over "oss_plugin" and, once "uploadFinish" says it worked, the lookup
 * of the stored video, which goes to the form as the whole lookup answer with `mezzanine.fileName` "" and
 * `mezzanine.time` the length in whole milliseconds.
 *
 * One upload runs at a time in the whole app: the finish event carries no video id, so it can only be told
 * apart by there being one upload under way. While one runs, another pick is refused; the event goes to the form
 * that started the upload and is dropped when that form has closed. The overlay stays up from the credential
 * request until the event (or the form's close); only the start of the native upload is timed, never the transfer.
 */

export const VIDEO_SHEET_TITLE = '视频选择'
export const VIDEO_SOURCES = ['本地相册', '相机拍照'] as const
export const UPLOAD_BUSY_TEXT = '已有视频正在上传，请等待上传完成'
export const NO_CREDENTIAL_TEXT = '获取上传凭证失败，请重试'
export const NOT_STARTED_TEXT = '视频上传未能开始，请重试'
export const UPLOAD_OK_TEXT = '上传成功'
export const UPLOAD_FAILED_TEXT = '上传失败'
/** The native side answers "ossUploadVideo" as soon as the transfer starts; no answer at all is a failure. */
export const UPLOAD_START_TIMEOUT_MS = 15_000

export type { MezzanineAnswer, Mezzanine } from './api/video_api'

/** The text after the last "/" of a local path. */
export const fileNameOf = (path: string): string => path.slice(path.lastIndexOf('/') + 1)

/** Microseconds to whole milliseconds, the remainder dropped. */
export const wholeMs = (us: number): number => Math.floor(us / 1000)

interface Run {
  readonly road: VideoUploadRoad
  durationUs: number
  /** Set once the native upload was asked for: only then can a finish event be this run's. */
  videoId: string | null
  hold: Hold | null
}

let active: Run | null = null
let listening = false

function listen(): void {
  if (listening) return
  listening = true
  eventBus.on(OSSUploadEventBusEvent, e => {
    const run = active
    if (!run || run.videoId === null) return
    end(run)
    run.road.finished(e.uploadResult, run)
  })
  eventBus.on(OSSUploadProgressEvent, e => active?.hold?.progress(e.fraction))
}

function end(run: Run): void {
  if (active === run) active = null
  run.hold?.release()
}

function refusedWhileRunning(): boolean {
  if (!active) return false
  overlay.showToast(UPLOAD_BUSY_TEXT)
  return true
}

export const videoUploads = {
  /** Whether an upload is under way anywhere in the app. */
  get running(): boolean {
    return active !== null
  },
  /** For tests: forget an upload a test left running. */
  resetForTest(): void {
    if (active) end(active)
    active = null
  },
}

function startNative(
  run: Run,
  path: string,
  auth: { uploadAddress: string; uploadAuth: string },
): Promise<boolean> {
  return new Promise(resolve => {
    const timer = setTimeout(() => resolve(false), UPLOAD_START_TIMEOUT_MS)
    OSSPlugin.uploadVideo(auth.uploadAddress, auth.uploadAuth, fileNameOf(path), path).then(
      () => {
        clearTimeout(timer)
        resolve(true)
      },
      () => {
        clearTimeout(timer)
        resolve(false)
      },
    )
  })
}

/** One form's end of the road; it lives with the form's page tasks. */
export class VideoUploadRoad {
  /** The `videoId` of the latest credential. */
  uploadVideoId = ''
  /** The latest picked video's length in microseconds, as its local player read it. */
  durationUs: number | null = null

  constructor(
    private readonly tasks: PageTasks,
    private readonly onVideo: (answer: MezzanineAnswer) => void,
  ) {}

  /** The "视频选择" sheet; a pick starts inside the tap on 确认, as a browser asks. */
  showPhotoSheet(): void {
    if (refusedWhileRunning()) return
    showPickerWidget(
      (_picker, [index]) => void (index === 0 ? this.takeGallery() : this.takeCamera()),
      VIDEO_SOURCES,
      VIDEO_SHEET_TITLE,
    )
  }

  takeGallery(): Promise<void> {
    return this.pick('gallery')
  }

  takeCamera(): Promise<void> {
    return this.pick('camera')
  }

  private async pick(source: ImageSource): Promise<void> {
    if (refusedWhileRunning()) return
    const video = await platform().videoPicker.pickVideo(source)
    if (!video || !this.tasks.alive || refusedWhileRunning()) return
    listen()
    const run: Run = { road: this, durationUs: 0, videoId: null, hold: null }
    active = run
    const us = await platform().videoPlayers.localDuration(video.path)
    if (us === null || !this.tasks.alive) return end(run)
    run.durationUs = us
    this.durationUs = us
    await this.fetchUploadAuth(video.path, run)
  }

  async fetchUploadAuth(path: string, run: Run): Promise<void> {
    run.hold = this.tasks.hold()
    const r = await this.tasks.load(() => VideoApi.uploadAuth(fileNameOf(path)))
    if (!r.ok) return end(run)
    if (!r.value) {
      end(run)
      return overlay.showError(NO_CREDENTIAL_TEXT)
    }
    this.uploadVideoId = r.value.videoId
    run.videoId = r.value.videoId
    const started = await startNative(run, path, r.value)
    if (!started && active === run) {
      end(run)
      overlay.showError(NOT_STARTED_TEXT)
    }
  }

  /** The finish event of this form's upload. */
  finished(result: Record<string, unknown>, run: Run): void {
    if (!this.tasks.alive) return
    if (result.result !== 1) return overlay.showToast(UPLOAD_FAILED_TEXT)
    void this.fetchVideoInfo(run)
  }

  /** One lookup per finished upload; a failed one says the upload failed, never "上传成功". */
  async fetchVideoInfo(run: Run): Promise<void> {
    const r = await this.tasks.load(() => VideoApi.mezzanine(run.videoId ?? ''), { silent: true })
    if (r.dropped) return
    if (!r.ok) {
      if (!isSignOut(r.failure)) overlay.showError(`${UPLOAD_FAILED_TEXT}：${r.failure.text}`)
      return
    }
    if (!r.value) return overlay.showError(UPLOAD_FAILED_TEXT)
    const answer = r.value
    answer.mezzanine.fileName = ''
    answer.mezzanine.time = wholeMs(run.durationUs)
    overlay.showToast(UPLOAD_OK_TEXT)
    this.onVideo(answer)
  }
}
