import { makeAutoObservable, observableRef, observableShallow } from 'mobx'
import { sameId } from '../../../../../common/id'
import { navigator } from '../../../../../container/navigation'
import { pageTasks } from '../../../../../container/page_tasks'
import { MemberApi } from '../../../../data/api/member_api'
import type { PersonnelCategory, Personnel } from '../../../../data/models/personnel'
import { PersonnelRoute } from '../../../../routes/typed/personnel_routes'

/** The argument keys of "/personnel"; every opener uses these. */
export { PersonnelArgs } from '../../../../routes/route_args'
export { PERSONNEL_FETCH_TYPES, personnelFetchPath } from '../../../../data/api/member_api'

export const PERSONNEL_DEFAULT_TITLE = '选择人员'

export type RefreshState = 'idle' | 'refreshing' | 'completed' | 'failed'

/**
 * The member picker. Choices live in the loaded records' `isSelect`; the records are plain objects, so every
 * change publishes `categoryList` anew. The caller's preselection is never changed and is marked again after
 * every load, a failed one included.
 */
export class PersonnelController {
  personnelFetchType: number | undefined = undefined
  personnelSelected: Personnel[] | undefined = undefined
  personnelTitle: string | undefined = undefined
  categoryList: PersonnelCategory[] = []
  refreshState: RefreshState = 'idle'
  /** The first load runs by itself; the list shows its own indicator for it (a pull shows the pull header). */
  hasLoaded = false

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    makeAutoObservable<PersonnelController, 'nav' | 'tasks'>(this, {
      nav: false,
      tasks: false,
      categoryList: observableShallow,
      personnelSelected: observableRef,
    })
  }

  onInit(): void {
    const args = PersonnelRoute.read(this.nav)
    this.personnelFetchType = args.fetchType
    this.personnelSelected = args.selected?.slice()
    this.personnelTitle = args.title
  }

  onReady(): void {
    void this.onRefresh()
  }

  get title(): string {
    return this.personnelTitle ?? PERSONNEL_DEFAULT_TITLE
  }

  onRefresh(): Promise<void> {
    return this.fetchList()
  }

  async fetchList(): Promise<void> {
    this.refreshState = 'refreshing'
    const r = await this.tasks.load(() => MemberApi.groups(this.personnelFetchType))
    if (r.dropped) return
    this.loaded(r)
  }

  private loaded(r: { ok: true; value: PersonnelCategory[] | undefined } | { ok: false }): void {
    if (!r.ok) this.refreshState = 'failed'
    else {
      if (r.value !== undefined) this.categoryList = r.value
      this.refreshState = 'completed'
    }
    this.hasLoaded = true
    this.markPreselection()
  }

  private markPreselection(): void {
    for (const p of this.personnelSelected ?? []) {
      for (const group of this.categoryList) {
        for (const member of group.children ?? []) {
          if (sameId(member.id, p.id)) member.isSelect = true
        }
      }
    }
    this.publish()
  }

  private publish(): void {
    this.categoryList = [...this.categoryList]
  }

  toggleMember(member: Personnel): void {
    member.isSelect = !member.isSelect
    this.publish()
  }

  /** A present but empty member list counts as all chosen; a group without a list never does. */
  isGroupAllSelected(group: PersonnelCategory): boolean {
    return group.children !== undefined && group.children.every(m => m.isSelect)
  }

  toggleGroup(group: PersonnelCategory): void {
    const choose = !this.isGroupAllSelected(group)
    if (group.children) {
      for (const m of group.children) m.isSelect = choose
      group.children = [...group.children]
    }
    this.publish()
  }

  toggleShow(group: PersonnelCategory): void {
    group.isShow = !group.isShow
    this.publish()
  }

  release(member: Personnel): void {
    member.isSelect = false
    this.publish()
  }

  /** Every chosen record, group by group; a member chosen in two groups is in it twice. */
  getSelectedDatas(): Personnel[] {
    return this.categoryList.flatMap(g => (g.children ?? []).filter(m => m.isSelect))
  }

  /** Closes this page (by identity: a quick second tap finds it gone and does nothing). */
  save(): void {
    PersonnelRoute.back(this.nav, this.getSelectedDatas())
  }
}
