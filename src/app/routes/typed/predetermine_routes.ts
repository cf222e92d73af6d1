/*
 * Declares a single route by its page name alone, without codec.
 */
import { defineRoute } from '@/container/typed_route'
import { AppRoutes } from '../app_routes'

export const PredetermineRoute = defineRoute(AppRoutes.predetermine)
