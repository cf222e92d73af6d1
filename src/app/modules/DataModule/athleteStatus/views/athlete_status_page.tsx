/*
 * Draws the status page shared by the tab and the pushed single-member page: a profile header, a
 * sticky bar of sub-tabs and the body of the open one. State lives in the controllers handed in as
 * one parts object; the components here read it and send taps back, and nothing here starts a load
 * while rendering. Header, bar and body are separate observers, so a new tabIndex redraws the bar
 * and the body, and a newly selected athlete redraws the header.
 */
import type { CSSProperties, ReactNode } from 'react'
import { observer } from 'mobx-react-lite'
import { Palette } from '@/common/theme_default'
import { isAthlete } from '@/common/type_config'
import { sp, w } from '@/utils/screenAdapter'
import { asset } from '@/widget/assets'
import { AthleteStrip } from '@/widget/athlete_strip'
import { BackgroundContainerWidget } from '@/widget/background_container_widget'
import { leadingButton } from '@/widget/defaultWidgets'
import { Scaffold } from '@/widget/scaffold'
import { StickyTabBarDelegate } from '@/widget/stickyTabBarDelegate'
import { userText } from '@/widget/user_text'
import type { Personnel } from '../../../../data/models/personnel'
import { AnalysisReportViewView } from '../../analysisReportView/views/analysis_report_view'
import type { AnalysisReportViewController } from '../../analysisReportView/controllers/analysis_report_view_controller'
import { DataAnalysisViewView } from '../../dataAnalysisView/views/data_analysis_view'
import type { DataAnalysisViewController } from '../../dataAnalysisView/controllers/data_analysis_view_controller'
import { DataFilesViewView } from '../../dataFilesView/views/data_files_view'
import type { DataFilesViewController } from '../../dataFilesView/controllers/data_files_view_controller'
import { ImportDataViewView } from '../../importDataView/views/import_data_view'
import type { ImportDataViewController } from '../../importDataView/controllers/import_data_view_controller'
import { SUB_TABS, type AthleteStatusController } from '../controllers/athlete_status_controller'
import { ageLine, heightLine, levelText, sexLine, weightLine } from './profile_texts'
import { TabStrip } from '@/widget/tab_strip'

/** What a status page object holds: its controller and its four sub-tabs' controllers. */
export interface StatusPageParts {
  /**
   * Shared by the header, the bar and the body; its tabIndex picks which of the four controllers
   * below is drawn.
   */
  controller: AthleteStatusController
  /**
   * These four stand in the order of the bar, 0 to 3. The page object attaches them to the
   * controller in the same order, so the tab told by shown() is the one SubTabBody draws.
   */
  analysisReport: AnalysisReportViewController
  dataFiles: DataFilesViewController
  dataAnalysis: DataAnalysisViewController
  importData: ImportDataViewController
}

/**
 * The three work together: nowrap keeps the text on one line, hidden clips it, and only then can
 * the ellipsis mark the cut.
 */
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }

/**
 * One line of the card. When space is short the left text shrinks and is cut, while the right one
 * keeps its full width. The dim lines are grey at size 12 instead of white at 14.
 */
const row = (left: ReactNode, right: ReactNode, dim = false): ReactNode => (
  <div
    style={{
      display: 'flex',
      justifyContent: 'space-between',
      alignItems: 'center',
      columnGap: w(8),
      color: dim ? '#BCBCBC' : Palette.white,
      fontSize: sp(dim ? 12 : 14),
    }}
  >
    <span style={{ ...oneLine, minWidth: 0 }}>{left}</span>
    <span style={{ flex: 'none' }}>{right}</span>
  </div>
)

/**
 * A plain function, not a component: it runs inside Header's render, so the observable values it
 * reads are tracked by that observer. It needs an existing member, so Header calls it only when
 * one is selected. On the single page the level's own whiteSpace replaces the nowrap inherited
 * from row, letting the level as sent wrap; on the tab it stays on one line.
 */
function profileCard(c: AthleteStatusController, m: Personnel): ReactNode {
  // Without a picture address, or with an empty one, no image is drawn and the coloured square
  // keeps its place, so the texts beside it do not move.
  return (
    <div
      data-testid="profile-card"
      style={{
        display: 'flex',
        columnGap: w(12),
        margin: `0 ${w(15)}px`,
        padding: w(12),
        borderRadius: w(10),
        background: 'rgba(28, 34, 66, 0.9)',
      }}
    >
      <div
        style={{
          width: w(84),
          height: w(84),
          flex: 'none',
          borderRadius: w(6),
          background: '#262C55',
          overflow: 'clip',
        }}
      >
        {m.headImageUrl ? (
          <img src={m.headImageUrl} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        ) : null}
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        {row(
          <span data-testid="profile-name" style={{ fontWeight: 600 }}>
            {userText(m.name)}
          </span>,
          <button
            type="button"
            data-testid="profile-more"
            onClick={() => c.moreInfo()}
            style={{
              border: 'none',
              background: 'none',
              color: Palette.accent,
              fontSize: sp(12),
              cursor: 'pointer',
            }}
          >
            更多资料
          </button>,
        )}
        {row(
          <span data-testid="profile-level" style={c.single ? { whiteSpace: 'normal' } : undefined}>
            {levelText(m, c.single)}
          </span>,
          <span data-testid="profile-phone">{userText(m.phone)}</span>,
        )}
        {row(
          <span data-testid="profile-sex">{sexLine(m.sex)}</span>,
          <span data-testid="profile-age">{ageLine(m)}</span>,
          true,
        )}
        {row(
          <span data-testid="profile-height">{heightLine(m)}</span>,
          <span data-testid="profile-weight">{weightLine(m)}</span>,
          true,
        )}
      </div>
    </div>
  )
}

/**
 * The position in SUB_TABS is the index sent to setTab: a tap on "数据分析" sends 2. A tap on the tab
 * already open changes nothing, as setTab returns early.
 */
const TabBar = observer(function TabBar({ c }: { c: AthleteStatusController }) {
  return (
    <TabStrip
      labels={SUB_TABS}
      selected={c.tabIndex}
      onChoose={i => c.setTab(i)}
      tabTestId={i => `status-tab-${i}`}
      kind="inner"
      layout={{ fill: true }}
      height={44}
      fontSize={15}
      otherFontSize={14}
      bold
      mark={null}
      style={{ background: Palette.pageBackground }}
    />
  )
})

/**
 * Takes one of three shapes: the card alone on a single-member page, nothing for an athlete on the
 * tab, and strip plus card for staff.
 */
const Header = observer(function Header({ c }: { c: AthleteStatusController }) {
  // None while the member list is empty. The header boxes have a fixed height, so the bar below
  // does not jump when the card appears.
  const selected = c.selected
  if (c.single) {
    return (
      <div data-testid="status-header" style={{ height: w(180), display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1 }}>{selected ? profileCard(c, selected) : null}</div>
      </div>
    )
  }
  // Must stay after the single check: an athlete who opens a single-member page still gets the
  // card there.
  if (isAthlete()) return null
  // The strip gets the whole athleteList, so the index it reports fits the list that selected
  // reads. Choosing an avatar, even the current one, also brings the page back to tab 0.
  return (
    <div data-testid="status-header" style={{ height: w(271), flex: 'none' }}>
      <BackgroundContainerWidget
        topOffset={0}
        child={
          <>
            <AthleteStrip
              athletes={c.athleteList}
              selected={c.selectedAthleteIndex}
              onChoose={i => c.tapAvatar(i)}
              testId="athlete-strip"
              entryTestId={() => 'athlete-avatar'}
              padding={`${w(14)}px ${w(15)}px ${w(12)}px`}
            />
            {selected ? profileCard(c, selected) : null}
          </>
        }
      />
    </div>
  )
})

/**
 * Only the open sub-tab's view is mounted. Its controller is held by the parts, so rows and search
 * text kept there outlast a switch to another tab.
 */
const SubTabBody = observer(function SubTabBody({ parts }: { parts: StatusPageParts }) {
  // The cases must follow SUB_TABS and the attach order: at tabIndex 1 the bar marks "数据档案" and
  // dataFiles is drawn. Index 3 takes the default branch.
  switch (parts.controller.tabIndex) {
    case 0:
      return <AnalysisReportViewView controller={parts.analysisReport} />
    case 1:
      return <DataFilesViewView controller={parts.dataFiles} />
    case 2:
      return <DataAnalysisViewView controller={parts.dataAnalysis} />
    default:
      return <ImportDataViewView controller={parts.importData} />
  }
})

/** Both status pages: the tab (strip, card and "+", for staff) and the single member's page (back arrow). */
export const AthleteStatusPage = observer(function AthleteStatusPage({ parts }: { parts: StatusPageParts }) {
  const c = parts.controller
  const staff = !isAthlete()
  // Staff get the "+" on the tab and the back arrow instead on a single-member page; an athlete on
  // the tab gets neither.
  return (
    <Scaffold
      testId="athlete-status-page"
      title={staff ? '运动员状况' : '数据'}
      leading={c.single ? leadingButton() : false}
      actions={
        staff && !c.single ? (
          <button
            type="button"
            data-testid="status-add"
            aria-label="添加"
            onClick={() => c.addContent()}
            style={{ background: 'none', border: 'none', padding: w(10), cursor: 'pointer' }}
          >
            <img
              src={asset('assets/images/add.png')}
              alt=""
              style={{ width: w(20), height: w(20), filter: 'brightness(0) invert(1)' }}
            />
          </button>
        ) : null
      }
    >
      <Header c={c} />
      <StickyTabBarDelegate tabBar={<TabBar c={c} />} />
      <SubTabBody parts={parts} />
    </Scaffold>
  )
})
