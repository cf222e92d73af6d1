/*
 * Renders the attachments card of a form from a list of files that the caller owns. Adding and
 * deleting are only reported through callbacks; the card changes nothing itself and shows the new
 * list once the caller has updated it.
 */
import type { ReactNode } from 'react'
import { observer } from 'mobx-react-lite'
import type { OSSFile } from '@/app/data/models/oss_file'
import { ACCENT_BLUE, AddButton } from './form_item_widgets'
import { MediaCard, Entry, CloseMark, keyOf, FORMATS_DOCUMENTS } from './media_form_parts'
import { sp, w } from '@/utils/screenAdapter'
import { userText } from './user_text'

/* The attachments row of a form: the documents it carries. */

const FormItem6 = observer(function FormItem6(props: {
  onAdd: () => void
  files: OSSFile[]
  /**
   * Receives the very object from files, so the caller can find it by identity.
   */
  onDelete: (file: OSSFile) => void
}) {
  const { onAdd, files, onDelete } = props
  // With no files the card keeps its label, add button and formats, and its body is null. A long
  // name is cut with an ellipsis, since minWidth 0 lets it shrink and leaves room for the close
  // mark.
  return (
    <MediaCard
      label="上传附件"
      required={false}
      trailing={<AddButton onAdd={onAdd} />}
      formats={FORMATS_DOCUMENTS}
    >
      {files.length
        ? files.map(file => (
            <Entry key={keyOf(file)} testId="form-attachment">
              <div style={{ display: 'flex', alignItems: 'center', columnGap: w(20) }}>
                <span
                  data-testid="form-file-name"
                  style={{
                    flex: 1,
                    minWidth: 0,
                    color: ACCENT_BLUE,
                    fontSize: sp(12),
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {userText(file.fileName)}
                </span>
                <CloseMark size={16} onTap={() => onDelete(file)} />
              </div>
            </Entry>
          ))
        : null}
    </MediaCard>
  )
})

/** The attachments of a form: the add button, then one line per file with its close mark. */
export function formItemWidget6(
  onAdd: () => void,
  files: OSSFile[],
  onDelete: (file: OSSFile) => void,
): ReactNode {
  // The list is read inside the observer, so changes to an observable array redraw this row
  // without the calling form.
  return <FormItem6 onAdd={onAdd} files={files} onDelete={onDelete} />
}
