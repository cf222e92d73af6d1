export { TrainAddContentView as View } from './views/train_add_content_view'
export { TrainAddContentBinding as Binding } from './bindings/train_add_content_binding'
