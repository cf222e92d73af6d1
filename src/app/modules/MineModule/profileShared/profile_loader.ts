import { makeAutoObservable } from 'mobx'
import type { Id } from '../../../../common/id'
import type { PageTasks } from '../../../../container/page_tasks'
import { MemberProfileApi } from '../../../data/api/member_api'
import type { Personnel } from '../../../data/models/personnel'
import { toastFailure } from './toast_failure'

export type LoadStatus = 'loading' | 'loaded' | 'failed'

/**
 * A member's profile as the page last loaded it. Nothing is shown as the member's before the first answer; a
 * failed reload keeps the profile shown and says so.
 */
export class ProfileLoader {
  member: Personnel | undefined = undefined
  status: LoadStatus = 'loading'

  constructor(
    private readonly tasks: PageTasks,
    private readonly userId: () => Id | undefined,
  ) {
    makeAutoObservable<ProfileLoader, 'tasks' | 'userId'>(this, { tasks: false, userId: false })
  }

  async load(): Promise<Personnel | undefined> {
    if (this.member === undefined) this.setStatus('loading')
    const r = await this.tasks.load(() => MemberProfileApi.info(this.userId()), {
      overlay: true,
      silent: true,
    })
    if (r.dropped) return undefined
    if (!r.ok || !r.value) {
      if (!r.ok) toastFailure(r.failure)
      if (this.member === undefined) this.setStatus('failed')
      return undefined
    }
    this.loaded(r.value)
    return r.value
  }

  private setStatus(status: LoadStatus): void {
    this.status = status
  }

  private loaded(member: Personnel): void {
    this.member = member
    this.status = 'loaded'
  }
}
