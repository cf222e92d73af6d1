import type { Id } from '@/common/id'
import { lazyPut } from '@/container/controllers'
import { nav } from '@/container/navigation'
import type { PageTasks } from '@/container/page_tasks'

/**
 * Pushes the status page of one member (a notice's `bizId`) above the caller's page; it settles when that page
 * closes, and only while the caller lives. The page and its controllers load with it, not with the caller.
 * Without a member it shows what the tab shows for the signed-in user's role, still without the strip.
 */
export async function openAthleteStatusInfo(tasks: PageTasks, bizId: Id | undefined): Promise<void> {
  const m = await import('./views/athlete_status_view')
  const binding = {
    dependencies: () => lazyPut(m.AthleteStatusInfoView, () => new m.AthleteStatusInfoView(bizId)),
  }
  await tasks.openPage(() => nav.pushPage(m.AthleteStatusInfoRootView, {}, binding))
}
