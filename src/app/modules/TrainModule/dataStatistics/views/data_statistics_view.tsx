/*
 * Draws the statistics page from its controller: an athlete strip, a row with the date, panel and
 * filter controls, the chart or an empty notice, and the filter drawer over them. It keeps no
 * state of its own; taps call controller methods, and the observers render again when the fields
 * they read change. The small helpers are plain functions called during a render, so what they
 * read is tracked by the observer that calls them. The drawer is an observer of its own.
 */
import type { ReactNode } from 'react'
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { Palette, ThemeDefault } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { asset } from '@/widget/assets'
import { emptyWidget } from '@/widget/defaultWidgets'
import { Scaffold } from '@/widget/scaffold'
import { ChartFrame } from '@/widget/chart_frame'
import { DataStatisticsController } from '../controllers/data_statistics_controller'
import { AthleteStrip } from '@/widget/athlete_strip'
import { SideDrawer } from '@/widget/side_drawer'

/**
 * Passes the position in the list, not the athlete's id, since the controller selects by index.
 */
function _avatarsWidget(c: DataStatisticsController): ReactNode {
  return (
    <AthleteStrip
      athletes={c.athletes}
      selected={c.athleteIndex}
      onChoose={i => c.chooseAthlete(i)}
      testId="statistics-athletes"
      entryTestId={i => `statistics-athlete-${i}`}
    />
  )
}

/**
 * The test id also names the inner text as `<testId>-text`, which the tests read. A minimum width
 * of 0 lets the item shrink below its text inside the flex row, so that a long panel name ends in
 * an ellipsis; the arrow has `flex: 'none'` and keeps its size.
 */
function selector(text: string, onTap: () => void, testId: string): ReactNode {
  return (
    <div
      data-testid={testId}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: w(4), minWidth: 0, cursor: 'pointer' }}
    >
      <span
        data-testid={`${testId}-text`}
        style={{
          color: Palette.white,
          fontSize: sp(14),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {text}
      </span>
      <img
        src={asset('assets/images/箭头down.png')}
        alt=""
        style={{ width: w(12), height: w(12), flex: 'none' }}
      />
    </div>
  )
}

/**
 * The filter mark is drawn without an image: a span of zero size with a coloured top border and
 * transparent side borders shows as a triangle pointing down. It is hidden from screen readers, as
 * the label beside it carries the meaning.
 */
function _topWidget(c: DataStatisticsController): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: w(10),
        padding: `${w(14)}px ${w(15)}px`,
        flex: 'none',
      }}
    >
      {selector(c.dateText, () => c.changeDate(), 'statistics-date')}
      {selector(c.panelText, () => c.changeDevice(), 'statistics-panel')}
      <div
        data-testid="statistics-filter"
        onClick={() => c.openDrawer()}
        style={{ display: 'flex', alignItems: 'center', gap: w(4), color: Palette.accent, fontSize: sp(14) }}
      >
        <span
          aria-hidden
          style={{
            width: 0,
            height: 0,
            borderLeft: `${w(6)}px solid transparent`,
            borderRight: `${w(6)}px solid transparent`,
            borderTop: `${w(8)}px solid ${Palette.accent}`,
          }}
        />
        <span>筛选</span>
      </div>
    </div>
  )
}

/**
 * An empty text shows the hint in the muted colour instead. The symbol at the right depends on the
 * test id: "drawer-drill" gets the list arrow and other ids get the clock, so renaming that id
 * also changes the symbol.
 */
function drawerField(
  label: string,
  text: string,
  hint: string,
  onTap: () => void,
  testId: string,
): ReactNode {
  return (
    <div style={{ marginTop: w(18) }}>
      <div style={{ color: Palette.white, fontSize: sp(14) }}>{label}</div>
      <div
        data-testid={testId}
        onClick={onTap}
        style={{
          marginTop: w(8),
          height: w(40),
          padding: `0 ${w(12)}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          background: Palette.pageBackground,
          borderRadius: w(4),
          cursor: 'pointer',
        }}
      >
        <span style={{ color: text ? Palette.white : ThemeDefault.textColor1, fontSize: sp(14) }}>
          {text || hint}
        </span>
        <span style={{ color: ThemeDefault.textColor1 }}>{testId === 'drawer-drill' ? '▾' : '◷'}</span>
      </div>
    </div>
  )
}

/**
 * Reads `isDrawerOpen` itself, so opening or closing does not by itself render the whole page
 * again.
 */
const DataFilterDrawer = observer(function DataFilterDrawer({ c }: { c: DataStatisticsController }) {
  // Returns null when closed, so the drawer is removed from the page, not just hidden. Nothing
  // typed is lost by that, because the drafts live in the controller; `openDrawer` fills them
  // afresh in any case.
  if (!c.isDrawerOpen) return null
  // Common base of the two buttons. Each spreads it first and then adds its own border and
  // colours, and `flex: 1` gives them equal shares of the width.
  const button = { flex: 1, height: w(40), borderRadius: w(20), fontSize: sp(14), cursor: 'pointer' }
  return (
    <SideDrawer
      maskTestId="statistics-drawer-mask"
      testId="statistics-drawer"
      onClose={() => c.closeDrawer()}
      style={{
        background: Palette.card,
        padding: `${w(20)}px ${w(16)}px`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ color: Palette.white, fontSize: sp(16), fontWeight: 600 }}>数据筛选</div>
      {drawerField(
        '使用开始时间',
        c.startTimeText.text,
        '选择开始时间',
        () => c.changeStartDate(),
        'drawer-start',
      )}
      {drawerField('使用结束时间', c.endTimeText.text, '选择结束时间', () => c.changeEndDate(), 'drawer-end')}
      {drawerField('训练任务', c.drillText.text, '', () => c.changeDrill(), 'drawer-drill')}
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', gap: w(12) }}>
        <button
          type="button"
          data-testid="drawer-reset"
          onClick={() => c.reset()}
          style={{
            ...button,
            border: `1px solid ${Palette.accent}`,
            background: 'transparent',
            color: Palette.accent,
          }}
        >
          重置
        </button>
        <button
          type="button"
          data-testid="drawer-confirm"
          onClick={() => c.confirm()}
          style={{ ...button, border: 'none', background: Palette.accent, color: Palette.white }}
        >
          确认
        </button>
      </div>
    </SideDrawer>
  )
})

/**
 * The chart needs both a panel and an address. While days or tasks are loading, after a failure
 * there, or for an athlete without data, one of them is empty and the notice is shown. The
 * controller is handed to ChartFrame as its host, and its `attachFrame` passes the iframe element
 * on to the loader. The strip is left out when the route asked for a single athlete.
 */
export const DataStatisticsView = observer(function DataStatisticsView() {
  const c = useController(DataStatisticsController)
  return (
    <Scaffold
      title="数据统计"
      testId="data-statistics-page"
      bodyStyle={{ display: 'flex', flexDirection: 'column' }}
    >
      <div
        style={{ position: 'relative', display: 'flex', flexDirection: 'column', flex: 1, minHeight: '100%' }}
      >
        {c.isSignle ? null : _avatarsWidget(c)}
        {_topWidget(c)}
        {c.panelList.length > 0 && c.chartUrl ? (
          <ChartFrame host={c} testId="statistics-chart" title="数据统计图表" style={{ minHeight: w(360) }} />
        ) : (
          emptyWidget()
        )}
        <DataFilterDrawer c={c} />
      </div>
    </Scaffold>
  )
})
