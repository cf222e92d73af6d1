export { SettingView as View } from './views/setting_view'
export { SettingBinding as Binding } from './bindings/setting_binding'
