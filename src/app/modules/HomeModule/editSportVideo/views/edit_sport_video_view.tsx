import { observer } from 'mobx-react-lite'
import { useController } from '../../../../../container/page_context'
import { Palette, ThemeDefault } from '../../../../../common/theme_default'
import { sp, w } from '../../../../../utils/screenAdapter'
import { bottomTwoButtonsWidget } from '../../../../../widget/bottom_button'
import { leadingButton } from '../../../../../widget/defaultWidgets'
import { formItemWidget9 } from '../../../../../widget/media_form_widgets'
import { Scaffold } from '../../../../../widget/scaffold'
import { SportVideoFormRows } from '../../sportVideoShared/form_rows'
import { EditSportVideoController, LOAD_FAILED_TEXT } from '../controllers/edit_sport_video_controller'

export const EditSportVideoView = observer(function EditSportVideoView() {
  const c = useController(EditSportVideoController)
  return (
    <Scaffold
      title="编辑视频"
      testId="edit-sport-video-page"
      leading={leadingButton()}
      bottom={bottomTwoButtonsWidget(['取消', '提交'], which => (which === 1 ? c.cancel() : void c.submit()))}
    >
      {c.loadState === 'failed' ? (
        <div
          data-testid="edit-load-failed"
          style={{
            margin: `${w(16)}px ${w(15)}px 0`,
            padding: w(14),
            borderRadius: w(6),
            background: Palette.card,
            color: ThemeDefault.textColor2,
            fontSize: sp(13),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
          }}
        >
          {LOAD_FAILED_TEXT}
          <button
            type="button"
            data-testid="edit-reload"
            onClick={() => void c.fetchEditInfo()}
            style={{ background: 'none', border: 'none', color: Palette.accent, fontSize: sp(13) }}
          >
            重新加载
          </button>
        </div>
      ) : null}
      <SportVideoFormRows
        form={c.form}
        video={formItemWidget9(() => c.showPhotoSheet(), c.videoNameText, c.videoMap, '视频内容')}
      />
    </Scaffold>
  )
})
