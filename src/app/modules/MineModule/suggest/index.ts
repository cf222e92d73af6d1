export { SuggestView as View } from './views/suggest_view'
export { SuggestBinding as Binding } from './bindings/suggest_binding'
