import { makeObservableController } from '@/container/define_page'
import { navigator } from '@/container/navigation'
import { pageTasks } from '@/container/page_tasks'
import { Id } from '@/common/id'
import { _showMoreToast, deleteConfirmDialog, type ItemAction } from '@/widget/home_actions'
import { PlanApi } from '../../../../data/api/plan_api'
import { ScheduleApi, ScheduleCalendarApi } from '../../../../data/api/schedule_api'
import type { ScheduleGroupModel, ScheduleModel } from '../../../../data/models/notice'
import { TrainDetailRoute, TrainEditPlanRoute } from '../../../../routes/typed/plan_routes'
import {
  EditScheduleRoute,
  PublishScheduleRoute,
  ScheduleDetailRoute,
  ScheduleManageRoute,
} from '../../../../routes/typed/schedule_routes'
import {
  actionsFor,
  dayMarker,
  itemsOfDay,
  monthBounds,
  shiftMonth,
  type ItemKind,
} from '../../shared/calendar_rules'

/**
 * One month of plans and schedules. Only the answer to the latest month asked paints the markers and the day
 * list: a switch made while an earlier month is still loading drops that month's answer. The day list follows
 * the chosen day; after a switch it keeps the earlier day's items until a day of the new month is chosen. A
 * failed month shows no markers and says so in the day list, with "重新加载", beside its toast.
 */
export class ScheduleManageController {
  shownYear: number
  shownMonth: number
  selectedDate: Date
  /** The chosen day's items while another month is shown. */
  keptDayItems: ScheduleModel[] = []
  readonly month

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
    now: Date = new Date(),
  ) {
    this.shownYear = now.getFullYear()
    this.shownMonth = now.getMonth() + 1
    this.selectedDate = now
    this.month = tasks.list<ScheduleGroupModel>(
      () => {
        const { start, end } = monthBounds(this.shownYear, this.shownMonth)
        return ScheduleCalendarApi.month(start, end)
      },
      {
        overlay: true,
        failure: 'toast',
        latest: true,
        query: () => ({ year: this.shownYear, month: this.shownMonth }),
      },
    )
    makeObservableController(this, { month: false })
  }

  onInit(): void {
    const a = ScheduleManageRoute.read(this.nav)
    if (a.scheduleYear !== undefined) this.shownYear = a.scheduleYear
    if (a.scheduleMonth !== undefined) this.shownMonth = a.scheduleMonth
    if (a.scheduleCurrentDate !== undefined) this.selectedDate = a.scheduleCurrentDate
  }

  onReady(): void {
    void this.onRefresh()
  }

  get isSelectedMonthShown(): boolean {
    return (
      this.selectedDate.getFullYear() === this.shownYear &&
      this.selectedDate.getMonth() + 1 === this.shownMonth
    )
  }

  get monthGroups(): ScheduleGroupModel[] {
    return this.month.items
  }

  get dayItems(): ScheduleModel[] {
    return this.isSelectedMonthShown
      ? itemsOfDay(this.monthGroups, this.selectedDate.getDate())
      : this.keptDayItems
  }

  /** The shown month's answer failed: its days say nothing about what is planned. */
  get monthFailed(): boolean {
    return this.month.status === 'failed'
  }

  /** Asks the shown month; another month's markers go at once, the same month's stay until its answer. */
  onRefresh(): Promise<void> {
    return this.month.refresh()
  }

  preMonthUpdate(): void {
    this.switchMonth(-1)
  }

  nextMonthUpdate(): void {
    this.switchMonth(1)
  }

  private switchMonth(by: 1 | -1): void {
    if (this.isSelectedMonthShown) this.keptDayItems = this.dayItems
    const { year, month } = shiftMonth(this.shownYear, this.shownMonth, by)
    this.shownYear = year
    this.shownMonth = month
    void this.onRefresh()
  }

  chooseDay(day: number): void {
    this.selectedDate = new Date(this.shownYear, this.shownMonth - 1, day)
  }

  markerOf(day: number): string | null {
    return dayMarker(itemsOfDay(this.monthGroups, day))
  }

  isChosen(day: number): boolean {
    return this.isSelectedMonthShown && this.selectedDate.getDate() === day
  }

  openItem(item: ScheduleModel): void {
    if (item.type === 2) void this.tasks.open(ScheduleDetailRoute, { scheduleId: Id.read(item.id) })
    else void this.tasks.open(TrainDetailRoute, { drillId: Id.read(item.drillId) })
  }

  add(): void {
    void this.tasks.open(PublishScheduleRoute, {}, () => void this.onRefresh())
  }

  hasMoreIcon(item: ScheduleModel): boolean {
    return item.type === 1 || item.type === 2 ? actionsFor(item.memberRole, item.type).edit : false
  }

  /** The sheet's edit row and, where the role allows it, the delete row. */
  itemActions(item: ScheduleModel, kind: ItemKind): { edit: ItemAction; del: ItemAction | undefined } {
    const reload = () => void this.onRefresh()
    const offered = actionsFor(item.memberRole, kind)
    if (kind === 1) {
      const drillId = Id.read(item.drillId)
      return {
        edit: {
          label: '编辑训练计划',
          onPress: () => void this.tasks.open(TrainEditPlanRoute, { drillId }, reload),
        },
        del: offered.del
          ? {
              label: '删除训练计划',
              onPress: () =>
                void deleteConfirmDialog('训练计划', () => {
                  if (drillId) void this.delPlan(drillId)
                }),
            }
          : undefined,
      }
    }
    const scheduleId = Id.read(item.id)
    return {
      edit: {
        label: '编辑日程',
        onPress: () => void this.tasks.open(EditScheduleRoute, { scheduleId }, reload),
      },
      del: offered.del
        ? {
            label: '删除日程',
            onPress: () =>
              void deleteConfirmDialog('日程', () => {
                if (scheduleId) void this.delSchedule(scheduleId)
              }),
          }
        : undefined,
    }
  }

  showMoreToast(item: ScheduleModel): void {
    if (!this.hasMoreIcon(item)) return
    const { edit, del } = this.itemActions(item, item.type === 1 ? 1 : 2)
    void _showMoreToast(edit, del)
  }

  async delPlan(drillId: Id): Promise<void> {
    const r = await this.tasks.submit('delete', () => PlanApi.delete(drillId))
    if (r.ok) await this.onRefresh()
  }

  async delSchedule(id: Id): Promise<void> {
    const r = await this.tasks.submit('delete', () => ScheduleApi.delete(id))
    if (r.ok) await this.onRefresh()
  }
}
