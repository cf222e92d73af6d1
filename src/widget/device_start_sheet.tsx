import { makeAutoObservable, observableRef, runInAction } from 'mobx'
import { observer } from 'mobx-react-lite'
import { nav } from '../container/navigation'
import { overlay } from '../container/overlay'
import { HttpsClient } from '../network/http_client'
import { isFailure, isSignOut, type Failure } from '../network/custom_exception'
import { query } from '../network/query'
import { AppParams } from '../common/app_params'
import { Id } from '../common/id'
import { Palette, ThemeDefault } from '../common/theme_default'
import { isAthlete } from '../common/type_config'
import { Personnel } from '../app/data/models/personnel'
import { AppRoutes } from '../app/routes/app_routes'
import { DEVICE_LIST_DRILL_TASK_ID } from '../app/routes/route_args'
import { sp, w } from '../utils/screenAdapter'
import { asset } from './assets'
import { formItemWidget1 } from './form_item_widgets'
import { showPickerWidget } from './picker_widget'
import { TextController } from '../common/text_controller'

/**
 * The device start sheet of the home grid: today's training task (optional) and, for everybody but athletes,
 * the athlete who wears the sensor (required), then the device choice page. The athlete choice
 * (`fetchAthletes`, `showSelectAthlete`) is shared by every page that lets staff pick one of the organisation's
 * athletes.
 */

export type TaskMap = Record<string, unknown>

/** Where an athlete choice keeps its list, the chosen athlete and the row's text. */
export interface AthleteChoice {
  athleteList: Personnel[]
  selectedAthlete: Personnel | undefined
  athleteTextController: TextController
}

/** A failed load says so in a plain toast (the sign-out has been told already); the list stays. */
function toastFailure(f: Failure): void {
  if (isSignOut(f)) return
  overlay.showToast(f.text)
}

/** The organisation's approved athletes into `target.athleteList`, in the answer's order. */
export async function fetchAthletes(target: AthleteChoice): Promise<void> {
  overlay.showLoading()
  const result = await HttpsClient().post('/sys/member/listAll', {
    data: { approvalStatus: 2, type: 2 },
    decode: data =>
      Array.isArray(data) ? data.map(m => Personnel.fromJson(m as Record<string, unknown>)) : [],
  })
  if (isFailure(result)) return toastFailure(result)
  overlay.dismiss()
  runInAction(() => {
    target.athleteList.splice(0, target.athleteList.length, ...(result ?? []))
  })
}

/** The picker over the athletes' names; the chosen one and its name go into `target`. */
export function showSelectAthlete(target: AthleteChoice): void {
  const list = target.athleteList.slice()
  showPickerWidget(
    (_picker, indexes) => {
      const athlete = list[indexes[0] ?? 0]
      if (!athlete) return
      runInAction(() => {
        target.selectedAthlete = athlete
        target.athleteTextController.setText(athlete.name ?? '')
      })
    },
    list.map(a => a.name ?? ''),
    '运动员',
  )
}

/** The sheet's choices; they outlive one opening, so a choice made earlier stays until another is made. */
export class DeviceStartChoices implements AthleteChoice {
  athleteList: Personnel[] = []
  selectedAthlete: Personnel | undefined = undefined
  athleteTextController = new TextController()
  drillTaskList: TaskMap[] = []
  selectedDrillTask: TaskMap | undefined = undefined
  drillTaskTextController = new TextController()

  constructor() {
    makeAutoObservable(this, {
      selectedDrillTask: observableRef,
      athleteTextController: false,
      drillTaskTextController: false,
    })
  }

  fetchAthletes(): Promise<void> {
    return fetchAthletes(this)
  }

  showSelectAthlete(): void {
    showSelectAthlete(this)
  }

  /** Today's plans of the signed-in user that are open for devices. */
  async fetchDrillTasks(): Promise<void> {
    overlay.showLoading()
    const memberId = AppParams.getInstance().user?.id
    const result = await HttpsClient().get(
      `/api/drill/findDayDrillPlan${query({ isEnable: 2, status: 1, memberId })}`,
    )
    if (isFailure(result)) return toastFailure(result)
    overlay.dismiss()
    this.setDrillTasks(
      Array.isArray(result) ? result.filter((t): t is TaskMap => typeof t === 'object' && t !== null) : [],
    )
  }

  setDrillTasks(tasks: TaskMap[]): void {
    this.drillTaskList = tasks
  }

  showSelectDrillTask(): void {
    const list = this.drillTaskList.slice()
    showPickerWidget(
      (_picker, indexes) => {
        const task = list[indexes[0] ?? 0]
        if (task) this.chooseTask(task)
      },
      list.map(t => (typeof t.drillName === 'string' ? t.drillName : '')),
      '训练任务',
    )
  }

  chooseTask(task: TaskMap): void {
    this.selectedDrillTask = task
    this.drillTaskTextController.setText(typeof task.drillName === 'string' ? task.drillName : '')
  }

  /** An athlete user always wears the sensor themself. */
  useSignedInAthlete(): void {
    this.selectedAthlete = Personnel.create({ id: AppParams.getInstance().user?.id, isSelect: false })
  }
}

/** "下一步": the athlete is required, the task is not. Resolves once the device choice page has closed. */
async function next(
  choices: DeviceStartChoices,
  close: () => void,
  onDeviceListClosed: () => void,
): Promise<void> {
  const athleteId = choices.selectedAthlete?.id
  if (athleteId === undefined || athleteId === null) {
    overlay.showToast('请选择运动员')
    return
  }
  close()
  const taskId = choices.selectedDrillTask?.id
  await nav.to(AppRoutes.deviceList, { athleteId, [DEVICE_LIST_DRILL_TASK_ID]: Id.read(taskId) ?? null })
  onDeviceListClosed()
}

const DeviceStartSheet = observer(function DeviceStartSheet({
  choices,
  athlete,
  close,
  onDeviceListClosed,
}: {
  choices: DeviceStartChoices
  athlete: boolean
  close: () => void
  onDeviceListClosed: () => void
}) {
  const button = {
    width: w(165),
    height: w(44),
    borderRadius: 999,
    border: 'none',
    fontSize: sp(14),
    cursor: 'pointer',
  }
  return (
    <div
      data-testid="device-start-sheet"
      style={{
        height: w(athlete ? 293 : 393),
        boxSizing: 'border-box',
        background: Palette.pageBackground,
        borderRadius: `${w(12)}px ${w(12)}px 0 0`,
        padding: `${w(16)}px ${w(15)}px 0`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ textAlign: 'center', color: Palette.white, fontSize: sp(16) }}>使用设备</div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', marginTop: w(10) }}>
        <img
          src={asset('assets/images/light.png')}
          alt=""
          style={{ width: w(14), height: w(14), flex: 'none' }}
        />
        <span
          data-testid="device-start-tip"
          style={{
            marginLeft: w(4),
            color: ThemeDefault.textColor1,
            fontSize: sp(12),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          运动记录指的是使用设备类型为运动设备产生的数据记录
        </span>
      </div>
      <div style={{ height: w(16) }} />
      {formItemWidget1('请选择训练任务', choices.drillTaskTextController, '训练任务', {
        import: false,
        callback: () => choices.showSelectDrillTask(),
      })}
      {athlete ? null : (
        <>
          <div style={{ height: w(16) }} />
          {formItemWidget1('请选择运动员', choices.athleteTextController, '运动员', {
            import: true,
            callback: () => choices.showSelectAthlete(),
          })}
        </>
      )}
      <div style={{ height: w(32) }} />
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <button
          type="button"
          data-testid="device-start-cancel"
          onClick={close}
          style={{ ...button, background: '#ADB2CB', color: '#222222' }}
        >
          取消
        </button>
        <button
          type="button"
          data-testid="device-start-next"
          onClick={() => void next(choices, close, onDeviceListClosed)}
          style={{ ...button, background: Palette.accent, color: Palette.white }}
        >
          下一步
        </button>
      </div>
    </div>
  )
})

/**
 * Opens the sheet at once; both lists reload behind the loading overlay. `onDeviceListClosed` runs when the
 * device choice page it led to has closed (the home dashboard reloads its devices in use there).
 */
export function showDeviceStartSheet(choices: DeviceStartChoices, onDeviceListClosed: () => void): void {
  const athlete = isAthlete()
  if (athlete) choices.useSignedInAthlete()
  else void choices.fetchAthletes()
  void choices.fetchDrillTasks()
  void nav.openOverlay('sheet', close => (
    <DeviceStartSheet
      choices={choices}
      athlete={athlete}
      close={() => close()}
      onDeviceListClosed={onDeviceListClosed}
    />
  ))
}
