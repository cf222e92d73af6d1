import { observer } from 'mobx-react-lite'
import { useController } from '../../../../../container/page_context'
import { Palette, ThemeDefault } from '../../../../../common/theme_default'
import { sp, w } from '../../../../../utils/screenAdapter'
import { bottomTwoButtonsWidget } from '../../../../../widget/bottom_button'
import { leadingButton } from '../../../../../widget/defaultWidgets'
import { formItemWidget11, formItemWidget9 } from '../../../../../widget/media_form_widgets'
import { Scaffold } from '../../../../../widget/scaffold'
import { AnalysisFormRows } from '../../analysisShared/form_rows'
import { EditAnlysisFileController, LOAD_FAILED_TEXT } from '../controllers/edit_anlysis_file_controller'

export const EditAnlysisFileView = observer(function EditAnlysisFileView() {
  const c = useController(EditAnlysisFileController)
  return (
    <Scaffold
      title="编辑分析报告"
      testId="edit-anlysis-file-page"
      leading={leadingButton({
        callback: () => {
          ;(document.activeElement as HTMLElement | null)?.blur?.()
          c.cancel()
        },
      })}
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
            onClick={() => void c.fetcReportInfo()}
            style={{ background: 'none', border: 'none', color: Palette.accent, fontSize: sp(13) }}
          >
            重新加载
          </button>
        </div>
      ) : null}
      <AnalysisFormRows
        form={c.form}
        content={
          c.form.isPictures
            ? formItemWidget11(() => c.showPhotoSheet(), c.imageNameText, c.imageFile)
            : formItemWidget9(() => c.showPhotoSheet(), c.videoNameText, c.videoMap, '报告内容')
        }
      />
    </Scaffold>
  )
})
