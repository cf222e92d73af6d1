import { makeObservableController } from '@/container/define_page'
import { pageTasks, type ResourceState } from '@/container/page_tasks'
import { isFailure } from '@/network/custom_exception'
import { FlyingApi } from '../../../../data/api/flying_api'
import { PlayFlyingVideoRoute } from '../../shared/flying_routes'
import { doubleVideoTables, type DoubleVideoTables } from '../../shared/video_rows'

/**
 * The 双向 target videos: training and qualification, and the final, each in the scheme's three tables. Each
 * half loads on its own and says its own loading and failure under its heading.
 */
export class DoubleVideoController {
  readonly training: ResourceState<DoubleVideoTables>
  readonly final: ResourceState<DoubleVideoTables>

  constructor(private readonly tasks = pageTasks()) {
    this.training = tasks.resource(async () => {
      const r = await FlyingApi.targetVideos(1, 1)
      return isFailure(r) ? r : doubleVideoTables(r ?? [], false)
    })
    this.final = tasks.resource(async () => {
      const r = await FlyingApi.targetVideos(1, 3)
      return isFailure(r) ? r : doubleVideoTables(r ?? [], true)
    })
    makeObservableController(this, { training: false, final: false })
  }

  onInit(): void {
    void this.training.reload()
    void this.final.reload()
  }

  gotoVideoPlay(videoUrl: string): Promise<unknown> {
    return this.tasks.open(PlayFlyingVideoRoute, { videoUrl })
  }
}
