import { defineRoute, result } from '@/container/typed_route'
import { AddressVo } from '../../data/models/drill_task_model'
import { AppRoutes } from '../app_routes'

/** The member's saved locations; resolves with the chosen one. */
export const TrainLocationRoute = defineRoute<Record<string, never>, AddressVo>(AppRoutes.trainLocation, {
  result: result.record(AppRoutes.trainLocation, AddressVo.fromJson),
})

/** The new-location form; resolves with "refresh" once a location was saved. */
export const TrainAddLocationRoute = defineRoute<Record<string, never>, 'refresh'>(
  AppRoutes.trainAddLocation,
  {
    result: result.literal(AppRoutes.trainAddLocation, 'refresh'),
  },
)
