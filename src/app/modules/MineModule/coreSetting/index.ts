export { CoreSettingView as View } from './views/core_setting_view'
export { CoreSettingBinding as Binding } from './bindings/core_setting_binding'
