import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx'
import { navigator } from '../../../../../container/navigation'
import { isFailure } from '../../../../../network/custom_exception'
import { showFailure } from '../../../../../network/failure_toast'
import { HttpsClient } from '../../../../../network/http_client'
import { decodeList } from '../../../../data/models/record'
import { PersonnelCategory, type Personnel } from '../../../../data/models/personnel'

/** The argument keys of "/personnel"; every opener uses these. */
export const PersonnelArgs = {
  fetchType: 'personnelFetchType',
  selected: 'personnelSelected',
  title: 'personnelTitle',
} as const

export const PERSONNEL_DEFAULT_TITLE = '选择人员'

/** Which member list each fetch type loads, and the title its openers pass. */
export const PERSONNEL_FETCH_TYPES: readonly { readonly path: string; readonly title: string }[] = [
  { path: '/sys/member/drillPlanMember', title: '选择运动员' },
  { path: '/sys/member/drillPlanSynMember', title: '选择人员' },
  { path: '/api/joinUser/getMenber?type=2', title: '谁可以看' },
  { path: '/api/joinUser/getMenber?type=5', title: '谁可以看' },
  { path: '/api/joinUser/getMenber?type=1', title: '谁可以看' },
  { path: '/api/joinUser/getMenber?type=4', title: '谁可以看' },
  { path: '/api/joinUser/getMenber?type=3', title: '谁可以看' },
  { path: '/sys/member/scheduleMember', title: '选择人员' },
  { path: '/sys/member/scheduleSynMember', title: '选择人员' },
  { path: '/api/joinUser/getMenber?type=6', title: '分享给谁' },
]

/** The request path of a fetch type; no type, or one outside 0 to 9, asks the empty path. */
export function personnelFetchPath(type: unknown): string {
  return typeof type === 'number' && Number.isInteger(type) ? (PERSONNEL_FETCH_TYPES[type]?.path ?? '') : ''
}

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

  constructor(private readonly nav = navigator()) {
    makeAutoObservable<PersonnelController, 'nav'>(this, {
      nav: false,
      categoryList: observableShallow,
      personnelSelected: observableRef,
    })
  }

  onInit(): void {
    const args = this.nav.arguments
    const type = args[PersonnelArgs.fetchType]
    this.personnelFetchType = typeof type === 'number' ? type : undefined
    const selected = args[PersonnelArgs.selected]
    this.personnelSelected = Array.isArray(selected) ? (selected as Personnel[]) : undefined
    const title = args[PersonnelArgs.title]
    this.personnelTitle = typeof title === 'string' ? title : undefined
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
    const result = await HttpsClient().get<PersonnelCategory[]>(personnelFetchPath(this.personnelFetchType), {
      // Data that is not a list is ignored without a word; a list that does not read is a failure.
      decode: data => (Array.isArray(data) ? decodeList(PersonnelCategory, data) : (undefined as never)),
    })
    runInAction(() => {
      if (isFailure(result)) {
        this.refreshState = 'failed'
        showFailure(result)
      } else if (result !== undefined) {
        this.categoryList = result
        this.refreshState = 'completed'
      } else {
        this.refreshState = 'completed'
      }
      this.hasLoaded = true
      this.markPreselection()
    })
  }

  private markPreselection(): void {
    for (const p of this.personnelSelected ?? []) {
      for (const group of this.categoryList) {
        for (const member of group.children ?? []) {
          if (member.id === p.id) member.isSelect = true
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

  save(): void {
    this.nav.back(this.getSelectedDatas())
  }
}
