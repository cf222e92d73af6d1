export { MineView as View } from './views/mine_view'
