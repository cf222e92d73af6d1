export { InfoDetailView as View } from './views/info_detail_view'
export { InfoDetailBinding as Binding } from './bindings/info_detail_binding'
