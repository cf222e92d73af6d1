export { VO2TestView as View } from './views/v_o2_test_view'
export { VO2TestBinding as Binding } from './bindings/v_o2_test_binding'
