/*
 * Holds the state of the profile editor and runs its pickers, avatar upload, history entry pages
 * and final save. onInit copies the member passed by the route into a form and two lists, and
 * onReady fetches the sport tree. Pickers and entry pages then change only that local state.
 * submit() turns it into one request body and leaves the page when the server accepts it, so
 * onInit must have run with a real member before a save can go out.
 */
import { observableShallow } from 'mobx'
import { makeObservableController } from '@/container/define_page'
import { isAthlete } from '@/common/type_config'
import { TypeConfig } from '../../../../data/picker_dictionaries'
import { navigator } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { pageTasks, type Submitter } from '@/container/page_tasks'
import { readAreaOptions } from '@/utils/area_data'
import { pictureFile, showPhotoSheet } from '../../../../../app/flows/picture_upload'
import { showAreaPicker } from '@/widget/area_picker_widget'
import { showDateWheelPicker } from '@/widget/date_wheel_picker'
import { showPickerWidget } from '@/widget/picker_widget'
import { MemberProfileApi, type SportItem } from '../../../../data/api/member_api'
import { Personnel, type HistoryEntry } from '../../../../data/models/personnel'
import {
  EditPersonInfoRoute,
  InfoDetailRoute,
  TeachInfoDetailRoute,
} from '../../../../routes/typed/mine_routes'
import { dayStart, editBody, initialForm, type EditForm } from '../../profileShared/edit_body'
import { PROFILE_LOAD_FAILED } from '../../personnelInfo/controllers/personnel_info_controller'
import { showSportItemPicker } from '../views/sport_item_picker'
import { formatDate } from '@/utils/dates'

export const EDUCATION_TITLE = '教育经历'

/** The list with `old` replaced by `now`, the others as they were. */
const replaced = (list: HistoryEntry[], old: HistoryEntry, now: HistoryEntry) =>
  list.map(e => (e === old ? now : e))

/**
 * The signed-in member's profile editor. The form starts from the member the profile page showed; one request
 * saves it all, and the avatar is saved only with it. The history entries are the member's own maps: an entry
 * page changes one in place.
 */
export class EditPersonInfoController {
  /**
   * An empty member stands in until onInit, so the form can be built at once; submit() refuses it
   * because it has no id.
   */
  member: Personnel = Personnel.create()
  form: EditForm = initialForm(this.member)
  sportTree: SportItem[] = []
  educationList: HistoryEntry[] = []
  teachList: HistoryEntry[] = []
  readonly upload: Submitter
  readonly save: Submitter

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    this.upload = tasks.submitter('upload')
    this.save = tasks.submitter('save')
    // The lists are observed shallowly: replacing or changing a list is noticed, while the entries
    // stay plain objects. That keeps them the member's own objects, which replaced() finds by
    // identity.
    makeObservableController(this, {
      upload: false,
      save: false,
      member: false,
      sportTree: observableShallow,
      educationList: observableShallow,
      teachList: observableShallow,
    })
  }

  onInit(): void {
    this.member = EditPersonInfoRoute.read(this.nav).personInfo ?? Personnel.create()
    this.form = initialForm(this.member)
    // Copies the arrays so that adding an entry here leaves the member's own list alone. The
    // entries inside are still shared, and a missing list becomes an empty one.
    this.educationList = [...(this.member.educations ?? [])]
    this.teachList = [...(this.member.teaches ?? [])]
  }

  onReady(): void {
    void this.fetchTeachingProject()
  }

  get athlete(): boolean {
    return isAthlete()
  }

  get saving(): boolean {
    return this.save.busy
  }

  /**
   * The type parameter ties the value to the key, so a field cannot be given a value of another
   * field's type.
   */
  setField<K extends keyof EditForm>(key: K, value: EditForm[K]): void {
    this.form[key] = value
  }

  async fetchTeachingProject(): Promise<void> {
    const r = await this.tasks.load(() => MemberProfileApi.sportItemTree(), {
      overlay: true,
      failure: 'toast',
    })
    // On failure the tree stays as it was, empty at first, and showSelectAthlete() then answers
    // with a toast instead of a picker.
    if (r.ok) this.setSportTree(r.value ?? [])
  }

  private setSportTree(tree: SportItem[]): void {
    this.sportTree = tree
  }

  /**
   * Picks the native place or the address. Name and code are written together and only after a
   * choice, so backing out of the picker leaves the old pair intact.
   */
  async pickArea(which: 'native' | 'address'): Promise<void> {
    const options = await this.tasks.load(() => readAreaOptions(), { overlay: true })
    if (!options.ok || !options.value) return
    const code = which === 'native' ? this.form.nativePlaceCode : this.form.addressCode
    // An empty code is passed as undefined, meaning no area is selected beforehand.
    const area = await showAreaPicker(options.value, code || undefined)
    if (!area) return
    const text = `${area.province}/${area.city}/${area.county}`
    if (which === 'native') {
      this.setField('nativePlaceName', text)
      this.setField('nativePlaceCode', area.code)
    } else {
      this.setField('addressName', text)
      this.setField('addressCode', area.code)
    }
  }

  pickSex(): void {
    // Index 0 is '女' and any other index gives '男', so the test must follow the order of the
    // options list.
    showPickerWidget((_p, [i]) => this.setField('sex', i === 0 ? '女' : '男'), ['女', '男'], '选择性别')
  }

  changeDate(key: 'birthday' | 'workingTime'): void {
    const now = new Date()
    // The wheel starts at the date already in the form, or at today when dayStart finds none.
    // Months count from 0, so the lower limit below is 1 January 1900; the upper limit is the
    // present moment.
    const at = dayStart(this.form[key])
    showDateWheelPicker({
      initial: at === undefined ? now : new Date(at),
      min: new Date(1900, 0, 1),
      max: now,
      onConfirm: d => this.setField(key, formatDate(d, 'YYYY-MM-DD')),
    })
  }

  async pickLevel(): Promise<void> {
    // The level list is kept on TypeConfig and fetched only while it is missing or empty, so later
    // calls open the picker without a request.
    if (!TypeConfig.athleteLevelList?.length) {
      const r = await this.tasks.load(() => TypeConfig.updateAthleteLevel(), { overlay: true })
      if (r.dropped) return
    }
    // The callback and the labels use this same array, so the picked index still fits even if
    // TypeConfig gets a new list while the picker is open.
    const levels = TypeConfig.athleteLevelList ?? []
    showPickerWidget(
      (_p, [i]) => {
        const level = levels[i ?? 0]
        // With an empty list there is no level at the index, and the form stays unchanged.
        if (!level) return
        this.setField('sportsLevelName', String(level.text ?? ''))
        this.setField('sportsLevelId', level.value)
      },
      levels.map(l => String(l.text ?? '')),
      '选择运动等级',
    )
  }

  /**
   * Type 1 edits the teaching project and type 2 the training project; the type picks both the
   * picker's title and the form field.
   */
  async showSelectAthlete(type: 1 | 2): Promise<void> {
    if (!this.sportTree.length) return overlay.showToast('暂无数据')
    const names = await showSportItemPicker(this.sportTree, type === 1 ? '执教项目' : '运动项目')
    // The page may have gone while the picker was open, so the form is written only if its tasks
    // are still alive.
    if (!names || !this.tasks.alive) return
    this.setField(type === 1 ? 'teachingProject' : 'trainingProject', names.join(''))
  }

  showPhotoSheet(): void {
    showPhotoSheet(picture => void this.uploadFiles(picture))
  }

  /** The avatar's new address; an upload without one keeps the old avatar. */
  async uploadFiles(picture: Parameters<typeof pictureFile>[0]): Promise<boolean> {
    const r = await this.upload.run(() => pictureFile(picture))
    if (!r.ok || !r.value?.url) return false
    // Changes the form only; the profile gets this address when submit() sends it, so cancelling
    // the page drops it.
    this.setField('avatarUrl', r.value.url)
    return true
  }

  addEducation(): void {
    void this.tasks.open(InfoDetailRoute, { title: EDUCATION_TITLE }, entry => {
      // An entry page closed without a result changes nothing. The new list is built from the one
      // held when the page returns, not when it was opened.
      if (entry) this.setEducations([...this.educationList, entry])
    })
  }

  editEducation(entry: HistoryEntry): void {
    void this.tasks.open(InfoDetailRoute, { infoDetial: entry, title: EDUCATION_TITLE }, changed => {
      // The entry is found by identity, so two entries with equal contents are not confused.
      // replaced() builds a new array, which makes the change visible to observers even when the
      // page returns the same object altered in place.
      if (changed) this.setEducations(replaced(this.educationList, entry, changed))
    })
  }

  addTeach(): void {
    void this.tasks.open(TeachInfoDetailRoute, {}, entry => {
      if (entry) this.setTeaches([...this.teachList, entry])
    })
  }

  editTeach(entry: HistoryEntry): void {
    // infoDetial is the argument name the route takes; addTeach() leaves it out, and that is how
    // the two calls differ.
    void this.tasks.open(TeachInfoDetailRoute, { infoDetial: entry }, changed => {
      if (changed) this.setTeaches(replaced(this.teachList, entry, changed))
    })
  }

  private setEducations(list: HistoryEntry[]): void {
    this.educationList = list
  }

  private setTeaches(list: HistoryEntry[]): void {
    this.teachList = list
  }

  cancel(): void {
    this.nav.back()
  }

  /**
   * Checks run before anything is sent: first the member's id, then the form through editBody(),
   * which gives either an error text or a body. A failed save keeps the page and all edits so the
   * user can try again; only an accepted one shows the toast and goes back.
   */
  async submit(): Promise<void> {
    // Without the member's record the save would blank the profile on the server.
    if (this.member.id === undefined) return overlay.showToast(PROFILE_LOAD_FAILED)
    const built = editBody({
      member: this.member,
      form: this.form,
      athlete: this.athlete,
      educations: this.educationList,
      teaches: this.teachList,
    })
    // Testing for the key also narrows the type, so built.body can be used below.
    if ('error' in built) return overlay.showToast(built.error)
    const r = await this.save.run(() => MemberProfileApi.edit(built.body), { failure: 'toast' })
    if (!r.ok) return
    this.tasks.toast('修改成功')
    this.nav.back()
  }
}
