export { DeviceListView as View } from './views/device_list_view'
export { DeviceListBinding as Binding } from './bindings/device_list_binding'
