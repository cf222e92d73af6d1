import { formatDate } from '@/utils/dates'
import { makeObservableController } from '@/container/define_page'
import { observableShallow, observe } from 'mobx'
import type { PageTasks } from '@/container/page_tasks'
import { Id } from '@/common/id'
import { TextController } from '@/common/text_controller'
import { showPickerWidget } from '@/widget/picker_widget'
import { copyMonthLists, isSameDay, monthListIndex, type MonthLists } from '@/utils/month_lists'
import { DeviceApi } from '../../../data/api/device_api'
import { PlanApi } from '../../../data/api/plan_api'
import { Device } from '../../../data/models/device'
import { OSSFile } from '../../../data/models/oss_file'
import { Personnel } from '../../../data/models/personnel'
import { TrainAction } from '../../../data/models/action_model'
import {
  AddressVo,
  DrillActionInfoVoList,
  DrillTask,
  type FileInfoVoList,
  type JoinList,
  type PartInList,
} from '../../../data/models/drill_task_model'
import { TrainLocationRoute } from '../../../routes/typed/location_routes'
import { TrainAddContentRoute, TrainSelectDateRoute } from '../../../routes/typed/plan_routes'
import {
  changeEndDate,
  changeStartDate,
  gotoPersonnelPage,
  hourMinuteText,
  selectFiles,
} from './plan_form_helpers'

/** Time-frame chips in order; the index is what the form holds, index + 1 the code it sends. */
export const TIME_FRAMES = ['早操', '上午', '下午', '晚上'] as const

const HOUR = 3_600_000

/** The fields a load may fill; one the user has changed is never overwritten by a load that arrives later. */
export type FormField =
  | 'timeFrame'
  | 'drillName'
  | 'dates'
  | 'startTime'
  | 'endTime'
  | 'address'
  | 'athletes'
  | 'devices'
  | 'actions'
  | 'remark'
  | 'files'
  | 'sync'
  | 'whoCanSee'

const dayText = (d: Date) => formatDate(d, 'YYYY-MM-DD')

/** Month lists without a second date of a day already held (the first one stays). */
export function withoutRepeatedDays(lists: MonthLists): MonthLists {
  const seen: Date[] = []
  const keep = (list: Date[]) =>
    list.filter(d => {
      if (seen.some(s => isSameDay(s, d))) return false
      seen.push(d)
      return true
    })
  return [keep(lists[0]), keep(lists[1]), keep(lists[2])]
}

/** "2025-03-07,2025-03-08": every date of the month lists, in list order; empty text without dates. */
export function trainDateText(lists: MonthLists): string {
  return lists
    .map(list => list.map(dayText).join(','))
    .filter(t => t !== '')
    .join(',')
}

/** The new-form default: tomorrow at this time of day, in the month list of its own month. */
export function defaultDrillDates(now: Date): MonthLists {
  const tomorrow = new Date(now.getTime() + 24 * HOUR)
  const lists: MonthLists = [[], [], []]
  const i = monthListIndex(tomorrow, now)
  lists[i === -1 ? 0 : i].push(tomorrow)
  return lists
}

/** A plan's member entry as the member record the pickers and strips use. */
export function personnelOfEntry(entry: PartInList | JoinList): Personnel {
  return Personnel.create({
    id: entry.memberId,
    name: entry.name,
    headImageUrl: entry.headImageUrl,
    type: entry.type,
    position: entry.position,
    positionName: entry.positionName,
    isSelect: false,
  })
}

/** A plan's attachment entry as an uploaded-file record; `docIdAsText` writes the id as text. */
export function ossFileOfEntry(entry: FileInfoVoList): OSSFile {
  const size = entry.fileSize == null ? undefined : Number(entry.fileSize)
  return OSSFile.create({
    fileName:
      typeof entry.fileName === 'string'
        ? entry.fileName
        : entry.fileName == null
          ? undefined
          : String(entry.fileName),
    url: typeof entry.filePath === 'string' ? entry.filePath : undefined,
    fileSize: size !== undefined && Number.isFinite(size) ? size : undefined,
    docId: entry.id == null ? undefined : String(entry.id),
  })
}

/** An id the server may send as a number, a text of digits, or the empty text for none. */
export const idOf = (value: unknown): Id | undefined => Id.read(value)

/**
 * The state and the shared operations of the plan forms: thirteen rows, the task copy, the choosers, the device
 * sheet and the attachments. The new-plan and edit-plan controllers each own one and add their loads and submit.
 */
export class PlanForm {
  timeFrameIndex = 0
  readonly drillNameController = new TextController()
  drillTasks: DrillTask[] = []
  readonly dateTextController = new TextController()
  drillDates: MonthLists
  readonly startTextController = new TextController()
  readonly endTextController = new TextController()
  startTime: Date | null = null
  endTime: Date | null = null
  readonly addressTextController = new TextController()
  addressVo: AddressVo | null = null
  athletes: Personnel[] = []
  actions: DrillActionInfoVoList[] = []
  readonly remarkController = new TextController()
  syncPersonnel: Personnel[] = []
  whoCanSee: Personnel[] = []
  normalDevices: Device[] = []
  allDevices: Device[] = []
  selectDevices: Device[] = []
  isShowNormal = true
  isShowAll = true
  files: OSSFile[] = []
  /** When the form was opened: the default date and the month lists count from it. */
  readonly openedAt: Date
  private readonly touched = new Set<FormField>()
  private applying = false

  constructor(
    private readonly tasks: PageTasks,
    now: Date = new Date(),
  ) {
    this.openedAt = now
    this.drillDates = defaultDrillDates(now)
    makeObservableController<PlanForm, 'touched' | 'applying'>(this, {
      touched: false,
      applying: false,
      openedAt: false,
      drillTasks: observableShallow,
      drillDates: observableShallow,
      athletes: observableShallow,
      actions: observableShallow,
      syncPersonnel: observableShallow,
      whoCanSee: observableShallow,
      normalDevices: observableShallow,
      allDevices: observableShallow,
      selectDevices: observableShallow,
      files: observableShallow,
      addressVo: false,
    })
    // Typing is a change by the user like any other: a late load must not overwrite it.
    observe(this.drillNameController, 'text', () => this.markTouched('drillName'))
    observe(this.remarkController, 'text', () => this.markTouched('remark'))
  }

  private markTouched(field: FormField): void {
    if (!this.applying) this.touched.add(field)
  }

  isTouched(field: FormField): boolean {
    return this.touched.has(field)
  }

  /** Runs a load's writes: they do not count as the user's changes, and skip fields the user has changed. */
  applyLoaded(write: (untouched: (field: FormField) => boolean) => void): void {
    this.applying = true
    try {
      write(field => !this.touched.has(field))
    } finally {
      this.applying = false
    }
  }

  // -------------------------------------------------------------------------------------------------------------
  // Fields

  get timeFrameText(): string {
    return TIME_FRAMES[this.timeFrameIndex] ?? TIME_FRAMES[0]
  }

  setTimeFrame(index: number): void {
    if (index < 0 || index >= TIME_FRAMES.length) return
    this.timeFrameIndex = index
    this.markTouched('timeFrame')
  }

  /** The index of a time-frame code compared as text ("3" and 3 both name 下午); -1 without a match. */
  static timeFrameIndexOf(code: unknown): number {
    if (code == null) return -1
    const text = String(code)
    return TIME_FRAMES.findIndex((_, i) => String(i + 1) === text)
  }

  setDrillDates(lists: MonthLists): void {
    this.drillDates = withoutRepeatedDays(lists)
    this.updateTrainDateFormat()
  }

  updateTrainDateFormat(): void {
    this.dateTextController.setText(trainDateText(this.drillDates))
  }

  setStartTime(time: Date): void {
    this.startTime = time
    this.startTextController.setText(hourMinuteText(time))
    this.markTouched('startTime')
  }

  setEndTime(time: Date): void {
    this.endTime = time
    this.endTextController.setText(hourMinuteText(time))
    this.markTouched('endTime')
  }

  setAddress(address: AddressVo): void {
    this.addressVo = address
    this.addressTextController.setText(address.addressName ?? '')
    this.markTouched('address')
  }

  setAthletes(list: Personnel[]): void {
    this.athletes = list
    this.markTouched('athletes')
  }

  setSyncPersonnel(list: Personnel[]): void {
    this.syncPersonnel = list
    this.markTouched('sync')
  }

  setWhoCanSee(list: Personnel[]): void {
    this.whoCanSee = list
    this.markTouched('whoCanSee')
  }

  setActions(list: DrillActionInfoVoList[]): void {
    this.actions = list
    this.markTouched('actions')
  }

  setSelectDevices(list: Device[]): void {
    this.selectDevices = list
    this.markTouched('devices')
  }

  setFiles(list: OSSFile[]): void {
    this.files = list
    this.markTouched('files')
  }

  removeAction(entry: DrillActionInfoVoList): void {
    this.setActions(this.actions.filter(a => a !== entry))
  }

  removeFile(file: OSSFile): void {
    this.setFiles(this.files.filter(f => f !== file))
  }

  // -------------------------------------------------------------------------------------------------------------
  // Loads shared by both forms

  async fetchDrillTasks(): Promise<void> {
    const r = await this.tasks.load(() => PlanApi.taskLibrary())
    if (r.ok) this.setDrillTasks(r.value ?? [])
  }

  async fetchNormalDevices(): Promise<void> {
    const r = await this.tasks.load(() => DeviceApi.normalDevices())
    if (r.ok) this.appendNormalDevices(r.value ?? [])
  }

  async fetchDevices(): Promise<void> {
    const r = await this.tasks.load(() => DeviceApi.trainDevices())
    if (r.ok) this.appendAllDevices(r.value ?? [])
  }

  appendNormalDevices(list: Device[]): void {
    this.normalDevices = [...this.normalDevices, ...list]
  }

  appendAllDevices(list: Device[]): void {
    this.allDevices = [...this.allDevices, ...list]
  }

  setDrillTasks(list: DrillTask[]): void {
    this.drillTasks = list
  }

  // -------------------------------------------------------------------------------------------------------------
  // The task library

  showSelectTask(): void {
    showPickerWidget(
      (_picker, indexes) => {
        const task = this.drillTasks[indexes[0] ?? -1]
        if (task) this.copyTask(task)
      },
      this.drillTasks.map(t => t.drillName ?? ''),
      '训练任务',
    )
  }

  /** Copies an earlier plan into the form, each value on its own; dates and the audience are never copied. */
  copyTask(task: DrillTask): void {
    this.drillNameController.setText(task.drillName ?? '')
    const frame = PlanForm.timeFrameIndexOf(task.drillTimeFrame)
    if (frame >= 0) this.setTimeFrame(frame)
    const start = millisOf(task.drillStartTime)
    if (start !== undefined) this.setStartTime(new Date(start))
    const end = millisOf(task.drillEndTime)
    if (end !== undefined) this.setEndTime(new Date(end))
    if (task.addressVo) this.setAddress(task.addressVo)
    this.setAthletes((task.partInList ?? []).map(personnelOfEntry))
    if (task.drillActionInfoVoList?.length)
      this.setActions(task.drillActionInfoVoList.map(a => DrillActionInfoVoList.create({ ...a })))
    if (task.remark != null) this.remarkController.setText(task.remark)
    this.setSyncPersonnel((task.syncList ?? []).map(personnelOfEntry))
    if (task.drillDeviceInfoVoList?.length) {
      this.setSelectDevices(
        task.drillDeviceInfoVoList.map(d =>
          Device.create({ id: d.deviceId, name: d.name, img: d.img, isSelect: false }),
        ),
      )
    }
    if (task.fileInfoVoList?.length) this.setFiles(task.fileInfoVoList.map(ossFileOfEntry))
  }

  // -------------------------------------------------------------------------------------------------------------
  // Choosers

  gotoTrainDatePage(maxSelect?: number): Promise<unknown> {
    return this.tasks.open(
      TrainSelectDateRoute,
      { drillDates: copyMonthLists(this.drillDates), maxSelect },
      result => {
        if (!Array.isArray(result) || result.length !== 3) return
        this.setDrillDates(copyMonthLists(result))
        this.markTouched('dates')
      },
    )
  }

  changeStartDate(): void {
    changeStartDate(this)
  }

  changeEndDate(): void {
    changeEndDate(this)
  }

  gotoTrainPlacePage(): Promise<unknown> {
    return this.tasks.open(TrainLocationRoute, {}, result => {
      if (result && typeof result === 'object') this.setAddress(result)
    })
  }

  gotoTrainAthletePage(): Promise<unknown> {
    return gotoPersonnelPage(this.tasks, 0, this.athletes, '选择运动员', list => this.setAthletes(list))
  }

  gotoSyncPersonnelPage(): Promise<unknown> {
    return gotoPersonnelPage(this.tasks, 1, this.syncPersonnel, '选择人员', list =>
      this.setSyncPersonnel(list),
    )
  }

  gotoWhoCanPersonnelPage(): Promise<unknown> {
    return gotoPersonnelPage(this.tasks, 2, this.whoCanSee, '谁可以看', list => this.setWhoCanSee(list))
  }

  gotoAddActionPage(): Promise<unknown> {
    return this.tasks.open(TrainAddContentRoute, {}, result => {
      const entry = entryOfAction(result)
      if (entry) this.setActions([...this.actions, entry])
    })
  }

  gotoEditActionPage(old: DrillActionInfoVoList): Promise<unknown> {
    return this.tasks.open(TrainAddContentRoute, { actionInfo: old }, result => {
      const entry = entryOfAction(result)
      if (!entry) return
      const i = this.actions.indexOf(old)
      if (i < 0) return
      const next = this.actions.slice()
      next[i] = entry
      this.setActions(next)
    })
  }

  // -------------------------------------------------------------------------------------------------------------
  // The device sheet

  isDeviceChosen(device: Device): boolean {
    return this.selectDevices.some(d => d.id === device.id)
  }

  /** One choice per id over both panels: a tap takes every device of that id out, or appends this one. */
  toggleDevice(device: Device): void {
    const kept = this.selectDevices.filter(d => d.id !== device.id)
    this.setSelectDevices(kept.length === this.selectDevices.length ? [...kept, device] : kept)
  }

  toggleNormalPanel(): void {
    this.isShowNormal = !this.isShowNormal
  }

  toggleAllPanel(): void {
    this.isShowAll = !this.isShowAll
  }

  // -------------------------------------------------------------------------------------------------------------
  // Attachments

  /** One upload at a time: a second pick while one runs does nothing. */
  async selectFiles(): Promise<void> {
    await selectFiles(this.tasks, file => this.addFile(file))
  }

  get isUploading(): boolean {
    return this.tasks.isBusy('upload')
  }

  addFile(file: OSSFile): void {
    this.setFiles([...this.files, file])
  }

  // -------------------------------------------------------------------------------------------------------------
  // Submit

  /** The first missing required field's toast, in screen order; null when all are there. */
  missingField(opts: { timesRequired?: boolean } = {}): string | null {
    if (this.drillNameController.text === '') return '请输入训练任务'
    if (this.dateTextController.text === '') return '请选择训练日期'
    if (opts.timesRequired) {
      if (this.startTextController.text === '') return '请选择开始时间'
      if (this.endTextController.text === '') return '请选择结束时间'
    }
    if (this.addressTextController.text === '') return '请选择训练地点'
    if (this.athletes.length === 0) return '请选择训练运动员'
    if (this.whoCanSee.length === 0) return '请选择谁可以看'
    return null
  }

  /** The plan as the service takes it, keys in order; every day once, lists empty rather than absent. */
  body(): Record<string, unknown> {
    const days = withoutRepeatedDays(this.drillDates)
    return {
      drillTimeFrame: this.timeFrameIndex + 1,
      drillName: this.drillNameController.text,
      drillDateList: [...days[0], ...days[1], ...days[2]].map(d => d.getTime()),
      drillStartTime: this.startTime?.getTime() ?? null,
      drillEndTime: this.endTime?.getTime() ?? null,
      addressId: this.addressVo?.id ?? null,
      partInList: this.athletes.map(p => ({ memberId: p.id ?? null })),
      drillDeviceInfoVoList: this.selectDevices.map(d => ({ deviceId: d.id ?? null })),
      drillActionInfoVoList: this.actions.map(a => ({
        actionId: a.actionId ?? null,
        drillContent: a.drillContent ?? null,
      })),
      remark: this.remarkController.text,
      fileInfoVoList: this.files.map(f => ({
        fileName: f.fileName ?? null,
        filePath: f.url ?? null,
        fileSize: f.fileSize ?? null,
      })),
      syncList: this.syncPersonnel.map(p => ({ memberId: p.id ?? null })),
      joinMenberId: this.whoCanSee.map(p => p.id ?? null),
    }
  }
}

function millisOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined
}

/** The content page's result as a content entry of the form. */
function entryOfAction(result: unknown): DrillActionInfoVoList | undefined {
  if (!result || typeof result !== 'object') return undefined
  const action = result as TrainAction
  return DrillActionInfoVoList.create({
    actionId: action.id,
    drillContent: action.content,
    name: action.name,
  })
}
