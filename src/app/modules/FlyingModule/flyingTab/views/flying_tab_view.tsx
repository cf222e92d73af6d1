/*
 * Draws the shooting page: a tab bar in the title and the pages beneath it, changed by tapping or
 * swiping. Both gestures end in the controller's switchTab, so the limits and the slide are
 * handled in one place. The controller holds the tab state, and the view remembers just where the
 * current press began. The record and video tabs are lists of cards that open further pages, while
 * the statistics tab works with a controller of its own.
 */
import { useRef } from 'react'
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { Palette } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { TintedIcon } from '@/widget/form_row_parts'
import { LazyPageView } from '@/widget/keepAliveWrapper'
import { Scaffold } from '@/widget/scaffold'
import { TitleTabBar } from '@/widget/title_tab_bar'
import { FlyingTabController, type FlyingTab } from '../controllers/flying_tab_controller'
import { FlyingTabStatisticsView } from './flying_statistics_view'

/**
 * Taken from the parameter of open, so a card name that open does not know fails to compile here.
 */
type Card = Parameters<FlyingTabController['open']>[0]

function Cards({ c, cards }: { c: FlyingTabController; cards: [string, Card][] }) {
  return (
    <div style={{ height: '100%', overflowY: 'auto', padding: `${w(6)}px ${w(15)}px` }}>
      {cards.map(([text, card]) => (
        <div
          key={card}
          data-testid={`flying-card-${card}`}
          onClick={() => void c.open(card)}
          style={{
            marginTop: w(10),
            height: w(64),
            padding: `0 ${w(15)}px`,
            borderRadius: w(6),
            background: Palette.card,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            color: Palette.white,
            fontSize: sp(15),
            cursor: 'pointer',
          }}
        >
          <span>{text}</span>
          <TintedIcon path="assets/images/箭头right.png" size={14} color={Palette.white} />
        </div>
      ))}
    </div>
  )
}

/** FlyingTabRecordView: where score entry starts. */
const FlyingTabRecordView = ({ c }: { c: FlyingTabController }) => (
  <Cards
    c={c}
    cards={[
      ['双向成绩', 'double-record'],
      ['多向成绩', 'more-record'],
    ]}
  />
)

/** FlyingTabVideoView: the two target video catalogues. */
const FlyingTabVideoView = ({ c }: { c: FlyingTabController }) => (
  <Cards
    c={c}
    cards={[
      ['双向视频', 'double-video'],
      ['多向视频', 'more-video'],
    ]}
  />
)

/**
 * Whatever is neither record nor video gets the statistics, so a tab added to FlyingTab needs its
 * own branch here.
 */
const contentOf = (c: FlyingTabController, tab: FlyingTab) =>
  tab === 'record' ? (
    <FlyingTabRecordView c={c} />
  ) : tab === 'video' ? (
    <FlyingTabVideoView c={c} />
  ) : (
    <FlyingTabStatisticsView c={c.statistics} />
  )

export const FlyingTabView = observer(function FlyingTabView() {
  const c = useController(FlyingTabController)
  // The tab being moved to, which drives the indicator and the pages, while the highlighted label
  // uses tabIndex. After a tap from tab 0 to tab 2 this is 2 at once, and tabIndex stays 0 until
  // the slide settles.
  const going = c.tabController.index
  // Kept in a ref because it does not affect what is drawn; null means that no press is under way.
  const start = useRef<number | null>(null)
  const bar = (
    <TitleTabBar
      labels={c.tabs.map(tab => c.labelOf(tab))}
      selected={c.tabIndex}
      indicator={going}
      onChoose={i => c.switchTab(i)}
      testId="flying-tab"
      gap={20}
      fontSize={15}
    />
  )
  // Each page is passed as a function, so its content is created when the page view calls for it.
  return (
    <Scaffold
      title={bar}
      testId="flying-tab-page"
      bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <div
        data-testid="flying-tab-body"
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        onPointerDown={e => (start.current = e.clientX)}
        onPointerUp={e => {
          // Pressing at 200 and releasing at 80 gives -120, which moves to the next tab. A release
          // with no press before it is ignored, and clearing the start afterwards keeps a later
          // one from reusing this position.
          if (start.current !== null) c.swipe(e.clientX - start.current)
          start.current = null
        }}
      >
        <LazyPageView
          index={going}
          pages={c.tabs.map(tab => () => contentOf(c, tab))}
          testId="flying-tab-pages"
        />
      </div>
    </Scaffold>
  )
})
