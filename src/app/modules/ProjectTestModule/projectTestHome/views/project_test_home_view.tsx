/*
 * Draws the project test home as two tabs: one with the ways to enter test data, one with the
 * result panels and their filter row. The controller holds all the state, and the components here
 * read it and pass taps and typing back as method calls. Choosing a tab, a project or a keyword
 * changes the controller, and the observer components that read the changed field draw again.
 */
import type { ReactNode } from 'react'
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { Palette, ThemeDefault } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { RefreshList } from '@/widget/refresh_list_widget'
import { Scaffold } from '@/widget/scaffold'
import { TitleTabBar } from '@/widget/title_tab_bar'
import { Card, Clamp, SectionTitle } from '@/widget/style_kit'
import { TintedIcon } from '@/widget/form_row_parts'
import { userText } from '@/widget/user_text'
import { selectSearchRow } from '../../../HomeModule/sportVideoShared/month_search_row'
import { ProjectTestHomeController, type TestPanel } from '../controllers/project_test_home_controller'

/**
 * The order matters: a label's position is the index handed to switchTab, where 1 refreshes the
 * panels, and the page draws InputTab for 0. Reordering the labels alone would put each one over
 * the other tab's body.
 */
const TABS = ['项目测试', '测试结果'] as const

const TabBar = observer(function TabBar({ c }: { c: ProjectTestHomeController }) {
  return (
    <TitleTabBar
      labels={TABS}
      selected={c.tabIndex}
      onChoose={i => c.switchTab(i)}
      testId="project-test-tab"
      gap={28}
      fontSize={15}
      otherFontSize={14}
    />
  )
})

function entryCard(label: string, testId: string, onTap: () => void): ReactNode {
  return (
    <Card
      testId={testId}
      onClick={onTap}
      style={{ margin: `${w(12)}px 0 0`, padding: `${w(22)}px ${w(16)}px` }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ color: Palette.white, fontSize: sp(15) }}>{label}</span>
        <TintedIcon path="assets/images/箭头right.png" size={16} color={ThemeDefault.textColor1} />
      </div>
    </Card>
  )
}

/**
 * No observer is needed here, since it reads no controller state and only calls methods on a tap.
 */
function InputTab({ c }: { c: ProjectTestHomeController }) {
  return (
    <div data-testid="project-test-input-tab" style={{ padding: `${w(16)}px ${w(15)}px` }}>
      <SectionTitle>选择数据录入方式</SectionTitle>
      {entryCard('人工填写', 'project-test-manual', () => c.openManualInput())}
      {entryCard('文件导入', 'project-test-import', () => c.openImport())}
    </div>
  )
}

/**
 * A panel without a name or test name shows empty text. The second line's minHeight keeps its
 * space in that case, so rows stay equally tall.
 */
function panelRow(c: ProjectTestHomeController, panel: TestPanel, i: number): ReactNode {
  return (
    <Card key={i} testId="test-panel-row" onClick={() => c.openPanel(panel)}>
      <Clamp testId="test-panel-name" style={{ color: Palette.white, fontSize: sp(15) }}>
        {userText(panel.name ?? '')}
      </Clamp>
      <Clamp
        testId="test-panel-test"
        style={{ marginTop: w(6), color: ThemeDefault.textColor1, fontSize: sp(12), minHeight: sp(12) }}
      >
        {userText(panel.testName ?? '')}
      </Clamp>
    </Card>
  )
}

const ResultTab = observer(function ResultTab({ c }: { c: ProjectTestHomeController }) {
  // The filter row keeps its place while the panels scroll beneath it: minHeight 0 lets the flex
  // child shrink below its content, and without it a long list would stretch the column instead of
  // scrolling.
  return (
    <div
      data-testid="project-test-result-tab"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', paddingTop: w(8) }}
    >
      {selectSearchRow({
        label: userText(c.projectName),
        onSelect: () => c.showSelectProjects(),
        keyword: c.keyword,
        setKeyword: text => c.setKeyword(text),
        selectTestId: 'project-selector',
      })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: w(10) }}>
        <RefreshList state={c.panels} testId="test-panel-list" endLine render={(p, i) => panelRow(c, p, i)} />
      </div>
    </div>
  )
})

export const ProjectTestHomeView = observer(function ProjectTestHomeView() {
  const c = useController(ProjectTestHomeController)
  // Just one tab is mounted at a time. The project and keyword survive a switch because they live
  // in the controller, not in ResultTab.
  return (
    <Scaffold title={<TabBar c={c} />} testId="project-test-home-page" bodyStyle={{ overflow: 'hidden' }}>
      {c.tabIndex === 0 ? <InputTab c={c} /> : <ResultTab c={c} />}
    </Scaffold>
  )
})
