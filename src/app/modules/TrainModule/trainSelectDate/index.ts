export { TrainSelectDateView as View } from './views/train_select_date_view'
export { TrainSelectDateBinding as Binding } from './bindings/train_select_date_binding'
