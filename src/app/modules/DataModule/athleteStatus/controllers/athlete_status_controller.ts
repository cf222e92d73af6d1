import { Id, sameId } from '@/common/id'
import { AppParams } from '@/common/app_params'
import { AnalysisFileDataEventBus, eventBus } from '@/common/message_event'
import { isAthlete } from '@/common/type_config'
import { TypeConfig } from '../../../../data/picker_dictionaries'
import { makeObservableController } from '@/container/define_page'
import { pageTasks, type ListState } from '@/container/page_tasks'
import { showPickerWidget } from '@/widget/picker_widget'
import { isFailure } from '@/network/custom_exception'
import { MemberApi } from '../../../../data/api/member_api'
import { Personnel } from '../../../../data/models/personnel'
import { OtherInfoRoute, PersonnelInfoRoute, PublishDataFileRoute } from '../athlete_status_routes'
import { PublishAnlysisFileRoute } from '../../../../routes/typed/analysis_routes'
import { PublishSportVideoRoute } from '../../../../routes/typed/video_routes'
import { TrainSummaryRoute } from '../../../../routes/typed/plan_routes'

export const SUB_TABS = ['分析报告', '数据档案', '数据分析', '重要指标'] as const
export const ADD_SHEET = ['上传报告', '发布运动视频', '发布视频分析', '训练总结'] as const
export const NO_ATHLETE = '请选择运动员'

/** A sub-tab page's controller, told when its tab comes into view so its list loads for the athlete of then. */
export interface SubTab {
  shown(): void
}

/**
 * The athlete-status pages' shared state: the members of the strip, the selected one and the sub-tab shown.
 * Made and started by its page object (never registered with the container); its sub-tabs read the selected
 * athlete at each load and tap. Nothing here indexes an empty list: with no athlete, `selected` is none.
 */
export class AthleteStatusController {
  tabIndex = 0
  selectedAthleteIndex = 0
  started = false
  /** The single-athlete page (pushed for one member): no strip, the card for everyone, the level as sent. */
  readonly single: boolean
  /** The member of the single-athlete page; none on the tab. */
  singleAthleteId: Id | undefined = undefined
  readonly athletes: ListState<Personnel>
  private subTabs: (SubTab | undefined)[] = []
  private pageShown = false
  private membersKnown = false
  private readonly membersReady: Promise<void>
  private markMembersReady: () => void = () => undefined

  constructor(
    private readonly tasks = pageTasks(),
    opts: { single?: boolean; singleAthleteId?: Id; tabIndex?: number } = {},
  ) {
    this.single = opts.single ?? false
    this.singleAthleteId = opts.singleAthleteId
    this.tabIndex = opts.tabIndex ?? 0
    // The single member's failure is a plain toast of its text; the team list's the error message.
    this.athletes = tasks.list(() => this.fetchMembers(), {
      overlay: true,
      failure: this.singleAthleteId !== undefined ? 'toast' : 'error',
    })
    this.membersReady = new Promise(resolve => (this.markMembersReady = resolve))
    makeObservableController<
      AthleteStatusController,
      'subTabs' | 'pageShown' | 'membersKnown' | 'membersReady' | 'markMembersReady'
    >(this, {
      athletes: false,
      subTabs: false,
      single: false,
      pageShown: false,
      membersKnown: false,
      membersReady: false,
      markMembersReady: false,
    })
  }

  /** The start: the level dictionary first (a failure changes nothing), then the members, then the open tab. */
  async onInit(): Promise<void> {
    this.started = true
    try {
      await TypeConfig.updateAthleteLevel()
      if (this.tasks.alive) await this.athletes.refresh()
    } finally {
      this.markMembersReady()
    }
    this.membersLoaded()
  }

  private membersLoaded(): void {
    this.membersKnown = true
    this.showCurrent()
  }

  /** The page has painted for the first time: the open sub-tab loads now (once the members are known). */
  pageWasShown(): void {
    if (this.pageShown) return
    this.pageShown = true
    this.showCurrent()
  }

  private showCurrent(): void {
    if (this.pageShown && this.membersKnown) this.subTabs[this.tabIndex]?.shown()
  }

  /** The sub-tab pages in the order of the bar. */
  attach(subTabs: (SubTab | undefined)[]): void {
    this.subTabs = subTabs
  }

  get athleteList(): Personnel[] {
    return this.athletes.items
  }

  /** The member at `selectedAthleteIndex`, or none while the list is empty. */
  get selected(): Personnel | undefined {
    return this.athleteList[this.selectedAthleteIndex]
  }

  get selectedId(): Id | undefined {
    return Id.read(this.selected?.id)
  }

  private async fetchMembers() {
    if (this.singleAthleteId !== undefined) {
      const r = await MemberApi.info(this.singleAthleteId)
      if (isFailure(r)) return r
      // No data appends nobody.
      return r === undefined ? [] : [r]
    }
    if (isAthlete()) {
      const own = Personnel.fromJson({})
      own.id = Id.read(AppParams.getInstance().user?.id)
      return [own]
    }
    const r = await MemberApi.athletes()
    return r ?? []
  }

  /**
   * The selected athlete for a sub-tab's load. With `retry` (any load of a sub-tab after its first, such as a
   * pull-down) a list left empty by a failure is asked for again first, so the user can retry what the start
   * could not load; a sub-tab's first load only waits for the start.
   */
  async athleteForLoad(retry: boolean): Promise<Personnel | undefined> {
    await this.membersReady
    if (retry && this.athleteList.length === 0 && this.athletes.status === 'failed')
      await this.athletes.refresh()
    return this.selected
  }

  /** A tap on the bar. */
  setTab(index: number): void {
    if (index === this.tabIndex) return
    this.tabIndex = index
    // Before the members are known the start shows the tab that is open then.
    if (this.membersKnown) this.subTabs[index]?.shown()
  }

  /** A tap on avatar `i`, the selected one too: the reports reload on the event, shown on "分析报告". */
  tapAvatar(i: number): void {
    this.selectedAthleteIndex = i
    eventBus.fire(new AnalysisFileDataEventBus())
    this.tabIndex = 0
  }

  /** "更多资料": the user's own profile for himself, else the other member's. */
  moreInfo(): void {
    const id = this.selectedId
    if (id === undefined) return
    const own = sameId(id, AppParams.getInstance().user?.id)
    void this.tasks.open(own ? PersonnelInfoRoute : OtherInfoRoute, { userId: id })
  }

  /** The "+" sheet. */
  addContent(): void {
    showPickerWidget((_, indexes) => this.addChosen(indexes[0] ?? 0), ADD_SHEET, '')
  }

  addChosen(index: number): void {
    if (index === 0) {
      const memberId = this.selectedId
      if (memberId === undefined) return this.tasks.toast(NO_ATHLETE)
      void this.tasks.open(PublishDataFileRoute, { memberId }, () =>
        eventBus.fire(new AnalysisFileDataEventBus()),
      )
    } else if (index === 1) void this.tasks.open(PublishSportVideoRoute, {})
    else if (index === 2) void this.tasks.open(PublishAnlysisFileRoute, {})
    else if (index === 3) void this.tasks.open(TrainSummaryRoute, {})
  }
}
