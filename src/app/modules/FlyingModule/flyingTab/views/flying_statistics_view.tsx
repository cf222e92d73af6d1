/*
 * Renders the statistics tab: a filter row above a scrolling list of batches, each with a title
 * and, once the controller has it, a score table. Taps on the filters go to the controller, which
 * reloads the list, and the observing components then show the new labels, records and tables. A
 * table is made of three blocks side by side, for names, groups and scores. No common grid ties
 * them together, so they line up by their heights alone.
 */
import type { CSSProperties } from 'react'
import { observer } from 'mobx-react-lite'
import { Palette } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { asset } from '@/widget/assets'
import { KeepAliveWrapper } from '@/widget/keepAliveWrapper'
import { RefreshList } from '@/widget/refresh_list_widget'
import { userText } from '@/widget/user_text'
import type { ScoreRecord } from '../../../../data/models/flying'
import {
  CELL_WIDTH,
  dayText,
  groupNumeral,
  recordTitle,
  ROW_HEIGHT,
  type ScoreTable,
} from '../../shared/score_table'
import type { FlyingStatisticsController } from '../controllers/flying_statistics_controller'

const RULE = '1px solid rgba(255,255,255,0.6)'
const RED = '#FA5353'

/**
 * A cell draws its right and bottom rule, and the table's frame adds the top and left ones, so
 * neighbours do not double a line. With border-box the rules count within the given size, which
 * keeps stacked heights adding up across the blocks. An undefined width fits the content, and
 * extra comes last so that it can override any default.
 */
const box = (width: number | undefined, height: number, extra: CSSProperties = {}): CSSProperties => ({
  boxSizing: 'border-box',
  width: width === undefined ? undefined : w(width),
  height: w(height),
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  borderRight: RULE,
  borderBottom: RULE,
  color: Palette.white,
  fontSize: sp(12),
  ...extra,
})

/**
 * The heights have to agree across the blocks. The 80-high corner boxes stand beside two header
 * rows of ROW_HEIGHT, so those two must total 80. An athlete's itemHeight has to equal ROW_HEIGHT
 * times the number of his groups: with 3 groups his name box is as tall as 3 group boxes and 3
 * score rows. A change to one height needs the others changed with it.
 */
function Table({ table }: { table: ScoreTable }) {
  // Names and groups keep their width while the score block takes the rest and scrolls sideways.
  // Its minWidth of 0 lets it become narrower than its content; without it a wide table would push
  // past the screen. The header rows sit inside the same scrolling block, so they move with their
  // cells.
  return (
    <div
      data-testid="score-table"
      style={{ display: 'flex', borderTop: RULE, borderLeft: RULE, marginTop: w(8) }}
    >
      <div style={{ flex: 'none' }}>
        <div style={box(70, 80, { fontWeight: 600 })}>运动员</div>
        {table.athletes.map((a, i) => (
          <div
            key={i}
            data-testid="score-athlete"
            data-height={a.itemHeight}
            style={box(70, a.itemHeight, { fontWeight: 600 })}
          >
            {userText(a.name)}
          </div>
        ))}
      </div>
      <div style={{ flex: 'none' }}>
        <div style={box(60, 80, { fontWeight: 600 })}>组数</div>
        {table.groups.map((g, i) => (
          <div key={i} data-testid="score-group" style={box(60, ROW_HEIGHT, { fontWeight: 600 })}>
            {groupNumeral(g.groupNo)}
          </div>
        ))}
      </div>
      <div style={{ flex: 1, minWidth: 0, overflowX: 'auto' }}>
        <div style={{ width: 'max-content' }}>
          {[table.row1, table.row2].map((row, ri) => (
            <div key={ri} data-testid={`score-head-${ri + 1}`} style={{ display: 'flex' }}>
              {row.map((c, i) => (
                <div key={i} data-width={c.width} style={box(c.width, ROW_HEIGHT)}>
                  {c.name}
                </div>
              ))}
            </div>
          ))}
          {table.groups.map((g, gi) => (
            <div key={gi} data-testid="score-row" style={{ display: 'flex' }}>
              {g.rowItems.map((v, i) => (
                <div
                  key={i}
                  data-testid="score-cell"
                  style={box(CELL_WIDTH, ROW_HEIGHT, { color: v === 'o' ? RED : Palette.white })}
                >
                  {v}
                </div>
              ))}
            </div>
          ))}
        </div>
      </div>
    </div>
  )
}

/**
 * An observer of its own, so a table that arrives re-renders the block of its record without
 * redrawing the other batches.
 */
const RecordBlock = observer(function RecordBlock({
  c,
  record,
}: {
  c: FlyingStatisticsController
  record: ScoreRecord
}) {
  // Undefined until the statistics arrive, and it stays so if they fail; the title then stands
  // alone.
  const table = c.tableOf(record)
  return (
    <div data-testid="score-record" style={{ padding: `${w(12)}px ${w(15)}px` }}>
      <div data-testid="score-title" style={{ color: Palette.accent, fontWeight: 700, fontSize: sp(14) }}>
        {recordTitle(record)}
      </div>
      {table ? <Table table={table} /> : null}
    </div>
  )
})

const arrow = (
  <img
    src={asset('assets/images/箭头down.png')}
    alt=""
    style={{ width: w(10), height: w(10), marginLeft: w(4) }}
  />
)

const FilterRow = observer(function FilterRow({ c }: { c: FlyingStatisticsController }) {
  // The pre setting keeps the spaces around the dash between the dates. That span is a flex item,
  // where spaces at its edges would otherwise be dropped.
  const part: CSSProperties = {
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    color: Palette.white,
    fontSize: sp(12),
    whiteSpace: 'pre',
  }
  return (
    <div
      data-testid="score-filters"
      style={{ display: 'flex', justifyContent: 'space-evenly', height: w(44), flex: 'none' }}
    >
      <div style={part}>
        <span data-testid="filter-start" onClick={() => c.changeDate('start')} style={{ cursor: 'pointer' }}>
          {dayText(c.startTime)}
        </span>
        <span>{' - '}</span>
        <span data-testid="filter-end" onClick={() => c.changeDate('end')} style={{ cursor: 'pointer' }}>
          {dayText(c.endTime)}
        </span>
      </div>
      <div
        data-testid="filter-project"
        style={{ ...part, cursor: 'pointer' }}
        onClick={() => c.showSelect('project')}
      >
        {c.projectLabel}
        {arrow}
      </div>
      <div
        data-testid="filter-score"
        style={{ ...part, cursor: 'pointer' }}
        onClick={() => c.showSelect('score')}
      >
        {c.scoreLabel}
        {arrow}
      </div>
    </div>
  )
})

/** The 成绩统计 tab: kept while the user moves between tabs. */
export const FlyingTabStatisticsView = observer(function FlyingTabStatisticsView({
  c,
}: {
  c: FlyingStatisticsController
}) {
  // The filters keep their height and the list scrolls beneath them: minHeight 0 lets the list
  // area shrink below its content, so it scrolls instead of stretching the column.
  return (
    <KeepAliveWrapper
      keepAlive
      child={
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <FilterRow c={c} />
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            <RefreshList state={c.page} testId="score-list" render={r => <RecordBlock c={c} record={r} />} />
          </div>
        </div>
      }
    />
  )
})
