export { DataStatisticsView as View } from './views/data_statistics_view'
export { DataStatisticsBinding as Binding } from './bindings/data_statistics_binding'
