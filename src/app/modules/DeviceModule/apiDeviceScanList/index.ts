export { ApiDeviceScanListView as View } from './views/api_device_scan_list_view'
export { ApiDeviceScanListBinding as Binding } from './bindings/api_device_scan_list_binding'
