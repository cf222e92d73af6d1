export { PlayAnlysisVideoView as View } from './views/play_anlysis_video_view'
export { PlayAnlysisVideoBinding as Binding } from './bindings/play_anlysis_video_binding'
