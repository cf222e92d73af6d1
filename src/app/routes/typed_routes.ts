import { arg, defineRoute } from '../../container/typed_route'
import type { TrainAction } from '../data/models/action_model'
import type { AddressVo, DrillActionInfoVoList } from '../data/models/drill_task_model'
import type { Personnel } from '../data/models/personnel'
import type { Id } from '../../common/id'
import type { Device } from '../data/models/device'
import type { BleScanResult } from '../../platform/ble/types'
import type { SelectBlueModel } from '../../services/bluetooth/select_blue_model'
import type { Args } from '../../container/navigation'
import { copyMonthLists, type MonthLists } from '../../utils/month_lists'
import type { AnlysisFileData, DrillVideo } from '../data/models/video'
import { AppRoutes } from './app_routes'
import {
  DEVICE_LIST_DRILL_TASK_ID,
  PersonnelArgs,
  TrainAddContentArgs,
  TrainSelectDateArgs,
} from './route_args'

/**
 * Routes with their arguments and results typed. Callers open them with `tasks.open(Route, args, then)` and pages
 * read their arguments with `Route.read(nav)`; the string keys are the pages' own and stay exactly as they are.
 */

/** The member's saved locations; resolves with the chosen one. */
export const TrainLocationRoute = defineRoute<Record<string, never>, AddressVo>(AppRoutes.trainLocation)

/** The new-location form; resolves with "refresh" once a location was saved. */
export const TrainAddLocationRoute = defineRoute<Record<string, never>, 'refresh'>(AppRoutes.trainAddLocation)

/** Absent values travel as absent keys. */
const present = (args: Args): Args => Object.fromEntries(Object.entries(args).filter(([, v]) => v != null))

const objectArg = <T>(args: Args, key: string): T | undefined => {
  const v = args[key]
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as T) : undefined
}

/** The athlete and the plan a device is chosen for. */
export interface DeviceListArgs {
  athleteId?: Id
  drillTaskId?: Id
}

/** The device choice: the plan id travels under the key that begins with U+2018. */
export const DeviceListRoute = defineRoute<DeviceListArgs>(AppRoutes.deviceList, {
  read: a => ({ athleteId: arg.id(a, 'athleteId'), drillTaskId: arg.id(a, DEVICE_LIST_DRILL_TASK_ID) }),
  write: a => present({ athleteId: a.athleteId, [DEVICE_LIST_DRILL_TASK_ID]: a.drillTaskId }),
})

/** The athlete, the plan and the catalogue device of a connection (only the device's `id` is relied on). */
export interface DeviceConnectArgs extends DeviceListArgs {
  device?: Device
}

const connectCodec = {
  read: (a: Args): DeviceConnectArgs => ({
    athleteId: arg.id(a, 'athleteId'),
    drillTaskId: arg.id(a, 'drillTaskId'),
    device: objectArg<Device>(a, 'device'),
  }),
  write: (a: DeviceConnectArgs): Args =>
    present({ athleteId: a.athleteId, drillTaskId: a.drillTaskId, device: a.device }),
}

/** The Bluetooth scan and connect page. */
export const BlueScanListRoute = defineRoute<DeviceConnectArgs>(AppRoutes.blueScanList, connectCodec)

/** The connection by a typed device code. */
export const ApiDeviceScanListRoute = defineRoute<DeviceConnectArgs>(
  AppRoutes.apiDeviceScanList,
  connectCodec,
)

/** A device found by its typed code: its "mac" and "name" are shown. */
export type ApiScanRow = Record<string, unknown>

export interface BlueSuccessArgs {
  blueScanResult?: BleScanResult
  apiScanResult?: ApiScanRow
  device?: Device
}

export const BlueSuccessRoute = defineRoute<BlueSuccessArgs>(AppRoutes.blueSuccess, {
  read: a => ({
    blueScanResult: objectArg<BleScanResult>(a, 'blueScanResult'),
    apiScanResult: objectArg<ApiScanRow>(a, 'apiScanResult'),
    device: objectArg<Device>(a, 'device'),
  }),
  write: a => present({ ...a }),
})

export const BlueFailRoute = defineRoute(AppRoutes.blueFail)

/** The VO2 test set-up, given the connected analyser's entry (not yet held by the sensor service). */
export const VO2TestRoute = defineRoute<{ selectBlueModel?: SelectBlueModel }>(AppRoutes.vO2Test, {
  read: a => ({ selectBlueModel: objectArg<SelectBlueModel>(a, 'selectBlueModel') }),
  write: a => present({ ...a }),
})

/** The stage settings of one VO2 protocol. */
export const VO2TestSettingRoute = defineRoute<{
  VO2TypeId: number
  VO2Name: string
  selectBlueModel?: SelectBlueModel
}>(AppRoutes.vO2TestSetting, {
  read: a => ({
    VO2TypeId: arg.number(a, 'VO2TypeId') ?? 1,
    VO2Name: arg.string(a, 'VO2Name') ?? '',
    selectBlueModel: objectArg<SelectBlueModel>(a, 'selectBlueModel'),
  }),
  write: a => present({ ...a }),
})

/** The stage settings as typed, by key (`wsValue`, `wsTime`, `tsValue`, `tsTime`, `rsValue`, `rsTime`). */
export type VO2SetMap = Record<string, string>

export interface VO2CalibrationArgs {
  VO2TypeId: number
  VO2SetMap: VO2SetMap
  selectBlueModel?: SelectBlueModel
}

const calibrationCodec = {
  read: (a: Args): VO2CalibrationArgs => {
    const map = objectArg<Record<string, unknown>>(a, 'VO2SetMap') ?? {}
    const texts: VO2SetMap = {}
    for (const [k, v] of Object.entries(map)) if (typeof v === 'string') texts[k] = v
    return {
      VO2TypeId: arg.number(a, 'VO2TypeId') ?? 1,
      VO2SetMap: texts,
      selectBlueModel: objectArg<SelectBlueModel>(a, 'selectBlueModel'),
    }
  },
  write: (a: VO2CalibrationArgs) => present({ ...a }),
}

/** The flow calibration and test start of the VO2 analyser. */
export const VO2FlowAdjustRoute = defineRoute<VO2CalibrationArgs>(AppRoutes.vO2FlowAdjust, calibrationCodec)

/** The gas calibration twin of the flow page. */
export const VO2AirAdjustRoute = defineRoute<VO2CalibrationArgs>(AppRoutes.vO2AirAdjust, calibrationCodec)

/** The live record page of one device record. */
export const SportDetailRoute = defineRoute<{ deviceRecordId?: Id }>(AppRoutes.sportDetail, {
  read: a => ({ deviceRecordId: arg.id(a, 'deviceRecordId') }),
  write: a => present({ ...a }),
})

/** The month list of sport videos. */
export const SportVideoRoute = defineRoute(AppRoutes.sportVideo)

/** The publish form of sport videos. */
export const PublishSportVideoRoute = defineRoute(AppRoutes.publishSportVideo)

/** The edit form of one stored sport video. */
export const EditSportVideoRoute = defineRoute<{ editVideoId: Id | undefined }>(AppRoutes.editSportVideo, {
  read: a => ({ editVideoId: arg.id(a, 'editVideoId') }),
  write: a => ({ editVideoId: a.editVideoId }),
})

/** Plays a sport video. */
export const PlaySportVideoRoute = defineRoute<{ videoInfo: DrillVideo | undefined }>(
  AppRoutes.playSportVideo,
  {
    read: a => ({ videoInfo: objectArg<DrillVideo>(a, 'videoInfo') }),
  },
)

/** Plays an analysis video. */
export const PlayAnlysisVideoRoute = defineRoute<{ videoInfo: AnlysisFileData | undefined }>(
  AppRoutes.playAnlysisVideo,
  { read: a => ({ videoInfo: objectArg<AnlysisFileData>(a, 'videoInfo') }) },
)

/** The publish form of analysis files. */
export const PublishAnlysisFileRoute = defineRoute(AppRoutes.publishAnlysisFile)

/** The edit form of one stored analysis file. */
export const EditAnlysisFileRoute = defineRoute<{ editFileId: Id | undefined }>(AppRoutes.editAnlysisFile, {
  read: a => ({ editFileId: arg.id(a, 'editFileId') }),
  write: a => ({ editFileId: a.editFileId }),
})

/** Shows one analysis picture full screen. */
export const PlayAnlysisImageRoute = defineRoute<{ imageInfo: AnlysisFileData | undefined }>(
  AppRoutes.playAnlysisImage,
  { read: a => ({ imageInfo: objectArg<AnlysisFileData>(a, 'imageInfo') }) },
)

/** The sign-in page; every sign-out leaves it as the only page. */
export const LoginRoute = defineRoute(AppRoutes.login)

/** The account application, opened from the sign-in page. */
export const RegisterRoute = defineRoute(AppRoutes.register)

/** The tab frame, opened by replacing the whole stack. */
export const TabsRoute = defineRoute(AppRoutes.tabs)

/** The user agreement and privacy policy. */
export const UserServiceRoute = defineRoute(AppRoutes.userService)

export interface PersonnelRouteArgs {
  /** Which member list to load (0 to 9); absent asks the empty path. */
  fetchType?: number
  /** The caller's choice so far, marked again after every load. */
  selected?: readonly Personnel[]
  title?: string
}

/** The member picker; resolves with the chosen members on 保存, with nothing on back. */
export const PersonnelRoute = defineRoute<PersonnelRouteArgs, Personnel[]>(AppRoutes.personnel, {
  read: a => {
    const selected = a[PersonnelArgs.selected]
    return {
      fetchType: arg.number(a, PersonnelArgs.fetchType),
      selected: Array.isArray(selected) ? (selected as Personnel[]) : undefined,
      title: arg.string(a, PersonnelArgs.title),
    }
  },
  write: a => {
    const out: Record<string, unknown> = {}
    if (a.fetchType !== undefined) out[PersonnelArgs.fetchType] = a.fetchType
    if (a.selected !== undefined) out[PersonnelArgs.selected] = a.selected.slice()
    if (a.title !== undefined) out[PersonnelArgs.title] = a.title
    return out
  },
})

export interface TrainSelectDateRouteArgs {
  drillDates?: MonthLists
  /** How many days may be chosen; absent or not a whole number means 30. */
  maxSelect?: number
}

/** The date page; resolves with the three month lists on 确定. */
export const TrainSelectDateRoute = defineRoute<TrainSelectDateRouteArgs, MonthLists>(
  AppRoutes.trainSelectDate,
  {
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
    read: a => {
      const entry = a[TrainAddContentArgs.actionInfo]
      return { actionInfo: entry && typeof entry === 'object' ? (entry as DrillActionInfoVoList) : undefined }
    },
    write: a => (a.actionInfo ? { [TrainAddContentArgs.actionInfo]: a.actionInfo } : {}),
  },
)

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
      athletes: Array.isArray(a.athletes) ? (a.athletes as Personnel[]) : [],
      isSignle: arg.bool(a, 'isSignle') ?? false,
    }),
  },
)

export const NotificationCenterRoute = defineRoute(AppRoutes.notificationCenter)
export const ScheduleManageRoute = defineRoute(AppRoutes.scheduleManage)
export const ScheduleDetailRoute = defineRoute<{ scheduleId: Id | undefined }>(AppRoutes.scheduleDetail, {
  read: a => ({ scheduleId: arg.id(a, 'scheduleId') }),
})
export const EditScheduleRoute = defineRoute<{ scheduleId: Id | undefined }>(AppRoutes.editSchedule, {
  read: a => ({ scheduleId: arg.id(a, 'scheduleId') }),
})
export const DynamicListRoute = defineRoute(AppRoutes.dynamicList)
/** Closes with {"method": "del"} once the post was deleted there. */
export const DynamicDetailRoute = defineRoute<{ dynamicId: Id | undefined }, { method: string }>(
  AppRoutes.dynamicDetail,
  { read: a => ({ dynamicId: arg.id(a, 'dynamicId') }) },
)
export const EditDynamicRoute = defineRoute<{ dynamicId: Id | undefined }>(AppRoutes.editDynamic, {
  read: a => ({ dynamicId: arg.id(a, 'dynamicId') }),
})
export const QueListRoute = defineRoute(AppRoutes.queList)
export const VideoAnlysisRoute = defineRoute(AppRoutes.videoAnlysis)
export const ProjectTestHomeRoute = defineRoute(AppRoutes.projectTestHome)
export const FlyingTabRoute = defineRoute(AppRoutes.flyingTab)
export const PredetermineRoute = defineRoute(AppRoutes.predetermine)

export { arg }

/** The new-plan form; its result is not read. */
export const TrainPlanRoute = defineRoute<Record<string, never>, unknown>(AppRoutes.trainPlan)

/** The edit-plan form of one plan; its result is not read. */
export const TrainEditPlanRoute = defineRoute<{ drillId: Id | undefined }, unknown>(AppRoutes.trainEditPlan, {
  read: a => ({ drillId: arg.id(a, 'drillId') }),
  write: a => ({ drillId: a.drillId }),
})

/** The detail of one plan; its result is not read. */
export const TrainDetailRoute = defineRoute<{ drillId: Id | undefined }, unknown>(AppRoutes.trainDetail, {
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
