import { makeObservableController } from '@/container/define_page'
import { makeAutoObservable, observableShallow } from 'mobx'
import { sameId, type Id } from '@/common/id'
import { overlay } from '@/container/overlay'
import { pageTasks } from '@/container/page_tasks'
import { DictApi } from '../../../../data/api/dict_api'
import type { DynamicCategory } from '../../../../data/models/dynamic'

/** One row of the manager: a stored category (with its id) or the one new entry not saved yet. */
export class CategoryEntry {
  /** What the field shows and what "保存" sends. */
  text: string
  /** The field was typed in (or the entry is new): the button saves instead of deleting. */
  isEditing: boolean

  constructor(
    readonly id: Id | undefined,
    public dictValue: string,
  ) {
    this.text = dictValue
    this.isEditing = id === undefined
    makeAutoObservable(this, { id: false })
  }

  type(text: string): void {
    this.text = text
    this.isEditing = true
  }

  saved(): void {
    this.dictValue = this.text
    this.isEditing = false
  }
}

/**
 * The post categories, each in its own field. Typing turns the row's "删除" into "保存"; a new entry is added only
 * at the end and only one at a time. Adding reloads the list; a reload keeps what is being typed in a row, so the
 * field always shows what "保存" would send. Deleting needs no question. Each row sends one write at a time.
 */
export class DynamicCategoryManageController {
  dynamicTypeList: CategoryEntry[] = []
  /** The stored categories as last answered: the first load's state, and what the rows are rebuilt from. */
  readonly categories

  constructor(private readonly tasks = pageTasks()) {
    this.categories = tasks.list(() => DictApi.categories())
    makeObservableController(this, {
      categories: false,
      dynamicTypeList: observableShallow,
    })
  }

  onReady(): void {
    void this.fetchDynamicTypeList()
  }

  async fetchDynamicTypeList(): Promise<void> {
    await this.categories.refresh()
    // A failed reload keeps the rows as they are.
    if (this.categories.status === 'loaded' && !this.categories.refreshFailed)
      this.rebuild(this.categories.items)
  }

  /** The stored list, with the typed text of rows being edited kept; a saved new entry is in the answer now. */
  private rebuild(list: DynamicCategory[]): void {
    const typing = this.dynamicTypeList.filter(e => e.isEditing && e.id !== undefined)
    this.dynamicTypeList = list.map(d => {
      const entry = new CategoryEntry(d.id, d.dictValue ?? '')
      const typed = typing.find(e => sameId(e.id, d.id))
      if (typed) entry.type(typed.text)
      return entry
    })
  }

  addDynamicType(): void {
    const last = this.dynamicTypeList[this.dynamicTypeList.length - 1]
    if (last && last.id === undefined) return
    this.dynamicTypeList = [...this.dynamicTypeList, new CategoryEntry(undefined, '')]
  }

  tapButton(entry: CategoryEntry): Promise<void> {
    if (!entry.isEditing) return this.delDynamicType(entry)
    return entry.id === undefined ? this.addNewDynamicType(entry) : this.editDynamicType(entry)
  }

  private keyOf(entry: CategoryEntry): string {
    return `category-${entry.id === undefined ? 'new' : String(entry.id)}`
  }

  async addNewDynamicType(entry: CategoryEntry): Promise<void> {
    if (entry.text === '') return overlay.showToast('请输入动态标题')
    const name = entry.text
    const r = await this.tasks.submit(this.keyOf(entry), () => DictApi.add(name))
    if (!r.ok) return
    this.tasks.toast('新增成功')
    await this.fetchDynamicTypeList()
  }

  async editDynamicType(entry: CategoryEntry): Promise<void> {
    if (entry.text === '' || entry.id === undefined) return overlay.showToast('请输入动态标题')
    const id = entry.id
    const name = entry.text
    const r = await this.tasks.submit(this.keyOf(entry), () => DictApi.rename(id, name))
    if (!r.ok) return
    this.renamed(entry, name)
    this.tasks.toast('修改成功')
  }

  private renamed(entry: CategoryEntry, name: string): void {
    // Typed on while the rename was under way: the row stays in editing with the newer text.
    if (entry.text === name) entry.saved()
    else entry.dictValue = name
  }

  async delDynamicType(entry: CategoryEntry): Promise<void> {
    const id = entry.id
    if (id === undefined) return
    const r = await this.tasks.submit(this.keyOf(entry), () => DictApi.delete(id))
    if (!r.ok) return
    this.removed(entry)
    this.tasks.toast('删除成功')
  }

  private removed(entry: CategoryEntry): void {
    this.dynamicTypeList = this.dynamicTypeList.filter(e => e !== entry)
  }
}
