export { OtherInfoView as View } from './views/other_info_view'
export { OtherInfoBinding as Binding } from './bindings/other_info_binding'
