/*
 * Holds the form for one coaching entry and turns it back into an entry on submit. `onInit` fills
 * the text controllers from the entry in the route arguments, or from a fresh one. The two months
 * live as "yyyy-MM" text while the form is open: the date picker writes that text, and `submit`
 * parses it again to build the stored period. Leaving through `cancel` returns no entry.
 */
import { makeObservableController } from '@/container/define_page'
import { TextController } from '@/common/text_controller'
import { navigator } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { showDateWheelPicker } from '@/widget/date_wheel_picker'
import { TeachInfoDetailRoute } from '../../../../routes/typed/mine_routes'
import { HistoryEntry } from '../../../../data/models/personnel'
import { monthStart, readPeriod, writePeriod } from '../../profileShared/history_time'
import { formatDate } from '@/utils/dates'

/** "yyyy-MM" of an instant in local time. */
const monthText = (ms: number | undefined) => formatDate(ms, 'YYYY-MM')

/**
 * Takes the whole text or nothing: "2021-03" gives "2021" and "03", while an empty field gives
 * null.
 */
const MONTH = /^(\d{4})-(\d{2})$/

/** A coaching entry, new or given, handed back as filled in (the opener's list is its own); nothing is sent. */
export class TeachInfoDetailController {
  /**
   * Stays undefined for a new entry, which is how `submit` knows to start from a fresh one. It is
   * kept out of MobX tracking, like the text controllers.
   */
  entry: HistoryEntry | undefined = undefined
  readonly companyName = new TextController()
  readonly position = new TextController()
  readonly startMonth = new TextController()
  readonly endMonth = new TextController()
  readonly teachingContent = new TextController()

  constructor(private readonly nav = navigator()) {
    makeObservableController(this, {
      entry: false,
      companyName: false,
      position: false,
      startMonth: false,
      endMonth: false,
      teachingContent: false,
    })
  }

  /**
   * Has to run before `submit`, which builds its result on the `entry` read here.
   */
  onInit(): void {
    this.entry = TeachInfoDetailRoute.read(this.nav).infoDetial
    const e = this.entry ?? HistoryEntry.create()
    // The stored period is one value; its first part fills the start month and its second the end
    // month.
    const period = readPeriod(e.teachingTime)
    this.companyName.setText(e.companyName ?? '')
    this.position.setText(e.position ?? '')
    this.startMonth.setText(monthText(period?.[0]))
    this.endMonth.setText(monthText(period?.[1]))
    this.teachingContent.setText(e.teachingContent ?? '')
  }

  /**
   * Serves both month rows; the caller passes the one to change, and only a confirmed pick writes
   * to it.
   */
  changeDate(row: TextController): void {
    const now = new Date()
    // JavaScript months count from 0, so "2021-03" opens the wheel at `new Date(2021, 2, 1)`. Text
    // that is not a month opens it at today, which is also the latest choice.
    const m = MONTH.exec(row.text)
    showDateWheelPicker({
      initial: m ? new Date(Number(m[1]), Number(m[2]) - 1, 1) : now,
      min: new Date(1900, 0, 1),
      max: now,
      precision: 'month',
      labels: 'suffixed',
      onConfirm: d => row.setText(monthText(d.getTime())),
    })
  }

  cancel(): void {
    this.nav.back()
  }

  submit(): void {
    const checks: [boolean, string][] = [
      [this.companyName.text === '', '请填写公司名称'],
      [this.position.text === '', '请填写职位名称'],
      [this.startMonth.text === '' || this.endMonth.text === '', '请填写执教时间'],
      [this.teachingContent.text === '', '请填写执教内容'],
    ]
    // Only the first empty field is reported, in the order of the list, so the user sees one toast
    // per attempt. Text made of spaces counts as filled in.
    const missing = checks.find(([empty]) => empty)
    if (missing) return overlay.showToast(missing[1])
    // Parsed again although both texts are non-empty, because text in another shape would leave no
    // year and month to read. That case gives the same toast as an empty month.
    const start = MONTH.exec(this.startMonth.text)
    const end = MONTH.exec(this.endMonth.text)
    if (!start || !end) return overlay.showToast('请填写执教时间')
    // These keys are spread last, so they replace the old values. Here the month number goes on as
    // written, 3 for "03", without the shift that `changeDate` needs.
    const values = {
      companyName: this.companyName.text,
      position: this.position.text,
      teachingContent: this.teachingContent.text,
      teachingTime: writePeriod(
        monthStart(Number(start[1]), Number(start[2])),
        monthStart(Number(end[1]), Number(end[2])),
      ),
    }
    // The opener puts the entry in its list: an edited one keeps its other fields.
    TeachInfoDetailRoute.back(this.nav, { ...(this.entry ?? HistoryEntry.create()), ...values })
  }
}
