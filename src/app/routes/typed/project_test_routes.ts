import { arg, defineRoute, result } from '@/container/typed_route'
import { Personnel } from '../../data/models/personnel'
import { readProjectNode, TestPanel, type ProjectNode } from '../../data/models/project_tree'
import { AppRoutes } from '../app_routes'

export const ProjectTestHomeRoute = defineRoute(AppRoutes.projectTestHome)

/**
 * After a submission: "next" tests another athlete (the selection shows again), "home" leaves project tests, so
 * the selection page and the test home close themselves in turn, each by its own identity.
 */
export type AfterSubmit = 'next' | 'home'
const AFTER_SUBMIT: readonly AfterSubmit[] = ['next', 'home']

export const ProjectTestSelectRoute = defineRoute<Record<string, never>, AfterSubmit>(
  AppRoutes.projectTestSelect,
  { result: result.oneOf(AppRoutes.projectTestSelect, AFTER_SUBMIT) },
)

export const ProjectTestImportFileRoute = defineRoute(AppRoutes.projectTestImportFile)

/** One athlete's values for a level-2 project; the nodes are the tree's maps as the service sent them. */
export interface ProjectTestInputArgs {
  athlete?: Personnel
  firstLevelMap?: ProjectNode
  secondLevelMap?: ProjectNode
}

export const ProjectTestInputDataRoute = defineRoute<ProjectTestInputArgs, AfterSubmit>(
  AppRoutes.projectTestInputData,
  {
    read: a => ({
      athlete: arg.object(a, 'athlete', Personnel.fromJson),
      firstLevelMap: arg.object(a, 'firstLevelMap', readProjectNode),
      secondLevelMap: arg.object(a, 'secondLevelMap', readProjectNode),
    }),
    result: result.oneOf(AppRoutes.projectTestInputData, AFTER_SUBMIT),
  },
)

/** A result panel of the management site, read as its record. */
export const ProjectTestDetailRoute = defineRoute<{ panelMap?: TestPanel }>(AppRoutes.projectTestDetail, {
  read: a => ({ panelMap: arg.object(a, 'panelMap', TestPanel.fromJson) }),
})
