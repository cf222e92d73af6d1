export { TrainAddLocationView as View } from './views/train_add_location_view'
export { TrainAddLocationBinding as Binding } from './bindings/train_add_location_binding'
