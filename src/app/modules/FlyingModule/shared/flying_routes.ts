/*
 * Declares the typed routes of the flying pages, so that a caller and the page it opens agree on
 * arguments and result. For a route with arguments, write turns them into a plain record and read
 * rebuilds them, filling gaps with empty values instead of throwing.
 */
import { arg, defineRoute, result } from '@/container/typed_route'
import type { DoubleTargetTable, MoreAthleteRow } from './record_rules'
import { AppRoutes } from '../../../routes/app_routes'

export const FlyingTabRoute = defineRoute(AppRoutes.flyingTab)

export const DoubleRecordRoute = defineRoute(AppRoutes.doubleRecord)
export const MoreRecordRoute = defineRoute(AppRoutes.moreRecord)

/** What an entry page hands back once "保存" stored the group: its set-up page closes too. */
export const RECORDING_SAVED = 'saved'

export interface DoubleRecordTrainArgs {
  batchNo: string
  scoreType: string
  tableData: DoubleTargetTable[]
}

/**
 * Anything but an array reads as an empty list. The elements are cast, not checked, so their shape
 * rests on the caller.
 */
const listArg = <T>(a: Record<string, unknown>, key: string): T[] => {
  const v = a[key]
  return Array.isArray(v) ? (v as T[]) : []
}

export const DoubleRecordTrainRoute = defineRoute<DoubleRecordTrainArgs, typeof RECORDING_SAVED>(
  AppRoutes.doubleRecordTrain,
  {
    read: a => ({
      batchNo: arg.string(a, 'batchNo') ?? '',
      scoreType: arg.string(a, 'scoreType') ?? '',
      tableData: listArg<DoubleTargetTable>(a, 'tableData'),
    }),
    // Keys here must match those in read; a key missing on either side would silently arrive as an
    // empty value.
    write: a => ({ batchNo: a.batchNo, scoreType: a.scoreType, tableData: a.tableData }),
    result: result.literal(AppRoutes.doubleRecordTrain, RECORDING_SAVED),
  },
)

export interface MoreRecordTrainArgs {
  batchNo: string
  scoreType: string
  /** The chosen 靶谱's name. */
  targetNum: string
  /**
   * Passed by reference here; the recording controller clones it before marking.
   */
  tableData: MoreAthleteRow[]
}

export const MoreRecordTrainRoute = defineRoute<MoreRecordTrainArgs, typeof RECORDING_SAVED>(
  AppRoutes.moreRecordTrain,
  {
    read: a => ({
      batchNo: arg.string(a, 'batchNo') ?? '',
      scoreType: arg.string(a, 'scoreType') ?? '',
      targetNum: arg.string(a, 'targetNum') ?? '',
      tableData: listArg<MoreAthleteRow>(a, 'tableData'),
    }),
    write: a => ({
      batchNo: a.batchNo,
      scoreType: a.scoreType,
      targetNum: a.targetNum,
      tableData: a.tableData,
    }),
    result: result.literal(AppRoutes.moreRecordTrain, RECORDING_SAVED),
  },
)

export const DoubleVideoRoute = defineRoute(AppRoutes.doubleVideo)
export const MoreVideoRoute = defineRoute(AppRoutes.moreVideo)

/**
 * A missing address reads as an empty string, so the controller gets a string in either case.
 */
export const PlayFlyingVideoRoute = defineRoute<{ videoUrl: string }>(AppRoutes.playFlyingVideo, {
  read: a => ({ videoUrl: arg.string(a, 'videoUrl') ?? '' }),
  write: a => ({ videoUrl: a.videoUrl }),
})
