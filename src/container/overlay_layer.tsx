/*
 * Draws the event `overlayState` has published: a blocking spinner or progress ring for loading,
 * otherwise a toast with its text and, for some kinds, an icon.
 */
import { observer } from 'mobx-react-lite'
import { overlayState } from './overlay'

function Ring({ progress }: { progress: number }) {
  const r = 20
  // The dash is as long as the circumference, about 125.7, and is shifted by the part not done: at
  // 0.25 the offset is about 94.2, so a quarter shows.
  const c = 2 * Math.PI * r
  return (
    <svg width="48" height="48" viewBox="0 0 48 48" aria-hidden="true">
      <circle cx="24" cy="24" r={r} fill="none" stroke="rgba(255,255,255,0.25)" strokeWidth="4" />
      <circle
        cx="24"
        cy="24"
        r={r}
        fill="none"
        stroke="#1890FF"
        strokeWidth="4"
        strokeDasharray={c}
        strokeDashoffset={c * (1 - progress)}
        transform="rotate(-90 24 24)"
      />
    </svg>
  )
}

/**
 * Kinds without an entry get no icon.
 */
const ICON: Record<string, string> = { error: '✕', success: '✓' }

/** Draws the loading overlay (which blocks input) or the current toast, centred above everything. */
export const OverlayLayer = observer(function OverlayLayer() {
  // `latest` is left out of observation, so reading it here instead would not redraw the layer.
  const e = overlayState.current
  if (!e) return null
  const loading = e.kind === 'loading'
  return (
    <div
      className={loading ? 'vd-overlay vd-overlay-blocking' : 'vd-overlay'}
      data-testid={loading ? 'loading-overlay' : 'toast'}
      style={loading && e.spareHeader ? { top: 44 } : undefined}
    >
      <div className="vd-toast" role={loading ? 'progressbar' : 'status'} aria-live="polite">
        {loading ? (
          e.progress === undefined ? (
            <span className="vd-spinner" />
          ) : (
            <Ring progress={e.progress} />
          )
        ) : null}
        {ICON[e.kind] ? <span className="vd-toast-icon">{ICON[e.kind]}</span> : null}
        {e.text ? <span className="vd-toast-text">{e.text}</span> : null}
      </div>
    </div>
  )
})
