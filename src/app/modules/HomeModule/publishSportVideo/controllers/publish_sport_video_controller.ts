import { makeAutoObservable, observableShallow } from 'mobx'
import { navigator } from '../../../../../container/navigation'
import { overlay } from '../../../../../container/overlay'
import { pageTasks, type PageTasks, type Submitter } from '../../../../../container/page_tasks'
import { isFailure, type Failure } from '../../../../../network/custom_exception'
import { VideoApi, type MezzanineAnswer, type VideoBody } from '../../../../data/api/video_api'
import { VideoUploadRoad } from '../../../../data/video_upload'
import { AudienceType, leaveConfirmDialog } from '../../../TrainModule/shared/plan_form_helpers'
import { SportVideoFormFields } from '../../sportVideoShared/sport_video_form'
import { MemberApi } from '../../../../data/api/member_api'

/**
 * The publish form: one or more uploaded videos of one athlete, with date, type and who may see. "发布" sends
 * once; leaving by the back arrow, "取消" or the system back asks first.
 */
export class PublishSportVideoController {
  readonly form: SportVideoFormFields
  videoList: MezzanineAnswer[] = []
  readonly road: VideoUploadRoad

  /** The submit write; `busy` while it runs. */
  readonly publish: Submitter

  constructor(
    private readonly nav = navigator(),
    private readonly tasks: PageTasks = pageTasks(),
    openedAt: Date = new Date(),
  ) {
    this.publish = tasks.submitter('submit')
    this.form = new SportVideoFormFields(tasks, openedAt)
    this.road = new VideoUploadRoad(tasks, answer => this.appendVideo(answer))
    makeAutoObservable<PublishSportVideoController, 'nav' | 'tasks'>(this, {
      nav: false,
      tasks: false,
      publish: false,
      form: false,
      road: false,
      videoList: observableShallow,
    })
  }

  onInit(): void {
    this.form.setDate(this.form.videoDate)
    if (this.form.isAthleteUser) this.form.takeSelf()
    this.tasks.guardBack(() => this.leaveConfirmDialog())
  }

  onReady(): void {
    if (!this.form.isAthleteUser) void this.form.fetchAthleteList()
    void this.fetcWhoCanList()
  }

  async fetcWhoCanList(): Promise<void> {
    const r = await this.tasks.load(() => MemberApi.lastWhoCan(AudienceType.sportVideo))
    if (r.ok) this.form.setWhoCan([...this.form.whoCanList, ...(r.value ?? [])])
  }

  get uploadVideoId(): string {
    return this.road.uploadVideoId
  }

  showPhotoSheet(): void {
    this.road.showPhotoSheet()
  }

  appendVideo(answer: MezzanineAnswer): void {
    this.videoList = [...this.videoList, answer]
  }

  removeVideo(entry: MezzanineAnswer): void {
    this.videoList = this.videoList.filter(v => v !== entry)
  }

  leaveConfirmDialog(): void {
    void leaveConfirmDialog(this.nav)
  }

  body() {
    return {
      ...this.form.commonBody(),
      fileList: this.videoList.map(({ mezzanine: m }) => ({
        drillVideoName: m.fileName ? m.fileName : null,
        drillVideoPath: m.fileURL,
        videoId: m.videoId,
        videoLength: m.time,
      })),
    }
  }

  async submit(): Promise<void> {
    if (!this.form.passesChecks(() => this.videoList.length === 0)) return
    const body = this.body()
    const r = await this.tasks.create('submit', () => VideoApi.add(body), {
      lookup: () => isVideoStored(body),
    })
    if (!r.ok) return
    overlay.showToast('添加成功')
    this.nav.back()
  }
}

/**
 * Whether a video sent is listed in its month already, known by the stored video's id or address. Asked only
 * after a publish whose answer was lost.
 */
export async function isVideoStored(body: VideoBody): Promise<boolean | Failure> {
  const sent = new Set(body.fileList.flatMap(f => [f.videoId, f.drillVideoPath]).filter(v => v))
  if (sent.size === 0) return false
  const month = await VideoApi.list({
    drillVideoName: '',
    time: body.drillDate,
    memberId: '',
    type: body.type,
  })
  if (isFailure(month)) return month
  return (month ?? []).some(g =>
    (g.drillVideoPageVoList ?? []).some(v => sent.has(v.videoId) || sent.has(v.drillVideoPath)),
  )
}
