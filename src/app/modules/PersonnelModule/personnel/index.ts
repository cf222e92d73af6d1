export { PersonnelView as View } from './views/personnel_view'
export { PersonnelBinding as Binding } from './bindings/personnel_binding'
