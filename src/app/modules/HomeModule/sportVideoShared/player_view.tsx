/*
 * Shows a video with its title, upload line and progress slider. Both the stage and the panel read
 * one `VideoPlayback` and send taps and slider moves back to it, so no playback state lives in the
 * components. The stage starts with a snapshot and swaps in the player's own DOM element once
 * `initialized` turns true. React does not render that element; it is attached and removed by
 * hand. The stage needs just a playback and an address, so it can also stand without the panel.
 */
import { useEffect, useRef } from 'react'
import { observer } from 'mobx-react-lite'
import { Palette } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { asset } from '@/widget/assets'
import { videoSnapshotSuffix } from '@/widget/media_form_widgets'
import { Scaffold } from '@/widget/scaffold'
import { uploadLine } from './video_texts'
import type { VideoPlayback } from './video_playback'

/**
 * Design units, passed through `w` at both uses: the stage ends this far above the bottom and the
 * panel is at least this high. Change it in one place only, or the two would overlap or leave a
 * strip between them.
 */
const PANEL_HEIGHT = 110

/** Places the player's own element (a <video> on the web) in the video layer. */
function Surface({ element }: { element: HTMLElement | null }) {
  const box = useRef<HTMLDivElement>(null)
  useEffect(() => {
    const host = box.current
    if (!host || !element) return
    host.append(element)
    // React does not know this child, so the cleanup has to take it out. Without it, a changed
    // `element` would be appended beside the old one.
    return () => element.remove()
  }, [element])
  return <div ref={box} data-testid="video-surface" style={{ width: '100%', height: '100%' }} />
}

/** What a player page shows of its record. */
export interface PlayerRecord {
  /**
   * When empty, nothing is drawn until the player is ready; otherwise the snapshot suffix is
   * appended to it to form the image source.
   */
  address: string
  title: string | undefined
  uploader: string | undefined
  createTime: number | undefined
}

/**
 * The video over the whole body but a strip at the bottom: the snapshot of `address` until the player is ready,
 * then the player's own element; the play mark over it while paused.
 */
export const VideoStage = observer(function VideoStage({
  playback: p,
  address,
}: {
  playback: VideoPlayback
  address: string
}) {
  // The video and the play mark share this box, so the mark sits centred over the picture. The
  // mark's layer lets pointer events through, so a tap beside the mark still reaches `tapVideo`;
  // the mark itself takes them again for `tapPlayMark`.
  const layer = { position: 'absolute', left: 0, right: 0, top: 0, bottom: w(PANEL_HEIGHT) } as const
  return (
    <>
      <div style={{ ...layer, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {p.initialized ? (
          <div
            data-testid="video-layer"
            onClick={() => p.tapVideo()}
            style={{ width: '100%', maxHeight: '100%', aspectRatio: String(p.aspectRatio) }}
          >
            <Surface element={p.element} />
          </div>
        ) : address ? (
          <img
            data-testid="video-thumbnail"
            src={address + videoSnapshotSuffix}
            alt=""
            style={{ width: '100%', maxHeight: '100%', objectFit: 'contain' }}
          />
        ) : null}
      </div>
      {p.showPlayMark ? (
        <div
          style={{
            ...layer,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <img
            data-testid="play-mark"
            src={asset('assets/images/play2.png')}
            alt="播放"
            onClick={() => p.tapPlayMark()}
            style={{ width: w(60), height: w(60), pointerEvents: 'auto', cursor: 'pointer' }}
          />
        </div>
      ) : null}
    </>
  )
})

/**
 * The slider works in fractions from 0 to 1, with `step="any"` so that positions are not rounded:
 * halfway along, `slide` gets 0.5. A drag calls `slide` for each move and `release` once at the
 * end.
 */
export const PlayerView = observer(function PlayerView({
  playback: p,
  record,
  testId,
}: {
  playback: VideoPlayback
  record: PlayerRecord
  testId: string
}) {
  return (
    <Scaffold title="视频详情" testId={testId} background="#000000" bodyStyle={{ position: 'relative' }}>
      <VideoStage playback={p} address={record.address} />
      <div
        data-testid="player-panel"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          minHeight: w(PANEL_HEIGHT),
          boxSizing: 'border-box',
          padding: `${w(16)}px ${w(15)}px ${w(20)}px`,
          background: 'linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.7))',
        }}
      >
        <div data-testid="player-title" style={{ color: Palette.white, fontSize: sp(16), fontWeight: 600 }}>
          {record.title ?? ''}
        </div>
        <div data-testid="player-upload-line" style={{ marginTop: w(6), color: '#DDDDDD', fontSize: sp(12) }}>
          {uploadLine(record.uploader, record.createTime)}
        </div>
        <input
          type="range"
          data-testid="player-slider"
          aria-label="进度"
          min={0}
          max={1}
          step="any"
          value={p.progress}
          onChange={e => p.slide(Number(e.target.value))}
          ref={el => {
            // The native "change" comes when the knob is let go; React's onChange follows every move.
            if (!el || el.dataset.bound) return
            // The inline ref is a new function on each render, so React calls it again with the
            // same element. This mark keeps the listener single; without it, ten renders would
            // mean ten `release` calls for one let-go.
            el.dataset.bound = '1'
            el.addEventListener('change', () => p.release())
          }}
          style={{ width: '100%', marginTop: w(12), accentColor: Palette.accent }}
        />
      </div>
    </Scaffold>
  )
})
