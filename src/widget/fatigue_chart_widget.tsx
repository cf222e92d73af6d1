import type { ReactNode } from 'react'
import { ScreenAdapter, sp, w } from '@/utils/screenAdapter'

/** The five series by position, with their legend texts and colours. */
export const FATIGUE_SERIES = [
  { text: '早操', colour: '#2663EB' },
  { text: '上午', colour: '#44DAAE' },
  { text: '下午', colour: '#FFB642' },
  { text: '晚上', colour: '#1C4091' },
  { text: '全天', colour: '#8F27FA' },
] as const

export const PLOT_HEIGHT = 231
/** Grid lines 40 units apart for the levels 10, 8, ..., 0; 20 units per level. */
export const LEVEL_UNITS = 20
const GRID_STEP = 40
const PLOT_TOP = 8
const BAR_WIDTH = 7
const GROUP_WIDTH = 56
const Y_LABELS = ['10', '8', '6', '4', '2', '0'] as const

/** A level from its text: a whole number from 0 to 10; anything else (absent, "7.5", "x") is 0. */
export function fatigueLevel(text: string | undefined | null): number {
  if (text == null || !/^-?\d+$/.test(text.trim())) return 0
  return Math.min(10, Math.max(0, Number(text.trim())))
}

/** A bar's height in design units: 20 per level, none for 0. */
export function barHeight(level: number): number {
  return LEVEL_UNITS * level
}

export interface FatigueTable {
  time?: readonly string[]
  list?: readonly { data?: readonly string[] }[]
}

/** The level of series k at time point i; a missing series or value is 0. */
export function seriesLevel(table: FatigueTable, k: number, i: number): number {
  return fatigueLevel(table.list?.[k]?.data?.[i])
}

function dashedLine(y: number, width: number, key: number): ReactNode {
  return (
    <line
      key={key}
      data-testid="chart-grid-line"
      x1={0}
      x2={width}
      y1={y}
      y2={y}
      stroke="rgba(255, 255, 255, 0.18)"
      strokeWidth={1}
      strokeDasharray="4 4"
    />
  )
}

function chartSign(colour: string, text: string): ReactNode {
  return (
    <span key={text} data-testid="chart-sign" style={{ display: 'inline-flex', alignItems: 'center' }}>
      <span style={{ width: w(8), height: w(8), borderRadius: w(2), background: colour }} />
      <span style={{ marginLeft: w(4), color: '#999999', fontSize: sp(11) }}>{text}</span>
    </span>
  )
}

/**
 * The fatigue bar chart: levels 0 to 10 on the left, dashed grid lines, and one group of five bars per time
 * point (早操, 上午, 下午, 晚上, 全天 by position, whatever the series are named), scrolling sideways.
 */
export function fatigueChartWidget(table: FatigueTable | undefined, testId = 'fatigue-chart'): ReactNode {
  const plotWidth = ScreenAdapter.screenWidth - w(100)
  const time = table?.time ?? []
  const unit = w(1)
  const baseY = (PLOT_TOP + 5 * GRID_STEP) * unit
  const contentWidth = Math.max(plotWidth, time.length * GROUP_WIDTH * unit)
  return (
    <div
      data-testid={testId}
      style={{ background: 'rgba(28, 34, 66, 0.9)', borderRadius: w(8), padding: `${w(12)}px ${w(10)}px` }}
    >
      <div style={{ display: 'flex' }}>
        <div style={{ position: 'relative', width: w(30), height: w(PLOT_HEIGHT), flex: 'none' }}>
          {Y_LABELS.map((label, i) => (
            <span
              key={label}
              data-testid="chart-y-label"
              style={{
                position: 'absolute',
                right: w(6),
                top: (PLOT_TOP + i * GRID_STEP) * unit - sp(6),
                color: '#999999',
                fontSize: sp(10),
                lineHeight: 1,
              }}
            >
              {label}
            </span>
          ))}
        </div>
        <div style={{ position: 'relative', width: plotWidth, height: w(PLOT_HEIGHT), flex: 'none' }}>
          <svg
            width={plotWidth}
            height={w(PLOT_HEIGHT)}
            style={{ position: 'absolute', inset: 0 }}
            aria-hidden
          >
            {Y_LABELS.map((_, i) => dashedLine((PLOT_TOP + i * GRID_STEP) * unit, plotWidth, i))}
          </svg>
          <div data-testid="chart-scroll" style={{ position: 'absolute', inset: 0, overflowX: 'auto' }}>
            <svg width={contentWidth} height={w(PLOT_HEIGHT)}>
              {time.map((label, i) => {
                const cx = (i + 0.5) * GROUP_WIDTH * unit
                // A level of 0 takes no room: the bars drawn sit side by side, centred over the label.
                const drawn = FATIGUE_SERIES.map((s, k) => ({ s, k, v: seriesLevel(table!, k, i) })).filter(
                  b => b.v !== 0,
                )
                const left = cx - (drawn.length * BAR_WIDTH * unit) / 2
                return (
                  <g key={i} data-testid="chart-group">
                    {drawn.map(({ s, k, v }, slot) => {
                      const h = barHeight(v) * unit
                      return (
                        <rect
                          key={k}
                          data-testid={`chart-bar-${k}`}
                          data-level={v}
                          x={left + slot * BAR_WIDTH * unit}
                          y={baseY - h}
                          width={BAR_WIDTH * unit}
                          height={h}
                          fill={s.colour}
                        />
                      )
                    })}
                    <text
                      data-testid="chart-x-label"
                      x={cx}
                      y={baseY + sp(16)}
                      textAnchor="middle"
                      fill="#999999"
                      fontSize={sp(10)}
                    >
                      {label ?? ''}
                    </text>
                  </g>
                )
              })}
            </svg>
          </div>
        </div>
      </div>
      <div
        data-testid="chart-legend"
        style={{ display: 'flex', justifyContent: 'space-evenly', marginTop: w(10) }}
      >
        {FATIGUE_SERIES.map(s => chartSign(s.colour, s.text))}
      </div>
    </div>
  )
}
