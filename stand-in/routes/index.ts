import type { RouteModule } from '../context'
import { coreRoutes } from './core'

/** Every feature's endpoints, in one list. */
export const routeModules: RouteModule[] = [coreRoutes]
