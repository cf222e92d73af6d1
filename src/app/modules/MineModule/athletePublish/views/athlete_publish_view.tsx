/*
 * Shows the athlete's published videos as one list under a month and search row. The row is the
 * list's header and works on the controller, whose month and keyword changes reload the same
 * c.videos that the list draws.
 */
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { w } from '@/utils/screenAdapter'
import { Scaffold } from '@/widget/scaffold'
import { monthSearchRow } from '../../../HomeModule/sportVideoShared/month_search_row'
import { PublishedFilesList } from '../../publishShared/published_files_view'
import { AthletePublishController } from '../controllers/athlete_publish_controller'

export const AthletePublishView = observer(function AthletePublishView() {
  const c = useController(AthletePublishController)
  return (
    <Scaffold title="我的发布" testId="athlete-publish-page">
      <PublishedFilesList
        files={c.videos}
        testId="athlete-publish-list"
        header={<div style={{ paddingTop: w(12) }}>{monthSearchRow(c)}</div>}
      />
    </Scaffold>
  )
})
