import { observer } from 'mobx-react-lite'
import { useController } from '../../../../../container/page_context'
import { bottomTwoButtonsWidget } from '../../../../../widget/bottom_button'
import { leadingButton } from '../../../../../widget/defaultWidgets'
import { formItemWidget10, formItemWidget8 } from '../../../../../widget/media_form_widgets'
import { Scaffold } from '../../../../../widget/scaffold'
import type { MezzanineAnswer } from '../../../../data/api/video_api'
import { AnalysisFormRows } from '../../analysisShared/form_rows'
import { PublishAnlysisFileController } from '../controllers/publish_anlysis_file_controller'

export const PublishAnlysisFileView = observer(function PublishAnlysisFileView() {
  const c = useController(PublishAnlysisFileController)
  return (
    <Scaffold
      title="发布分析视频"
      testId="publish-anlysis-file-page"
      leading={leadingButton({ callback: () => c.leave() })}
      bottom={bottomTwoButtonsWidget(['取消', '发布'], which =>
        which === 1 ? c.leaveConfirmDialog() : void c.submit(),
      )}
    >
      <AnalysisFormRows
        form={c.form}
        onType={text => c.chooseType(text)}
        content={
          c.form.isPictures
            ? formItemWidget10(
                () => c.showPhotoSheet(),
                c.imageList,
                p => c.removePicture(p),
              )
            : formItemWidget8(
                () => c.showPhotoSheet(),
                c.videoList,
                entry => c.removeVideo(entry as MezzanineAnswer),
                '报告内容',
              )
        }
      />
    </Scaffold>
  )
})
