export { PublishSportVideoView as View } from './views/publish_sport_video_view'
export { PublishSportVideoBinding as Binding } from './bindings/publish_sport_video_binding'
