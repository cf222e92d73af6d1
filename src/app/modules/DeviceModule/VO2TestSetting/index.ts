export { VO2TestSettingView as View } from './views/v_o2_test_setting_view'
export { VO2TestSettingBinding as Binding } from './bindings/v_o2_test_setting_binding'
