/*
 * Shows the month list of sport videos inside a titled page. The view holds no state: it takes the
 * list from the page's controller and hands it to the shared month list view, adding only this
 * page's texts and test ids.
 */
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { Scaffold } from '@/widget/scaffold'
import type { CardIds } from '../../monthFilesShared/month_file_cards'
import { MonthFileListView, MonthTip } from '../../monthFilesShared/month_file_list_view'
import { SportVideoController } from '../controllers/sport_video_controller'

/**
 * The tests find elements by these ids, so renaming one means changing them too. Every card shares
 * one id, hence their getAll queries.
 */
const IDS: CardIds = {
  card: () => 'video-card',
  title: 'video-title',
  uploader: 'video-creator',
  menu: 'video-menu',
  badge: 'video-athlete-badge',
  group: 'video-group',
  groupDate: 'video-group-date',
  tab: i => `tab-${i}`,
}

export const SportVideoView = observer(function SportVideoView() {
  const c = useController(SportVideoController)
  return (
    <Scaffold title="运动视频" testId="sport-video-page">
      <MonthFileListView
        list={c.files}
        testId="video-groups"
        panelId="video-panel"
        ids={IDS}
        tip={<MonthTip text="运动视频包含训练、比赛两类视频" testId="video-tip" centred />}
        add={{ testId: 'video-add', label: '发布视频' }}
      />
    </Scaffold>
  )
})
