/*
 * Prepares playback of one analysis video: `onInit` reads the record from the route and opens its
 * address, and `onReady` then starts initialization.
 */
import { makeObservableController } from '@/container/define_page'
import { navigator } from '@/container/navigation'
import { pageTasks, type PageTasks } from '@/container/page_tasks'
import type { AnlysisFileData } from '../../../../data/models/video'
import { PlayAnlysisVideoRoute } from '../../../../routes/typed/analysis_routes'
import { VideoPlayback } from '../../../HomeModule/sportVideoShared/video_playback'
import type { PlayerRecord } from '../../../HomeModule/sportVideoShared/player_view'

/**
 * The length of an analysis video arrives as text: "0" when absent; a text that is not a whole number gives no
 * length to seek by.
 */
export function analysisLengthMs(text: string | undefined): number | undefined {
  // "3007" gives 3007, while "12.5" and "" give undefined.
  const t = text ?? '0'
  return /^\d+$/.test(t) ? Number(t) : undefined
}

/** Plays an analysis video. */
export class PlayAnlysisVideoController {
  videoInfo: AnlysisFileData | undefined = undefined
  playback: VideoPlayback

  constructor(
    private readonly nav = navigator(),
    private readonly tasks: PageTasks = pageTasks(),
  ) {
    // Keeps the field filled until `onInit` replaces it with a playback that knows the length.
    this.playback = new VideoPlayback(tasks, undefined)
    makeObservableController(this, {
      playback: false,
    })
  }

  onInit(): void {
    this.videoInfo = PlayAnlysisVideoRoute.read(this.nav).videoInfo
    // Built after `videoInfo` is set, since both the length and `record.address` come from it;
    // without a record the address is "".
    this.playback = new VideoPlayback(this.tasks, analysisLengthMs(this.videoInfo?.videoLength))
    this.playback.open(this.record.address)
  }

  onReady(): void {
    void this.playback.initialize()
  }

  get record(): PlayerRecord {
    const v = this.videoInfo
    return { address: v?.filePath ?? '', title: v?.title, uploader: v?.name, createTime: v?.createTime }
  }
}
