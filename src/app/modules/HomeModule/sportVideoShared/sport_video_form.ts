import { makeAutoObservable, observableShallow } from 'mobx'
import { AppParams } from '../../../../common/app_params'
import { Id } from '../../../../common/id'
import { isAthlete } from '../../../../common/type_config'
import { overlay } from '../../../../container/overlay'
import type { PageTasks } from '../../../../container/page_tasks'
import { showPickerWidget } from '../../../../widget/picker_widget'
import { TextController } from '../../../../common/text_controller'
import { Personnel } from '../../../data/models/personnel'
import { PersonnelRoute } from '../../../routes/typed/personnel_routes'
import { showDateWheel } from './date_wheel'
import { dayText } from './video_texts'
import { MemberApi } from '../../../data/api/member_api'

/** The type row's options: the text shown and the `type` sent. */
export const videoTypeOptions = [
  { text: '比赛', value: 1 },
  { text: '训练', value: 2 },
] as const

/** The member list of the sport-video audience in the member picker. */
export const SPORT_VIDEO_AUDIENCE_FETCH_TYPE = 4

/**
 * The fields both sport-video forms share: the athlete, the date, the type and who may see. Checks run in screen
 * order and stop at the first that fails.
 */
export class SportVideoFormFields {
  readonly athleteText = new TextController()
  athleteChoices: Personnel[] = []
  selectedAthlete: Personnel | undefined = undefined
  readonly dateText = new TextController()
  videoDate: Date
  videoTypeIndex = 0
  readonly whoCanText = new TextController()
  whoCanList: Personnel[] = []

  constructor(
    private readonly tasks: PageTasks,
    openedAt: Date,
  ) {
    this.videoDate = openedAt
    makeAutoObservable<SportVideoFormFields, 'tasks'>(this, {
      tasks: false,
      athleteText: false,
      dateText: false,
      whoCanText: false,
      athleteChoices: observableShallow,
      whoCanList: observableShallow,
      selectedAthlete: false,
    })
  }

  get isAthleteUser(): boolean {
    return isAthlete()
  }

  /** An athlete's videos are his own: the athlete is a record carrying only his id. */
  takeSelf(): void {
    this.selectedAthlete = Personnel.create({ id: AppParams.getInstance().user?.id ?? undefined })
  }

  async fetchAthleteList(): Promise<void> {
    const r = await this.tasks.load(() => MemberApi.athletes())
    if (r.ok) this.setChoices(r.value ?? [])
  }

  private setChoices(list: Personnel[]): void {
    this.athleteChoices = [...this.athleteChoices, ...list]
  }

  showSelectAthlete(): void {
    showPickerWidget(
      (_p, [i]) => {
        const chosen = i === undefined ? undefined : this.athleteChoices[i]
        if (chosen) this.chooseAthlete(chosen)
      },
      this.athleteChoices.map(p => p.name ?? ''),
      '运动员',
    )
  }

  chooseAthlete(p: Personnel): void {
    this.selectedAthlete = p
    this.athleteText.setText(p.name ?? '')
  }

  setDate(d: Date): void {
    this.videoDate = d
    this.dateText.setText(dayText(d))
  }

  changeDate(now: Date = new Date()): void {
    showDateWheel('day', this.videoDate, picked => this.setDate(picked), now)
  }

  get typeText(): string {
    return videoTypeOptions[this.videoTypeIndex]?.text ?? ''
  }

  chooseType(text: string): void {
    const i = videoTypeOptions.findIndex(o => o.text === text)
    if (i >= 0) this.videoTypeIndex = i
  }

  /** A member listed twice (he stands in two groups of the picker) is one member who may see. */
  setWhoCan(list: Personnel[]): void {
    const seen = new Set<unknown>()
    list = list.filter(p => {
      const key = Id.read(p.id) ?? p
      if (seen.has(key)) return false
      seen.add(key)
      return true
    })
    this.whoCanList = list
    this.whoCanText.setText(list.map(p => p.name ?? '').join(','))
  }

  gotoWhoCanPersonnelPage(): Promise<unknown> {
    return this.tasks.open(
      PersonnelRoute,
      { fetchType: SPORT_VIDEO_AUDIENCE_FETCH_TYPE, selected: this.whoCanList, title: '谁可以看' },
      list => {
        if (list) this.setWhoCan(list)
      },
    )
  }

  /** The athlete and date checks, then the video check when given, then who may see; true when all pass. */
  passesChecks(videoMissing?: () => boolean): boolean {
    const checks: [boolean, string][] = [
      [this.athleteText.text === '' && !isAthlete(), '请选择运动员'],
      [this.dateText.text === '', '请选择视频日期'],
      [videoMissing?.() ?? false, '请选择视频内容'],
      [this.whoCanList.length === 0, '请选择谁可以看'],
    ]
    const failed = checks.find(([missing]) => missing)
    if (failed) overlay.showToast(failed[1])
    return !failed
  }

  /** `drillDate`, `memberId`, `type`, `joinMenberId`, in this order. */
  commonBody() {
    return {
      drillDate: this.videoDate.getTime(),
      memberId: isAthlete()
        ? (AppParams.getInstance().user?.id ?? undefined)
        : Id.read(this.selectedAthlete?.id),
      type: videoTypeOptions[this.videoTypeIndex]?.value ?? 1,
      joinMenberId: this.whoCanList.map(p => Id.read(p.id)),
    }
  }
}
