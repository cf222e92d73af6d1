/*
 * Holds the state of the register form and carries it from typed and picked entries to a sent
 * application. Pickers store a choice as text for the row, a value for the request and an index to
 * reopen on. Submitting runs the checks in order, builds the body, uploads the photo if needed and
 * then sends both together. The level depends on the chosen identity, so a change of identity
 * clears it. The SMS code has its own path, in which the countdown also serves as the lock against
 * repeated requests.
 */
import { makeObservableController } from '@/container/define_page'
import { TypeConfig, type PickerItem } from '../../../../data/picker_dictionaries'
import { navigator } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { pageTasks, type Submitter } from '@/container/page_tasks'
import { isFailure, type Failure } from '@/network/custom_exception'
import type { PickedImage } from '@/platform'
import {
  NO_PICTURE,
  pictureAddress,
  showPhotoSheet,
  takeCamera,
  takeGallery,
} from '../../../../../app/flows/picture_upload'
import { showIconToastWidget } from '@/widget/dialog_widget'
import { showSelectWidget } from '@/widget/picker_widget'
import { TextController } from '@/common/text_controller'
import { RegisterApi } from '../../../../data/api/register_api'

export { REGISTER_PATH, SEND_SMS_PATH } from '../../../../data/api/register_api'

export const COUNTDOWN_SECONDS = 60

/**
 * The text is shown in the picker and its row; the value is what the request carries.
 */
interface Choice {
  value: unknown
  text: string
}

/**
 * No entry uses 0, which leaves 0 free to mean that no identity is chosen. The value 2 switches on
 * the athlete rules in isAthlete and changeLevel.
 */
export const TYPE_LIST: readonly Choice[] = [
  { value: 2, text: '运动员' },
  { value: 3, text: '教练员' },
  { value: 4, text: '科研医疗人员' },
  { value: 5, text: '队伍管理人员' },
]

/**
 * Here 0 is a real choice, which is why an unset sexValue is null and not 0.
 */
export const SEX_LIST: readonly Choice[] = [
  { value: 1, text: '男' },
  { value: 0, text: '女' },
]

/**
 * Keyed by typeValue. Identities 2 and 3 have no entry because changeLevel takes their lists from
 * TypeConfig.
 */
export const FIXED_POSITIONS: Readonly<Record<number, readonly Choice[]>> = {
  4: [
    { value: 1, text: '科研' },
    { value: 2, text: '队医' },
    { value: 3, text: '营养师' },
    { value: 4, text: '康复师' },
  ],
  5: [
    { value: 1, text: '领队' },
    { value: 2, text: '副领队' },
    { value: 3, text: '翻译' },
    { value: 4, text: '队干事' },
  ],
}

/**
 * Spreading counts code points, so an emoji that has a length of 2 counts as one character.
 */
const chars = (s: string) => [...s].length
const blank = (s: string) => s.trim() === ''
const asChoices = (items: readonly PickerItem[] | undefined): Choice[] =>
  (items ?? []).map(i => ({ value: i.value, text: String(i.text ?? '') }))

/**
 * The account application. Entries are kept exactly as typed; the application goes out only with the photo's
 * address, and a photo already uploaded is not uploaded again while it is unchanged (a retry after a refused
 * application would otherwise store it once per tap). The SMS countdown ends at 0 or with the page.
 */
export class RegisterController {
  typeTextController = new TextController()
  typeValue = 0
  typeIndex = 0
  nameController = new TextController()
  sexTextController = new TextController()
  /**
   * Null means unchosen; testing for a falsy value would reject the valid choice 0.
   */
  sexValue: number | null = null
  sexIndex = 0
  heightController = new TextController()
  weightController = new TextController()
  employerTextController = new TextController()
  /**
   * The number 0 marks an unchosen employer, as it does for levelValue; firstProblem compares
   * strictly against it.
   */
  employerValue: unknown = 0
  employerIndex = 0
  levelTextController = new TextController()
  levelValue: unknown = 0
  levelIndex = 0
  phoneController = new TextController()
  smsCodeController = new TextController()
  photoFile: PickedImage = NO_PICTURE
  countdown = 0
  /** The uploaded photo's address, sent as headImageUrl. */
  headImageUrl = ''
  /** The picture `headImageUrl` was uploaded from. */
  private uploadedPhoto: PickedImage | null = null
  /**
   * Ends the running interval; null while none runs.
   */
  private stopCountdown: (() => void) | null = null

  /** The submit write; `busy` while it runs. */
  readonly write: Submitter

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    this.write = tasks.submitter('submit')
    // The two private names are given as a type argument so that the overrides below may mention
    // them.
    makeObservableController<RegisterController, 'stopCountdown' | 'uploadedPhoto'>(this, {
      write: false,
      stopCountdown: false,
      uploadedPhoto: false,
    })
  }

  get isAthlete(): boolean {
    return this.typeValue === 2
  }

  cancel(): void {
    this.nav.back()
  }

  // ---- choices

  /** Opens a picker over `entries`; an index that names no entry (an empty list) chooses nothing. */
  private pick(
    entries: readonly Choice[],
    start: number,
    title: string,
    chosen: (c: Choice, index: number) => void,
  ): void {
    // The picker reports a list of indexes and the first is used. An empty list falls back to -1,
    // which names no entry, so the fields stay as they were.
    showSelectWidget(
      ([index = -1]) => {
        const entry = entries[index]
        if (entry) this.apply(() => chosen(entry, index))
      },
      entries.map(e => e.text),
      start,
      title,
    )
  }

  private apply(change: () => void): void {
    change()
  }

  changeType(): void {
    this.pick(TYPE_LIST, this.typeIndex, '选择身份', (c, i) => {
      this.typeTextController.setText(c.text)
      this.typeValue = c.value as number
      this.typeIndex = i
      // A level value has a meaning only within its identity's list: sports level 3 kept after a
      // switch to identity 5 would be sent as position 3. The index is reset too, since it pointed
      // into the old list. Choosing the same identity again also clears the level.
      this.levelTextController.clear()
      this.levelValue = 0
      this.levelIndex = 0
    })
  }

  changeSex(): void {
    this.pick(SEX_LIST, this.sexIndex, '选择性别', (c, i) => {
      this.sexTextController.setText(c.text)
      this.sexValue = c.value as number
      this.sexIndex = i
    })
  }

  async changeOri(): Promise<void> {
    // Loads only when the list is absent or empty. If it is still empty afterwards, the picker
    // opens without entries and confirming changes nothing.
    if (!TypeConfig.organizationList?.length) await TypeConfig.updateOri()
    this.pick(asChoices(TypeConfig.organizationList), this.employerIndex, '选择机构', (c, i) => {
      this.employerTextController.setText(c.text)
      this.employerValue = c.value
      this.employerIndex = i
    })
  }

  async changeLevel(): Promise<void> {
    let entries: readonly Choice[]
    let title = '选择职位'
    if (this.typeValue === 2) {
      if (!TypeConfig.athleteLevelList?.length) await TypeConfig.updateAthleteLevel()
      entries = asChoices(TypeConfig.athleteLevelList)
      title = '选择运动等级'
    } else if (this.typeValue === 3) {
      // Coaches' positions come from start-up only; without them there is nothing to open.
      if (!TypeConfig.positionList) return
      entries = asChoices(TypeConfig.positionList)
    } else {
      // An identity without a fixed list, such as the unset 0, gives an empty picker.
      entries = FIXED_POSITIONS[this.typeValue] ?? []
    }
    this.pick(entries, this.levelIndex, title, (c, i) => {
      this.levelTextController.setText(c.text)
      this.levelValue = c.value
      this.levelIndex = i
    })
  }

  // ---- photo

  showPhotoSheet(): void {
    showPhotoSheet(picture => this.setPhoto(picture))
  }

  async takeGallery(): Promise<void> {
    const picture = await takeGallery()
    // Without a picture, for example after a cancelled pick, the current photo stays.
    if (picture) this.setPhoto(picture)
  }

  async takeCamera(): Promise<void> {
    const picture = await takeCamera()
    if (picture) this.setPhoto(picture)
  }

  setPhoto(picture: PickedImage): void {
    this.photoFile = picture
  }

  /** The photo's stored address: the one uploaded before while the photo is the same, else a new upload. */
  async photoAddress(): Promise<string | Failure> {
    // Taken before the await, so that an address is recorded against the picture it was made from.
    // If the photo changes during the upload, the next call sees a different picture and uploads
    // again.
    const photo = this.photoFile
    // Compares the picture objects themselves, not their paths or contents.
    if (this.uploadedPhoto === photo && this.headImageUrl !== '') return this.headImageUrl
    const url = await pictureAddress(photo, this.tasks)
    // A failure records nothing, so the next attempt uploads again.
    if (!isFailure(url)) this.uploaded(photo, url)
    return url
  }

  /**
   * Sets both halves together, because photoAddress trusts the address only for the picture stored
   * with it.
   */
  private uploaded(photo: PickedImage, url: string): void {
    this.uploadedPhoto = photo
    this.headImageUrl = url
  }

  // ---- SMS code

  async fetchCheckCode(): Promise<void> {
    // Any remaining second blocks a new request, even when the previous one failed.
    if (this.countdown !== 0) return
    const phone = this.phoneController.text
    if (chars(phone) !== 11) {
      overlay.showToast('请输入正确的手机号')
      return
    }
    // Must come before the await: a second tap while the request is under way then finds a
    // non-zero countdown and returns.
    this.startCountdown()
    const r = await this.tasks.load(() => RegisterApi.sendSms(phone), { overlay: true })
    if (r.ok) this.tasks.toast('验证码发送成功')
  }

  private startCountdown(): void {
    // Ends an earlier interval first, so that two never count down together.
    this.stopTimer()
    this.countdown = COUNTDOWN_SECONDS
    this.stopCountdown = this.tasks.every(1000, () => this.tick())
  }

  /**
   * From 60, 59 ticks lead to 1 and the sixtieth sets 0 and ends the interval. The value never
   * goes below 0.
   */
  tick(): void {
    if (this.countdown <= 1) {
      this.countdown = 0
      this.stopTimer()
    } else {
      this.countdown -= 1
    }
  }

  /**
   * May be called with no timer running; clearing the field prevents a second call of the same
   * stop function.
   */
  private stopTimer(): void {
    this.stopCountdown?.()
    this.stopCountdown = null
  }

  // ---- submit

  /** The first failed check shows its toast; true when all pass. */
  _verifyItems(): boolean {
    const problem = this.firstProblem()
    if (problem) overlay.showToast(problem)
    return problem === null
  }

  /**
   * Returns the first problem in form order, or null. Identity comes first because it decides
   * whether height and weight are required and how the level is named.
   */
  private firstProblem(): string | null {
    if (this.typeValue === 0) return '请选择身份'
    if (blank(this.nameController.text)) return '请选择姓名'
    if (this.photoFile.path === '') return '请选择照片'
    if (this.sexValue === null) return '请选择性别'
    if (this.isAthlete) {
      if (blank(this.heightController.text)) return '请选择身高'
      if (blank(this.weightController.text)) return '请选择体重'
    }
    if (this.employerValue === 0) return '请选择所在机构'
    if (this.levelValue === 0) return this.isAthlete ? '请选择运动等级' : '请选择职位'
    const phone = this.phoneController.text
    if (blank(phone) || chars(phone) !== 11) return '请填写正确的手机号'
    const code = this.smsCodeController.text
    // Blank is tested separately because six spaces would pass the length check.
    if (blank(code) || chars(code) !== 6) return '验证码输入错误'
    return null
  }

  /** The application without the photo's address, keys in the service's order. */
  registerBody(): Record<string, unknown> {
    const body: Record<string, unknown> = {
      type: this.typeValue,
      name: this.nameController.text,
      sex: this.sexValue,
      employer: this.employerValue,
      phone: this.phoneController.text,
      smsCode: this.smsCodeController.text,
    }
    if (this.isAthlete) {
      // Sent as the typed string, so 060 keeps its leading zero.
      body.height = this.heightController.text
      body.weight = this.weightController.text
      // The same levelValue goes out nested for athletes and as a plain position for the others.
      body.achieves = { sportsLevel: this.levelValue }
    } else {
      body.position = this.levelValue
    }
    return body
  }

  async submit(): Promise<void> {
    if (!this._verifyItems()) return
    // Built before the upload starts, so text edited while it runs does not change this
    // application.
    const body = this.registerBody()
    const r = await this.write.run(async () => {
      const url = await this.photoAddress()
      // Returning the failure ends the run before the application is sent.
      if (isFailure(url)) return url
      return RegisterApi.apply({ ...body, headImageUrl: url })
    })
    // On failure the page stays open with its entries, ready for another attempt.
    if (!r.ok) return
    // The form closes before the notice opens, so the notice appears over the sign-in page.
    this.nav.back()
    showIconToastWidget()
  }
}
