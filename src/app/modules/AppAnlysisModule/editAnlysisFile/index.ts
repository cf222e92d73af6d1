export { EditAnlysisFileView as View } from './views/edit_anlysis_file_view'
export { EditAnlysisFileBinding as Binding } from './bindings/edit_anlysis_file_binding'
