import { makeAutoObservable, observableShallow } from 'mobx'
import { Id } from '../../../../../common/id'
import { isAthlete } from '../../../../../common/type_config'
import { navigator } from '../../../../../container/navigation'
import { pageTasks } from '../../../../../container/page_tasks'
import {
  ANALYSIS_PICTURES,
  ANALYSIS_VIDEO,
  AnalysisApi,
  type AnalysisListQuery,
} from '../../../../data/api/analysis_api'
import { MemberApi } from '../../../../data/api/member_api'
import type { Personnel } from '../../../../data/models/personnel'
import type { AnlysisFileData, AnlysisFileGroupData } from '../../../../data/models/video'
import {
  EditAnlysisFileRoute,
  PlayAnlysisImageRoute,
  PlayAnlysisVideoRoute,
  PublishAnlysisFileRoute,
} from '../../../../routes/typed/analysis_routes'
import { _showMoreToast, deleteConfirmDialog } from '../../../../../widget/home_actions'
import { showDateWheel } from '../../../HomeModule/sportVideoShared/date_wheel'
import { firstOfMonth, meEntry } from '../../../HomeModule/sportVideoShared/video_texts'

export type RefreshState = 'idle' | 'refreshing' | 'completed' | 'failed'

export const TABS = ['视频类', '图片类'] as const

/**
 * The month list of one athlete's analysis files, videos on the first tab and pictures on the second. The list
 * is always asked for one athlete, so the first request waits for the member list; every filter change
 * refetches and only the answer to the latest choice is shown. The server says which files the user may change.
 */
export class VideoAnlysisController {
  tabIndex = 0
  selectedMonth: Date
  keyword = ''
  avatarIndex = 0
  athleteList: Personnel[] = []
  groupList: AnlysisFileGroupData[] = []
  refreshState: RefreshState = 'idle'
  private readonly listAnswers

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
    now: Date = new Date(),
  ) {
    this.selectedMonth = now
    this.listAnswers = tasks.latest()
    makeAutoObservable<VideoAnlysisController, 'nav' | 'tasks' | 'listAnswers'>(this, {
      nav: false,
      tasks: false,
      listAnswers: false,
      athleteList: observableShallow,
      groupList: observableShallow,
    })
  }

  onInit(): void {
    this.selectedMonth = firstOfMonth(this.selectedMonth)
  }

  onReady(): void {
    void this.onPlanRefresh()
  }

  /** The first load and the pull-down: the list request names an athlete, so the member list comes first. */
  async onPlanRefresh(): Promise<void> {
    await this.fetchAthleteList()
    await this.fetchData(false)
  }

  async fetchAthleteList(): Promise<void> {
    const r = await this.tasks.load(() => MemberApi.athletes())
    if (r.ok) this.setAthletes(r.value ?? [])
    else if (isAthlete() && this.athleteList.length === 0) this.setAthletes([])
  }

  private setAthletes(members: Personnel[]): void {
    const chosen = this.chosenAthleteId
    this.athleteList = isAthlete() ? [meEntry(), ...members] : members
    // The chosen athlete stays chosen wherever the new list puts him; gone from it, the list starts again.
    const at = chosen === undefined ? -1 : this.athleteList.findIndex(p => Id.read(p.id) === chosen)
    this.avatarIndex = at >= 0 ? at : 0
  }

  get chosenAthleteId(): Id | undefined {
    return Id.read(this.athleteList[this.avatarIndex]?.id)
  }

  get fileType() {
    return this.tabIndex === 0 ? ANALYSIS_VIDEO : ANALYSIS_PICTURES
  }

  /** The list request's body, keys in the service's order. */
  get body(): AnalysisListQuery {
    return {
      keyword: this.keyword,
      startTime: this.selectedMonth.getTime(),
      memberId: this.chosenAthleteId,
      fileType: this.fileType,
    }
  }

  async fetchData(showOverlay: boolean): Promise<void> {
    const body = this.body
    // Nobody to ask for (the member list failed or is empty): an empty month rather than a guess.
    if (body.memberId === undefined) return this.listed([])
    this.refreshState = 'refreshing'
    const r = await this.listAnswers.load(() => AnalysisApi.list(body), { overlay: showOverlay })
    if (r.dropped) return
    this.listed(r.ok ? (r.value ?? []) : undefined)
  }

  private listed(groups: AnlysisFileGroupData[] | undefined): void {
    if (groups === undefined) {
      this.refreshState = 'failed'
      return
    }
    this.groupList = groups
    this.refreshState = 'completed'
  }

  setTab(index: number): void {
    if (index === this.tabIndex) return
    this.tabIndex = index
    this.groupList = []
    void this.fetchData(true)
  }

  setKeyword(text: string): void {
    this.keyword = text
    void this.fetchData(false)
  }

  /** Entry n of the strip, from 0. */
  tapAvatar(n: number): void {
    this.avatarIndex = n
    void this.fetchData(true)
  }

  changeDate(now: Date = new Date()): void {
    showDateWheel('month', this.selectedMonth, picked => this.setMonth(picked), now)
  }

  setMonth(picked: Date): void {
    this.selectedMonth = firstOfMonth(picked)
    void this.fetchData(true)
  }

  /** The server decides: "1" offers the menu, on anyone's upload; anything else offers none. */
  canChange(file: AnlysisFileData): boolean {
    return file.editAndDelStatus === '1'
  }

  get isAthleteUser(): boolean {
    return isAthlete()
  }

  add(): Promise<unknown> {
    return this.tasks.open(PublishAnlysisFileRoute, {}, () => void this.fetchData(false))
  }

  play(file: AnlysisFileData): void {
    void this.tasks.open(PlayAnlysisVideoRoute, { videoInfo: file })
  }

  showImage(file: AnlysisFileData): void {
    void this.tasks.open(PlayAnlysisImageRoute, { imageInfo: file })
  }

  showMore(file: AnlysisFileData): void {
    const pictures = this.tabIndex === 1
    const noun = pictures ? '图片' : '视频'
    void _showMoreToast(
      { label: `编辑${noun}`, onPress: () => void this.edit(file) },
      {
        label: `删除${noun}`,
        onPress: () =>
          void deleteConfirmDialog(noun, () => void (pictures ? this.delPic(file) : this.delVideo(file))),
      },
    )
  }

  edit(file: AnlysisFileData): Promise<unknown> {
    return this.tasks.open(
      EditAnlysisFileRoute,
      { editFileId: Id.read(file.id) },
      () => void this.fetchData(false),
    )
  }

  delVideo(file: AnlysisFileData): Promise<void> {
    return this.remove(file)
  }

  delPic(file: AnlysisFileData): Promise<void> {
    return this.remove(file)
  }

  private async remove(file: AnlysisFileData): Promise<void> {
    const id = Id.read(file.id)
    if (id === undefined) return
    const r = await this.tasks.submit('delete', () => AnalysisApi.remove(id))
    if (r.ok) await this.fetchData(false)
  }

  back(): void {
    this.nav.back()
  }
}
