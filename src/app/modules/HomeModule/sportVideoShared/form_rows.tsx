/*
 * Lays out the form rows that publishing and editing a sport video have in common. The component
 * keeps no state: it reads the texts from the form object and passes taps back to it, while the
 * caller supplies the video block.
 */
import type { ReactNode } from 'react'
import { observer } from 'mobx-react-lite'
import { w } from '../../../../utils/screenAdapter'
import { formItemWidget1, formItemWidget3 } from '../../../../widget/form_item_widgets'
import { videoTypeOptions, type SportVideoFormFields } from './sport_video_form'

const gap = <div style={{ height: w(20) }} />

/** The rows of both forms, top to bottom, with the video block between the type and who may see. */
export const SportVideoFormRows = observer(function SportVideoFormRows({
  form,
  video,
}: {
  form: SportVideoFormFields
  video: ReactNode
}) {
  // The row helpers are called as plain functions, so observables they read directly while running
  // are tracked by this observer.
  return (
    <div data-testid="sport-video-form" style={{ padding: `${w(16)}px ${w(15)}px ${w(30)}px` }}>
      {form.isAthleteUser ? null : (
        <>
          {formItemWidget1('请选择运动员', form.athleteText, '运动员', {
            import: true,
            // Wrapped in an arrow so that the method keeps `this`; passed bare, it would lose the
            // form.
            callback: () => form.showSelectAthlete(),
          })}
          {gap}
        </>
      )}
      {formItemWidget1('请选择视频日期', form.dateText, '视频日期', {
        import: true,
        callback: () => form.changeDate(),
      })}
      {gap}
      {formItemWidget3(
        videoTypeOptions.map(o => o.text),
        form.typeText,
        '训练类型',
        { callback: (text: string) => form.chooseType(text) },
      )}
      {gap}
      {video}
      {gap}
      {formItemWidget1('请选择人员', form.whoCanText, '谁可以看', {
        import: true,
        callback: () => void form.gotoWhoCanPersonnelPage(),
      })}
    </div>
  )
})
