/*
 * Each name typed here goes straight into the `OSSFile` object the caller handed in, so the
 * caller's own records change as the user types. The exported functions only return an element of
 * an observer component; MobX tracking therefore happens inside that component and not in the page
 * that calls them. Adding, deleting and replacing a picture are left to the callbacks, which must
 * update the data themselves.
 */
import type { ReactNode } from 'react'
import { action } from 'mobx'
import { observer } from 'mobx-react-lite'
import type { OSSFile } from '@/app/data/models/oss_file'
import type { TextController } from '@/common/text_controller'
import { AddButton } from './form_item_widgets'
import {
  MediaCard,
  Entry,
  ChangeLink,
  Preview,
  NameField,
  MediaLine,
  keyOf,
  FORMATS_PICTURES,
} from './media_form_parts'

/* The picture rows of the analysis forms: an upload list, or the one picture of an edited record. */

const FormItem10 = observer(function FormItem10(props: {
  onAdd: () => void
  /**
   * An empty list passes null as the card's children, so no entry is drawn while the add button
   * stays.
   */
  pictures: OSSFile[]
  onDelete: (picture: OSSFile) => void
}) {
  const { onAdd, pictures, onDelete } = props
  return (
    <MediaCard label="报告内容" required trailing={<AddButton onAdd={onAdd} />} formats={FORMATS_PICTURES}>
      {pictures.length
        ? pictures.map(picture => (
            <Entry key={keyOf(picture)}>
              <MediaLine>
                <Preview src={picture.url ?? ''} width={90} height={90} play={false} />
                <NameField
                  onText={action((text: string) => void (picture.fileName = text))}
                  onClose={() => onDelete(picture)}
                />
              </MediaLine>
            </Entry>
          ))
        : null}
    </MediaCard>
  )
})

/** Uploaded pictures, each with a name field that writes into the record's `fileName`. */
export function formItemWidget10(
  onAdd: () => void,
  pictures: OSSFile[],
  onDelete: (picture: OSSFile) => void,
): ReactNode {
  return <FormItem10 onAdd={onAdd} pictures={pictures} onDelete={onDelete} />
}

const FormItem11 = observer(function FormItem11(props: {
  onChange: () => void
  /**
   * Supplies the text the field shows. `picture.fileName` is written below but not read, so a name
   * the record already has must be put into the controller by the caller.
   */
  nameController: TextController
  picture: OSSFile
}) {
  const { onChange, nameController, picture } = props
  return (
    <MediaCard
      label="报告内容"
      required
      trailing={<ChangeLink onChange={onChange} />}
      formats={FORMATS_PICTURES}
    >
      <Entry>
        <MediaLine>
          <Preview src={picture.url ?? ''} width={90} height={90} play={false} />
          <NameField
            value={nameController.text}
            onText={action((text: string) => {
              // Both writes share one action, so reactions run only after the controller and the
              // record hold the same name. Without the second write the record would keep its old
              // name while the field shows the new one.
              nameController.setText(text)
              picture.fileName = text
            })}
          />
        </MediaLine>
      </Entry>
    </MediaCard>
  )
})

/** The one picture of an edited record, with "修改" to replace it. */
export function formItemWidget11(
  onChange: () => void,
  nameController: TextController,
  picture: OSSFile,
): ReactNode {
  return <FormItem11 onChange={onChange} nameController={nameController} picture={picture} />
}
