/*
 * Wraps the shared month-grouped file list in a scrolling panel for two tabs of a data file. Each
 * view passes its controller's files through and differs only in test ids and in the tip: a plain
 * spacer for sport videos, an explanatory text for analysis files.
 */
import type { ReactNode } from 'react'
import { w } from '@/utils/screenAdapter'
import type { AnlysisFileData, DrillVideo } from '../../../../data/models/video'
import {
  ANALYSIS_TIP,
  MonthFileListView,
  MonthTip,
} from '../../../HomeModule/monthFilesShared/month_file_list_view'
import type { DataFileMonthTab } from '../controllers/data_file_month_tab'

/**
 * minHeight 0 lets this flex child shrink below the height of its content; without it the panel
 * could grow with the list instead of scrolling.
 */
function scroller(testId: string, list: ReactNode): ReactNode {
  return (
    <div data-testid={testId} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      {list}
    </div>
  )
}

/** Tab 0 of a data file: the member's sport videos by month. */
export function DataFilesSportVideoView({ c }: { c: DataFileMonthTab<DrillVideo> }): ReactNode {
  return scroller(
    'data-file-sport-videos',
    <MonthFileListView
      list={c.files}
      testId="sport-video-groups"
      panelId="file-panel"
      tip={<div style={{ height: w(12) }} />}
    />,
  )
}

/** Tab 2 of a data file: the member's analysis videos and pictures by month. */
export function DataFilesAnalysisVideoView({ c }: { c: DataFileMonthTab<AnlysisFileData> }): ReactNode {
  return scroller(
    'data-file-analysis-files',
    <MonthFileListView
      list={c.files}
      testId="analysis-file-groups"
      panelId="file-panel"
      tip={<MonthTip text={ANALYSIS_TIP} testId="anlysis-tip" />}
    />,
  )
}
