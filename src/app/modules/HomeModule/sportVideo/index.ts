export { SportVideoView as View } from './views/sport_video_view'
export { SportVideoBinding as Binding } from './bindings/sport_video_binding'
