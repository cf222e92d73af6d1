import type { RouteModule } from '../context'
import { coreRoutes } from './core'
import { registerRoutes } from './register'
import { recordRoutes } from './records'

/** Every feature's endpoints, in one list. */
export const routeModules: RouteModule[] = [coreRoutes, registerRoutes, recordRoutes]
