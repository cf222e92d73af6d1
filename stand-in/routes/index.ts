import type { RouteModule } from '../context'
import { coreRoutes } from './core'
import { chooserRoutes } from './choosers'
import { registerRoutes } from './register'
import { recordRoutes } from './records'

/** Every feature's endpoints, in one list. */
export const routeModules: RouteModule[] = [coreRoutes, chooserRoutes, registerRoutes, recordRoutes]
