export { PublishAnlysisFileView as View } from './views/publish_anlysis_file_view'
export { PublishAnlysisFileBinding as Binding } from './bindings/publish_anlysis_file_binding'
