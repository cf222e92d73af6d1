export { TeachInfoDetailView as View } from './views/teach_info_detail_view'
export { TeachInfoDetailBinding as Binding } from './bindings/teach_info_detail_binding'
