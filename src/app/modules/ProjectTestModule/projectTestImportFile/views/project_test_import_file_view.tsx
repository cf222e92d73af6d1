/*
 * Draws the spreadsheet import page: a project field, a card with the template download and the
 * attachment, and a submit button at the bottom. The project comes first, because both the
 * download and the submit stop with a toast while none is chosen. FilePart shows either the pick
 * button or the chosen file, depending on the controller's file field.
 */
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { Palette } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { bottomOneButtonsWidget } from '@/widget/bottom_button'
import { formItemWidget1 } from '@/widget/form_item_widgets'
import { Scaffold } from '@/widget/scaffold'
import { Clamp } from '@/widget/style_kit'
import { userText } from '@/widget/user_text'
import { ProjectTestImportFileController } from '../controllers/project_test_import_file_controller'

/**
 * An observer of its own, because this is where the file is read: picking or removing one redraws
 * this part, and the page around it does not depend on it.
 */
const FilePart = observer(function FilePart({ c }: { c: ProjectTestImportFileController }) {
  // With no file held, the pick button shows. Leaving the chooser without a file changes nothing,
  // so this button simply stays.
  if (!c.file)
    return (
      <button
        type="button"
        data-testid="import-pick-file"
        onClick={() => void c.selectFile()}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(8),
          marginTop: w(14),
          background: 'none',
          border: 'none',
          padding: 0,
          color: Palette.accent,
          fontSize: sp(13),
          cursor: 'pointer',
        }}
      >
        <span
          aria-hidden
          style={{
            width: w(22),
            height: w(22),
            borderRadius: '50%',
            background: Palette.accent,
            color: Palette.white,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: sp(18),
            lineHeight: 1,
          }}
        >
          +
        </span>
        点击上传，支持excel/xls格式
      </button>
    )
  // To swap the file, the user removes it first: delFile clears the field, which brings the pick
  // button back. One file is held at a time.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(8), marginTop: w(14) }}>
      <Clamp testId="import-file-name" style={{ flex: 1, color: Palette.accent, fontSize: sp(13) }}>
        {userText(c.fileName)}
      </Clamp>
      <button
        type="button"
        data-testid="import-remove-file"
        aria-label="删除"
        onClick={() => c.delFile()}
        style={{ background: 'none', border: 'none', color: '#BCBCBC', fontSize: sp(16), cursor: 'pointer' }}
      >
        ×
      </button>
    </div>
  )
})

export const ProjectTestImportFileView = observer(function ProjectTestImportFileView() {
  const c = useController(ProjectTestImportFileController)
  // The submit button is drawn the same whatever is filled in. The controller checks on the tap,
  // project before file, so with both missing the user sees only the toast about the project.
  return (
    <Scaffold
      title="项目测试"
      testId="project-test-import-page"
      bottom={bottomOneButtonsWidget('', '提交', () => void c.submit())}
    >
      <div style={{ padding: `${w(16)}px ${w(15)}px` }}>
        {formItemWidget1('请选择测试项目', c.projectController, '测试项目', {
          import: true,
          // The picker confirms only a full three-level path, then writes the path's label to
          // projectController and keeps the level-3 node, so the field's text and the project used
          // for download and submit change together.
          callback: () => c.showSelectProjects(),
        })}
        <div
          data-testid="import-attachment-card"
          style={{
            marginTop: w(20),
            padding: `${w(14)}px ${w(14)}px`,
            background: Palette.card,
            borderRadius: w(4),
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <span style={{ color: Palette.white, fontSize: sp(15) }}>
              上传附件<span style={{ color: '#FA5353' }}> *</span>
            </span>
            <button
              type="button"
              data-testid="import-template"
              onClick={() => c.fetchExcel()}
              style={{
                background: 'none',
                border: 'none',
                color: Palette.accent,
                fontSize: sp(14),
                cursor: 'pointer',
              }}
            >
              下载模板
            </button>
          </div>
          <FilePart c={c} />
        </div>
      </div>
    </Scaffold>
  )
})
