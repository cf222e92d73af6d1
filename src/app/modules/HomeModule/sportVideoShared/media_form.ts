import { makeObservableController } from '@/container/define_page'
import { observableShallow } from 'mobx'
import { AppParams } from '@/common/app_params'
import { Id } from '@/common/id'
import { TextController } from '@/common/text_controller'
import { isAthlete } from '@/common/type_config'
import { overlay } from '@/container/overlay'
import type { PageTasks } from '@/container/page_tasks'
import type { PickedImage } from '@/platform'
import { takeCamera, takeGallery } from '../../../../app/flows/picture_upload'
import { showPickerWidget } from '@/widget/picker_widget'
import { MemberApi } from '../../../data/api/member_api'
import { Personnel } from '../../../data/models/personnel'
import { PersonnelRoute } from '../../../routes/typed/personnel_routes'
import { showDateWheel } from './date_wheel'
import { dayText } from './video_texts'

/** What a family of media records (sport videos, analysis files) brings to the shared publish and edit forms. */
export interface MediaKind {
  labels: { date: string; type: string; content: string }
  formTestId: string
  /** The type row's options: the text shown and the value sent. */
  typeOptions: readonly { value: 1 | 2; text: string }[]
  /** The member picker's list of who may see. */
  audienceFetchType: number
  /** The audience a new record starts with. */
  defaultAudienceType: number
  /** An athlete's records are his own: he sees no athlete row and chooses nobody. */
  athleteIsSelf: boolean
  /**
   * The second type is pictures: a type tap empties what was uploaded (an upload landing after it is dropped),
   * and a stored record keeps its type.
   */
  typeChoosesMedia: boolean
}

/** "1" (or the number 1 some answers carry) is the first type; anything else the second. */
export function typeIndexOf(type: unknown): 0 | 1 {
  return type === '1' || type === 1 ? 0 : 1
}

/** The picture sheet of picture mode: a cancelled pick does nothing. */
export function showPictureSheet(onPicked: (picture: PickedImage) => void): void {
  showPickerWidget(
    (_picker, [index]) => {
      // The pick starts inside the tap on 确认: a browser opens its chooser only in a user's gesture.
      void (index === 0 ? takeGallery() : takeCamera()).then(picture => {
        if (picture) onPicked(picture)
      })
    },
    ['本地相册', '相机拍照'],
    '图片选择',
  )
}

/**
 * The fields the publish and edit forms share: athlete, date, type and who may see. Checks run in screen order
 * and stop at the first that fails.
 */
export class MediaFormFields {
  readonly athleteText = new TextController()
  athleteChoices: Personnel[] = []
  selectedAthlete: Personnel | undefined = undefined
  readonly dateText = new TextController()
  date: Date
  typeIndex = 0
  /** Counts switches between videos and pictures, so that an upload started before one can be told apart. */
  typeEpoch = 0
  readonly whoCanText = new TextController()
  whoCanList: Personnel[] = []

  constructor(
    readonly kind: MediaKind,
    private readonly tasks: PageTasks,
    openedAt: Date,
  ) {
    this.date = openedAt
    makeObservableController(this, {
      kind: false,
      athleteText: false,
      dateText: false,
      whoCanText: false,
      athleteChoices: observableShallow,
      whoCanList: observableShallow,
      selectedAthlete: false,
    })
  }

  get isAthleteUser(): boolean {
    return this.kind.athleteIsSelf && isAthlete()
  }

  get isPictures(): boolean {
    return this.kind.typeChoosesMedia && this.typeIndex === 1
  }

  get typeValue(): 1 | 2 {
    return this.kind.typeOptions[this.typeIndex]?.value ?? 1
  }

  get typeText(): string {
    return this.kind.typeOptions[this.typeIndex]?.text ?? ''
  }

  /** An athlete's own record: the athlete is a record carrying only his id. */
  takeSelf(): void {
    this.selectedAthlete = Personnel.create({ id: AppParams.getInstance().user?.id ?? undefined })
  }

  setTypeIndex(index: number): void {
    this.typeIndex = index
    if (this.kind.typeChoosesMedia) this.typeEpoch += 1
  }

  /** A tap on a type's chip; false when the text is no type. */
  chooseType(text: string): boolean {
    const i = this.kind.typeOptions.findIndex(o => o.text === text)
    if (i < 0) return false
    this.setTypeIndex(i)
    return true
  }

  async fetchAthleteList(): Promise<void> {
    const r = await this.tasks.load(() => MemberApi.athletes())
    if (r.ok) this.addChoices(r.value ?? [])
  }

  private addChoices(list: Personnel[]): void {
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

  chooseAthlete(p: Personnel, name = p.name ?? ''): void {
    this.selectedAthlete = p
    this.athleteText.setText(name)
  }

  setDate(d: Date): void {
    this.date = d
    this.dateText.setText(dayText(d))
  }

  changeDate(now: Date = new Date()): void {
    showDateWheel('day', this.date, picked => this.setDate(picked), now)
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

  /** The record's last audience, added to whoever was chosen meanwhile. */
  async fetchDefaultAudience(): Promise<void> {
    const r = await this.tasks.load(() => MemberApi.lastWhoCan(this.kind.defaultAudienceType))
    if (r.ok) this.setWhoCan([...this.whoCanList, ...(r.value ?? [])])
  }

  gotoWhoCanPersonnelPage(): Promise<unknown> {
    return this.tasks.open(
      PersonnelRoute,
      { fetchType: this.kind.audienceFetchType, selected: this.whoCanList, title: '谁可以看' },
      list => {
        if (list) this.setWhoCan(list)
      },
    )
  }

  /** The athlete and date checks, then the content check when given, then who may see; true when all pass. */
  passesChecks(contentMissing?: () => boolean): boolean {
    const { date, content } = this.kind.labels
    const checks: [boolean, string][] = [
      [this.athleteText.text === '' && !this.isAthleteUser, '请选择运动员'],
      [this.dateText.text === '', `请选择${date}`],
      [contentMissing?.() ?? false, `请选择${content}`],
      [this.whoCanList.length === 0, '请选择谁可以看'],
    ]
    const failed = checks.find(([missing]) => missing)
    if (failed) overlay.showToast(failed[1])
    return !failed
  }

  get memberId(): Id | undefined {
    return this.isAthleteUser
      ? (AppParams.getInstance().user?.id ?? undefined)
      : Id.read(this.selectedAthlete?.id)
  }

  get userIds(): (Id | undefined)[] {
    return this.whoCanList.map(p => Id.read(p.id))
  }
}
