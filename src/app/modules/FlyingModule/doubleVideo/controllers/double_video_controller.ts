import { apply, makeObservableController } from '../../../../../container/define_page'
import { pageTasks } from '../../../../../container/page_tasks'
import { FlyingApi } from '../../../../data/api/flying_api'
import { PlayFlyingVideoRoute } from '../../../../routes/typed/flying_routes'
import { doubleVideoTables, type DoubleVideoTables } from '../../shared/video_rows'

const none = (): DoubleVideoTables => ({ singleDouble: [], singleSingle: [], doubleDouble: [] })

/** The 双向 target videos: training and qualification, and the final, each in the scheme's three tables. */
export class DoubleVideoController {
  training: DoubleVideoTables = none()
  final: DoubleVideoTables = none()

  constructor(private readonly tasks = pageTasks()) {
    makeObservableController(this)
  }

  onInit(): void {
    void this.getDetail1()
    void this.getDetail2()
  }

  async getDetail1(): Promise<void> {
    const r = await this.tasks.load(() => FlyingApi.targetVideos(1, 1))
    if (r.ok) apply(() => (this.training = doubleVideoTables(r.value ?? [], false)))
  }

  async getDetail2(): Promise<void> {
    const r = await this.tasks.load(() => FlyingApi.targetVideos(1, 3))
    if (r.ok) apply(() => (this.final = doubleVideoTables(r.value ?? [], true)))
  }

  gotoVideoPlay(videoUrl: string): Promise<unknown> {
    return this.tasks.open(PlayFlyingVideoRoute, { videoUrl })
  }
}
