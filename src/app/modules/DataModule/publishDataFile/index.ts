/*
 * Ties the report publishing route to its view and to a factory that makes a new controller on
 * each call.
 */
import { definePage } from '@/container/define_page'
import { PublishDataFileRoute } from '../athleteStatus/athlete_status_routes'
import { PublishDataFileController } from './controllers/publish_data_file_controller'
import { PublishDataFileView } from './views/publish_data_file_view'

export const { View, Binding } = definePage({
  route: PublishDataFileRoute,
  controller: () => new PublishDataFileController(),
  View: PublishDataFileView,
})
