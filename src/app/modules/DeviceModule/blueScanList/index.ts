export { BlueScanListView as View } from './views/blue_scan_list_view'
export { BlueScanListBinding as Binding } from './bindings/blue_scan_list_binding'
