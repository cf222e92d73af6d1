import dayjs from 'dayjs'
import { makeAutoObservable, observableShallow, runInAction } from 'mobx'
import { navigator } from '../../../../../container/navigation'
import { overlay } from '../../../../../container/overlay'
import { AppParams } from '../../../../../common/app_params'
import { isAthlete } from '../../../../../common/type_config'
import { HttpsClient } from '../../../../../network/http_client'
import { isFailure } from '../../../../../network/custom_exception'
import { showFailure } from '../../../../../network/failure_toast'
import { query } from '../../../../../network/query'
import { Id, sameId } from '../../../../../common/id'
import { FormatError, decodeList } from '../../../../data/models/record'
import { UsingDeviceModel } from '../../../../data/models/device'
import { DynamicModel, ScheduleGroupModel } from '../../../../data/models/notice'
import { AppRoutes } from '../../../../routes/app_routes'
import { showQuertyWithIconSelect } from '../../../../../widget/query_select_widget'
import { DeviceStartChoices } from '../../../../../widget/device_start_sheet'
import { checkUsingDeviceForRestoreBlueConnect } from '../../../../../utils/bluetooth_util'

/** Catalogue ids of the device groups the dashboard lists. */
export const DEVICE_GROUP_IDS = { core: 12, hexoskin: 10, damping: 2, vo2: 40 } as const

/** How many in-use devices show before the list is expanded. */
export const DEVICES_FOLDED = 5

/** The summary check answers this message when nothing is left to summarise. */
export const SUMMARY_COMPLETE_MSG = '操作成功'

/** The greeting word of an hour of the day (0 to 23). */
export function greetingFor(hour: number): string {
  if (hour < 12) return '上午'
  if (hour < 14) return '中午'
  if (hour > 18) return '晚上'
  return '下午'
}

function unreadCount(data: unknown): number {
  if (typeof data !== 'number' || !Number.isInteger(data))
    throw new FormatError('unreadMsgNum', '(root)', 'expected an int')
  return data
}

/**
 * The home dashboard. Registered by the tab frame and alive as long as it; every section loads on its own, so a
 * failing load leaves its section as it was (and says so) while the others fill.
 */
export class HomeController {
  heyText = ''
  unreadNum = 0
  scheduleModel: ScheduleGroupModel = ScheduleGroupModel.create()
  dynamicModel: DynamicModel = DynamicModel.create()
  usingDevices: UsingDeviceModel[] = []
  coreDevices: UsingDeviceModel[] = []
  hexoskinDevices: UsingDeviceModel[] = []
  dampingDevices: UsingDeviceModel[] = []
  vo2Devices: UsingDeviceModel[] = []
  isExpand = false
  /** The device start sheet's athlete and task choices; they stay from one opening of the sheet to the next. */
  readonly deviceStart = new DeviceStartChoices()

  /** A delete is on its way: a second confirmation must not send another. */
  private deleting = false

  constructor(private readonly nav = navigator()) {
    makeAutoObservable<HomeController, 'nav' | 'deleting'>(this, {
      nav: false,
      deleting: false,
      deviceStart: false,
      scheduleModel: observableShallow,
      dynamicModel: observableShallow,
      usingDevices: observableShallow,
      coreDevices: observableShallow,
      hexoskinDevices: observableShallow,
      dampingDevices: observableShallow,
      vo2Devices: observableShallow,
    })
  }

  onInit(): void {
    if (isAthlete()) {
      void this.verifySummaryIsComplete()
      void this.remindQue()
    }
    void checkUsingDeviceForRestoreBlueConnect()
  }

  /** The first load of the dashboard: the pull-down control refreshes once when the page first shows. */
  onReady(): void {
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
    const result = await HttpsClient().get('/sys/notice/unreadMsgNum', { decode: unreadCount })
    if (isFailure(result)) return showFailure(result)
    if (result !== undefined) runInAction(() => (this.unreadNum = result))
  }

  async fetcScheduledNum(): Promise<void> {
    const day = dayjs()
    const result = await HttpsClient().post('/sys/schedule/pageList', {
      data: {
        end: day.endOf('day').valueOf(),
        start: day.startOf('day').valueOf(),
        pageNum: 1,
        pageSize: 2,
      },
      decode: v => ScheduleGroupModel.decode(v),
    })
    if (isFailure(result)) return showFailure(result)
    if (result !== undefined) runInAction(() => (this.scheduleModel = result))
  }

  async fetcDynamicNum(): Promise<void> {
    const result = await HttpsClient().post('/sys/dynamic/dynamicPageList', {
      data: { isChoiceness: 1, pageNum: 1, pageSize: 2 },
      decode: v => DynamicModel.decode(v),
    })
    if (isFailure(result)) return showFailure(result)
    if (result !== undefined) runInAction(() => (this.dynamicModel = result))
  }

  async fetchUsingDevices(): Promise<void> {
    const result = await HttpsClient().get('/sys/record/deviceList', {
      decode: v => decodeList(UsingDeviceModel, v),
    })
    if (isFailure(result)) return showFailure(result)
    if (result === undefined) return
    runInAction(() => {
      this.coreDevices = []
      this.hexoskinDevices = []
      this.dampingDevices = []
      this.vo2Devices = []
      this.usingDevices = result
      this.filterDeviceData()
    })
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
    const result = await HttpsClient().getForResponseMsg()
    if (isFailure(result)) return showFailure(result)
    const msg = result === undefined ? '' : String(result)
    if (msg === SUMMARY_COMPLETE_MSG) return
    void showQuertyWithIconSelect(
      () => void this.nav.to(AppRoutes.trainSummary),
      'assets/images/trainComplete.png',
      '立即总结',
      msg,
    )
  }

  async remindQue(): Promise<void> {
    const result = await HttpsClient().get('/api/que/remindQue')
    if (isFailure(result)) return showFailure(result)
    if (result !== true) return
    void showQuertyWithIconSelect(
      () => void this.nav.to(AppRoutes.queList),
      'assets/images/queIcon.png',
      '立即去答题',
      '今日你的问卷还未完成，赶快去答题吧',
    )
  }

  async delPlan(id: Id | undefined): Promise<void> {
    if (id === undefined) return
    await this.runDelete(
      () => HttpsClient().get(`/api/drill/delDrillPlan${query({ drillId: id })}`),
      () => {
        overlay.dismiss()
        return this.fetcScheduledNum()
      },
    )
  }

  async delSchedule(id: Id | undefined): Promise<void> {
    if (id === undefined) return
    await this.runDelete(
      () => HttpsClient().post('/sys/schedule/del', { data: { ids: [id] } }),
      () => {
        overlay.dismiss()
        return this.fetcScheduledNum()
      },
    )
  }

  async delItem(id: Id | undefined): Promise<void> {
    if (id === undefined) return
    await this.runDelete(
      () => HttpsClient().post('/sys/dynamic/del', { data: { ids: [id] } }),
      () => {
        overlay.showToast('删除成功')
        return this.fetcDynamicNum()
      },
    )
  }

  /** Resolves once the reload after a success has been applied too. */
  private async runDelete(send: () => Promise<unknown>, onSuccess: () => Promise<void>): Promise<void> {
    if (this.deleting) return
    this.deleting = true
    overlay.showLoading()
    try {
      const result = await send()
      if (isFailure(result)) return showFailure(result)
      await onSuccess()
    } finally {
      this.deleting = false
    }
  }

  /** Opens a page and, once it has closed, reloads the section it may have changed. */
  openThenReload(route: string, args: Record<string, unknown>, reload: () => Promise<void>): void {
    void this.nav.to(route, args).then(() => reload())
  }

  /** Opens a page that the dashboard does not wait for. */
  open(route: string, args: Record<string, unknown> = {}): void {
    void this.nav.to(route, args)
  }

  get user() {
    return AppParams.getInstance().user
  }
}
