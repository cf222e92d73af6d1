export { TrainDetailView as View } from './views/train_detail_view'
export { TrainDetailBinding as Binding } from './bindings/train_detail_binding'
