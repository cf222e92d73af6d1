/*
 * Draws the viewer page: a black, clipped box with the picture inside a `ZoomView` and a round
 * back button on top. The controller's `failed` flag picks what the zoom box holds, the image or a
 * drawn broken-picture icon. An error event on the image calls `loadFailed`, which raises the flag
 * and swaps the image for the icon. The back button stands outside the zoom box, so it neither
 * scales nor moves with the picture and works in both states.
 */
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { w } from '@/utils/screenAdapter'
import { asset } from '@/widget/assets'
import { PlayAnlysisImageController } from '../controllers/play_anlysis_image_controller'
import { ZoomView } from './zoom_view'

/** Read by screen readers, never drawn. */
const SCREEN_READER_ONLY = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const

/**
 * `observer` is what redraws the page when `failed` changes. An empty address has already raised
 * the flag in `onInit`, so the image is not drawn with an empty `src`. The button's top offset
 * adds the safe-area inset, which keeps it clear of a notch.
 */
export const PlayAnlysisImageView = observer(function PlayAnlysisImageView() {
  const c = useController(PlayAnlysisImageController)
  return (
    <div
      data-testid="play-anlysis-image-page"
      style={{ position: 'relative', height: '100%', background: '#000000', overflow: 'clip' }}
    >
      <ZoomView testId="image-zoom">
        {c.failed ? (
          // No text shown for any caller: the page is the picture alone; the words are for screen readers.
          <div data-testid="image-failed" style={{ display: 'flex', alignItems: 'center' }}>
            <span data-screen-reader style={SCREEN_READER_ONLY}>
              图片加载失败
            </span>
            <svg width={w(48)} height={w(48)} viewBox="0 0 48 48" aria-hidden>
              <rect x="5" y="9" width="38" height="30" rx="3" stroke="#666666" strokeWidth="2" fill="none" />
              <circle cx="16" cy="19" r="3.5" fill="#666666" />
              <path d="M9 35 L20 25 L28 32 L33 27 L40 34" stroke="#666666" strokeWidth="2" fill="none" />
              <path d="M8 42 L40 6" stroke="#666666" strokeWidth="2" />
            </svg>
          </div>
        ) : (
          <img
            data-testid="image-view"
            src={c.address}
            alt=""
            draggable={false}
            onError={() => c.loadFailed()}
            style={{ width: '100%', height: '100%', objectFit: 'contain', userSelect: 'none' }}
          />
        )}
      </ZoomView>
      <button
        type="button"
        data-testid="image-back"
        aria-label="返回"
        onClick={() => c.back()}
        style={{
          position: 'absolute',
          top: `calc(env(safe-area-inset-top) + ${w(12)}px)`,
          left: w(12),
          width: w(36),
          height: w(36),
          border: 'none',
          borderRadius: '50%',
          background: 'rgba(0,0,0,0.35)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          zIndex: 1,
        }}
      >
        <img src={asset('assets/images/箭头left.png')} alt="" style={{ width: w(20), height: w(20) }} />
      </button>
    </div>
  )
})
