import { useEffect, useRef } from 'react'
import { observer } from 'mobx-react-lite'
import { useController } from '../../../../../container/page_context'
import { w } from '../../../../../utils/screenAdapter'
import { asset } from '../../../../../widget/assets'
import { videoSnapshotSuffix } from '../../../../../widget/media_form_widgets'
import { Scaffold } from '../../../../../widget/scaffold'
import { PlayFlyingVideoController } from '../controllers/play_flying_video_controller'

const STRIP = 110

function Surface({ element }: { element: HTMLElement | null }) {
  const box = useRef<HTMLDivElement>(null)
  useEffect(() => {
    const host = box.current
    if (!host || !element) return
    host.append(element)
    return () => element.remove()
  }, [element])
  return <div ref={box} data-testid="video-surface" style={{ width: '100%', height: '100%' }} />
}

export const PlayFlyingVideoView = observer(function PlayFlyingVideoView() {
  const c = useController(PlayFlyingVideoController)
  const p = c.playback
  const layer = { position: 'absolute', left: 0, right: 0, top: 0, bottom: w(STRIP) } as const
  return (
    <Scaffold title="视频详情" testId="play-flying-video-page" bodyStyle={{ position: 'relative' }}>
      <div style={{ ...layer, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {p.initialized ? (
          <div
            data-testid="video-layer"
            onClick={() => p.tapVideo()}
            style={{ width: '100%', maxHeight: '100%', aspectRatio: String(p.aspectRatio) }}
          >
            <Surface element={p.element} />
          </div>
        ) : c.videoUrl ? (
          <img
            data-testid="video-thumbnail"
            src={c.videoUrl + videoSnapshotSuffix}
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
    </Scaffold>
  )
})
