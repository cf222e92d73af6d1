export { TrainView as View } from './views/train_view'
