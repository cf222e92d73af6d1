/** Route names. Every caller uses these constants, never the literal. */
export const AppRoutes = {
  login: '/login',
  tabs: '/tabs',
  userService: '/user-service',
  register: '/register',
} as const
