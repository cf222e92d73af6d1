/*
 * Puts the shared form rows into two full pages, one for publishing new media and one for editing
 * a stored record. Both pages only read their controller and pass taps back to it; uploading,
 * checking and sending happen there. `isPictures` of the form decides on each render whether the
 * content row takes pictures or videos, so the widget and the data given to it change together.
 */
import { observer } from 'mobx-react-lite'
import { Palette, ThemeDefault } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { bottomTwoButtonsWidget } from '@/widget/bottom_button'
import { leadingButton } from '@/widget/defaultWidgets'
import {
  formItemWidget10,
  formItemWidget11,
  formItemWidget8,
  formItemWidget9,
} from '@/widget/media_form_widgets'
import { Scaffold } from '@/widget/scaffold'
import type { MezzanineAnswer } from '../../../data/api/video_api'
import type { MediaEditController } from './media_edit'
import { MediaFormRows } from './media_form_rows'
import type { MediaPublishController } from './media_publish'

/** What the edit page reads of its controller, whatever record its family loads. */
type EditPageController = Pick<
  MediaEditController,
  | 'form'
  | 'nameText'
  | 'videoMap'
  | 'imageFile'
  | 'loadState'
  | 'reload'
  | 'cancel'
  | 'submit'
  | 'showPhotoSheet'
> & { kind: { loadFailedText: string; typeChoosesMedia: boolean } }

/**
 * `C` differs by page: publishing takes the whole controller class, while editing asks just for
 * the picked members, so edit controllers that load different records fit the same page.
 */
interface PageProps<C> {
  c: C
  title: string
  testId: string
}

/**
 * Type taps go through the controller and not straight to the form, because its `chooseType` also
 * empties both media lists where the type decides the media. The bottom buttons count from 1: 1 is
 * 取消 and opens the leave dialog, the other one submits. The back arrow calls `leave`, which asks
 * about a running transfer first if there is one.
 */
export const MediaPublishPage = observer(function MediaPublishPage({
  c,
  title,
  testId,
}: PageProps<MediaPublishController>) {
  const label = c.form.kind.labels.content
  return (
    <Scaffold
      title={title}
      testId={testId}
      leading={leadingButton({ callback: () => c.leave() })}
      bottom={bottomTwoButtonsWidget(['取消', '发布'], which =>
        which === 1 ? c.leaveConfirmDialog() : void c.submit(),
      )}
    >
      <MediaFormRows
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
                label,
              )
        }
      />
    </Scaffold>
  )
})

/**
 * Where `typeChoosesMedia` is set, `onType` is left undefined and the type row gets no callback,
 * so the loaded record keeps its kind of media. The rows are drawn in every load state; a failed
 * load adds a notice with a reload button above them.
 */
export const MediaEditPage = observer(function MediaEditPage({
  c,
  title,
  testId,
}: PageProps<EditPageController>) {
  return (
    <Scaffold
      title={title}
      testId={testId}
      leading={leadingButton({
        // Focus leaves the active field before `cancel` runs. The optional calls cover a document
        // with no active element and an element that has no `blur`.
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
          {c.kind.loadFailedText}
          <button
            type="button"
            data-testid="edit-reload"
            onClick={() => void c.reload()}
            style={{ background: 'none', border: 'none', color: Palette.accent, fontSize: sp(13) }}
          >
            重新加载
          </button>
        </div>
      ) : null}
      <MediaFormRows
        form={c.form}
        onType={c.kind.typeChoosesMedia ? undefined : text => void c.form.chooseType(text)}
        content={
          c.form.isPictures
            ? formItemWidget11(() => c.showPhotoSheet(), c.nameText, c.imageFile)
            : formItemWidget9(() => c.showPhotoSheet(), c.nameText, c.videoMap, c.form.kind.labels.content)
        }
      />
    </Scaffold>
  )
})
