import { lazyPut } from '@/container/controllers'
import type { Binding } from '@/container/navigation'
import { AthleteStatusView } from '../views/athlete_status_view'

/** The route's page object (and with it its controller) is made as the route opens, not in a render. */
export class AthleteStatusBinding implements Binding {
  dependencies(): void {
    lazyPut(AthleteStatusView, () => new AthleteStatusView())
  }
}
