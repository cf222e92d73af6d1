/*
 * Supplies the pieces a calibration page is put together from: head picture, text, divider,
 * progress bar and success picture. None of them holds state or knows the calibration's stage; the
 * caller decides which to show and passes in the progress.
 */
import type { ReactNode } from 'react'
import { ThemeDefault, Palette } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { asset } from '@/widget/assets'

/** The parts both calibration pages are made of. */
export function calibrationHead(heading: string): ReactNode {
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${w(24)}px 0 0` }}
    >
      <img src={asset('assets/images/校准.png')} alt="" style={{ width: w(160), height: w(160) }} />
      <div
        data-testid="calibration-heading"
        style={{ marginTop: w(16), color: Palette.white, fontSize: sp(17), fontWeight: 700 }}
      >
        {heading}
      </div>
    </div>
  )
}

/**
 * Bold changes the colour as well as the weight, from the grey of body text to white. Without a
 * testId the attribute is left out.
 */
export function bodyText(text: string, testId?: string, bold = false): ReactNode {
  return (
    <p
      data-testid={testId}
      style={{
        margin: `${w(14)}px ${w(20)}px 0`,
        color: bold ? Palette.white : ThemeDefault.textColor2,
        fontSize: sp(14),
        fontWeight: bold ? 700 : 400,
        lineHeight: 1.6,
      }}
    >
      {text}
    </p>
  )
}

/**
 * One element built at module load; React lets the same element be placed several times.
 */
export const thinDivider: ReactNode = (
  <div style={{ height: 1, margin: `${w(14)}px ${w(20)}px 0`, background: 'rgba(255,255,255,0.12)' }} />
)

/** A bar from 0 to 100 the user cannot move, and the whole percent in blue. */
export function progressBar(progress: number): ReactNode {
  // The limits matter for the bar: a negative CSS width is invalid and would be ignored, leaving
  // the inner bar at full width, so -5 becomes 0.
  const percent = Math.max(0, Math.min(100, progress))
  // The bar keeps fractions while the text drops them: 99.7 fills 99.7% of the width but reads
  // 99%, so 100% is not shown early.
  return (
    <div style={{ margin: `${w(20)}px ${w(20)}px 0` }}>
      <div
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        data-testid="calibration-bar"
        style={{ height: w(8), borderRadius: w(4), background: 'rgba(255,255,255,0.15)', overflow: 'hidden' }}
      >
        <div style={{ width: `${percent}%`, height: '100%', background: Palette.accent }} />
      </div>
      <div
        data-testid="calibration-progress"
        style={{ marginTop: w(10), color: Palette.accent, fontSize: sp(14), textAlign: 'center' }}
      >
        {`流量校准：${Math.trunc(progress)}%`}
      </div>
    </div>
  )
}

/**
 * Carries its own top margin, so it can follow any other piece directly.
 */
export function successPicture(): ReactNode {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', marginTop: w(30) }}>
      <img
        data-testid="calibration-success"
        src={asset('assets/images/registerSuccess.png')}
        alt=""
        style={{ width: w(110), height: w(110) }}
      />
    </div>
  )
}
