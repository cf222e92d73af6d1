import { observableShallow } from 'mobx'
import { Id, sameId } from '@/common/id'
import { makeObservableController } from '@/container/define_page'
import type { PagedListState, PageTasks, Submitter } from '@/container/page_tasks'
import { isFailure } from '@/network/custom_exception'
import { downloadFile } from '../../../../app/flows/download_file'
import { showDateWheelPicker } from '@/widget/date_wheel_picker'
import { showInputContentToastWidget } from '@/widget/rename_dialog'
import { deleteConfirmDialog } from '@/widget/home_actions'
import { showPickerWidget } from '@/widget/picker_widget'
import {
  AnalysisApi,
  ReportApi,
  type ReportCreator,
  type ReportListBody,
} from '../../../data/api/analysis_api'
import type { Personnel } from '../../../data/models/personnel'
import type { AnalysisFileItemModel } from '../../../data/models/video'
import { PersonnelRoute } from '../../../routes/typed/personnel_routes'
import { creatorName, dayText, readDay, type ReportFilters } from './report_texts'

/** The member picker's list of members a report may be shared with. */
const SHARE_FETCH_TYPE = 9

export interface ReportListSource {
  /**
   * The athlete to list, read afresh at every load; none sends nothing and lists nothing. `retry` is true for
   * every load after the first.
   */
  member(retry: boolean): Promise<Personnel | undefined>
  /** The athlete of the creator list, read at the tap. */
  memberNow(): Personnel | undefined
  body(member: Personnel, filters: ReportFilters): ReportListBody
  /** What else the body reads (the list page's tab). */
  choice?(): unknown
}

/**
 * The report list with its filter drawer and its file actions, the same on the sub-tab and the list page. The
 * request carries no page keys and the service answers every row, so a load-more brings the same rows and the
 * paged list appends none of them twice. The athlete, the filters and the search text are the list's query: a
 * new choice clears the rows of the one before, and a failed load for it shows the failure with "重新加载", never
 * another athlete's reports.
 */
export class ReportList {
  readonly reports: PagedListState<AnalysisFileItemModel>
  keyword = ''
  createDate: Date | undefined = undefined
  selectedCreator: ReportCreator | undefined = undefined
  pickedCreator: ReportCreator | undefined = undefined
  dateText = ''
  creatorText = '全部'
  creatorList: ReportCreator[] = []
  drawerOpen = false
  private readonly share: Submitter
  private readonly rename: Submitter
  private readonly del: Submitter
  private loaded = false

  constructor(
    private readonly tasks: PageTasks,
    private readonly source: ReportListSource,
  ) {
    this.reports = tasks.pagedList(() => this.fetchPage(), {
      pageSize: 20,
      idOf: r => String(r.id),
      query: () => [source.memberNow()?.id, this.filters, source.choice?.()],
    })
    this.share = tasks.submitter('share')
    this.rename = tasks.submitter('rename')
    this.del = tasks.submitter('delete')
    makeObservableController<ReportList, 'source' | 'share' | 'rename' | 'del' | 'loaded'>(this, {
      reports: false,
      source: false,
      share: false,
      rename: false,
      del: false,
      loaded: false,
      creatorList: observableShallow,
      selectedCreator: observableShallow,
      pickedCreator: observableShallow,
    })
  }

  get filters(): ReportFilters {
    return { keyword: this.keyword, creator: this.selectedCreator, day: this.createDate }
  }

  private async fetchPage() {
    const member = await this.source.member(this.loaded)
    this.loaded = true
    if (!member || Id.read(member.id) === undefined) return { list: [], total: 0 }
    const r = await ReportApi.list(this.source.body(member, this.filters))
    if (isFailure(r)) return r
    // No "total": the rows shown are all there is.
    return { list: r?.list ?? [], total: r?.total ?? r?.list?.length ?? 0 }
  }

  refresh(): Promise<void> {
    return this.reports.refresh()
  }

  /** The search field above the list (athletes): every change searches at once; the latest text's answer shows. */
  setKeyword(text: string): void {
    this.keyword = text
    void this.reports.search()
  }

  /** The drawer's keyword (list page): applied with "确认", read by every load. */
  typeKeyword(text: string): void {
    this.keyword = text
  }

  openDrawer(): void {
    this.dateText = this.createDate ? dayText(this.createDate) : ''
    this.creatorText = creatorName(this.selectedCreator)
    this.pickedCreator = undefined
    this.drawerOpen = true
  }

  closeDrawer(): void {
    this.drawerOpen = false
  }

  /** "创建人": the creators are asked once, while the list holds none; a failed ask shows nothing. */
  async chooseCreator(): Promise<void> {
    if (this.creatorList.length === 0) {
      const memberId = Id.read(this.source.memberNow()?.id)
      if (memberId === undefined) return
      const r = await this.tasks.load(() => ReportApi.creators(memberId), {
        overlay: true,
        failure: 'silent',
      })
      if (!r.ok || r.value === undefined) return
      this.setCreators(r.value)
    }
    const names = this.creatorList.map(c => (typeof c.name === 'string' ? c.name : ''))
    showPickerWidget((_, indexes) => this.pickCreator(indexes[0] ?? 0), names, '')
  }

  private setCreators(list: ReportCreator[]): void {
    this.creatorList = list
  }

  pickCreator(index: number): void {
    const c = this.creatorList[index]
    if (!c) return
    this.pickedCreator = c
    this.creatorText = creatorName(c)
  }

  /** "创建时间": a day up to today. */
  changeDate(now: Date = new Date()): void {
    showDateWheelPicker({
      initial: now,
      max: now,
      labels: 'suffixed',
      onConfirm: picked => this.setDateText(dayText(picked)),
    })
  }

  setDateText(text: string): void {
    this.dateText = text
  }

  /** "确认": the day and a newly picked creator apply (without one the earlier creator stays), then a reload. */
  confirm(): void {
    this.createDate = readDay(this.dateText)
    if (this.pickedCreator) this.selectedCreator = this.pickedCreator
    this.drawerOpen = false
    void this.reports.refresh()
  }

  /** "重置": every filter and the search text go, then a reload. */
  reset(): void {
    this.createDate = undefined
    this.selectedCreator = undefined
    this.pickedCreator = undefined
    this.keyword = ''
    this.creatorText = '全部'
    this.dateText = ''
    this.drawerOpen = false
    void this.reports.refresh()
  }

  // --- the row's actions -------------------------------------------------------------------------------------

  canChange(row: AnalysisFileItemModel): boolean {
    return row.editAndDelStatus === '1'
  }

  download(row: AnalysisFileItemModel): Promise<void> {
    return downloadFile(row.filePath ?? '')
  }

  /** "分享": nobody preselected; no choice, or an empty one, sends nothing. */
  async shareTo(row: AnalysisFileItemModel): Promise<void> {
    const fileId = Id.read(row.id)
    if (fileId === undefined) return
    const chosen = await this.tasks.open(PersonnelRoute, { fetchType: SHARE_FETCH_TYPE, title: '分享给谁' })
    if (!chosen || chosen.length === 0) return
    const userIds = chosen.map(p => Id.read(p.id)).filter((x): x is Id => x !== undefined)
    if (userIds.length === 0) return
    const r = await this.share.run(() => ReportApi.share(fileId, userIds), { failure: 'toast' })
    if (r.ok) this.tasks.toast('分享成功')
  }

  /** "重命名": the name as typed; a failure keeps the dialog open, success closes it and reloads. */
  renameFile(row: AnalysisFileItemModel): void {
    const fileId = Id.read(row.id)
    if (fileId === undefined) return
    showInputContentToastWidget((text, close) => void this.sendRename(fileId, text, close))
  }

  async sendRename(fileId: Id, text: string, close: () => void): Promise<void> {
    const r = await this.rename.run(() => ReportApi.rename(text, fileId), { failure: 'toast' })
    if (!r.ok) return
    this.tasks.toast('重命名成功')
    close()
    void this.reports.refresh()
  }

  /** "删除": asked first; the row goes without a reload. */
  removeFile(row: AnalysisFileItemModel): void {
    const fileId = Id.read(row.id)
    if (fileId === undefined) return
    void deleteConfirmDialog('文件', () => void this.sendDelete(fileId))
  }

  async sendDelete(fileId: Id): Promise<void> {
    const r = await this.del.run(() => AnalysisApi.remove(fileId), { failure: 'toast' })
    if (!r.ok) return
    this.tasks.toast('删除成功')
    this.reports.remove(x => sameId(x.id, fileId))
  }
}
