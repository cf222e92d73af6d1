import type { ReactNode } from 'react'
import { observer } from 'mobx-react-lite'
import { Palette, ThemeDefault } from '../../../../../common/theme_default'
import { sp, w } from '../../../../../utils/screenAdapter'
import { asset } from '../../../../../widget/assets'
import { emptyWidget } from '../../../../../widget/defaultWidgets'
import { RefreshList } from '../../../../../widget/refresh_list_widget'
import { ANALYSIS_PICTURES } from '../../../../data/api/analysis_api'
import type { DrillVideoGroup } from '../../../../data/models/video'
import { monthSearchRow } from '../../../HomeModule/sportVideoShared/month_search_row'
import {
  ANALYSIS_TABS,
  type DataFilesAnalysisVideoController,
  type KindedGroup,
} from '../controllers/data_files_analysis_video_controller'
import {
  SPORT_TABS,
  type DataFilesSportVideoController,
} from '../controllers/data_files_sport_video_controller'
import { lengthMsOf } from '../month_files'
import { cardGroup, tabBar, type CardGroup } from './month_file_cards'

function panel(children: ReactNode): ReactNode {
  return (
    <div
      data-testid="file-panel"
      style={{
        margin: `${w(14)}px ${w(15)}px ${w(20)}px`,
        padding: `0 ${w(12)}px ${w(14)}px`,
        background: Palette.card,
        borderRadius: w(10),
      }}
    >
      {children}
    </div>
  )
}

function sportGroup(c: DataFilesSportVideoController, g: DrillVideoGroup): CardGroup {
  return {
    date: g.drillDate,
    cards: (g.drillVideoPageVoList ?? []).map(v => ({
      kind: 'video',
      path: v.drillVideoPath,
      title: v.drillVideoName,
      lengthMs: lengthMsOf(v.videoLength),
      avatar: v.createByHeadImageUrl,
      name: v.createBy,
      open: () => c.play(v),
      menu: c.isMine(v) ? () => c.showMore(v) : undefined,
    })),
  }
}

/** Tab 0 of a data file: the member's sport videos by month. */
export const DataFilesSportVideoView = observer(function DataFilesSportVideoView({
  c,
}: {
  c: DataFilesSportVideoController
}) {
  return (
    <div data-testid="data-file-sport-videos" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <div style={{ height: w(12) }} />
      {monthSearchRow(c)}
      {panel(
        <>
          {tabBar(SPORT_TABS, c.tabIndex, i => c.setTab(i))}
          <RefreshList
            state={c.groups}
            testId="sport-video-groups"
            empty={emptyWidget()}
            render={(g, i) => cardGroup(sportGroup(c, g), i)}
          />
        </>,
      )}
    </div>
  )
})

function analysisGroup(c: DataFilesAnalysisVideoController, k: KindedGroup): CardGroup {
  const pictures = k.fileType === ANALYSIS_PICTURES
  return {
    date: k.group.dateTime,
    cards: (k.group.records ?? []).map(f => ({
      kind: pictures ? 'picture' : 'video',
      path: f.filePath,
      title: f.title,
      lengthMs: lengthMsOf(f.videoLength ?? '0'),
      avatar: f.headImageUrl,
      name: f.name,
      open: () => c.open(f, k.fileType),
      menu: c.canChange(f) ? () => c.showMore(f, k.fileType) : undefined,
    })),
  }
}

/** Tab 2 of a data file: the member's analysis videos and pictures by month. */
export const DataFilesAnalysisVideoView = observer(function DataFilesAnalysisVideoView({
  c,
}: {
  c: DataFilesAnalysisVideoController
}) {
  return (
    <div data-testid="data-file-analysis-files" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <div
        data-testid="anlysis-tip"
        style={{
          display: 'flex',
          alignItems: 'center',
          columnGap: w(6),
          padding: `${w(10)}px ${w(15)}px ${w(14)}px`,
          color: ThemeDefault.textColor1,
          fontSize: sp(12),
        }}
      >
        <img
          src={asset('assets/images/light.png')}
          alt=""
          style={{ width: w(14), height: w(14), flex: 'none' }}
        />
        <span
          style={{
            flex: 1,
            minWidth: 0,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          包含Velmora软件同步的视频/图片和本平台上传的视频/图片
        </span>
      </div>
      {monthSearchRow(c)}
      {panel(
        <>
          {tabBar(ANALYSIS_TABS, c.tabIndex, i => c.setTab(i))}
          <RefreshList
            state={c.groups}
            testId="analysis-file-groups"
            empty={emptyWidget()}
            render={(g, i) => cardGroup(analysisGroup(c, g), i)}
          />
        </>,
      )}
    </div>
  )
})
