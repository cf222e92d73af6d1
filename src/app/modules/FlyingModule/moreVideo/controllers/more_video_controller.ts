import { apply, makeObservableController } from '../../../../../container/define_page'
import { pageTasks } from '../../../../../container/page_tasks'
import { FlyingApi } from '../../../../data/api/flying_api'
import { PlayFlyingVideoRoute } from '../../../../routes/typed/flying_routes'
import { moreVideoRows, type VideoRow } from '../../shared/video_rows'

/** The 多向 target videos by 靶谱. */
export class MoreVideoController {
  rows: VideoRow[] = []

  constructor(private readonly tasks = pageTasks()) {
    makeObservableController(this)
  }

  onInit(): void {
    void this.getDetail()
  }

  async getDetail(): Promise<void> {
    const r = await this.tasks.load(() => FlyingApi.targetVideos(2, 1))
    if (r.ok) apply(() => (this.rows = moreVideoRows(r.value ?? [])))
  }

  gotoVideoPlay(videoUrl: string): Promise<unknown> {
    return this.tasks.open(PlayFlyingVideoRoute, { videoUrl })
  }
}
