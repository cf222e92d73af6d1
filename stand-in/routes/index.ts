import type { RouteModule } from '../context'
import { coreRoutes } from './core'
import { chooserRoutes } from './choosers'
import { planRoutes } from './plans'
import { registerRoutes } from './register'
import { recordRoutes } from './records'
import { homeRoutes } from './home'
import { planFormRoutes } from './plan_forms'
import { deviceRoutes } from './devices'
import { videoRoutes } from './videos'
import { trainTabRoutes } from './train_tab'
import { vo2Routes } from './vo2'
import { sportRecordRoutes } from './sport_records'
import { statisticsRoutes } from './statistics'
import { analysisRoutes } from './analysis'
import { mineRoutes } from './mine'
import { scheduleRoutes } from './schedules'
import { noticeRoutes } from './notices'
import { dynamicRoutes } from './dynamics'
import { athleteStatusRoutes } from './athlete_status'
import { projectTestRoutes } from './project_tests'
import { archiveRoutes } from './archives'
import { questionnaireRoutes } from './questionnaires'
import { myPublishRoutes } from './my_publish'
import { flyingRoutes } from './flying'

/** Every feature's endpoints, in one list. */
export const routeModules: RouteModule[] = [
  coreRoutes,
  chooserRoutes,
  registerRoutes,
  planRoutes,
  recordRoutes,
  homeRoutes,
  planFormRoutes,
  deviceRoutes,
  videoRoutes,
  trainTabRoutes,
  vo2Routes,
  sportRecordRoutes,
  statisticsRoutes,
  analysisRoutes,
  mineRoutes,
  scheduleRoutes,
  noticeRoutes,
  dynamicRoutes,
  athleteStatusRoutes,
  projectTestRoutes,
  archiveRoutes,
  questionnaireRoutes,
  myPublishRoutes,
  flyingRoutes,
]
