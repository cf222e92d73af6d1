import { makeObservableController } from '@/container/define_page'
import { observableShallow } from 'mobx'
import { navigator } from '@/container/navigation'
import { pageTasks, type ResourceState } from '@/container/page_tasks'
import type { TypedRoute } from '@/container/typed_route'
import { AppParams } from '@/common/app_params'
import { Id, sameId } from '@/common/id'
import { isAthlete, isCoach } from '@/common/type_config'
import { HomeApi } from '../../../../data/api/home_api'
import { DeviceApi } from '../../../../data/api/device_api'
import { DynamicApi } from '../../../../data/api/dynamic_api'
import { PlanApi } from '../../../../data/api/plan_api'
import { ScheduleApi } from '../../../../data/api/schedule_api'
import type { UsingDeviceModel } from '../../../../data/models/device'
import {
  DynamicModel,
  ScheduleGroupModel,
  type DynamicItemModel,
  type ScheduleModel,
} from '../../../../data/models/notice'
import { DeviceListRoute } from '../../../../routes/typed/device_routes'
import { DynamicDetailRoute, EditDynamicRoute } from '../../../../routes/typed/dynamic_routes'
import { NotificationCenterRoute } from '../../../../routes/typed/notice_routes'
import { TrainDetailRoute, TrainEditPlanRoute, TrainSummaryRoute } from '../../../../routes/typed/plan_routes'
import { QueListRoute } from '../../../../routes/typed/question_routes'
import { SportDetailRoute, TrainRecordRoute } from '../../../../routes/typed/record_routes'
import {
  EditScheduleRoute,
  ScheduleDetailRoute,
  ScheduleManageRoute,
} from '../../../../routes/typed/schedule_routes'
import { showQuertyWithIconSelect } from '@/widget/query_select_widget'
import { _showMoreToast, deleteConfirmDialog, type ItemAction } from '@/widget/home_actions'
import { checkUsingDeviceForRestoreBlueConnect } from '../../../../shared/sensors'
import { DeviceStartChoices } from './device_start_choices'

const NO_SCHEDULE = ScheduleGroupModel.create()
const NO_POSTS = DynamicModel.create()

/** Catalogue ids of the device groups the dashboard lists. */
export const DEVICE_GROUP_IDS = { core: 12, hexoskin: 10, damping: 2, vo2: 40 } as const

/** How many in-use devices show before the list is expanded. */
export const DEVICES_FOLDED = 5

/** The summary check answers this message when nothing is left to summarise. */
export const SUMMARY_COMPLETE_MSG = '操作成功'

/** 1 a training plan, 2 a schedule. */
export type ItemKind = 1 | 2

/** The greeting word of an hour of the day (0 to 23). */
export function greetingFor(hour: number): string {
  if (hour < 12) return '上午'
  if (hour < 14) return '中午'
  if (hour > 18) return '晚上'
  return '下午'
}

const offersActions = (role: number | undefined) => role === 2 || role === 3

/** The card's title: a plan as its time frame, "·" and its name. */
export function scheduleTitle(item: ScheduleModel): string {
  const name = item.scheduleName ?? ''
  if (item.type !== 1 || !item.drillTimeFrame) return name
  return `${item.drillTimeFrame}·${name}`
}

/**
 * The home dashboard. Registered by the tab frame and alive as long as it; every section loads on its own, so a
 * failing load leaves its section as it was (and says so) while the others fill. Whatever a page opened from
 * here reloads on its return runs only while the frame is still on the stack.
 */
export class HomeController {
  heyText = ''
  unreadNum = 0
  /** Today's plans and schedules; a section shows a loading state until it is known. */
  readonly schedule: ResourceState<ScheduleGroupModel>
  /** The featured posts. */
  readonly posts: ResourceState<DynamicModel>
  usingDevices: UsingDeviceModel[] = []
  coreDevices: UsingDeviceModel[] = []
  hexoskinDevices: UsingDeviceModel[] = []
  dampingDevices: UsingDeviceModel[] = []
  vo2Devices: UsingDeviceModel[] = []
  isExpand = false
  /** The device start sheet's athlete and task choices; they stay from one opening of the sheet to the next. */
  readonly deviceStart: DeviceStartChoices

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    this.deviceStart = new DeviceStartChoices(tasks)
    // An answer without data keeps what the section showed.
    this.schedule = tasks.resource(async () => (await ScheduleApi.dayPage()) ?? this.scheduleModel)
    this.posts = tasks.resource(async () => (await DynamicApi.featured()) ?? this.dynamicModel)
    makeObservableController(this, {
      deviceStart: false,
      schedule: false,
      posts: false,
      usingDevices: observableShallow,
      coreDevices: observableShallow,
      hexoskinDevices: observableShallow,
      dampingDevices: observableShallow,
      vo2Devices: observableShallow,
    })
  }

  /** Once per controller: an athlete's two reminders and the sensor restore, then the first refresh. */
  onReady(): void {
    if (isAthlete()) {
      void this.verifySummaryIsComplete()
      void this.remindQue()
    }
    void checkUsingDeviceForRestoreBlueConnect()
    this.onRefresh()
  }

  /** Starts the four loads without waiting; the pull-down control is done at once. */
  onRefresh(): void {
    this.heyText = this.fetchHey()
    void this.fetchUnreadNum()
    void this.fetcScheduledNum()
    void this.fetcDynamicNum()
    void this.fetchUsingDevices()
  }

  fetchHey(now: Date = new Date()): string {
    return greetingFor(now.getHours())
  }

  async fetchUnreadNum(): Promise<void> {
    const r = await this.tasks.load(() => HomeApi.unreadNum())
    if (r.ok && r.value !== undefined) this.setUnreadNum(r.value)
  }

  private setUnreadNum(n: number): void {
    this.unreadNum = n
  }

  get scheduleModel(): ScheduleGroupModel {
    return this.schedule.value ?? NO_SCHEDULE
  }

  get dynamicModel(): DynamicModel {
    return this.posts.value ?? NO_POSTS
  }

  fetcScheduledNum(): Promise<void> {
    return this.schedule.reload()
  }

  fetcDynamicNum(): Promise<void> {
    return this.posts.reload()
  }

  async fetchUsingDevices(): Promise<void> {
    const r = await this.tasks.load(() => DeviceApi.usingRecords())
    if (r.ok && r.value !== undefined) this.setUsingDevices(r.value)
  }

  private setUsingDevices(list: UsingDeviceModel[]): void {
    this.coreDevices = []
    this.hexoskinDevices = []
    this.dampingDevices = []
    this.vo2Devices = []
    this.usingDevices = list
    this.filterDeviceData()
  }

  /** Fills the groups from the first five devices, or from all of them once expanded. */
  filterDeviceData(): void {
    if (this.usingDevices.length <= DEVICES_FOLDED) this.isExpand = false
    const shown =
      this.usingDevices.length > DEVICES_FOLDED && !this.isExpand
        ? this.usingDevices.slice(0, DEVICES_FOLDED)
        : this.usingDevices
    const of = (id: number) => shown.filter(d => sameId(d.deviceId, id))
    this.coreDevices = of(DEVICE_GROUP_IDS.core)
    this.vo2Devices = of(DEVICE_GROUP_IDS.vo2)
    this.hexoskinDevices = of(DEVICE_GROUP_IDS.hexoskin)
    this.dampingDevices = of(DEVICE_GROUP_IDS.damping)
  }

  /** The "展开" / "收起" link. */
  toggleExpand(): void {
    this.isExpand = !this.isExpand
    this.filterDeviceData()
  }

  async verifySummaryIsComplete(): Promise<void> {
    const r = await this.tasks.load(() => HomeApi.summaryCheck())
    if (!r.ok) return
    const msg = r.value === undefined ? '' : String(r.value)
    if (msg === SUMMARY_COMPLETE_MSG) return
    void showQuertyWithIconSelect(
      () => void this.tasks.open(TrainSummaryRoute, {}),
      'assets/images/trainComplete.png',
      '立即总结',
      msg,
    )
  }

  async remindQue(): Promise<void> {
    const r = await this.tasks.load(() => HomeApi.remindQue())
    if (!r.ok || r.value !== true) return
    void showQuertyWithIconSelect(
      () => void this.tasks.open(QueListRoute, {}),
      'assets/images/queIcon.png',
      '立即去答题',
      '今日你的问卷还未完成，赶快去答题吧',
    )
  }

  // -------------------------------------------------------------------------------------------------------------
  // Deletes: one at a time; the plan and schedule deletes end silently, the post delete says "删除成功".

  async delPlan(id: Id): Promise<void> {
    const r = await this.tasks.submit('delete', () => PlanApi.delete(id))
    if (r.ok) await this.fetcScheduledNum()
  }

  async delSchedule(id: Id): Promise<void> {
    const r = await this.tasks.submit('delete', () => ScheduleApi.delete(id))
    if (r.ok) await this.fetcScheduledNum()
  }

  async delItem(id: Id): Promise<void> {
    const r = await this.tasks.submit('delete', () => DynamicApi.delete(id))
    if (!r.ok) return
    this.tasks.toast('删除成功')
    await this.fetcDynamicNum()
  }

  // -------------------------------------------------------------------------------------------------------------
  // The schedule items' actions

  /** Whether a schedule card has its "more" icon: plans only for coaches. */
  hasMoreIcon(item: ScheduleModel): boolean {
    if (item.type === 1) return isCoach() && offersActions(item.memberRole)
    return offersActions(item.memberRole)
  }

  /** The edit row and, unless the item may only be edited (a schedule of role 2), the delete row. */
  itemActions(item: ScheduleModel, kind: ItemKind): { edit: ItemAction; del: ItemAction | undefined } {
    const reload = () => void this.fetcScheduledNum()
    if (kind === 1) {
      const drillId = Id.read(item.drillId)
      return {
        edit: {
          label: '编辑训练计划',
          onPress: () => void this.tasks.open(TrainEditPlanRoute, { drillId }, reload),
        },
        del: {
          label: '删除训练计划',
          onPress: () =>
            void deleteConfirmDialog('训练计划', () => {
              if (drillId) void this.delPlan(drillId)
            }),
        },
      }
    }
    const scheduleId = Id.read(item.id)
    return {
      edit: {
        label: '编辑日程',
        onPress: () => void this.tasks.open(EditScheduleRoute, { scheduleId }, reload),
      },
      del:
        item.memberRole === 2
          ? undefined
          : {
              label: '删除日程',
              onPress: () =>
                void deleteConfirmDialog('日程', () => {
                  if (scheduleId) void this.delSchedule(scheduleId)
                }),
            },
    }
  }

  showMoreToast(item: ScheduleModel): void {
    const { edit, del } = this.itemActions(item, item.type === 1 ? 1 : 2)
    void _showMoreToast(edit, del)
  }

  /** A tap on a schedule card: the schedule's or the plan's detail; a device may have been connected there. */
  openScheduleItem(item: ScheduleModel): void {
    const reload = () => void this.fetchUsingDevices()
    if (item.type === 2) void this.tasks.open(ScheduleDetailRoute, { scheduleId: Id.read(item.id) }, reload)
    else void this.tasks.open(TrainDetailRoute, { drillId: Id.read(item.drillId) }, reload)
  }

  // -------------------------------------------------------------------------------------------------------------
  // Posts

  deletePost(item: DynamicItemModel): void {
    const id = Id.read(item.id) ?? Id.of(0)
    void deleteConfirmDialog('动态', () => void this.delItem(id))
  }

  editPost(item: DynamicItemModel): void {
    void this.tasks.open(EditDynamicRoute, { dynamicId: Id.read(item.id) }, () => void this.fetcDynamicNum())
  }

  openPost(item: DynamicItemModel): void {
    void this.tasks.open(DynamicDetailRoute, { dynamicId: Id.read(item.id) })
  }

  // -------------------------------------------------------------------------------------------------------------
  // Pages whose return reloads a section

  openNotifications(): void {
    void this.tasks.open(NotificationCenterRoute, {}, () => void this.fetchUnreadNum())
  }

  openDevice(device: UsingDeviceModel): void {
    void this.tasks.open(
      SportDetailRoute,
      { deviceRecordId: Id.read(device.deviceRecordId) },
      () => void this.fetchUsingDevices(),
    )
  }

  openTrainRecord(): void {
    void this.tasks.open(TrainRecordRoute, {}, () => void this.fetchUsingDevices())
  }

  openScheduleManage(): void {
    void this.tasks.open(ScheduleManageRoute, {}, () => void this.fetcScheduledNum())
  }

  /** The device start sheet's "下一步": the device choice page, and the devices in use once it closes. */
  openDeviceList(athleteId: Id, drillTaskId: Id | undefined): Promise<unknown> {
    return this.tasks.open(DeviceListRoute, { athleteId, drillTaskId }, () => void this.fetchUsingDevices())
  }

  /** Opens a page that the dashboard does not wait for. */
  open(route: TypedRoute<Record<string, never>, unknown>): void {
    void this.tasks.open(route, {})
  }

  get user() {
    return AppParams.getInstance().user
  }
}
