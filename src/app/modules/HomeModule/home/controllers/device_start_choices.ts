import { makeObservableController } from '@/container/define_page'
import { observableRef } from 'mobx'
import { overlay } from '@/container/overlay'
import type { Outcome, PageTasks } from '@/container/page_tasks'
import { AppParams } from '@/common/app_params'
import { Id } from '@/common/id'
import { isSignOut } from '@/network/custom_exception'
import { MemberApi } from '../../../../data/api/member_api'
import { PlanApi } from '../../../../data/api/plan_api'
import type { DayDrillTask } from '../../../../data/models/drill_task_model'
import { Personnel } from '../../../../data/models/personnel'
import { Preload } from '@/container/preload'
import { TextController } from '@/common/text_controller'

/** One of today's plans, as the task row offers it. */
export type TaskMap = DayDrillTask

// The picker is fetched when a field is first tapped: Home's first show does not carry it.
const picker = new Preload(() => import('@/widget/picker_widget'))

/** Where an athlete choice keeps its list, the chosen athlete and the row's text. */
export interface AthleteChoice {
  athleteList: Personnel[]
  selectedAthlete: Personnel | undefined
  athleteTextController: TextController
  setAthleteList(list: Personnel[]): void
  chooseAthlete(athlete: Personnel): void
}

/** The sheet's loads say a failure in a plain toast, not the error style of the dashboard's loads. */
function toastFailure<T>(r: Outcome<T>): void {
  if (!r.ok && !r.dropped && !isSignOut(r.failure)) overlay.showToast(r.failure.text)
}

/** The organisation's approved athletes into `target.athleteList`, in the answer's order; a failure keeps it. */
export async function fetchAthletes(tasks: PageTasks, target: AthleteChoice): Promise<void> {
  const r = await tasks.load(() => MemberApi.athletes(), { overlay: true, silent: true })
  toastFailure(r)
  if (r.ok) target.setAthleteList(r.value ?? [])
}

/** The picker over the athletes' names; the chosen one and its name go into `target`. */
export function showSelectAthlete(target: AthleteChoice): void {
  const list = target.athleteList.slice()
  picker.use(m =>
    m.showPickerWidget(
      (_picker, indexes) => {
        const athlete = list[indexes[0] ?? 0]
        if (athlete) target.chooseAthlete(athlete)
      },
      list.map(a => a.name ?? ''),
      '运动员',
    ),
  )
}

/**
 * The device start sheet's choices; they outlive one opening, so a choice made earlier stays until another is
 * made. Its loads belong to the page that owns the sheet.
 */
export class DeviceStartChoices implements AthleteChoice {
  athleteList: Personnel[] = []
  selectedAthlete: Personnel | undefined = undefined
  readonly athleteTextController = new TextController()
  drillTaskList: TaskMap[] = []
  selectedDrillTask: TaskMap | undefined = undefined
  readonly drillTaskTextController = new TextController()

  constructor(private readonly tasks: PageTasks) {
    makeObservableController(this, {
      selectedDrillTask: observableRef,
      athleteTextController: false,
      drillTaskTextController: false,
    })
  }

  setAthleteList(list: Personnel[]): void {
    this.athleteList = list
  }

  chooseAthlete(athlete: Personnel): void {
    this.selectedAthlete = athlete
    this.athleteTextController.setText(athlete.name ?? '')
  }

  fetchAthletes(): Promise<void> {
    return fetchAthletes(this.tasks, this)
  }

  showSelectAthlete(): void {
    showSelectAthlete(this)
  }

  /** Today's plans of the signed-in user that are open for devices. */
  async fetchDrillTasks(): Promise<void> {
    const memberId = Id.read(AppParams.getInstance().user?.id)
    const r = await this.tasks.load(() => PlanApi.dayPlans(memberId), { overlay: true, silent: true })
    toastFailure(r)
    if (r.ok) this.setDrillTasks(r.value ?? [])
  }

  setDrillTasks(tasks: TaskMap[]): void {
    this.drillTaskList = tasks
  }

  showSelectDrillTask(): void {
    const list = this.drillTaskList.slice()
    picker.use(m =>
      m.showPickerWidget(
        (_picker, indexes) => {
          const task = list[indexes[0] ?? 0]
          if (task) this.chooseTask(task)
        },
        list.map(t => t.drillName ?? ''),
        '训练任务',
      ),
    )
  }

  chooseTask(task: TaskMap): void {
    this.selectedDrillTask = task
    this.drillTaskTextController.setText(task.drillName ?? '')
  }

  /** An athlete user always wears the sensor themself. */
  useSignedInAthlete(): void {
    const own = Id.read(AppParams.getInstance().user?.id)
    this.selectedAthlete = Personnel.create({ id: own, isSelect: false })
  }

  /** The chosen athlete's id, or nothing when none is chosen yet (the sheet then asks for one). */
  get athleteId(): Id | undefined {
    return Id.read(this.selectedAthlete?.id)
  }

  get drillTaskId(): Id | undefined {
    return this.selectedDrillTask?.id
  }
}
