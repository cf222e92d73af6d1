import { observer } from 'mobx-react-lite'
import { useController } from '../../../../../container/page_context'
import { bottomTwoButtonsWidget } from '../../../../../widget/bottom_button'
import { leadingButton } from '../../../../../widget/defaultWidgets'
import { formItemWidget8 } from '../../../../../widget/media_form_widgets'
import { Scaffold } from '../../../../../widget/scaffold'
import type { MezzanineAnswer } from '../../../../data/api/video_api'
import { SportVideoFormRows } from '../../sportVideoShared/form_rows'
import { PublishSportVideoController } from '../controllers/publish_sport_video_controller'

export const PublishSportVideoView = observer(function PublishSportVideoView() {
  const c = useController(PublishSportVideoController)
  return (
    <Scaffold
      title="发布视频"
      testId="publish-sport-video-page"
      leading={leadingButton({ callback: () => c.leave() })}
      bottom={bottomTwoButtonsWidget(['取消', '发布'], which =>
        which === 1 ? c.leaveConfirmDialog() : void c.submit(),
      )}
    >
      <SportVideoFormRows
        form={c.form}
        video={formItemWidget8(
          () => c.showPhotoSheet(),
          c.videoList,
          entry => c.removeVideo(entry as MezzanineAnswer),
          '视频内容',
        )}
      />
    </Scaffold>
  )
})
