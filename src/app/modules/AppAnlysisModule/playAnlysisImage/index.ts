export { PlayAnlysisImageView as View } from './views/play_anlysis_image_view'
export { PlayAnlysisImageBinding as Binding } from './bindings/play_anlysis_image_binding'
