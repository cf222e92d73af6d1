export { TrainLocationView as View } from './views/train_location_view'
export { TrainLocationBinding as Binding } from './bindings/train_location_binding'
