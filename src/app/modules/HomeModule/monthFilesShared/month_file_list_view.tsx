/*
 * Draws a month list page from a MonthFileList and keeps no state of its own. The controller's
 * rows go through RefreshList into day groups, and each file becomes a card through the
 * controller, which also supplies what its taps do. Taps on tabs, athletes and the add button go
 * back to the controller. The view is a MobX observer, so it draws again when observable values it
 * read change.
 */
import type { ReactNode } from 'react'
import { observer } from 'mobx-react-lite'
import { Palette, ThemeDefault } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { asset } from '@/widget/assets'
import { AthleteStrip } from '@/widget/athlete_strip'
import { emptyWidget } from '@/widget/defaultWidgets'
import { RefreshList } from '@/widget/refresh_list_widget'
import { Clamp } from '@/widget/style_kit'
import { monthSearchRow } from '../sportVideoShared/month_search_row'
import { CARD_IDS, cardGroup, tabBar, type CardIds } from './month_file_cards'
import type { AthleteChoice, MonthFileList } from './month_file_list'

/** The light-bulb line above a month list. */
export function MonthTip({ text, testId, centred }: { text: string; testId: string; centred?: boolean }) {
  // Centred text keeps its natural width and may wrap freely; otherwise it takes the rest of the
  // line and is cut after two lines. `minWidth: 0` lets that flex item shrink below the width of
  // its content.
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: centred ? 'center' : undefined,
        columnGap: w(6),
        padding: `${w(10)}px ${centred ? 0 : w(15)}px ${w(14)}px`,
        color: ThemeDefault.textColor1,
        fontSize: sp(12),
      }}
    >
      <img
        src={asset('assets/images/light.png')}
        alt=""
        style={{ width: w(14), height: w(14), flex: 'none' }}
      />
      {centred ? (
        text
      ) : (
        <Clamp lines={2} style={{ flex: 1, minWidth: 0 }}>
          {text}
        </Clamp>
      )}
    </div>
  )
}

export const ANALYSIS_TIP = '包含Velmora软件同步的视频/图片和本平台上传的视频/图片'

/**
 * The same bound the controller puts on its records: `id` is what a delete reads, whatever else
 * the record holds.
 */
type Row = { id?: unknown }

/**
 * Taps go through the controller rather than the strip's own `choose`, which would move the mark
 * but leave the previous athlete's rows standing. Index -1 stands for everyone, and that entry is
 * left out for athletes.
 */
function strip<F extends Row>(c: MonthFileList<F>, s: AthleteChoice): ReactNode {
  return (
    <AthleteStrip
      athletes={s.athletes}
      selected={s.chosen}
      onChoose={n => c.chooseAthlete(n)}
      testId="athlete-row"
      stripTestId="athlete-strip"
      all={s.offersAll ? { onTap: () => c.chooseAthlete(-1) } : undefined}
      pictureSize={48}
      padding={`${w(14)}px ${w(15)}px`}
    />
  )
}

/**
 * Fixed to the window, so it stays put while the rows scroll. It reaches 92 units up (40 + 52);
 * the view leaves 90 below the panel, and the panel's own bottom padding of 14 brings the last
 * cards to 104.
 */
function addButton<F extends Row>(c: MonthFileList<F>, add: { testId: string; label: string }): ReactNode {
  // The room below the panel depends on `add` alone, so it remains even when the user may not
  // publish and no button is drawn.
  if (!c.kind.mayPublish()) return null
  return (
    <button
      type="button"
      data-testid={add.testId}
      aria-label={add.label}
      onClick={() => void c.add()}
      style={{
        position: 'fixed',
        right: w(20),
        bottom: w(40),
        width: w(52),
        height: w(52),
        borderRadius: '50%',
        border: 'none',
        background: Palette.accent,
        boxShadow: '0 4px 12px rgba(24,144,255,0.4)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        zIndex: 2,
      }}
    >
      <svg width={w(22)} height={w(22)} viewBox="0 0 22 22" aria-hidden>
        <path d="M11 2 V20 M2 11 H20" stroke="#FFFFFF" strokeWidth="2.4" strokeLinecap="round" />
      </svg>
    </button>
  )
}

/**
 * `list` must be the same instance from one render to the next, since it holds the tab, month,
 * keyword and rows.
 */
export interface MonthFileListViewProps<F extends Row> {
  list: MonthFileList<F>
  /** The rows' list. */
  testId: string
  /** The panel of tabs and cards. */
  panelId: string
  ids?: CardIds
  /** What stands above the month and search row. */
  tip?: ReactNode
  /** The round add button, for those the kind lets publish; the rows end above it. */
  add?: { testId: string; label: string }
}

/**
 * A month list: the tip, the month and search row, the athlete strip when it has one, then the tabs and the day
 * groups in one panel; all of it in the pull-down, which reloads the athletes too.
 */
export const MonthFileListView = observer(function MonthFileListView<F extends Row>({
  list,
  testId,
  panelId,
  ids = CARD_IDS,
  tip,
  add,
}: MonthFileListViewProps<F>) {
  // Undefined when the list was given a function for its member. The panel then takes a top margin
  // of 14, a gap the strip's own padding makes otherwise.
  const s = list.strip
  // Cards are built from the row, not the current tab: after a switch from tab 0 to tab 1, rows
  // still standing from tab 0 keep their old kind until the answer comes. The cast after the
  // component restores the type parameter, which `observer` does not carry through.
  return (
    <div style={{ position: 'relative', minHeight: '100%' }}>
      <RefreshList
        state={list.rows}
        testId={testId}
        onRefresh={() => list.refresh()}
        empty={emptyWidget()}
        header={
          <>
            {tip}
            {monthSearchRow(list)}
            {s ? strip(list, s) : null}
          </>
        }
        frame={body => (
          <div style={{ paddingBottom: add ? w(90) : w(20) }}>
            <div
              data-testid={panelId}
              style={{
                margin: `${s ? 0 : w(14)}px ${w(15)}px 0`,
                padding: `0 ${w(12)}px ${w(14)}px`,
                background: Palette.card,
                borderRadius: w(10),
              }}
            >
              {tabBar(list.kind.tabs, list.tabIndex, i => list.setTab(i), ids.tab)}
              {body}
            </div>
          </div>
        )}
        render={(row, i) =>
          cardGroup({ date: row.date, cards: row.files.map(f => list.card(row, f)) }, i, ids)
        }
      />
      {add ? addButton(list, add) : null}
    </div>
  )
}) as <F extends Row>(props: MonthFileListViewProps<F>) => ReactNode
