/*
 * Draws the video section of a form in two shapes: a list whose entries can be added, renamed and
 * deleted, and a single video that can be replaced. The exported functions only wrap observer
 * components. Renaming writes straight into the objects passed in, while adding, deleting and
 * replacing are left to the caller's callbacks.
 */
import type { ReactNode } from 'react'
import { action } from 'mobx'
import { observer } from 'mobx-react-lite'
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
  FORMATS_VIDEOS,
  videoSnapshotSuffix,
  type VideoEntry,
  type VideoFile,
} from './media_form_parts'

/* The video rows of the media forms: an upload list, or the one video of an edited record. */

const FormItem8 = observer(function FormItem8(props: {
  onAdd: () => void
  /**
   * The caller owns this array: nothing here inserts or removes an entry, so a deleted row goes
   * away only once the caller changes the list.
   */
  videos: VideoEntry[]
  onDelete: (video: VideoEntry) => void
  label: string
}) {
  const { onAdd, videos, onDelete, label } = props
  return (
    <MediaCard label={label} required trailing={<AddButton onAdd={onAdd} />} formats={FORMATS_VIDEOS}>
      {videos.length
        ? videos.map(video => (
            <Entry key={keyOf(video)}>
              <MediaLine>
                <Preview src={snapshotOf(video.mezzanine?.fileURL)} width={90} height={113} play />
                <NameField
                  onText={action((text: string) => {
                    // An entry may have no `mezzanine` yet, so the first edit creates it. Both
                    // writes share one action, so observers react once, after the name is in
                    // place.
                    video.mezzanine ??= {}
                    video.mezzanine.fileName = text
                  })}
                  onClose={() => onDelete(video)}
                />
              </MediaLine>
            </Entry>
          ))
        : null}
    </MediaCard>
  )
})

/**
 * Without a URL the result is an empty string, not the text "undefined" followed by the suffix.
 */
function snapshotOf(url: string | undefined): string {
  return url ? url + videoSnapshotSuffix : ''
}

/** Uploaded videos, each with its frame and a name field that writes into "mezzanine" "fileName". */
export function formItemWidget8(
  onAdd: () => void,
  videos: VideoEntry[],
  onDelete: (video: VideoEntry) => void,
  label: string,
): ReactNode {
  // Returned as an element, not called as a function, so MobX tracks the reads in the component's
  // own render and redraws only that.
  return <FormItem8 onAdd={onAdd} videos={videos} onDelete={onDelete} label={label} />
}

/**
 * The field shows the controller's text, not `video.fileName`, so a name held only by the video
 * does not appear until the caller puts it in the controller.
 */
const FormItem9 = observer(function FormItem9(props: {
  onChange: () => void
  nameController: TextController
  video: VideoFile
  label: string
}) {
  const { onChange, nameController, video, label } = props
  return (
    <MediaCard label={label} required trailing={<ChangeLink onChange={onChange} />} formats={FORMATS_VIDEOS}>
      <Entry>
        <MediaLine>
          <Preview src={snapshotOf(video.fileURL)} width={90} height={113} play />
          <NameField
            value={nameController.text}
            onText={action((text: string) => {
              // The name is kept in two places, and one action updates both so that no reaction
              // runs between the writes.
              nameController.setText(text)
              video.fileName = text
            })}
          />
        </MediaLine>
      </Entry>
    </MediaCard>
  )
})

/** The one video of an edited record, with "修改" to replace it. */
export function formItemWidget9(
  onChange: () => void,
  nameController: TextController,
  video: VideoFile,
  label: string,
): ReactNode {
  return <FormItem9 onChange={onChange} nameController={nameController} video={video} label={label} />
}
