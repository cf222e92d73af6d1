import { lazyPut } from '@/container/controllers'
import type { Binding } from '@/container/navigation'
import { HomeController } from '../../../HomeModule/home/controllers/home_controller'
import { TabsController } from '../controllers/tabs_controller'

/**
 * The frame's controller and Home's, which shows with it: they live as long as the frame is on the stack. The
 * other tabs' controllers are registered by the frame when their tab is first chosen.
 */
export class TabsBinding implements Binding {
  dependencies(): void {
    lazyPut(TabsController, () => new TabsController())
    lazyPut(HomeController, () => new HomeController(), { whenShown: true })
  }
}
