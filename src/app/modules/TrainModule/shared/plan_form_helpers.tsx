import type { CSSProperties } from 'react'
import type { Navigator } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { showDialogFrame } from '@/container/dialog_frame'
import type { PageTasks } from '@/container/page_tasks'
import type { PickedFile } from '@/platform'
import { Palette } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { MemberApi } from '../../../data/api/member_api'
import type { Personnel } from '../../../data/models/personnel'
import type { OSSFile } from '../../../data/models/oss_file'
import { DOCUMENT_EXTENSIONS, pickDocuments, uploadDocuments } from '@/widget/attachments'
import { PersonnelRoute } from '../../../routes/typed/personnel_routes'
import { formatDate } from '@/utils/dates'
import { SheetCode } from '@/widget/sheet_code'

/*
 * The pieces every creation and edit form shares: the leave confirmation, the who-may-see field, the member
 * choices, the hour-and-minute fields and the attachments. Each works on whatever state its caller hands in, so
 * a form keeps its own fields and only borrows the behaviour.
 */

/** Audience type numbers of the default who-may-see lists. */
export const AudienceType = {
  sportVideo: 1,
  planOrDataFile: 2,
  post: 3,
  analysisFile: 4,
  summary: 5,
} as const

export { WHO_CAN_SEE_PATH } from '../../../data/api/member_api'
export { UPLOAD_PATH } from '../../../data/api/file_api'

/** The documents a form takes as attachments. */
export const ATTACHMENT_EXTENSIONS = DOCUMENT_EXTENSIONS

// ---------------------------------------------------------------------------------------------------------------
// Leaving a creation form

/**
 * Asks before a creation form is left by its back arrow or its "取消"; "确认" closes the form without a result,
 * "继续留下" (or dismissing the dialog) keeps it as it is. Nothing is saved either way.
 */
export function leaveConfirmDialog(navigator: Navigator): Promise<unknown> {
  return showDialogFrame({
    testId: 'leave-confirm-dialog',
    background: Palette.dialogBackground,
    radius: w(10),
    title: (
      <span style={{ color: Palette.dialogText, fontSize: sp(16), fontWeight: 600 }}>
        你还有数据未保存，确认要返回吗？
      </span>
    ),
    content: (
      <div style={{ color: '#999999', fontSize: sp(14), textAlign: 'center' }}>返回后相关数据将无法恢复</div>
    ),
    cancel: {
      label: '继续留下',
      testId: 'leave-stay',
      style: dialogButton('#F2F3F5', Palette.dialogText),
    },
    confirm: {
      label: '确认',
      testId: 'leave-confirm',
      style: dialogButton(Palette.accent, Palette.white),
      onPress: () => navigator.back(),
    },
  })
}

function dialogButton(background: string, color: string): CSSProperties {
  return { width: w(110), height: w(40), borderRadius: w(20), background, color, fontSize: sp(14) }
}

// ---------------------------------------------------------------------------------------------------------------
// Who may see, and the member choices

/**
 * Loads the default who-may-see list of an item type and hands it over (empty when the server sends none). A
 * failure shows its text and hands over nothing, so the form keeps the list it has. True when it was handed over.
 */
export async function fetchLastWhoCan(
  tasks: PageTasks,
  type: number,
  apply: (list: Personnel[]) => void,
): Promise<boolean> {
  const r = await tasks.load(() => MemberApi.lastWhoCan(type))
  if (!r.ok) return false
  apply(r.value ?? [])
  return true
}

/** Opens the member picker; `apply` gets the chosen members, and nothing happens when it was left without saving. */
export function gotoPersonnelPage(
  tasks: PageTasks,
  fetchType: number,
  selected: readonly Personnel[],
  title: string,
  apply: (list: Personnel[]) => void,
): Promise<unknown> {
  return tasks.open(PersonnelRoute, { fetchType, selected, title }, result => {
    if (Array.isArray(result)) apply(result)
  })
}

/** The who-may-see choice: member list 2 (plans and data files) unless the form names another. */
export function gotoWhoCanPersonnelPage(
  tasks: PageTasks,
  selected: readonly Personnel[],
  apply: (list: Personnel[]) => void,
  fetchType = 2,
): Promise<unknown> {
  return gotoPersonnelPage(tasks, fetchType, selected, '谁可以看', apply)
}

// ---------------------------------------------------------------------------------------------------------------
// Hour and minute

/** "08:30": an instant's hour and minute. */
export function hourMinuteText(d: Date): string {
  return formatDate(d, 'HH:mm')
}

/** Today's date at the hour and minute of `time`. */
export function todayAt(time: Date, now = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), time.getHours(), time.getMinutes())
}

const timeSheet = new SheetCode(() => import('./time_sheet'))

/**
 * The wheel time picker over hours and minutes ("HH时:mm分"). "确定" hands over the initial value's date and
 * second with the chosen hour and minute; "取消" and dismissing hand over nothing.
 */
export function changeDate(initial: Date, callback: (picked: Date) => void): void {
  void timeSheet.open(m => m.openTimeSheet(initial, callback))
}

/** The two time fields of a form. */
export interface TimeFields {
  readonly startTime: Date | null
  readonly endTime: Date | null
  setStartTime(time: Date): void
  setEndTime(time: Date): void
}

/** Whole minutes: the wheel chooses minutes, so the seconds an instant happens to carry never decide its order. */
const minuteOf = (d: Date) => Math.floor(d.getTime() / 60_000)

/** Picks the start time; one later than the end time (today at its hour and minute) is refused. Equal is fine. */
export function changeStartDate(form: TimeFields): void {
  const initial = form.startTime ? todayAt(form.startTime) : new Date()
  changeDate(initial, picked => {
    if (form.endTime && minuteOf(picked) > minuteOf(todayAt(form.endTime))) {
      overlay.showToast('开始时间不能大于结束时间')
      return
    }
    form.setStartTime(picked)
  })
}

/** Picks the end time; one earlier than the start time (today at its hour and minute) is refused. Equal is fine. */
export function changeEndDate(form: TimeFields): void {
  const initial = form.endTime ? todayAt(form.endTime) : new Date()
  changeDate(initial, picked => {
    if (form.startTime && minuteOf(picked) < minuteOf(todayAt(form.startTime))) {
      overlay.showToast('结束时间不能小于开始时间')
      return
    }
    form.setEndTime(picked)
  })
}

// ---------------------------------------------------------------------------------------------------------------
// Attachments

/**
 * Lets the user pick one document of the accepted kinds and uploads it at once. Cancelling does nothing. The
 * uploaded record goes to `append`; true when something was uploaded.
 */
export async function selectFiles(tasks: PageTasks, append: (file: OSSFile) => void): Promise<boolean> {
  if (tasks.isBusy('upload')) return false
  const picked = await pickDocuments(ATTACHMENT_EXTENSIONS)
  if (picked.length === 0) return false
  return uploadFiles(tasks, picked, append)
}

/** Uploads the picked files and appends each stored file's record; see `uploadDocuments`. */
export async function uploadFiles(
  tasks: PageTasks,
  picked: readonly PickedFile[],
  append: (file: OSSFile) => void,
): Promise<boolean> {
  const stored = await uploadDocuments(tasks, picked)
  stored?.forEach(append)
  return stored !== undefined
}
