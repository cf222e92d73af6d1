import { makeAutoObservable, observableShallow } from 'mobx'
import { Id } from '../../../../common/id'
import { TextController } from '../../../../common/text_controller'
import { overlay } from '../../../../container/overlay'
import type { PageTasks } from '../../../../container/page_tasks'
import type { PickedImage } from '../../../../platform'
import { takeCamera, takeGallery } from '../../../../utils/picture_upload'
import { showPickerWidget } from '../../../../widget/picker_widget'
import type { AnalysisFileType } from '../../../data/api/analysis_api'
import { MemberApi } from '../../../data/api/member_api'
import { Personnel } from '../../../data/models/personnel'
import { PersonnelRoute } from '../../../routes/typed/personnel_routes'
import { showDateWheel } from '../../HomeModule/sportVideoShared/date_wheel'
import { dayText } from '../../HomeModule/sportVideoShared/video_texts'

/** The type row's options: the text shown and the `fileType` sent. */
export const analysisTypeOptions: readonly { value: AnalysisFileType; text: string }[] = [
  { value: 1, text: '视频' },
  { value: 2, text: '图片' },
]

/** The member list of the analysis-file audience in the member picker. */
export const ANALYSIS_AUDIENCE_FETCH_TYPE = 5

/** "1" (or the number 1 some answers carry) is a video; anything else is pictures. */
export function analysisTypeIndexOf(fileType: unknown): 0 | 1 {
  return fileType === '1' || fileType === 1 ? 0 : 1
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
 * The fields both analysis forms share: athlete, date, type and who may see. Every user chooses an athlete.
 * Checks run in screen order and stop at the first that fails.
 */
export class AnalysisFormFields {
  readonly athleteText = new TextController()
  athleteChoices: Personnel[] = []
  selectedAthlete: Personnel | undefined = undefined
  readonly dateText = new TextController()
  analysisDate: Date
  fileTypeIndex = 0
  /** Counts type switches, so that an upload started before one can be told from one started after. */
  typeEpoch = 0
  readonly whoCanText = new TextController()
  whoCanList: Personnel[] = []

  constructor(
    private readonly tasks: PageTasks,
    openedAt: Date,
  ) {
    this.analysisDate = openedAt
    makeAutoObservable<AnalysisFormFields, 'tasks'>(this, {
      tasks: false,
      athleteText: false,
      dateText: false,
      whoCanText: false,
      athleteChoices: observableShallow,
      whoCanList: observableShallow,
      selectedAthlete: false,
    })
  }

  get isPictures(): boolean {
    return this.fileTypeIndex === 1
  }

  get fileType(): AnalysisFileType {
    return analysisTypeOptions[this.fileTypeIndex]?.value ?? 1
  }

  get typeText(): string {
    return analysisTypeOptions[this.fileTypeIndex]?.text ?? ''
  }

  setTypeIndex(index: number): void {
    this.fileTypeIndex = index
    this.typeEpoch += 1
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

  chooseAthlete(p: Personnel): void {
    this.selectedAthlete = p
    this.athleteText.setText(p.name ?? '')
  }

  setDate(d: Date): void {
    this.analysisDate = d
    this.dateText.setText(dayText(d))
  }

  changeDate(now: Date = new Date()): void {
    showDateWheel('day', this.analysisDate, picked => this.setDate(picked), now)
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
      { fetchType: ANALYSIS_AUDIENCE_FETCH_TYPE, selected: this.whoCanList, title: '谁可以看' },
      list => {
        if (list) this.setWhoCan(list)
      },
    )
  }

  /** The athlete and date checks, then the content check when given, then who may see; true when all pass. */
  passesChecks(contentMissing?: () => boolean): boolean {
    const checks: [boolean, string][] = [
      [this.athleteText.text === '', '请选择运动员'],
      [this.dateText.text === '', '请选择分析日期'],
      [contentMissing?.() ?? false, '请选择报告内容'],
      [this.whoCanList.length === 0, '请选择谁可以看'],
    ]
    const failed = checks.find(([missing]) => missing)
    if (failed) overlay.showToast(failed[1])
    return !failed
  }

  get memberId(): Id | undefined {
    return Id.read(this.selectedAthlete?.id)
  }

  get userIds(): (Id | undefined)[] {
    return this.whoCanList.map(p => Id.read(p.id))
  }
}
