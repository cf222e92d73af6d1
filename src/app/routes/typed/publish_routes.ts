import { defineRoute } from '../../../container/typed_route'
import { AppRoutes } from '../app_routes'

/** An athlete's own published videos. */
export const AthletePublishRoute = defineRoute(AppRoutes.athletePublish)

/** A staff member's own posts, videos and pictures. */
export const CoachPublishRoute = defineRoute(AppRoutes.coachPublish)
