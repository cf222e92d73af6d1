/*
 * Holds the chosen indicator and loads its dated values for one athlete. The route arguments are
 * copied in onInit, and onReady starts the first load, so the load already sees them. Choosing
 * another indicator replaces the row and refreshes the same list.
 */
import { observableRef, observableShallow } from 'mobx'
import { Id } from '@/common/id'
import { makeObservableController } from '@/container/define_page'
import { navigator } from '@/container/navigation'
import { pageTasks, type ListState } from '@/container/page_tasks'
import { showPickerWidget } from '@/widget/picker_widget'
import { ImportantFieldApi } from '../../../../data/api/important_field_api'
import { FieldEntry } from '../../../../data/models/important_field'
import { ImportDataDetailViewRoute } from '../../athleteStatus/athlete_status_routes'

/**
 * Treats an empty name as missing, so that callers can supply their fallback with "??".
 */
const nameOf = (row: FieldEntry | undefined): string | undefined => (row?.name === '' ? undefined : row?.name)

/** One indicator's dated values for one athlete; the picker switches to another indicator of the same list. */
export class ImportDataDetailViewController {
  memberId: Id | undefined = undefined
  selectImportData: FieldEntry = FieldEntry.create()
  importDatas: FieldEntry[] = []
  readonly values: ListState<FieldEntry>

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    // A failed load of the values is a plain toast of its text.
    this.values = tasks.list(() => this.fetchData(), { failure: 'toast' })
    makeObservableController(this, {
      values: false,
      selectImportData: observableRef,
      importDatas: observableShallow,
    })
  }

  onInit(): void {
    const a = ImportDataDetailViewRoute.read(this.nav)
    this.memberId = a.memeberId
    this.selectImportData = a.selectImportData ?? FieldEntry.create()
    this.importDatas = a.importDatas ?? []
  }

  onReady(): void {
    void this.values.refresh()
  }

  get nameText(): string {
    return nameOf(this.selectImportData) ?? '指标名称'
  }

  private fetchData() {
    const v = this.selectImportData.tableFieldId
    // A table field id that does not read as an Id is passed on as its raw text. An empty or
    // missing one gives an empty list without a request.
    const fieldId = Id.read(v) ?? (v === '' ? undefined : v)
    if (fieldId === undefined) return Promise.resolve([])
    return ImportantFieldApi.values(fieldId, this.memberId)
  }

  changeImportData(): void {
    // Unnamed rows stay in the list as blank text, so the picker's index still matches
    // importDatas.
    showPickerWidget(
      (_, indexes) => this.choose(indexes[0] ?? 0),
      this.importDatas.map(r => nameOf(r) ?? ''),
      '',
    )
  }

  /** Picking one, the same again too, reloads its values. */
  choose(index: number): void {
    // An index without a row, such as 0 on an empty list, changes nothing.
    const row = this.importDatas[index]
    if (!row) return
    // Must come before the refresh, because fetchData reads the selected row when it runs.
    this.selectImportData = row
    void this.values.refresh()
  }
}
