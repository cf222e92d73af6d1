import type { RouteModule } from '../context'
import { coreRoutes } from './core'
import { recordRoutes } from './records'

/** Every feature's endpoints, in one list. */
export const routeModules: RouteModule[] = [coreRoutes, recordRoutes]
