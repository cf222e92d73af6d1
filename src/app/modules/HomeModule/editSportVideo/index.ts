export { EditSportVideoView as View } from './views/edit_sport_video_view'
export { EditSportVideoBinding as Binding } from './bindings/edit_sport_video_binding'
