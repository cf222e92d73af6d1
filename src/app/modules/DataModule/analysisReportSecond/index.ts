/*
 * Ties the report list route to its view and to a factory that builds a new controller, starting
 * on the first tab.
 */
import { definePage } from '@/container/define_page'
import { AnalysisReportSecondRoute } from '../athleteStatus/athlete_status_routes'
import { AnalysisReportSecondController } from './controllers/analysis_report_second_controller'
import { AnalysisReportSecondView } from './views/analysis_report_second_view'

export const { View, Binding } = definePage({
  route: AnalysisReportSecondRoute,
  controller: () => new AnalysisReportSecondController(),
  View: AnalysisReportSecondView,
})
