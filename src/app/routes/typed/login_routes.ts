import { defineRoute } from '@/container/typed_route'
import { AppRoutes } from '../app_routes'

/** The sign-in page; every sign-out leaves it as the only page. */
export const LoginRoute = defineRoute(AppRoutes.login)

/** The account application, opened from the sign-in page. */
export const RegisterRoute = defineRoute(AppRoutes.register)

/** The tab frame, opened by replacing the whole stack. */
export const TabsRoute = defineRoute(AppRoutes.tabs)

/** The user agreement and privacy policy. */
export const UserServiceRoute = defineRoute(AppRoutes.userService)
