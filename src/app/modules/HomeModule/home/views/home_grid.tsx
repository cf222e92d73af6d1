/*
 * Draws a sideways scrolling row of picture buttons. Grid asks gridEntries for a fresh array on
 * each render, with every tap handler already bound to the controller, and maps it to buttons.
 * Route entries go through the controller's open, while the devices entry loads the sheet's module
 * and then shows the sheet.
 */
import { observer } from 'mobx-react-lite'
import { isAthlete } from '@/common/type_config'
import { w } from '@/utils/screenAdapter'
import { asset } from '@/widget/assets'
import { Preload } from '@/container/preload'
import { VideoAnlysisRoute } from '../../../../routes/typed/analysis_routes'
import { DynamicListRoute } from '../../../../routes/typed/dynamic_routes'
import { FlyingTabRoute } from '../../../FlyingModule/shared/flying_routes'
import { PredetermineRoute } from '../../../../routes/typed/predetermine_routes'
import { ProjectTestHomeRoute } from '../../../../routes/typed/project_test_routes'
import { SportVideoRoute } from '../../../../routes/typed/video_routes'
import type { HomeController } from '../controllers/home_controller'
import { text } from './home_styles'

// The device start sheet is fetched when it first opens: the road to Home does not carry it.
const deviceSheet = new Preload(() => import('@/widget/device_start_sheet'))

/**
 * The sheet's code can be reached only inside the callback, which receives the loaded module. The
 * ids chosen in the sheet come back through the second argument and are passed on to
 * openDeviceList.
 */
function openDeviceSheet(c: HomeController): void {
  deviceSheet.use(m =>
    m.showDeviceStartSheet(c.deviceStart, (athleteId, taskId) => c.openDeviceList(athleteId, taskId)),
  )
}

/**
 * The key doubles as React key and test id suffix, as in home-grid-flying, so it must be unique
 * within one array. The picture is a bare path, resolved by asset() when drawn.
 */
interface GridEntry {
  key: string
  label: string
  picture: string
  onTap: () => void
}

/**
 * Both roles get six entries in the same order. Only the fourth differs: athletes get dynamic, all
 * others get project-test, under the same picture.
 */
function gridEntries(c: HomeController): GridEntry[] {
  // Read while the array is built, so a changed role shows only once Grid renders again.
  const athlete = isAthlete()
  return [
    {
      key: 'devices',
      label: '智能设备',
      picture: 'assets/images/智能设备.png',
      onTap: () => openDeviceSheet(c),
    },
    {
      key: 'sport-video',
      label: '运动视频',
      picture: 'assets/images/运动视频.png',
      onTap: () => c.open(SportVideoRoute),
    },
    {
      key: 'video-anlysis',
      label: '视频分析',
      picture: 'assets/images/视频分析.png',
      onTap: () => c.open(VideoAnlysisRoute),
    },
    athlete
      ? {
          key: 'dynamic',
          label: '项目动态',
          picture: 'assets/images/项目动态.png',
          onTap: () => c.open(DynamicListRoute),
        }
      : {
          key: 'project-test',
          label: '项目测试',
          picture: 'assets/images/项目动态.png',
          onTap: () => c.open(ProjectTestHomeRoute),
        },
    {
      key: 'flying',
      label: '飞碟',
      picture: 'assets/images/项目动态.png',
      onTap: () => c.open(FlyingTabRoute),
    },
    {
      key: 'predetermine',
      label: '场馆预约',
      picture: 'assets/images/项目动态.png',
      onTap: () => c.open(PredetermineRoute),
    },
  ]
}

/** The function grid: the device start sheet and the entries to five features. */
export const Grid = observer(function Grid({ c }: { c: HomeController }) {
  // Buttons have flex none, so on a narrow screen they keep their width and the row scrolls
  // instead of squeezing them.
  return (
    <div
      data-testid="home-grid"
      style={{
        display: 'flex',
        gap: w(25),
        height: w(75),
        overflowX: 'auto',
        overflowY: 'hidden',
        padding: `0 ${w(16)}px`,
        scrollbarWidth: 'none',
      }}
    >
      {gridEntries(c).map(e => (
        <button
          key={e.key}
          type="button"
          data-testid={`home-grid-${e.key}`}
          onClick={e.onTap}
          style={{
            flex: 'none',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'space-between',
            height: w(75),
            padding: `0 0 ${w(4)}px`,
            border: 'none',
            background: 'none',
            cursor: 'pointer',
          }}
        >
          <img src={asset(e.picture)} alt="" style={{ width: w(45), height: w(45), display: 'block' }} />
          <span style={{ ...text(14), whiteSpace: 'nowrap' }}>{e.label}</span>
        </button>
      ))}
    </div>
  )
})
