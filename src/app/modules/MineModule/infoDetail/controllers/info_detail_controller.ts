/*
 * Fills in one education entry and hands it back to the page that opened it. onInit copies the
 * route's entry into text controllers, the pickers change those texts, and submit builds a new
 * entry from them. The given entry is not altered on the way, so a cancel needs no undoing.
 */
import { makeObservableController } from '@/container/define_page'
import { TextController } from '@/common/text_controller'
import { degreeList } from '@/common/type_config'
import { navigator } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { showDateWheelPicker } from '@/widget/date_wheel_picker'
import { showPickerWidget } from '@/widget/picker_widget'
import { InfoDetailRoute } from '../../../../routes/typed/mine_routes'
import { HistoryEntry } from '../../../../data/models/personnel'
import { readPeriod, writePeriod, yearStart } from '../../profileShared/history_time'
import { degreeName } from '../../profileShared/profile_rows'
import { formatDate } from '@/utils/dates'

const yearOf = (ms: number | undefined) => formatDate(ms, 'YYYY')

/** An education entry, new or given, handed back as filled in (the opener's list is its own); nothing is sent. */
export class InfoDetailController {
  entry: HistoryEntry | undefined = undefined
  title = ''
  readonly collegeName = new TextController()
  readonly degreeText = new TextController()
  readonly major = new TextController()
  readonly startYear = new TextController()
  readonly endYear = new TextController()
  degreeCode: string | undefined = undefined

  /**
   * The members marked false are left out of the observable state; title and degreeCode are not on
   * that list.
   */
  constructor(private readonly nav = navigator()) {
    makeObservableController(this, {
      entry: false,
      collegeName: false,
      degreeText: false,
      major: false,
      startYear: false,
      endYear: false,
    })
  }

  /**
   * Without a given entry the rows are filled from a fresh one. A degree code without a known name
   * leaves both name and code unset, so submit asks for a new choice.
   */
  onInit(): void {
    const args = InfoDetailRoute.read(this.nav)
    this.entry = args.infoDetial
    this.title = args.title ?? ''
    const e = this.entry ?? HistoryEntry.create()
    const period = readPeriod(e.educationTime)
    this.collegeName.setText(e.collegeName ?? '')
    const name = degreeName(e.degree)
    this.degreeText.setText(name ?? '')
    this.degreeCode = name === undefined ? undefined : (e.degree ?? '')
    this.major.setText(e.major ?? '')
    this.startYear.setText(yearOf(period?.[0]))
    this.endYear.setText(yearOf(period?.[1]))
  }

  showSelectList(): void {
    showPickerWidget(
      (_p, [i]) => {
        // Without an index the first degree is taken; an index outside the list changes nothing.
        const d = degreeList[i ?? 0]
        if (d) this.chooseDegree(d.id, d.name)
      },
      degreeList.map(d => d.name),
      '选择学历',
    )
  }

  /**
   * Sets code and name together, since submit checks the name but sends the code.
   */
  private chooseDegree(code: string, name: string): void {
    this.degreeCode = code
    this.degreeText.setText(name)
  }

  changeDate(row: TextController): void {
    const now = new Date()
    // Text that is not a whole number, such as an empty row, opens the wheel at today.
    const year = /^-?\d+$/.test(row.text) ? Number(row.text) : undefined
    showDateWheelPicker({
      initial: year === undefined ? now : new Date(year, 0, 1),
      min: new Date(1900, 0, 1),
      max: now,
      precision: 'year',
      labels: 'suffixed',
      onConfirm: d => row.setText(formatDate(d, 'YYYY')),
    })
  }

  cancel(): void {
    this.nav.back()
  }

  submit(): void {
    // The order decides which message shows when several fields are empty: an untouched new entry
    // reports the school name, and the major comes last.
    const checks: [boolean, string][] = [
      [this.collegeName.text === '', '请填写学校名称'],
      [this.degreeText.text === '', '请填写学历'],
      [this.startYear.text === '' || this.endYear.text === '', '请填写教育时间'],
      [this.major.text === '', '请填写专业'],
    ]
    const missing = checks.find(([empty]) => empty)
    if (missing) return overlay.showToast(missing[1])
    // Years become a period through their start: "1965" and "1969" are written as the starts of
    // these two years.
    const values = {
      collegeName: this.collegeName.text,
      degree: this.degreeCode,
      major: this.major.text,
      educationTime: writePeriod(
        yearStart(Number(this.startYear.text)),
        yearStart(Number(this.endYear.text)),
      ),
    }
    // The opener puts the entry in its list: an edited one keeps its other fields.
    InfoDetailRoute.back(this.nav, { ...(this.entry ?? HistoryEntry.create()), ...values })
  }
}
