import { arg, defineRoute, result, ResultShapeError } from '@/container/typed_route'
import { TrainAction } from '../../data/models/action_model'
import type { Id } from '@/common/id'
import { DrillActionInfoVoList } from '../../data/models/drill_task_model'
import { copyMonthLists, type MonthLists } from '@/utils/month_lists'
import { AppRoutes } from '../app_routes'
import { TrainAddContentArgs, TrainSelectDateArgs } from '../route_args'

export interface TrainSelectDateRouteArgs {
  drillDates?: MonthLists
  /** How many days may be chosen; absent or not a whole number means 30. */
  maxSelect?: number
}

/** The date page; resolves with the three month lists on 确定. */
export const TrainSelectDateRoute = defineRoute<TrainSelectDateRouteArgs, MonthLists>(
  AppRoutes.trainSelectDate,
  {
    result: v => {
      if (!Array.isArray(v) || v.length !== 3)
        throw new ResultShapeError(AppRoutes.trainSelectDate, 'three month lists')
      return copyMonthLists(v)
    },
    read: a => {
      const max = arg.number(a, TrainSelectDateArgs.maxSelect)
      return {
        drillDates: copyMonthLists(a[TrainSelectDateArgs.drillDates]),
        maxSelect: max !== undefined && Number.isInteger(max) ? max : undefined,
      }
    },
    write: a => {
      const out: Record<string, unknown> = {}
      if (a.drillDates !== undefined) out[TrainSelectDateArgs.drillDates] = copyMonthLists(a.drillDates)
      if (a.maxSelect !== undefined) out[TrainSelectDateArgs.maxSelect] = a.maxSelect
      return out
    },
  },
)

/** The training content page: a new entry without arguments, a change with the entry. */
export const TrainAddContentRoute = defineRoute<{ actionInfo?: DrillActionInfoVoList }, TrainAction>(
  AppRoutes.trainAddContent,
  {
    result: result.record(AppRoutes.trainAddContent, TrainAction.fromJson),
    read: a => ({
      actionInfo: arg.object(a, TrainAddContentArgs.actionInfo, DrillActionInfoVoList.fromJson),
    }),
    write: a => (a.actionInfo ? { [TrainAddContentArgs.actionInfo]: a.actionInfo } : {}),
  },
)

/** The new-plan form; it hands nothing back; the opener reloads once it closes. */
export const TrainPlanRoute = defineRoute(AppRoutes.trainPlan)

/** The edit-plan form of one plan; it hands nothing back; the opener reloads once it closes. */
export const TrainEditPlanRoute = defineRoute<{ drillId: Id | undefined }>(AppRoutes.trainEditPlan, {
  read: a => ({ drillId: arg.id(a, 'drillId') }),
  write: a => ({ drillId: a.drillId }),
})

/** The detail of one plan; it hands nothing back; the opener reloads once it closes. */
export const TrainDetailRoute = defineRoute<{ drillId: Id | undefined }>(AppRoutes.trainDetail, {
  read: a => ({ drillId: arg.id(a, 'drillId') }),
  write: a => ({ drillId: a.drillId }),
})

/** The new training summary form; no arguments, no result. */
export const TrainSummaryRoute = defineRoute<Record<string, never>, undefined>(AppRoutes.trainSummary)

/** The edit form of one stored summary; no result. */
export const TrainEditSummaryRoute = defineRoute<{ recordId: Id | undefined }, undefined>(
  AppRoutes.trainEditSummary,
  { read: a => ({ recordId: arg.id(a, 'recordId') }), write: a => ({ recordId: a.recordId }) },
)
