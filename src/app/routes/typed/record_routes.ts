import { arg, defineRoute, present } from '@/container/typed_route'
import { Personnel } from '../../data/models/personnel'
import type { Id } from '@/common/id'
import { AppRoutes } from '../app_routes'

/** The live record page of one device record. */
export const SportDetailRoute = defineRoute<{ deviceRecordId?: Id }>(AppRoutes.sportDetail, {
  read: a => ({ deviceRecordId: arg.id(a, 'deviceRecordId') }),
  write: a => present({ ...a }),
})

/** Sport records, of a plan's day when opened from its detail. */
export const TrainRecordRoute = defineRoute<{ drillId?: Id; drillDateStr?: string }>(AppRoutes.trainRecord, {
  read: a => ({ drillId: arg.id(a, 'drillId'), drillDateStr: arg.string(a, 'drillDateStr') }),
  write: a => present({ ...a }),
})

/** The statistics of the athletes of the sport records; a single athlete sees only himself. */
export const DataStatisticsRoute = defineRoute<{ athletes: Personnel[]; isSignle: boolean }>(
  AppRoutes.dataStatistics,
  {
    read: a => ({
      athletes: arg.list(a, 'athletes', Personnel.fromJson) ?? [],
      isSignle: arg.bool(a, 'isSignle') ?? false,
    }),
  },
)
