export { SportDetailView as View } from './views/sport_detail_view'
export { SportDetailBinding as Binding } from './bindings/sport_detail_binding'
