export { TrainRecordView as View } from './views/train_record_view'
export { TrainRecordBinding as Binding } from './bindings/train_record_binding'
