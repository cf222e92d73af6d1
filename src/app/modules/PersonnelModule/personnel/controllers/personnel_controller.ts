import { observableRef } from 'mobx'
import { sameId } from '@/common/id'
import { navigator } from '@/container/navigation'
import { makeObservableController } from '@/container/define_page'
import { pageTasks, type ListState } from '@/container/page_tasks'
import { isFailure, type Failure } from '@/network/custom_exception'
import { MemberApi } from '../../../../data/api/member_api'
import type { PersonnelCategory, Personnel } from '../../../../data/models/personnel'
import { PersonnelRoute } from '../../../../routes/typed/personnel_routes'

/** The argument keys of "/personnel"; every opener uses these. */
export { PersonnelArgs } from '../../../../routes/route_args'
export { PERSONNEL_FETCH_TYPES, personnelFetchPath } from '../../../../data/api/member_api'

export const PERSONNEL_DEFAULT_TITLE = '选择人员'

/**
 * The member picker. Choices live in the loaded records' `isSelect`; the records are plain objects, so every
 * change publishes the groups anew. The caller's preselection is never changed and is marked again after every
 * load, a failed one included.
 */
export class PersonnelController {
  personnelFetchType: number | undefined = undefined
  personnelSelected: Personnel[] | undefined = undefined
  personnelTitle: string | undefined = undefined
  /** The loaded groups; a pull and the first refresh load them again. */
  readonly groups: ListState<PersonnelCategory>

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    this.groups = tasks.list(() => this.fetchList())
    makeObservableController(this, { personnelSelected: observableRef })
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

  get categoryList(): PersonnelCategory[] {
    return this.groups.items
  }

  onRefresh(): Promise<void> {
    return this.groups.refresh()
  }

  /**
   * The groups with the preselection marked. An answer that is no list keeps the groups shown; a failure keeps
   * them too, marked again.
   */
  private async fetchList(): Promise<PersonnelCategory[] | Failure> {
    const answer = await MemberApi.groups(this.personnelFetchType)
    if (isFailure(answer)) {
      if (this.groups.status === 'loaded') this.publish(this.marked(this.groups.items))
      return answer
    }
    return this.marked(answer ?? this.groups.items)
  }

  private marked(groups: PersonnelCategory[]): PersonnelCategory[] {
    for (const p of this.personnelSelected ?? []) {
      for (const group of groups) {
        for (const member of group.children ?? []) {
          if (sameId(member.id, p.id)) member.isSelect = true
        }
      }
    }
    return groups
  }

  private publish(groups: PersonnelCategory[] = this.groups.items): void {
    this.groups.set([...groups])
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
