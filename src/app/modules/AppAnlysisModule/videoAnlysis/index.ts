export { VideoAnlysisView as View } from './views/video_anlysis_view'
export { VideoAnlysisBinding as Binding } from './bindings/video_anlysis_binding'
