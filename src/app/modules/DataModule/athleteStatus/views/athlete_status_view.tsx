import type { ComponentType } from 'react'
import { observer } from 'mobx-react-lite'
import { useController } from '../../../../../container/page_context'
import { AppRoutes } from '../../../../routes/app_routes'
import { TabPlaceholder } from '../../../CommonModule/placeholder/views/tab_placeholder_view'
import { AthleteStatusController } from '../controllers/athlete_status_controller'

/**
 * The third tab as a page object: making one makes and starts its own controller at once, before it is ever
 * shown. `Page` is what a tab or a route renders.
 */
export class AthleteStatusView {
  readonly controller = new AthleteStatusController()
  readonly Page: ComponentType

  constructor() {
    void this.controller.onInit()
    this.Page = observer(function AthleteStatusPage() {
      return <TabPlaceholder route={AppRoutes.athleteStatus} testId="athlete-status-page" />
    })
  }
}

/** The route "/athlete-status": a new page object each time it opens (its binding makes it). */
export function AthleteStatusRouteView() {
  const view = useController(AthleteStatusView)
  return <view.Page />
}
