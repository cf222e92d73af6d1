import type { CSSProperties, ReactNode } from 'react'
import dayjs from 'dayjs'
import { observer } from 'mobx-react-lite'
import { PullToRefresh } from 'antd-mobile'
import { useController } from '../../../../../container/page_context'
import { isAthlete, isCoach, isScientificManage } from '../../../../../common/type_config'
import { Palette } from '../../../../../common/theme_default'
import { sp, w } from '../../../../../utils/screenAdapter'
import { Id } from '../../../../../common/id'
import { asset } from '../../../../../widget/assets'
import { customerAvatar } from '../../../../../widget/avatar_widget'
import { BackgroundContainerWidget } from '../../../../../widget/background_container_widget'
import { _showMoreToast, deleteConfirmDialog } from '../../../../../widget/home_actions'
import { showDeviceStartSheet } from '../../../../../widget/device_start_sheet'
import '../../../../../container/antd_imperative'
import type { UsingDeviceModel } from '../../../../data/models/device'
import type { DynamicItemModel, ScheduleModel } from '../../../../data/models/notice'
import { AppRoutes } from '../../../../routes/app_routes'
import { HomeController } from '../controllers/home_controller'

const BLUE = '#1890FF'
const GREEN = '#2FC25B'
const ORANGE = '#FF8A1F'
const GREY = '#999999'
const RED = '#FA5151'

const card: CSSProperties = { background: Palette.card, borderRadius: w(10) }
const gap = (n: number) => <div style={{ height: w(n), flex: 'none' }} />
const text = (size: number, color: string = Palette.white, extra: CSSProperties = {}): CSSProperties => ({
  fontSize: sp(size),
  color,
  ...extra,
})
const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
}

/** 1 a training plan, 2 a schedule. */
export type ItemKind = 1 | 2

/** A schedule item's actions, as the dashboard offers them. */
export function showHomeItemActions(c: HomeController, item: ScheduleModel, kind: ItemKind): void {
  const reloadSchedule = () => c.fetcScheduledNum()
  const edit =
    kind === 1
      ? {
          label: '编辑训练计划',
          onPress: () => c.openThenReload(AppRoutes.trainEditPlan, { drillId: item.drillId }, reloadSchedule),
        }
      : {
          label: '编辑日程',
          onPress: () => c.openThenReload(AppRoutes.editSchedule, { scheduleId: item.id }, reloadSchedule),
        }
  // A schedule the user may only edit (role 2) offers no delete.
  const del =
    kind === 2 && item.memberRole === 2
      ? undefined
      : kind === 1
        ? {
            label: '删除训练计划',
            onPress: () => void deleteConfirmDialog('训练计划', () => void c.delPlan(planId(item))),
          }
        : {
            label: '删除日程',
            onPress: () => void deleteConfirmDialog('日程', () => void c.delSchedule(item.id)),
          }
  void _showMoreToast(edit, del)
}

const planId = (item: ScheduleModel) => Id.read(item.drillId)

const offersActions = (role: number | undefined) => role === 2 || role === 3

/** Whether a schedule card has its "more" icon: plans only for coaches. */
export function hasMoreIcon(item: ScheduleModel, coach: boolean): boolean {
  if (item.type === 1) return coach && offersActions(item.memberRole)
  return offersActions(item.memberRole)
}

/** The card's title: a plan as its time frame, "·" and its name. */
export function scheduleTitle(item: ScheduleModel): string {
  const name = item.scheduleName ?? ''
  if (item.type !== 1 || !item.drillTimeFrame) return name
  return `${item.drillTimeFrame}·${name}`
}

export function publishedText(createTime: number | undefined): string {
  return `${dayjs(createTime ?? 0).format('YYYY-MM-DD HH:mm:ss')}发布`
}

function roleWord(): string {
  if (isCoach()) return '教练'
  if (isAthlete()) return '运动员'
  return '科研人员'
}

const Head = observer(function Head({ c }: { c: HomeController }) {
  const user = c.user
  return (
    <div data-testid="home-head" style={{ display: 'flex', alignItems: 'center', padding: `0 ${w(16)}px` }}>
      <div data-testid="home-avatar">{customerAvatar(user?.headImageUrl ?? '', 56, 60)}</div>
      <div style={{ flex: 1, minWidth: 0, marginLeft: w(12) }}>
        <div data-testid="home-greeting" style={text(12, '#C8CAD6')}>{`Hey,${c.heyText}好`}</div>
        <div
          data-testid="home-name"
          style={{ ...text(15, Palette.white, { fontWeight: 700, marginTop: w(4) }), ...oneLine }}
        >
          {`${user?.name ?? ''}${roleWord()}`}
        </div>
      </div>
      <button
        type="button"
        aria-label="消息"
        data-testid="home-bell"
        onClick={() => c.openThenReload(AppRoutes.notificationCenter, {}, () => c.fetchUnreadNum())}
        style={{
          position: 'relative',
          width: w(32),
          height: w(32),
          padding: 0,
          border: 'none',
          background: 'none',
          cursor: 'pointer',
        }}
      >
        <img
          src={asset('assets/images/notificatinIcon.png')}
          alt=""
          style={{ width: w(24), height: w(24), display: 'block', margin: 'auto' }}
        />
        {c.unreadNum !== 0 ? (
          <span
            data-testid="home-unread-badge"
            style={{
              position: 'absolute',
              top: 0,
              right: 0,
              minWidth: w(16),
              height: w(16),
              padding: `0 ${w(3)}px`,
              boxSizing: 'border-box',
              borderRadius: 999,
              background: RED,
              color: Palette.white,
              fontSize: sp(11),
              lineHeight: `${w(16)}px`,
              textAlign: 'center',
            }}
          >
            {c.unreadNum}
          </span>
        ) : null}
      </button>
    </div>
  )
})

interface GridEntry {
  key: string
  label: string
  picture: string
  onTap: () => void
}

function gridEntries(c: HomeController): GridEntry[] {
  const athlete = isAthlete()
  return [
    {
      key: 'devices',
      label: '智能设备',
      picture: 'assets/images/智能设备.png',
      onTap: () => showDeviceStartSheet(c.deviceStart, () => void c.fetchUsingDevices()),
    },
    {
      key: 'sport-video',
      label: '运动视频',
      picture: 'assets/images/运动视频.png',
      onTap: () => c.open(AppRoutes.sportVideo),
    },
    {
      key: 'video-anlysis',
      label: '视频分析',
      picture: 'assets/images/视频分析.png',
      onTap: () => c.open(AppRoutes.videoAnlysis),
    },
    athlete
      ? {
          key: 'dynamic',
          label: '项目动态',
          picture: 'assets/images/项目动态.png',
          onTap: () => c.open(AppRoutes.dynamicList),
        }
      : {
          key: 'project-test',
          label: '项目测试',
          picture: 'assets/images/项目动态.png',
          onTap: () => c.open(AppRoutes.projectTestHome),
        },
    {
      key: 'flying',
      label: '飞碟',
      picture: 'assets/images/项目动态.png',
      onTap: () => c.open(AppRoutes.flyingTab),
    },
    {
      key: 'predetermine',
      label: '场馆预约',
      picture: 'assets/images/项目动态.png',
      onTap: () => c.open(AppRoutes.predetermine),
    },
  ]
}

const Grid = observer(function Grid({ c }: { c: HomeController }) {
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

const DEVICE_GROUPS: { name: string; list: (c: HomeController) => UsingDeviceModel[] }[] = [
  { name: 'Core', list: c => c.coreDevices },
  { name: 'Hexoskin', list: c => c.hexoskinDevices },
  { name: '阻尼设备', list: c => c.dampingDevices },
  { name: 'VO2', list: c => c.vo2Devices },
]

const Devices = observer(function Devices({ c }: { c: HomeController }) {
  return (
    <section data-testid="home-devices" style={{ padding: `0 ${w(16)}px` }}>
      <div style={text(15)}>连接中的设备</div>
      {gap(10)}
      <div style={{ ...card, padding: `${w(6)}px ${w(14)}px` }}>
        {DEVICE_GROUPS.map(g => {
          const list = g.list(c)
          if (list.length === 0) return null
          return (
            <div key={g.name} data-testid={`home-device-group-${g.name}`}>
              <div style={{ ...text(14), padding: `${w(8)}px 0 ${w(2)}px` }}>{g.name}</div>
              {list.map(d => (
                <div
                  key={d.deviceRecordId?.digits ?? `${String(d.deviceId)}-${d.mac}`}
                  role="button"
                  data-testid={`home-device-row-${d.deviceRecordId?.digits ?? ''}`}
                  onClick={() =>
                    c.openThenReload(AppRoutes.sportDetail, { deviceRecordId: d.deviceRecordId }, () =>
                      c.fetchUsingDevices(),
                    )
                  }
                  style={{ display: 'flex', alignItems: 'center', padding: `${w(6)}px 0`, cursor: 'pointer' }}
                >
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <div style={{ ...text(14), ...oneLine }}>{d.deviceName ?? ''}</div>
                    <div style={{ ...text(12, GREEN), ...oneLine, marginTop: w(2) }}>{d.mac ?? ''}</div>
                  </div>
                  <img
                    src={asset('assets/images/箭头right.png')}
                    alt=""
                    style={{ width: w(16), height: w(16), flex: 'none' }}
                  />
                </div>
              ))}
            </div>
          )
        })}
        {c.usingDevices.length >= 6 ? (
          <button
            type="button"
            data-testid="home-devices-toggle"
            onClick={() => c.toggleExpand()}
            style={{
              display: 'block',
              margin: '0 auto',
              padding: `${w(8)}px ${w(16)}px`,
              border: 'none',
              background: 'none',
              cursor: 'pointer',
              ...text(12, BLUE),
            }}
          >
            {c.isExpand ? '收起' : '展开'}
          </button>
        ) : null}
      </div>
    </section>
  )
})

interface TrainEntry {
  key: string
  title: string
  description: string
  picture: string
  button: string
  color: string
  onTap: () => void
}

function trainEntries(c: HomeController): TrainEntry[] {
  const out: TrainEntry[] = []
  if (!isScientificManage()) {
    out.push({
      key: 'summary',
      title: '训练总结',
      description: '赶快来总结运动员的训练表现吧',
      picture: 'assets/images/运动总结.png',
      button: '去总结',
      color: BLUE,
      onTap: () => c.open(AppRoutes.trainSummary),
    })
  }
  if (isAthlete()) {
    out.push({
      key: 'que',
      title: '每日问卷',
      description: '每日一答能更好的了解自己',
      picture: 'assets/images/每日问卷.png',
      button: '去答题',
      color: GREEN,
      onTap: () => c.open(AppRoutes.queList),
    })
  }
  out.push({
    key: 'record',
    title: '运动记录',
    description: '使用运动设备的数据记录',
    picture: 'assets/images/运动记录.png',
    button: '去查看',
    color: ORANGE,
    onTap: () => c.openThenReload(AppRoutes.trainRecord, {}, () => c.fetchUsingDevices()),
  })
  return out
}

const TrainCard = observer(function TrainCard({ c }: { c: HomeController }) {
  const entries = trainEntries(c)
  return (
    <section
      data-testid="home-train-card"
      style={{ ...card, margin: `0 ${w(16)}px`, padding: `0 ${w(14)}px` }}
    >
      {entries.map((e, i) => (
        <div key={e.key}>
          {i > 0 ? <div style={{ height: 1, background: 'rgba(255, 255, 255, 0.08)' }} /> : null}
          <div
            data-testid={`home-train-${e.key}`}
            style={{ display: 'flex', alignItems: 'center', padding: `${w(14)}px 0` }}
          >
            <img src={asset(e.picture)} alt="" style={{ width: w(24), height: w(33), flex: 'none' }} />
            <div style={{ flex: 1, minWidth: 0, margin: `0 ${w(12)}px` }}>
              <div style={text(14)}>{e.title}</div>
              <div style={{ ...text(12, GREY), ...oneLine, marginTop: w(4) }}>{e.description}</div>
            </div>
            <button
              type="button"
              data-testid={`home-train-${e.key}-button`}
              onClick={e.onTap}
              style={{
                flex: 'none',
                width: w(66),
                height: w(29),
                padding: 0,
                borderRadius: 999,
                border: `1px solid ${e.color}`,
                background: 'transparent',
                cursor: 'pointer',
                ...text(12, e.color),
                ...oneLine,
              }}
            >
              {e.button}
            </button>
          </div>
        </div>
      ))}
    </section>
  )
})

function MoreIcon() {
  const dot = <span style={{ width: w(4), height: w(4), borderRadius: '50%', background: '#C8CAD6' }} />
  return (
    <span
      aria-hidden
      style={{
        width: w(20),
        height: w(20),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      {dot}
      {dot}
      {dot}
    </span>
  )
}

function sectionHeader(
  title: string,
  link?: { label: string; testId: string; onTap: () => void },
): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <span style={text(15)}>{title}</span>
      {link ? (
        <button
          type="button"
          data-testid={link.testId}
          onClick={link.onTap}
          style={{ padding: 0, border: 'none', background: 'none', cursor: 'pointer', ...text(12, BLUE) }}
        >
          {link.label}
        </button>
      ) : null}
    </div>
  )
}

const Schedule = observer(function Schedule({ c }: { c: HomeController }) {
  const list = c.scheduleModel.list ?? []
  const coach = isCoach()
  return (
    <section data-testid="home-schedule" style={{ padding: `0 ${w(16)}px` }}>
      {sectionHeader('今日日程', {
        label: '更多日程',
        testId: 'home-schedule-more',
        onTap: () => c.openThenReload(AppRoutes.scheduleManage, {}, () => c.fetcScheduledNum()),
      })}
      {gap(10)}
      {list.length === 0 ? (
        <div
          data-testid="home-schedule-empty"
          style={{
            ...card,
            height: w(60),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...text(12, GREY),
          }}
        >
          没有安排
        </div>
      ) : (
        list.map((item, i) => {
          const isSchedule = item.type === 2
          const kind: 1 | 2 = item.type === 1 ? 1 : 2
          const more = hasMoreIcon(item, coach)
          return (
            <div
              key={`${item.type ?? ''}-${item.id?.digits ?? i}`}
              role="button"
              data-testid={`home-schedule-card-${i}`}
              onClick={() =>
                isSchedule
                  ? c.openThenReload(AppRoutes.scheduleDetail, { scheduleId: item.id }, () =>
                      c.fetchUsingDevices(),
                    )
                  : c.openThenReload(AppRoutes.trainDetail, { drillId: item.drillId }, () =>
                      c.fetchUsingDevices(),
                    )
              }
              style={{
                ...card,
                position: 'relative',
                overflow: 'hidden',
                display: 'flex',
                alignItems: 'center',
                height: w(50),
                marginTop: i > 0 ? w(10) : 0,
                cursor: 'pointer',
              }}
            >
              <span
                data-testid={`home-schedule-bar-${i}`}
                data-color={isSchedule ? 'blue' : 'orange'}
                style={{
                  position: 'absolute',
                  left: 0,
                  top: 0,
                  bottom: 0,
                  width: w(4),
                  background: isSchedule ? BLUE : ORANGE,
                }}
              />
              <span
                data-testid={`home-schedule-title-${i}`}
                style={{ flex: 1, ...text(14), ...oneLine, padding: `0 ${w(12)}px 0 ${w(16)}px` }}
              >
                {scheduleTitle(item)}
              </span>
              {more ? (
                <button
                  type="button"
                  aria-label="更多"
                  data-testid={`home-schedule-more-icon-${i}`}
                  onClick={e => {
                    e.stopPropagation()
                    showHomeItemActions(c, item, kind)
                  }}
                  style={{
                    flex: 'none',
                    padding: `0 ${w(12)}px`,
                    height: '100%',
                    border: 'none',
                    background: 'none',
                    cursor: 'pointer',
                  }}
                >
                  <MoreIcon />
                </button>
              ) : null}
            </div>
          )
        })
      )}
    </section>
  )
})

function PostCard({ c, item, index }: { c: HomeController; item: DynamicItemModel; index: number }) {
  const id = item.id
  const icon = (picture: string, testId: string, label: string, onTap: () => void) => (
    <button
      type="button"
      aria-label={label}
      data-testid={`${testId}-${index}`}
      onClick={e => {
        e.stopPropagation()
        onTap()
      }}
      style={{
        flex: 'none',
        padding: 0,
        marginLeft: w(12),
        border: 'none',
        background: 'none',
        cursor: 'pointer',
      }}
    >
      <img src={asset(picture)} alt="" style={{ width: w(20), height: w(20), display: 'block' }} />
    </button>
  )
  return (
    <div
      role="button"
      data-testid={`home-dynamic-card-${index}`}
      onClick={() => c.open(AppRoutes.dynamicDetail, { dynamicId: item.id })}
      style={{
        ...card,
        padding: `${w(12)}px ${w(14)}px`,
        marginTop: index > 0 ? w(10) : 0,
        cursor: 'pointer',
      }}
    >
      <div style={{ ...text(14), ...oneLine }}>{item.title ?? ''}</div>
      {gap(10)}
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {customerAvatar(item.headImageUrl ?? '', 24, 24)}
        <span style={{ ...text(12), flex: 'none', maxWidth: w(90), ...oneLine, marginLeft: w(6) }}>
          {item.name ?? ''}
        </span>
        <span
          data-testid={`home-dynamic-time-${index}`}
          style={{ ...text(12, GREY), ...oneLine, flex: 1, marginLeft: w(8) }}
        >
          {publishedText(item.createTime)}
        </span>
        {item.editAndDelStatus === '1' ? (
          <>
            {icon(
              'assets/images/删除.png',
              'home-dynamic-del',
              '删除',
              () => void deleteConfirmDialog('动态', () => void c.delItem(id)),
            )}
            {icon('assets/images/编辑.png', 'home-dynamic-edit', '编辑', () =>
              c.openThenReload(AppRoutes.editDynamic, { dynamicId: item.id }, () => c.fetcDynamicNum()),
            )}
          </>
        ) : null}
      </div>
    </div>
  )
}

const Posts = observer(function Posts({ c }: { c: HomeController }) {
  const list = c.dynamicModel.list ?? []
  return (
    <section data-testid="home-dynamics" style={{ padding: `0 ${w(16)}px` }}>
      {sectionHeader(
        '精选动态',
        isAthlete()
          ? undefined
          : { label: '更多动态', testId: 'home-dynamic-more', onTap: () => c.open(AppRoutes.dynamicList) },
      )}
      {gap(10)}
      {list.map((item, i) => (
        <PostCard key={item.id?.digits ?? i} c={c} item={item} index={i} />
      ))}
    </section>
  )
})

/** The first tab of the frame: the day at a glance and the entry to every feature. */
export const HomeView = observer(function HomeView() {
  const c = useController(HomeController)
  return (
    <BackgroundContainerWidget
      child={
        <div
          data-testid="home-page"
          style={{
            height: '100%',
            overflowY: 'auto',
            paddingTop: 'env(safe-area-inset-top)',
            boxSizing: 'border-box',
          }}
        >
          <PullToRefresh onRefresh={async () => c.onRefresh()}>
            <div style={{ display: 'flex', flexDirection: 'column' }}>
              {gap(30)}
              <Head c={c} />
              {gap(24)}
              <Grid c={c} />
              {gap(24)}
              {c.usingDevices.length > 0 ? (
                <>
                  <Devices c={c} />
                  {gap(16)}
                </>
              ) : null}
              <TrainCard c={c} />
              {gap(16)}
              <Schedule c={c} />
              {gap(16)}
              <Posts c={c} />
              {gap(15)}
            </div>
          </PullToRefresh>
        </div>
      }
    />
  )
})
