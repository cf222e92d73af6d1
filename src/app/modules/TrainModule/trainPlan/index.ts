export { TrainPlanView as View } from './views/train_plan_view'
export { TrainPlanBinding as Binding } from './bindings/train_plan_binding'
