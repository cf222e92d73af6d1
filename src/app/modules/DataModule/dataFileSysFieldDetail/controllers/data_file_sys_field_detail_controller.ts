import { observable, observableRef } from 'mobx'
import { makeObservableController } from '@/container/define_page'
import { navigator } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { pageTasks } from '@/container/page_tasks'
import { isFailure, type Failure } from '@/network/custom_exception'
import { TextController } from '@/common/text_controller'
import { platform, type PickedImage } from '@/platform'
import { pictureAddress, showPhotoSheet } from '../../../../../app/flows/picture_upload'
import { ArchiveApi } from '../../../../data/api/project_api'
import { AnlysisFileData } from '../../../../data/models/video'
import { nodeChildren, nodeIdText, type ProjectNode } from '../../../../data/models/project_tree'
import { importSpreadsheet, SPREADSHEET_EXTENSIONS } from '../../../../data/spreadsheet_import'
import { PlayAnlysisImageRoute } from '../../../../routes/typed/analysis_routes'
import {
  DataFileSysFieldDetailRoute,
  type ArchiveDetailArgs,
} from '../../../../routes/typed/data_file_routes'

export const NO_VALUE = '请输入添加数据'

/** The cell's `auth` (a text or a list) grants adding. */
export function mayAdd(cell: ProjectNode | undefined): boolean {
  return (cell?.auth ?? []).some(a => a.includes('add'))
}

/**
 * One cell of a centre's archive for one member: a tab per item, the selected item's current value and its
 * history, and, where the cell grants it, a new value (typed or a picture) or a spreadsheet imported into the cell.
 * The tapped item is found by identity, so two items of one name stay apart, and a new value is written into the
 * selected item itself.
 */
export class DataFileSysFieldDetailController {
  args: ArchiveDetailArgs = {}
  items: ProjectNode[] = []
  tabIndex = 0
  /** Values written here, by item, so the card shows them at once (the maps themselves are the tab's). */
  readonly written = observable.map<ProjectNode, string>([], { deep: false })
  readonly textController = new TextController()
  readonly history
  readonly add

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    this.history = tasks.list(() => ArchiveApi.history(this.args.userId, nodeIdText(this.selected)))
    this.add = tasks.submitter('add')
    makeObservableController(this, {
      args: false,
      items: observableRef,
      history: false,
      add: false,
      written: false,
    })
  }

  onInit(): void {
    this.args = DataFileSysFieldDetailRoute.read(this.nav)
    this.items = nodeChildren(this.args.indexList)
    const at = this.items.indexOf(this.args.keyList as ProjectNode)
    this.tabIndex = at >= 0 ? at : 0
  }

  onReady(): void {
    void this.history.refresh()
  }

  get selected(): ProjectNode | undefined {
    return this.items[this.tabIndex]
  }

  get canAdd(): boolean {
    return mayAdd(this.args.indexList)
  }

  get isPicture(): boolean {
    return this.selected?.dataType === 'pic'
  }

  /** The card's value: the selected item's, trimmed; "- -" when blank. */
  get currentText(): string {
    const item = this.selected
    const v = (item && this.written.get(item)) ?? item?.value ?? ''
    return v.trim() === '' ? '- -' : v.trim()
  }

  /** A picture item's current picture: its latest history entry, when it has one. */
  get currentPicture(): string {
    return (this.history.items[0]?.value ?? '').trim()
  }

  switchTab(index: number): void {
    if (index === this.tabIndex || !this.items[index]) return
    this.tabIndex = index
    void this.history.refresh()
  }

  openPicture(address: string): void {
    if (!address) return
    void this.tasks.open(PlayAnlysisImageRoute, { imageInfo: AnlysisFileData.create({ filePath: address }) })
  }

  /** The typed value, trimmed; blanks alone are no value. Answers whether it was stored. */
  async addDataRequest(text: string): Promise<boolean> {
    const item = this.selected
    const value = text.trim()
    if (!item) return false
    if (value === '') {
      overlay.showToast(NO_VALUE)
      return false
    }
    const memberId = this.args.userId
    // The history shown is reloaded only after a stored value: its count is still the one of the earlier try.
    const before = this.loadedHistory(item)
    const r = await this.tasks.create(
      'add',
      () => ArchiveApi.addValue({ memberId, value, projectId: item.id }),
      { failure: 'toast', lookup: () => this.isStored(memberId, item, value, before) },
    )
    if (!r.ok) return false
    if (!r.found) this.tasks.toast('添加成功')
    this.stored(item, value)
    return true
  }

  /** How many entries the item's history showed when a value was sent (none known while it was not loaded). */
  private loadedHistory(item: ProjectNode): number | undefined {
    return this.selected === item && this.history.status === 'loaded' ? this.history.items.length : undefined
  }

  /**
   * Whether a value sent for the item is in its history: an entry of that value beyond the ones shown when it was
   * sent, or, without that count, the newest entry.
   */
  private async isStored(
    memberId: ArchiveDetailArgs['userId'],
    item: ProjectNode,
    value: string,
    before: number | undefined,
  ): Promise<boolean | Failure> {
    const rows = await ArchiveApi.history(memberId, nodeIdText(item))
    if (rows === undefined || isFailure(rows)) return rows ?? false
    if (before === undefined) return (rows[0]?.value ?? '').trim() === value
    return rows.length > before && rows.some(r => (r.value ?? '').trim() === value)
  }

  private stored(item: ProjectNode, value: string): void {
    item.value = value
    this.written.set(item, value)
    void this.history.refresh()
  }

  showPhotoSheet(): void {
    showPhotoSheet(picture => void this.uploadImage(picture), '图片选择')
  }

  /** A picture value is stored only with the address its upload answered. */
  async uploadImage(picture: PickedImage): Promise<boolean> {
    const r = await this.tasks.submit('upload', () => pictureAddress(picture, this.tasks))
    if (!r.ok || !r.value) return false
    return this.addDataRequest(r.value)
  }

  async selectFiles(): Promise<void> {
    const cellId = nodeIdText(this.args.indexList)
    const file = await platform().fileChooser.pickFile(SPREADSHEET_EXTENSIONS)
    if (!file) return
    const item = this.selected
    const memberId = this.args.userId
    const before = item && this.loadedHistory(item)
    // An import adds to the items of the cell: one that came through shows in the selected item's history.
    const r = await importSpreadsheet(this.tasks, cellId, file, async () => {
      if (!item || before === undefined) return false
      const rows = await ArchiveApi.history(memberId, nodeIdText(item))
      return rows === undefined || isFailure(rows) ? (rows ?? false) : rows.length > before
    })
    if (!r.ok) return
    if (!r.found) this.tasks.toast('上传成功', 'success')
    void this.history.refresh()
  }
}
