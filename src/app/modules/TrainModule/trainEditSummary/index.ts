export { TrainEditSummaryView as View } from './views/train_edit_summary_view'
export { TrainEditSummaryBinding as Binding } from './bindings/train_edit_summary_binding'
