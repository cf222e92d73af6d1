/*
 * Draws the page of one sport record from the state its controller holds and passes taps back to
 * that controller. Until the record is loaded, only its load state is shown; after that the body
 * draws the athlete, the device, the stage of a test and the chart, leaving out parts the
 * controller has nothing for. The components are MobX observers without state of their own, so a
 * change to an observable they read redraws them. Ending a use passes through a confirm dialog
 * first. The chart has a load state separate from the record's, so a failed chart leaves the rest
 * of the page in place.
 */
import type { ReactNode } from 'react'
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { showDialogFrame } from '@/container/dialog_frame'
import { Palette, ThemeDefault } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { asset } from '@/widget/assets'
import { customerAvatar } from '@/widget/avatar_widget'
import { bottomOneCenterButtonsWidget } from '@/widget/bottom_button'
import { Scaffold } from '@/widget/scaffold'
import { ChartFrame } from '@/widget/chart_frame'
import { LoadFailedBlock } from '@/widget/load_states'
import { ResourceView } from '@/widget/resource_view'
import { SportDetailController } from '../controllers/sport_detail_controller'

/**
 * Sized once, when the module loads, whereas styles written inside the components call w() at each
 * draw. Cards that need a row layout spread this and add their own flex settings.
 */
const card = {
  margin: `${w(10)}px ${w(15)}px 0`,
  padding: `${w(12)}px ${w(15)}px`,
  background: Palette.card,
  borderRadius: w(8),
} as const
/**
 * The ellipsis appears only with all three properties together. The column around the info lines
 * also needs its minWidth of 0, or a long name would widen the flex row instead of being cut. The
 * const assertion keeps the literal types that a style object requires.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const

/** Asks before the use ends: only "确认" closes the record. */
function confirmEnd(onConfirm: () => void): Promise<unknown> {
  // Only the shape is shared; each button adds its own colours, so the two stay the same size
  // whatever their emphasis.
  const button = {
    minWidth: w(100),
    height: w(36),
    borderRadius: 999,
    fontSize: sp(14),
    padding: `0 ${w(16)}px`,
  }
  // The dialog's promise is handed back, but the close is started by the confirm button's onPress
  // and not by the promise settling. A caller can therefore ignore the result.
  return showDialogFrame({
    title: <span style={{ fontWeight: 700, color: Palette.dialogText }}>提示</span>,
    testId: 'end-use-dialog',
    radius: 8,
    content: (
      <div style={{ minWidth: w(240), textAlign: 'center', fontSize: sp(15), color: Palette.dialogText }}>
        确认要断开连接？
      </div>
    ),
    cancel: {
      label: '取消',
      testId: 'end-use-cancel',
      style: { ...button, background: 'transparent', color: '#5A5E66', border: '1px solid #DCDFE6' },
    },
    confirm: {
      label: '确认',
      testId: 'end-use-ok',
      onPress: onConfirm,
      style: { ...button, background: Palette.accent, color: Palette.white },
    },
  })
}

/**
 * The button is larger than its drawing, 44 against 20 units, to give a finger enough room. The
 * drawing has no text, so the aria-label is what names the button for screen readers.
 */
function refreshIcon(onTap: () => void): ReactNode {
  return (
    <button
      type="button"
      aria-label="刷新"
      data-testid="record-refresh"
      onClick={onTap}
      style={{
        width: w(44),
        height: w(44),
        background: 'none',
        border: 'none',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      <svg width={w(20)} height={w(20)} viewBox="0 0 24 24" fill="none" stroke="#fff" strokeWidth="2.2">
        <path d="M20 11a8 8 0 1 0-2.3 5.7" strokeLinecap="round" />
        <path d="M20 4v7h-7" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  )
}

/**
 * The handler decides the look as well as the behaviour: with one, the value takes the accent
 * colour and the line a pointer cursor; without one, the value is white and a tap does nothing.
 * The whole line reacts, label included, because the handler sits on the outer element.
 */
const infoLine = (label: string, value: string, testId: string, onTap?: () => void) => (
  <div
    data-testid={testId}
    onClick={onTap}
    style={{
      ...oneLine,
      marginTop: w(6),
      color: ThemeDefault.textColor2,
      fontSize: sp(13),
      cursor: onTap ? 'pointer' : 'default',
    }}
  >
    {label}
    <span style={{ color: onTap ? Palette.accent : Palette.white }}>{value}</span>
  </div>
)

/**
 * RecordBody is mounted only when c.info is loaded, so it can read the record without checking for
 * that itself. ResourceView gets a child that returns null because the loaded state goes to the
 * other branch. The next-stage button sits in the scaffold's bottom slot and is undefined whenever
 * the controller does not allow the step. The refresh calls fetchInfo and drops its promise, since
 * a click handler has no use for it.
 */
export const SportDetailView = observer(function SportDetailView() {
  const c = useController(SportDetailController)
  return (
    <Scaffold
      title="运动记录"
      testId="sport-detail-page"
      actions={refreshIcon(() => void c.fetchInfo())}
      bodyStyle={{ display: 'flex', flexDirection: 'column' }}
      bottom={
        c.showNextStage ? bottomOneCenterButtonsWidget('进入下一阶段', () => c.gotoVO2Next()) : undefined
      }
    >
      {c.info.status !== 'loaded' ? (
        <ResourceView state={c.info} testId="record-info">
          {() => null}
        </ResourceView>
      ) : (
        <RecordBody c={c} />
      )}
    </Scaffold>
  )
})

/**
 * Being an observer of its own, it takes the redraws caused by the ticking elapsed time, while the
 * scaffold around it is left alone. The chart area checks for a failure before it checks for an
 * address, so a failed request shows the retry block even if an address is present. That retry
 * calls fetchUrl and reloads the chart alone. With neither a failure nor an address the area stays
 * blank but keeps its minimum height.
 */
const RecordBody = observer(function RecordBody({ c }: { c: SportDetailController }) {
  // Read once, so the ring's colour, the state word and the end button agree within one draw. The
  // button exists only while this is true, so an ended record offers no second close.
  const running = c.isRunning
  // Supplies both the start text and the choice between sun and moon. The icon is drawn only if
  // the record has a start time, while the text is drawn in either case.
  const start = c.start
  return (
    <>
      <div style={{ flex: 'none' }}>
        <div
          style={{
            margin: `${w(10)}px ${w(15)}px 0`,
            display: 'flex',
            alignItems: 'center',
            gap: w(6),
            color: ThemeDefault.textColor1,
            fontSize: sp(12),
          }}
        >
          <span style={{ width: w(5), height: w(5), borderRadius: '50%', background: Palette.accent }} />
          运动记录是指使用设备类型为运动设备产生的数据记录
        </div>
        <div
          data-testid="athlete-card"
          style={{ ...card, display: 'flex', alignItems: 'center', gap: w(10) }}
        >
          {customerAvatar(c.headImageUrl, 36, 42)}
          <span
            data-testid="record-user"
            style={{ ...oneLine, flex: 1, color: Palette.white, fontSize: sp(15) }}
          >
            {c.userName}
          </span>
          {c.recordInfo.startTime !== undefined ? (
            <img
              data-testid={start.isDay ? 'record-sun' : 'record-moon'}
              src={asset(start.isDay ? 'assets/images/sun.png' : 'assets/images/moon.png')}
              alt=""
              style={{ width: w(16), height: w(16) }}
            />
          ) : null}
          <span data-testid="record-start" style={{ color: ThemeDefault.textColor2, fontSize: sp(13) }}>
            {start.text}
          </span>
        </div>
        <div data-testid="device-card" style={{ ...card, display: 'flex', alignItems: 'center', gap: w(14) }}>
          <div
            data-testid="record-ring"
            data-running={running}
            style={{
              position: 'relative',
              flex: 'none',
              width: w(96),
              height: w(96),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <img
              src={asset('assets/images/yuan.png')}
              alt=""
              style={{
                position: 'absolute',
                inset: 0,
                width: '100%',
                height: '100%',
                filter: running ? 'none' : 'grayscale(1) brightness(0.7)',
              }}
            />
            <img src={asset('assets/images/phone.png')} alt="" style={{ width: w(16), height: w(16) }} />
            <span
              data-testid="record-elapsed"
              style={{ color: Palette.white, fontSize: sp(14), fontWeight: 600 }}
            >
              {c.useTimeText}
            </span>
            <span data-testid="record-state" style={{ color: ThemeDefault.textColor2, fontSize: sp(11) }}>
              {running ? '运动中' : '已结束'}
            </span>
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            {infoLine('设备名称：', c.deviceName, 'record-device-name')}
            {infoLine('MAC编码：', c.mac, 'record-mac')}
            {c.hasPlan ? infoLine('训练计划：', c.drillName, 'record-plan', () => c.openPlan()) : null}
            {running ? (
              <button
                type="button"
                data-testid="end-use"
                onClick={() => void confirmEnd(() => void c.closeReuqest())}
                style={{
                  marginTop: w(12),
                  height: w(32),
                  padding: `0 ${w(18)}px`,
                  border: `1px solid ${Palette.accent}`,
                  borderRadius: w(16),
                  background: 'transparent',
                  color: Palette.accent,
                  fontSize: sp(13),
                  cursor: 'pointer',
                }}
              >
                结束使用
              </button>
            ) : null}
          </div>
        </div>
        {c.screenNote ? (
          <div
            data-testid="record-screen-note"
            style={{ margin: `${w(8)}px ${w(15)}px 0`, color: ThemeDefault.textColor2, fontSize: sp(12) }}
          >
            {c.screenNote}
          </div>
        ) : null}
        {c.showStage ? (
          <div data-testid="stage-card" style={card}>
            <div style={{ color: Palette.white, fontSize: sp(14), fontWeight: 600 }}>{c.stageTitle}</div>
            <div style={{ display: 'flex', marginTop: w(10), textAlign: 'center' }}>
              <div style={{ flex: 1 }}>
                <div style={{ color: ThemeDefault.textColor1, fontSize: sp(12) }}>阶段</div>
                <div
                  data-testid="stage-text"
                  style={{ marginTop: w(4), color: Palette.white, fontSize: sp(16) }}
                >
                  {c.stageText}
                </div>
              </div>
              <div style={{ flex: 1 }}>
                <div style={{ color: ThemeDefault.textColor1, fontSize: sp(12) }}>倒计时</div>
                <div
                  data-testid="stage-countdown"
                  style={{ marginTop: w(4), color: '#FA5353', fontSize: sp(16) }}
                >
                  {c.countDownText}
                </div>
              </div>
            </div>
          </div>
        ) : null}
      </div>
      <div
        data-testid="record-chart-area"
        style={{ flex: 1, display: 'flex', flexDirection: 'column', marginTop: w(10), minHeight: w(360) }}
      >
        {c.chartId.status === 'failed' ? (
          <LoadFailedBlock
            text={c.chartId.failure?.text ?? '加载失败'}
            onRetry={() => void c.fetchUrl()}
            testId="record-chart-failed"
          />
        ) : c.chartUrl ? (
          <ChartFrame host={c} testId="record-chart" title="运动记录图表" style={{ minHeight: w(360) }} />
        ) : null}
      </div>
    </>
  )
})
