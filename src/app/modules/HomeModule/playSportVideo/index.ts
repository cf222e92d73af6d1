export { PlaySportVideoView as View } from './views/play_sport_video_view'
export { PlaySportVideoBinding as Binding } from './bindings/play_sport_video_binding'
