import type { Id } from '@/common/id'
import { arg, defineRoute, liveHolder, present } from '@/container/typed_route'
import type { ProjectNode } from '../../data/models/project_tree'
import { AppRoutes } from '../app_routes'

/** One member's data file, opened on the tab of a category (0 to 10). */
export const DataFilesSecondRoute = defineRoute<{ index?: number; userId?: Id }>(AppRoutes.dataFilesSecond, {
  read: a => ({ index: arg.number(a, 'index'), userId: arg.id(a, 'userId') }),
  write: a => present({ index: a.index, userId: a.userId }),
})

/**
 * One cell of a centre's archive for one member, on the tab of the tapped item. The cell and the item are the
 * very maps the centre tab shows: the item is found in the cell by identity.
 */
export interface ArchiveDetailArgs {
  indexList?: ProjectNode
  keyList?: ProjectNode
  userId?: Id
}

/** The centre tab's own maps, by reference. */
const TabNode = liveHolder<ProjectNode>('ProjectNode')

export const DataFileSysFieldDetailRoute = defineRoute<ArchiveDetailArgs>(AppRoutes.dataFileSysFieldDetail, {
  read: a => ({
    indexList: TabNode.read(a, 'indexList'),
    keyList: TabNode.read(a, 'keyList'),
    userId: arg.id(a, 'userId'),
  }),
  write: a =>
    present({
      indexList: a.indexList && TabNode.wrap(a.indexList),
      keyList: a.keyList && TabNode.wrap(a.keyList),
      userId: a.userId,
    }),
})
