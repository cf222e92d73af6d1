import { observableShallow } from 'mobx'
import { Id } from '@/common/id'
import { TextController } from '@/common/text_controller'
import { apply, makeObservableController } from '@/container/define_page'
import { navigator } from '@/container/navigation'
import { pageTasks } from '@/container/page_tasks'
import { isFailure } from '@/network/custom_exception'
import { pickDocuments, uploadDocuments } from '@/widget/attachments'
import { ANALYSIS_REPORT, ReportApi, type ReportPublishBody } from '../../../../data/api/analysis_api'
import { MemberApi } from '../../../../data/api/member_api'
import type { OSSFile } from '../../../../data/models/oss_file'
import { Personnel } from '../../../../data/models/personnel'
import { PersonnelRoute } from '../../../../routes/typed/personnel_routes'
import { PublishDataFileRoute } from '../../athleteStatus/athlete_status_routes'
import { listPageBody } from '../../reportShared/report_texts'

/** The documents a report may hold. */
export const REPORT_EXTENSIONS = ['pdf', 'doc', 'docx', 'xls', 'xlsx', 'zip']

/** The member picker's list of who may see a data file. */
const AUDIENCE_FETCH_TYPE = 2

/**
 * Publishes an analysis report for one athlete: documents uploaded one at a time, an audience, then one
 * creating write. The server's default audience fills the row only while the user has chosen none; an answer
 * lost after the publish left is looked up among the user's own reports before anything is sent again.
 */
export class PublishDataFileController {
  /** The report's date: when the page opened, not when "发布" was pressed. */
  readonly analysisDate: Date
  memberId: Id | undefined = undefined
  whoCanList: Personnel[] = []
  readonly whoCanController = new TextController()
  uploadedFiles: OSSFile[] = []
  private audienceChosen = false

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
    now: Date = new Date(),
  ) {
    this.analysisDate = now
    makeObservableController(this, {
      analysisDate: false,
      whoCanController: false,
      whoCanList: observableShallow,
      uploadedFiles: observableShallow,
    })
  }

  onInit(): void {
    this.memberId = PublishDataFileRoute.read(this.nav).memberId
  }

  onReady(): void {
    void this.fetcWhoCanList()
  }

  /** The default audience, once; it never replaces a choice the user made meanwhile. */
  async fetcWhoCanList(): Promise<void> {
    const r = await this.tasks.load(() => MemberApi.lastWhoCan(AUDIENCE_FETCH_TYPE))
    if (!r.ok || this.audienceChosen) return
    this.setAudience(r.value ?? [])
  }

  private setAudience(list: Personnel[]): void {
    this.whoCanList = list
    this.whoCanController.setText(list.map(p => p.name ?? '').join(','))
  }

  async gotoWhoCanPersonnelPage(): Promise<void> {
    const chosen = await this.tasks.open(PersonnelRoute, {
      fetchType: AUDIENCE_FETCH_TYPE,
      selected: this.whoCanList,
      title: '谁可以看',
    })
    if (chosen) this.audienceWasChosen(chosen)
  }

  private audienceWasChosen(list: Personnel[]): void {
    this.audienceChosen = true
    this.setAudience(list)
  }

  async selectFiles(): Promise<void> {
    const files = await pickDocuments(REPORT_EXTENSIONS)
    if (files.length === 0) return
    // A document that cannot be read is refused there ("文件读取失败"), never sent empty.
    const stored = await uploadDocuments(this.tasks, files)
    if (!stored) return
    apply(() => this.uploadedFiles.push(...stored))
  }

  removeFile(file: OSSFile): void {
    this.uploadedFiles = this.uploadedFiles.filter(f => f !== file)
  }

  get body(): ReportPublishBody {
    return {
      drillDate: this.analysisDate.getTime(),
      memberId: this.memberId ?? null,
      fileType: ANALYSIS_REPORT,
      userIds: this.whoCanList.map(p => Id.read(p.id)),
      fileList: this.uploadedFiles.map(f => ({
        fileName: f.fileName ?? '',
        filePath: f.url ?? '',
        fileSize: f.fileSize ?? 0,
      })),
    }
  }

  /** Whether the report is stored already: one of the user's own for this athlete, with its first file, since the page opened. */
  private async isStored(
    body: ReportPublishBody,
  ): Promise<boolean | import('@/network/custom_exception').Failure> {
    if (body.memberId === null) return false
    const member = Personnel.fromJson({ type: 2 })
    member.id = body.memberId
    const r = await ReportApi.list(
      listPageBody(member, { keyword: '', creator: undefined, day: undefined }, 1),
    )
    if (isFailure(r)) return r
    const first = body.fileList[0]?.fileName
    return (r?.list ?? []).some(x => x.fileName === first && (x.createTime ?? 0) >= body.drillDate)
  }

  async submit(): Promise<void> {
    if (this.uploadedFiles.length === 0) return this.tasks.toast('请选择上传附件')
    if (this.whoCanList.length === 0) return this.tasks.toast('请选择谁可以看')
    const body = this.body
    const r = await this.tasks.create('publish', () => ReportApi.publish(body), {
      lookup: () => this.isStored(body),
    })
    if (!r.ok) return
    if (!r.found) this.tasks.toast('发布成功')
    this.nav.back()
  }

  cancel(): void {
    this.nav.back()
  }
}
