/*
 * Lays out the input rows of a training summary from a SummaryForm that the caller owns. The rows
 * read their text and chosen options from the form and hand taps and changes back to its methods,
 * so no value is kept here. Both components are MobX observers, which is what redraws them when
 * the observable form values they read change.
 */
import type { ReactNode } from 'react'
import { observer } from 'mobx-react-lite'
import { isCoach } from '@/common/type_config'
import { Palette, ThemeDefault } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { REQUIRED_RED, formItemWidget1, formItemWidget2, formItemWidget3 } from '@/widget/form_item_widgets'
import { performanceOptions, timeFrameOptions, type SummaryForm } from '../controllers/summary_form'

/**
 * Vertical space between rows, scaled by w like the other sizes here.
 */
const gap = (h: number) => <div style={{ height: w(h) }} />

/**
 * The slider moves in steps of 0.01, but its position and the number beside it both come from
 * form.fatigue, so they show what setFatigue stored: dragging to 7.8 shows 7. As an observer of
 * its own, it redraws during a drag without the other rows, which do not read fatigue.
 */
const TirednessWidget = observer(function TirednessWidget({ form }: { form: SummaryForm }) {
  return (
    <div
      data-testid="form-row-fatigue"
      style={{ background: Palette.card, borderRadius: w(8), padding: `${w(14)}px ${w(12)}px` }}
    >
      <div style={{ color: Palette.white, fontSize: sp(14) }}>
        主观疲惫感(1-10级)
        <span style={{ color: REQUIRED_RED, fontSize: sp(20), lineHeight: 1, whiteSpace: 'pre' }}>
          {' *'}
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: w(12) }}>
        <div
          data-testid="fatigue-value"
          style={{
            width: w(28),
            height: w(28),
            borderRadius: w(4),
            background: Palette.accent,
            color: Palette.white,
            fontSize: sp(14),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          {form.fatigue}
        </div>
        <input
          data-testid="fatigue-slider"
          type="range"
          min={1}
          max={10}
          step={0.01}
          value={form.fatigue}
          onChange={e => form.setFatigue(Number(e.target.value))}
          style={{ flex: 1, marginLeft: w(12), accentColor: Palette.accent }}
        />
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          marginTop: w(6),
          marginLeft: w(40),
          color: ThemeDefault.textColor1,
          fontSize: sp(12),
        }}
      >
        <span>很轻松</span>
        <span>极限</span>
      </div>
    </div>
  )
})

/** The rows of a training summary, in screen order; the "运动员" row only for a coach. */
export const SummaryFormRows = observer(function SummaryFormRows({ form }: { form: SummaryForm }): ReactNode {
  // The chip rows work by text: the chosen index is turned into its option's text, and a tap
  // passes the text back to the form. An index outside the options gives an empty text and does
  // not throw.
  return (
    <div style={{ padding: `${w(12)}px ${w(15)}px ${w(20)}px` }}>
      {isCoach() ? (
        <>
          {formItemWidget1('请选择运动员', form.athleteController, '运动员', {
            import: true,
            callback: () => form.showSelectAthlete(),
          })}
          {gap(16)}
        </>
      ) : null}
      {formItemWidget1('请选择训练日期', form.dateController, '训练日期', {
        import: true,
        callback: () => form.changeDate(),
      })}
      {gap(16)}
      {formItemWidget3(
        timeFrameOptions.map(o => o.text),
        timeFrameOptions[form.timeFrameIndex]?.text ?? '',
        '训练时段',
        { callback: t => form.chooseTimeFrame(t) },
      )}
      {gap(16)}
      {formItemWidget3(
        performanceOptions.map(o => o.text),
        performanceOptions[form.performanceIndex]?.text ?? '',
        '完成情况',
        { callback: t => form.choosePerformance(t) },
      )}
      {gap(16)}
      {formItemWidget2('请输入内容', form.remarkController, '总结说明')}
      {gap(16)}
      <TirednessWidget form={form} />
      {gap(16)}
      {formItemWidget1('请选择人员', form.whoCanController, '谁可以看', {
        import: true,
        // The member page answers later through the form, so the promise is dropped here.
        callback: () => void form.gotoWhoCanPersonnelPage(),
      })}
    </div>
  )
})
