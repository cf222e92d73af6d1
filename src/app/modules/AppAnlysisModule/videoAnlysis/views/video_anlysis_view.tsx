/*
 * Lays out the analysis list page by giving the shared month list view the controller's file list,
 * this page's test ids, a tip and an add button. Loading and selection stay in the controller's
 * list.
 */
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { Scaffold } from '@/widget/scaffold'
import type { CardIds } from '../../../HomeModule/monthFilesShared/month_file_cards'
import {
  ANALYSIS_TIP,
  MonthFileListView,
  MonthTip,
} from '../../../HomeModule/monthFilesShared/month_file_list_view'
import { VideoAnlysisController } from '../controllers/video_anlysis_controller'

/**
 * Kept outside the component so each render passes the same object. Tabs count from 0, so the
 * pictures are tab-1.
 */
const IDS: CardIds = {
  card: () => 'file-card',
  title: 'file-title',
  uploader: 'file-uploader',
  menu: 'file-menu',
  badge: 'file-athlete-badge',
  group: 'file-group',
  groupDate: 'file-group-date',
  tab: i => `tab-${i}`,
}

export const VideoAnlysisView = observer(function VideoAnlysisView() {
  const c = useController(VideoAnlysisController)
  return (
    <Scaffold title="视频分析" testId="video-anlysis-page">
      <MonthFileListView
        list={c.files}
        testId="file-groups"
        panelId="file-panel"
        ids={IDS}
        tip={<MonthTip text={ANALYSIS_TIP} testId="anlysis-tip" />}
        add={{ testId: 'file-add', label: '发布分析视频' }}
      />
    </Scaffold>
  )
})
