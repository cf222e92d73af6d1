export { VO2AirAdjustView as View } from './views/v_o2_air_adjust_view'
export { VO2AirAdjustBinding as Binding } from './bindings/v_o2_air_adjust_binding'
