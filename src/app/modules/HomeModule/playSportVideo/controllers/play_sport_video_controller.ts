/*
 * Takes the video record from the route, builds a playback for it and gives the view the record in
 * the shape the shared player shows. onInit has to run before onReady, because onReady initializes
 * whichever playback the field holds.
 */
import { makeObservableController } from '@/container/define_page'
import { navigator } from '@/container/navigation'
import { pageTasks, type PageTasks } from '@/container/page_tasks'
import type { DrillVideo } from '../../../../data/models/video'
import { PlaySportVideoRoute } from '../../../../routes/typed/video_routes'
import { VideoPlayback } from '../../sportVideoShared/video_playback'
import type { PlayerRecord } from '../../sportVideoShared/player_view'

/** Plays a sport video; its length for seeking is the record's `videoLength`, whole milliseconds. */
export class PlaySportVideoController {
  videoInfo: DrillVideo | undefined = undefined
  playback: VideoPlayback

  constructor(
    private readonly nav = navigator(),
    private readonly tasks: PageTasks = pageTasks(),
  ) {
    // Keeps the field set until onInit, where the route's record and its length are first read.
    this.playback = new VideoPlayback(tasks, undefined)
    makeObservableController(this, {
      playback: false,
    })
  }

  onInit(): void {
    this.videoInfo = PlaySportVideoRoute.read(this.nav).videoInfo
    // A null length becomes undefined, so both mean that no length is known.
    this.playback = new VideoPlayback(this.tasks, this.videoInfo?.videoLength ?? undefined)
    this.playback.open(this.record.address)
  }

  onReady(): void {
    void this.playback.initialize()
  }

  get record(): PlayerRecord {
    const v = this.videoInfo
    return {
      address: v?.drillVideoPath ?? '',
      title: v?.drillVideoName,
      uploader: v?.createBy,
      createTime: v?.createTime,
    }
  }
}
