/*
 * Draws the body editor page: the controller's content starts the editor, the editor hands its
 * handle back to the controller, and the save action reads the edited HTML through that handle.
 */
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { sp, w } from '@/utils/screenAdapter'
import { Scaffold } from '@/widget/scaffold'
import { EditHtmlPageController } from '../controllers/edit_html_page_controller'
import { BodyEditor } from './body_editor'

export const EditHtmlPageView = observer(function EditHtmlPageView() {
  // attachEditor is passed as it is because BodyEditor's effect depends on onReady: a new function
  // at each render would detach the handle and move the caret to the end.
  const c = useController(EditHtmlPageController)
  return (
    <Scaffold
      title="正文编辑器"
      testId="edit-html-page"
      actions={
        <button
          type="button"
          data-testid="edit-html-save"
          onClick={() => c.save()}
          style={{
            background: 'none',
            border: 'none',
            color: '#FFFFFF',
            fontSize: sp(16),
            whiteSpace: 'nowrap',
            padding: `0 ${w(12)}px`,
          }}
        >
          保存
        </button>
      }
      bodyStyle={{ background: '#FFFFFF' }}
    >
      <BodyEditor initialHtml={c.content} onReady={c.attachEditor} onPicture={() => c.showPhotoSheet()} />
    </Scaffold>
  )
})
