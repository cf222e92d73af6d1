import type { CSSProperties } from 'react'
import { showDialogFrame } from '@/container/dialog_frame'
import { overlay, type Hold } from '@/container/overlay'
import { Palette } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import type { PageTasks } from '@/container/page_tasks'
import { eventBus, OSSUploadEventBusEvent, OSSUploadProgressEvent } from '@/common/message_event'
import { isSignOut } from '@/network/custom_exception'
import { platform, type ImageSource } from '@/platform'
import { OSSPlugin } from '@/plugin/oss_plugin'
import { showPickerWidget } from '@/widget/picker_widget'
import { VideoApi, type MezzanineAnswer } from '../data/api/video_api'
import { uploadTimings } from '../data/upload_timings'
import { timeouts } from '@/network/interceptors/header_interceptor'

/**
 * The video upload road every video form takes: the source sheet, the pick, the length read by a local player,
 * the upload credential, the native upload over "oss_plugin" and, once "uploadFinish" says it worked, the lookup
 * of the stored video, which goes to the form as the whole lookup answer with `mezzanine.fileName` "" and
 * `mezzanine.time` the length in whole milliseconds.
 *
 * One upload runs at a time in the whole app: the finish event carries no video id, so it can only be told
 * apart by there being one upload under way. While one runs, another pick is refused; the event goes to the form
 * that started the upload and is dropped when that form has closed. The overlay stays up from the credential
 * request until the event (or the form's close), leaving the title bar free during the transfer so that leaving
 * can ask whether to cancel it. The start of the native upload is timed, and a transfer silent for 30 s has
 * stalled: it ends with a message and frees the form; once every byte is sent, the wait is the answer time, and
 * then the upload is looked up.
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
/** A transfer that reports no progress for this long has stalled: it ends, and the form is free again. */
export const UPLOAD_STALL_MS = uploadTimings.stallMs
export const UPLOAD_STALLED_TEXT = '视频上传长时间没有进展，已停止，请重试'
export const UPLOAD_CANCELLED_TEXT = '已取消上传'
/** Said once every byte is sent while the server still works on the video. */
export const UPLOAD_PROCESSING_TEXT = '处理中'
/** Every byte was sent, no finish came within the answer time, and the store has no such video. */
export const UPLOAD_UNCONFIRMED_TEXT = '视频上传后未能确认已保存，请重试'
/** The upload is stored; only its look-up failed: a second upload is not what the user needs. */
export const UPLOADED_LOOKUP_FAILED_TEXT = '视频已上传，但暂未获取到视频信息'

export type { MezzanineAnswer, Mezzanine } from '../data/api/video_api'

/** The text after the last "/" of a local path. */
export const fileNameOf = (path: string): string => path.slice(path.lastIndexOf('/') + 1)

/** Microseconds to whole milliseconds, the remainder dropped. */
export const wholeMs = (us: number): number => Math.floor(us / 1000)

interface Run {
  readonly road: VideoUploadRoad
  durationUs: number
  /** Set once the native upload was asked for: only then can a finish event be this run's. */
  videoId: string | null
  ring: Hold | null
  /** The last fraction reported, for a ring taken up again after the cancel question. */
  fraction: number
  /** The stall watchdog of the transfer, reset by every progress report. */
  stall: ReturnType<typeof setTimeout> | null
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
  eventBus.on(OSSUploadProgressEvent, e => {
    const run = active
    if (!run || run.videoId === null) return
    run.fraction = e.fraction
    showProgress(run)
    watch(run)
  })
}

function showProgress(run: Run): void {
  run.ring?.progress(run.fraction, run.fraction >= 1 ? UPLOAD_PROCESSING_TEXT : undefined)
}

/**
 * (Re)arms the stall watchdog: a transfer silent for `UPLOAD_STALL_MS` ends with a message. Once every byte is
 * sent the silence is the store at work ("处理中"): it may take the answer time, and then the upload is looked up,
 * since the store may have kept it without the finish event coming.
 */
function watch(run: Run): void {
  if (run.stall !== null) clearTimeout(run.stall)
  const processing = run.fraction >= 1
  run.stall = setTimeout(
    () => {
      if (active !== run) return
      end(run)
      if (!run.road.alive) return
      if (processing) void run.road.fetchVideoInfo(run, { unconfirmed: true })
      else overlay.showError(UPLOAD_STALLED_TEXT)
    },
    processing ? timeouts.receive : uploadTimings.stallMs,
  )
}

function end(run: Run): void {
  if (active === run) active = null
  if (run.stall !== null) clearTimeout(run.stall)
  run.stall = null
  run.ring?.release()
  run.ring = null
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
  /** The stored upload whose look-up failed: "重新获取" asks for it again. */
  private unfetched: Run | null = null

  constructor(
    private readonly tasks: PageTasks,
    private readonly onVideo: (answer: MezzanineAnswer) => void,
  ) {}

  get alive(): boolean {
    return this.tasks.alive
  }

  /** Whether this form's video is on its way to the store: leaving asks first. */
  get transferring(): boolean {
    return active?.road === this && active.videoId !== null
  }

  /**
   * The back arrow or the system back during a transfer: asks whether to cancel it. The ring steps aside for the
   * question and comes back with "继续上传"; "取消上传" ends the upload here (a finish event after it is dropped).
   */
  askCancel(): Promise<unknown> {
    const run = active
    if (!run || run.road !== this) return Promise.resolve(undefined)
    run.ring?.release()
    run.ring = null
    const resume = () => {
      if (active !== run || !this.tasks.alive) return
      run.ring = this.tasks.eventOverlay('上传中...', { spareHeader: true })
      if (run.fraction > 0) showProgress(run)
    }
    return showDialogFrame({
      testId: 'upload-cancel-dialog',
      background: Palette.dialogBackground,
      radius: w(10),
      title: (
        <span style={{ color: Palette.dialogText, fontSize: sp(16), fontWeight: 600 }}>
          视频正在上传，确认要取消上传吗？
        </span>
      ),
      content: (
        <div style={{ color: '#999999', fontSize: sp(14), textAlign: 'center' }}>
          取消后需要重新选择视频上传
        </div>
      ),
      cancel: {
        label: '继续上传',
        testId: 'upload-continue',
        style: dialogButton('#F2F3F5', Palette.dialogText),
        onPress: resume,
      },
      confirm: {
        label: '取消上传',
        testId: 'upload-cancel',
        style: dialogButton(Palette.accent, Palette.white),
        onPress: () => {
          if (active !== run) return
          end(run)
          overlay.showToast(UPLOAD_CANCELLED_TEXT)
        },
      },
    }).then(answer => {
      // Dismissed by the system back: the transfer goes on.
      if (active === run && run.ring === null) resume()
      return answer
    })
  }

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
    const run: Run = { road: this, durationUs: 0, videoId: null, ring: null, fraction: 0, stall: null }
    active = run
    const us = await platform().videoPlayers.localDuration(video.path)
    if (us === null || !this.tasks.alive) return end(run)
    run.durationUs = us
    this.durationUs = us
    await this.fetchUploadAuth(video.path, run)
  }

  async fetchUploadAuth(path: string, run: Run): Promise<void> {
    const r = await this.tasks.load(() => VideoApi.uploadAuth(fileNameOf(path)), { overlay: true })
    if (!r.ok) return end(run)
    if (!r.value) {
      end(run)
      return overlay.showError(NO_CREDENTIAL_TEXT)
    }
    this.uploadVideoId = r.value.videoId
    run.videoId = r.value.videoId
    // From here the back arrow stays free: leaving asks whether to cancel the transfer.
    run.ring = this.tasks.eventOverlay('上传中...', { spareHeader: true })
    watch(run)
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

  /**
   * One lookup per finished upload. The video is stored by then: a failed lookup says so and offers to look
   * again, never "上传失败", which would invite a second upload of the same video. `unconfirmed`: the transfer
   * sent every byte but its finish never came; a video not found was not kept, and is said so.
   */
  async fetchVideoInfo(run: Run, opts: { unconfirmed?: boolean } = {}): Promise<void> {
    const r = await this.tasks.load(() => VideoApi.mezzanine(run.videoId ?? ''), {
      silent: true,
      overlay: true,
    })
    if (r.dropped) return
    if (!r.ok || !r.value) {
      if (!r.ok && isSignOut(r.failure)) return
      if (opts.unconfirmed) return overlay.showError(UPLOAD_UNCONFIRMED_TEXT)
      this.unfetched = run
      void this.offerLookAgain(r.ok ? undefined : r.failure.text)
      return
    }
    if (this.unfetched === run) this.unfetched = null
    const answer = r.value
    answer.mezzanine.fileName = ''
    answer.mezzanine.time = wholeMs(run.durationUs)
    overlay.showToast(UPLOAD_OK_TEXT)
    this.onVideo(answer)
  }

  /** Looks the stored upload up again after a failed look-up; nothing when there is none. */
  async lookAgain(): Promise<void> {
    if (this.unfetched) await this.fetchVideoInfo(this.unfetched)
  }

  private offerLookAgain(reason: string | undefined): Promise<unknown> {
    return showDialogFrame({
      testId: 'upload-lookup-dialog',
      background: Palette.dialogBackground,
      radius: w(10),
      title: (
        <span style={{ color: Palette.dialogText, fontSize: sp(16), fontWeight: 600 }}>
          {UPLOADED_LOOKUP_FAILED_TEXT}
        </span>
      ),
      content: (
        <div style={{ color: '#999999', fontSize: sp(14), textAlign: 'center' }}>
          {reason ?? '服务器可能仍在处理该视频'}，请稍后重新获取
        </div>
      ),
      cancel: {
        label: '稍后',
        testId: 'upload-lookup-later',
        style: dialogButton('#F2F3F5', Palette.dialogText),
      },
      confirm: {
        label: '重新获取',
        testId: 'upload-lookup-again',
        style: dialogButton(Palette.accent, Palette.white),
        onPress: () => void this.lookAgain(),
      },
    })
  }
}

function dialogButton(background: string, color: string): CSSProperties {
  return { width: w(110), height: w(40), borderRadius: w(20), background, color, fontSize: sp(14) }
}
