import { useState, type ReactNode } from 'react'
import { sp, w } from '@/utils/screenAdapter'

export const AVATAR_GRADIENT = 'linear-gradient(135deg, #00FFE0, #00C4FF)'

function Photo({ url, size }: { url: string; size: number }) {
  const [failed, setFailed] = useState(false)
  // A missing or broken picture is simply not drawn: the backdrop shows alone.
  if (!url || failed) return null
  return (
    <img
      src={url}
      alt=""
      onError={() => setFailed(true)}
      style={{ width: size, height: size, borderRadius: '50%', objectFit: 'cover', display: 'block' }}
    />
  )
}

/** A circular avatar on a backdrop circle; a smaller photo leaves the backdrop as a ring. */
export function customerAvatar(
  url: string,
  pictureSize: number,
  size: number,
  opts: { backColor?: string } = {},
): ReactNode {
  return (
    <div
      data-testid="avatar"
      style={{
        width: w(size),
        height: w(size),
        borderRadius: '50%',
        background: opts.backColor ?? AVATAR_GRADIENT,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <Photo url={url} size={w(pictureSize)} />
    </div>
  )
}

/** The "全部" entry at the head of an avatar filter row; a gradient ring marks it chosen. */
export function customerAllAvatar(onTap: () => void, selected: boolean): ReactNode {
  return (
    <div
      data-testid="avatar-all"
      data-selected={selected}
      onClick={onTap}
      style={{
        width: w(52),
        height: w(52),
        borderRadius: '50%',
        background: selected ? AVATAR_GRADIENT : 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <div
        style={{
          width: sp(50),
          height: sp(50),
          borderRadius: '50%',
          background: AVATAR_GRADIENT,
          border: `${w(1)}px solid #141937`,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#FFFFFF',
          fontSize: sp(12),
        }}
      >
        全部
      </div>
    </div>
  )
}
