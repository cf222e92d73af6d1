export { TrainSummaryView as View } from './views/train_summary_view'
export { TrainSummaryBinding as Binding } from './bindings/train_summary_binding'
