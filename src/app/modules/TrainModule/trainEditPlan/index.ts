export { TrainEditPlanView as View } from './views/train_edit_plan_view'
export { TrainEditPlanBinding as Binding } from './bindings/train_edit_plan_binding'
