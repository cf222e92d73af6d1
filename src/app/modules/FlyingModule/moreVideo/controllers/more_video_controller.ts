/*
 * Loads the 多向 target videos into a list state when the page opens and opens the player page for a
 * chosen address.
 */
import { makeObservableController } from '@/container/define_page'
import { pageTasks, type ListState } from '@/container/page_tasks'
import { isFailure } from '@/network/custom_exception'
import { FlyingApi } from '../../../../data/api/flying_api'
import { PlayFlyingVideoRoute } from '../../shared/flying_routes'
import { moreVideoRows, type VideoRow } from '../../shared/video_rows'

/** The 多向 target videos by 靶谱. */
export class MoreVideoController {
  readonly rows: ListState<VideoRow>

  constructor(private readonly tasks = pageTasks()) {
    // A failure is passed on unchanged so the list state can tell it from data; a missing answer
    // becomes an empty list.
    this.rows = tasks.list(async () => {
      const r = await FlyingApi.targetVideos(2, 1)
      return isFailure(r) ? r : moreVideoRows(r ?? [])
    })
    makeObservableController(this, { rows: false })
  }

  onInit(): void {
    void this.rows.refresh()
  }

  gotoVideoPlay(videoUrl: string): Promise<unknown> {
    return this.tasks.open(PlayFlyingVideoRoute, { videoUrl })
  }
}
