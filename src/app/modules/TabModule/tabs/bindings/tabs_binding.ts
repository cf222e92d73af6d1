import { lazyPut } from '../../../../../container/controllers'
import type { Binding } from '../../../../../container/navigation'
import { HomeController } from '../../../HomeModule/home/controllers/home_controller'
import { MineController } from '../../../MineModule/mine/controllers/mine_controller'
import { TrainController } from '../../../TrainModule/train/controllers/train_controller'
import { TabsController } from '../controllers/tabs_controller'

/** The frame's controllers and those of its tab pages: they live as long as the frame is on the stack. */
export class TabsBinding implements Binding {
  dependencies(): void {
    lazyPut(TabsController, () => new TabsController())
    lazyPut(HomeController, () => new HomeController(), { whenShown: true })
    lazyPut(TrainController, () => new TrainController(), { whenShown: true })
    lazyPut(MineController, () => new MineController(''), { whenShown: true })
  }
}
