import { makeAutoObservable, observableShallow } from 'mobx'
import { Id } from '../../../../../common/id'
import { isAthlete } from '../../../../../common/type_config'
import { navigator } from '../../../../../container/navigation'
import { pageTasks } from '../../../../../container/page_tasks'
import { VideoApi, type VideoListQuery } from '../../../../data/api/video_api'
import type { Personnel } from '../../../../data/models/personnel'
import type { DrillVideo, DrillVideoGroup } from '../../../../data/models/video'
import {
  EditSportVideoRoute,
  PlaySportVideoRoute,
  PublishSportVideoRoute,
} from '../../../../routes/typed/video_routes'
import { _showMoreToast, deleteConfirmDialog } from '../../../../../widget/home_actions'
import { showDateWheel } from '../../sportVideoShared/date_wheel'
import { firstOfMonth, meEntry, myIdText } from '../../sportVideoShared/video_texts'
import { MemberApi } from '../../../../data/api/member_api'

export type RefreshState = 'idle' | 'refreshing' | 'completed' | 'failed'

export const TABS = ['训练类', '比赛类'] as const

/**
 * The month list of sport videos, grouped by training date. Every filter change (tab, month, keyword, athlete)
 * refetches, and only the answer to the latest choice is shown. Edit and delete are offered on the videos the
 * signed-in user created.
 */
export class SportVideoController {
  tabIndex = 0
  selectedMonth: Date
  keyword = ''
  avatarIndex = 0
  athleteList: Personnel[] = []
  groupList: DrillVideoGroup[] = []
  refreshState: RefreshState = 'idle'
  private readonly listAnswers

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
    now: Date = new Date(),
  ) {
    this.selectedMonth = now
    this.listAnswers = tasks.latest()
    makeAutoObservable<SportVideoController, 'nav' | 'tasks' | 'listAnswers'>(this, {
      nav: false,
      tasks: false,
      listAnswers: false,
      athleteList: observableShallow,
      groupList: observableShallow,
    })
  }

  onInit(): void {
    this.selectedMonth = firstOfMonth(this.selectedMonth)
    if (isAthlete()) {
      this.avatarIndex = 1
      this.athleteList = [meEntry()]
    }
  }

  onReady(): void {
    void this.onPlanRefresh()
  }

  /** The pull-down and the first load: the athletes reload beside the list. */
  onPlanRefresh(): Promise<void> {
    void this.fetchAthleteList()
    return this.fetchData(false)
  }

  async fetchAthleteList(): Promise<void> {
    const r = await this.tasks.load(() => MemberApi.athletes(1))
    if (r.ok) this.setAthletes(r.value ?? [])
  }

  private setAthletes(members: Personnel[]): void {
    const chosen = this.chosenAthleteId
    this.athleteList = isAthlete() ? [meEntry(), ...members] : members
    if (this.avatarIndex === 0) return
    // The chosen athlete stays chosen wherever the new list puts him; gone from it, the list falls back.
    const at = this.athleteList.findIndex(p => Id.read(p.id) === chosen)
    this.avatarIndex = at >= 0 ? at + 1 : isAthlete() ? 1 : 0
  }

  private get chosenAthleteId(): Id | undefined {
    return this.avatarIndex === 0 ? undefined : Id.read(this.athleteList[this.avatarIndex - 1]?.id)
  }

  /** The list request's body, keys in the service's order. */
  get body(): VideoListQuery {
    return {
      drillVideoName: this.keyword,
      time: this.selectedMonth.getTime(),
      memberId: this.chosenAthleteId ?? '',
      type: this.tabIndex === 0 ? 2 : 1,
    }
  }

  async fetchData(showOverlay: boolean): Promise<void> {
    this.refreshState = 'refreshing'
    const body = this.body
    const r = await this.listAnswers.load(() => VideoApi.list(body), { overlay: showOverlay })
    if (r.dropped) return
    this.listed(r.ok ? (r.value ?? []) : undefined)
  }

  private listed(groups: DrillVideoGroup[] | undefined): void {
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
    void this.fetchData(true)
  }

  setKeyword(text: string): void {
    this.keyword = text
    void this.fetchData(false)
  }

  tapAll(): void {
    this.avatarIndex = 0
    void this.fetchData(true)
  }

  /** Entry n of the strip, from 0. */
  tapAvatar(n: number): void {
    this.avatarIndex = n + 1
    void this.fetchData(true)
  }

  changeDate(now: Date = new Date()): void {
    showDateWheel('month', this.selectedMonth, picked => this.setMonth(picked), now)
  }

  setMonth(picked: Date): void {
    this.selectedMonth = firstOfMonth(picked)
    void this.fetchData(true)
  }

  /** The menu is the creator's: his id as text, digit for digit ("12" is not "012"). */
  isMine(video: DrillVideo): boolean {
    const mine = myIdText()
    return video.createByMemberId != null && mine !== undefined && video.createByMemberId === mine
  }

  /** Athletes see no "全部": the strip starts on "我". */
  get isAthleteUser(): boolean {
    return isAthlete()
  }

  get showsNameBadge(): boolean {
    return this.avatarIndex === 0
  }

  add(): Promise<unknown> {
    return this.tasks.open(PublishSportVideoRoute, {}, () => void this.fetchData(false))
  }

  play(video: DrillVideo): void {
    void this.tasks.open(PlaySportVideoRoute, { videoInfo: video })
  }

  showMore(video: DrillVideo): void {
    void _showMoreToast(
      { label: '编辑视频', onPress: () => void this.edit(video) },
      { label: '删除视频', onPress: () => void deleteConfirmDialog('视频', () => void this.delVideo(video)) },
    )
  }

  edit(video: DrillVideo): Promise<unknown> {
    return this.tasks.open(
      EditSportVideoRoute,
      { editVideoId: Id.read(video.id) },
      () => void this.fetchData(false),
    )
  }

  async delVideo(video: DrillVideo): Promise<void> {
    const id = Id.read(video.id)
    if (id === undefined) return
    const r = await this.tasks.submit('delete', () => VideoApi.remove(id))
    if (r.ok) await this.fetchData(false)
  }

  back(): void {
    this.nav.back()
  }
}
