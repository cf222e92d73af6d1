import { makeAutoObservable, observableShallow } from 'mobx'
import type { Id } from '@/common/id'
import { TextController } from '@/common/text_controller'
import type { ScheduleBody } from '../../../data/api/schedule_api'
import type { AddressVo } from '../../../data/models/drill_task_model'
import type { ScheduleInfo, ScheduleMember } from '../../../data/models/notice'
import { OSSFile } from '../../../data/models/oss_file'
import { Personnel } from '../../../data/models/personnel'
import { formatDate } from '@/utils/dates'

/**
 * The state, checks and body of the schedule forms. Create and edit share every row; they differ in how a chosen
 * time is written ("2024-03-05 09:07" on create, "2024-3-5 9:7" on edit, as each form always wrote it) and in
 * the edit's id.
 */

export type TimeStyle = 'padded' | 'plain'

export const START_AFTER_END = '开始时间不能大于结束时间'
export const END_BEFORE_START = '结束时间不能小于开始时间'

/** A chosen time as the form shows it. */
export function timeText(d: Date, style: TimeStyle): string {
  return formatDate(d, style === 'padded' ? 'YYYY-MM-DD HH:mm' : 'YYYY-M-D H:m')
}

/** Why a picked start is refused: it is later than the end. An equal time passes. */
export function startRefusal(picked: Date, end: Date | null): string | undefined {
  return end && end.getTime() < picked.getTime() ? START_AFTER_END : undefined
}

/** Why a picked end is refused: it is earlier than the start. An equal time passes. */
export function endRefusal(picked: Date, start: Date | null): string | undefined {
  return start && picked.getTime() < start.getTime() ? END_BEFORE_START : undefined
}

const personnelOf = (m: ScheduleMember): Personnel =>
  Personnel.create({ id: m.memberId, name: m.name, headImageUrl: m.headImageUrl, isSelect: false })

export class ScheduleForm {
  readonly titleController = new TextController()
  readonly startTimeController = new TextController()
  startTime: Date | null = null
  readonly endTimeController = new TextController()
  endTime: Date | null = null
  readonly placeController = new TextController()
  address: AddressVo | null = null
  readonly remarkController = new TextController()
  participants: Personnel[] = []
  syncMembers: Personnel[] = []
  fileList: OSSFile[] = []

  constructor(readonly style: TimeStyle) {
    makeAutoObservable(this, {
      style: false,
      address: false,
      participants: observableShallow,
      syncMembers: observableShallow,
      fileList: observableShallow,
    })
  }

  setStartTime(d: Date): void {
    this.startTime = d
    this.startTimeController.setText(timeText(d, this.style))
  }

  setEndTime(d: Date): void {
    this.endTime = d
    this.endTimeController.setText(timeText(d, this.style))
  }

  setAddress(a: AddressVo): void {
    this.address = a
    this.placeController.setText(a.addressName ?? '')
  }

  setParticipants(list: Personnel[]): void {
    this.participants = list
  }

  setSyncMembers(list: Personnel[]): void {
    this.syncMembers = list
  }

  appendFile(f: OSSFile): void {
    this.fileList = [...this.fileList, f]
  }

  removeFile(f: OSSFile): void {
    this.fileList = this.fileList.filter(x => x !== f)
  }

  /**
   * Fills the form from a loaded schedule. A time the answer lacks leaves its row empty (the check then asks for
   * it), and a list it lacks is an empty one; attachments keep the address they were stored under.
   */
  fill(info: ScheduleInfo): void {
    this.titleController.setText(info.scheduleName ?? '')
    if (info.startTime !== undefined) this.setStartTime(new Date(info.startTime))
    if (info.endTime !== undefined) this.setEndTime(new Date(info.endTime))
    this.address = { id: info.addressId, addressName: info.addressName } as AddressVo
    this.placeController.setText(info.addressName ?? '')
    this.remarkController.setText(info.remark ?? '')
    this.participants = (info.partInList ?? []).map(personnelOf)
    this.syncMembers = (info.syncList ?? []).map(personnelOf)
    this.fileList = (info.fileInfoVoList ?? []).map(f =>
      OSSFile.create({
        fileName: f.fileName,
        url: f.filePath,
        fileSize: typeof f.fileSize === 'number' ? f.fileSize : undefined,
      }),
    )
  }

  /** The first empty required row's message, in screen order; a text of spaces counts as filled. */
  missingField(): string | undefined {
    if (this.titleController.text === '') return '请输入日程标题'
    if (this.startTimeController.text === '') return '请选择开始时间'
    if (this.endTimeController.text === '') return '请选择结束时间'
    if (this.placeController.text === '') return '请选择日程地点'
    return undefined
  }

  body(id?: Id): ScheduleBody {
    const body: ScheduleBody = {
      scheduleName: this.titleController.text,
      startTime: this.startTime ? this.startTime.getTime() : null,
      endTime: this.endTime ? this.endTime.getTime() : null,
      addressId: this.address?.id ?? null,
      remark: this.remarkController.text,
      partInList: this.participants.map(p => ({ memberId: p.id })),
      fileInfoSaveDTOS: this.fileList.map(f => ({
        fileName: f.fileName,
        filePath: f.url,
        fileSize: f.fileSize,
      })),
      syncList: this.syncMembers.map(p => ({ memberId: p.id })),
      type: 2,
    }
    if (id !== undefined) body.id = id
    return body
  }
}
