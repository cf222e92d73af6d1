export { MineView as View } from './views/mine_view'

/** Opened above the tab frame, the page uses the frame's controller: the frame makes it ready first. */
export const ready = () =>
  import('../../TabModule/tabs/controllers/tabs_controller').then(m => m.prepareFrameTab(3))
