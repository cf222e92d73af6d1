export { VO2FlowAdjustView as View } from './views/v_o2_flow_adjust_view'
export { VO2FlowAdjustBinding as Binding } from './bindings/v_o2_flow_adjust_binding'
