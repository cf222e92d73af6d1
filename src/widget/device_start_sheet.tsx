/*
 * Shows a bottom sheet that gathers a training task and an athlete and then hands both ids to the
 * caller's openDeviceList. showDeviceStartSheet starts the loads and mounts the sheet; the rows
 * only call back into the choices object, whose text controllers supply the shown values. The
 * sheet holds no state of its own, so what was picked lasts as long as the caller keeps that
 * object. Pressing 下一步 runs next, which either refuses with a toast or closes the sheet and moves
 * on.
 */
import { observer } from 'mobx-react-lite'
import { nav } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import type { Id } from '@/common/id'
import { Palette, ThemeDefault } from '@/common/theme_default'
import { isAthlete } from '@/common/type_config'
import type { TextController } from '@/common/text_controller'
import { sp, w } from '@/utils/screenAdapter'
import { asset } from './assets'
import { formItemWidget1 } from './form_item_widgets'

/**
 * The device start sheet of the home grid: today's training task (optional) and, for everybody but athletes,
 * the athlete who wears the sensor (required), then the device choice page. The choices and their loads belong
 * to the page that opens the sheet.
 */
export interface DeviceStartSheetChoices {
  readonly athleteTextController: TextController
  readonly drillTaskTextController: TextController
  /**
   * Undefined until an athlete is known; next refuses to go on while it is.
   */
  readonly athleteId: Id | undefined
  readonly drillTaskId: Id | undefined
  /**
   * Called in place of fetchAthletes when an athlete is signed in. It has to set athleteId,
   * because that sheet has no athlete row to set it with.
   */
  useSignedInAthlete(): void
  fetchAthletes(): Promise<void>
  fetchDrillTasks(): Promise<void>
  showSelectAthlete(): void
  showSelectDrillTask(): void
}

/** "下一步": the athlete is required, the task is not. */
function next(
  choices: DeviceStartSheetChoices,
  close: () => void,
  openDeviceList: (athleteId: Id, drillTaskId: Id | undefined) => unknown,
): void {
  // Only undefined counts as missing here.
  const athleteId = choices.athleteId
  if (athleteId === undefined) {
    overlay.showToast('请选择运动员')
    return
  }
  // The sheet goes first, so that it no longer lies over the device page when that opens.
  // drillTaskId is read after this call, so closing must not clear the choices.
  close()
  openDeviceList(athleteId, choices.drillTaskId)
}

/**
 * As an observer it renders again when observable values read here change, although
 * showDeviceStartSheet builds the element only once.
 */
const DeviceStartSheet = observer(function DeviceStartSheet({
  choices,
  athlete,
  close,
  openDeviceList,
}: {
  choices: DeviceStartSheetChoices
  athlete: boolean
  close: () => void
  openDeviceList: (athleteId: Id, drillTaskId: Id | undefined) => unknown
}) {
  // Two buttons take 330 units. In a sheet 375 units wide with 15 of padding on each side, 345
  // remain, and space-evenly splits the spare 15 into three gaps of 5.
  const button = {
    width: w(165),
    height: w(44),
    borderRadius: 999,
    border: 'none',
    fontSize: sp(14),
    cursor: 'pointer',
  }
  // The height is fixed rather than measured: leaving out the athlete row and its spacer lowers
  // the sheet by 100 units, from 393 to 293. A row added here needs both numbers raised.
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
          onClick={() => next(choices, close, openDeviceList)}
          style={{ ...button, background: Palette.accent, color: Palette.white }}
        >
          下一步
        </button>
      </div>
    </div>
  )
})

/** Opens the sheet at once; both lists reload behind the loading overlay. */
export function showDeviceStartSheet(
  choices: DeviceStartSheetChoices,
  openDeviceList: (athleteId: Id, drillTaskId: Id | undefined) => unknown,
): void {
  // Read once per opening, so the branch below and the layout of the sheet agree.
  const athlete = isAthlete()
  if (athlete) choices.useSignedInAthlete()
  else void choices.fetchAthletes()
  // Neither load is awaited, so a slow or failing one does not hold back the sheet or the other
  // load.
  void choices.fetchDrillTasks()
  void nav.openOverlay('sheet', close => (
    <DeviceStartSheet
      choices={choices}
      athlete={athlete}
      close={() => close()}
      openDeviceList={openDeviceList}
    />
  ))
}
