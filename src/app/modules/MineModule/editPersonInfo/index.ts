export { EditPersonInfoView as View } from './views/edit_person_info_view'
export { EditPersonInfoBinding as Binding } from './bindings/edit_person_info_binding'
