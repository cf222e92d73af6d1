export { PersonnelInfoView as View } from './views/personnel_info_view'
export { PersonnelInfoBinding as Binding } from './bindings/personnel_info_binding'
