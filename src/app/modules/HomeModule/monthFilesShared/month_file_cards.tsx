import type { CSSProperties, ReactNode } from 'react'
import { Palette, ThemeDefault } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { asset } from '@/widget/assets'
import { customerAvatar } from '@/widget/avatar_widget'
import { videoSnapshotSuffix } from '@/widget/media_form_widgets'
import { userText } from '@/widget/user_text'
import { lengthLabel } from '../sportVideoShared/video_texts'
import { TabStrip } from '@/widget/tab_strip'

/** The tablet flag of the start-up; it is never set, so grids have two columns. */
const isTablet = false
const COLUMNS = isTablet ? 3 : 2

export type FileKind = 'video' | 'picture'

/** The test ids a month grid's parts carry: the older lists keep the names their journeys read. */
export interface CardIds {
  card: (kind: FileKind) => string
  title: string
  uploader: string
  menu: string
  badge: string
  group: string
  groupDate: string
  tab: (i: number) => string
}

export const CARD_IDS: CardIds = {
  card: kind => (kind === 'video' ? 'video-card' : 'picture-card'),
  title: 'card-title',
  uploader: 'card-uploader',
  menu: 'card-menu',
  badge: 'card-athlete-badge',
  group: 'card-group',
  groupDate: 'card-group-date',
  tab: i => `file-tab-${i}`,
}

/** One card of a month grid, whatever record it shows. */
export interface FileCard {
  kind: FileKind
  /** The stored file's address: a video's thumbnail is built from it, a picture is shown as it is. */
  path: string | undefined
  title: string | undefined
  /** The athlete's name on the thumbnail; none when absent. */
  badge?: string | undefined
  lengthMs?: number
  avatar: string | undefined
  name: string | undefined
  open: () => void
  /** The more icon and what it opens; none when the user may not change the file. */
  menu?: () => void
}

/** A day's heading and its cards. */
export interface CardGroup {
  date: string | undefined
  cards: FileCard[]
}

const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }

const cover: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
}

function badgeOf(name: string, testId: string): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{
        position: 'absolute',
        top: w(6),
        left: w(6),
        maxWidth: '80%',
        display: 'flex',
        alignItems: 'center',
        columnGap: w(3),
        padding: `${w(2)}px ${w(6)}px`,
        borderRadius: w(10),
        background: 'rgba(0,0,0,0.45)',
        color: Palette.white,
        fontSize: sp(10),
      }}
    >
      <svg width={w(10)} height={w(10)} viewBox="0 0 10 10" aria-hidden>
        <circle cx="5" cy="3" r="2.2" fill="#FFFFFF" />
        <path d="M1 10 C1 6.5 9 6.5 9 10 Z" fill="#FFFFFF" />
      </svg>
      <span style={oneLine}>{userText(name)}</span>
    </div>
  )
}

function videoTop(f: FileCard): ReactNode {
  const thumb = f.path ? f.path + videoSnapshotSuffix : ''
  return (
    <>
      {thumb ? <img data-testid="video-thumbnail" src={thumb} alt="" style={cover} /> : null}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: 'linear-gradient(to top, rgba(0,0,0,0.55), rgba(0,0,0,0))',
        }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          rowGap: w(6),
        }}
      >
        <img src={asset('assets/images/play.png')} alt="" style={{ width: w(30), height: w(30) }} />
        <span data-testid="video-length" style={{ color: Palette.white, fontSize: sp(12) }}>
          {lengthLabel(f.lengthMs ?? 0)}
        </span>
      </div>
    </>
  )
}

/** A video card (157/269, thumbnail 157/195) or a picture card (157/232, picture 157/158). */
export function fileCard(f: FileCard, key: number, ids: CardIds = CARD_IDS): ReactNode {
  const video = f.kind === 'video'
  return (
    <div
      key={key}
      data-testid={ids.card(f.kind)}
      style={{
        aspectRatio: video ? '157 / 269' : '157 / 232',
        background: 'rgba(255, 255, 255, 0.06)',
        borderRadius: w(6),
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        data-testid={video ? 'video-picture' : 'image-picture'}
        onClick={() => f.open()}
        style={{
          position: 'relative',
          aspectRatio: video ? '157 / 195' : '157 / 158',
          flex: 'none',
          borderTopLeftRadius: w(6),
          borderTopRightRadius: w(6),
          overflow: 'hidden',
          background: '#0E1230',
          cursor: 'pointer',
        }}
      >
        {video ? (
          videoTop(f)
        ) : f.path ? (
          <img data-testid="image-thumbnail" src={f.path} alt="" style={cover} />
        ) : null}
        {f.badge ? badgeOf(f.badge, ids.badge) : null}
      </div>
      <div
        data-testid={ids.title}
        style={{ ...oneLine, padding: `${w(8)}px ${w(8)}px 0`, color: Palette.white, fontSize: sp(13) }}
      >
        {userText(f.title)}
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          columnGap: w(6),
          padding: `${w(8)}px`,
          marginTop: 'auto',
        }}
      >
        {customerAvatar(f.avatar ?? '', 20, 22)}
        <span
          data-testid={ids.uploader}
          style={{ ...oneLine, flex: 1, minWidth: 0, color: ThemeDefault.textColor2, fontSize: sp(11) }}
        >
          {userText(f.name)}
        </span>
        {f.menu ? (
          <button
            type="button"
            data-testid={ids.menu}
            aria-label="更多"
            onClick={() => f.menu?.()}
            style={{ background: 'none', border: 'none', padding: `0 ${w(2)}px`, cursor: 'pointer' }}
          >
            <svg width={w(18)} height={w(6)} viewBox="0 0 18 6" aria-hidden>
              <circle cx="3" cy="3" r="2" fill="#BCBCBC" />
              <circle cx="9" cy="3" r="2" fill="#BCBCBC" />
              <circle cx="15" cy="3" r="2" fill="#BCBCBC" />
            </svg>
          </button>
        ) : null}
      </div>
    </div>
  )
}

/** The grid of cards, laid out in full (the page scrolls, not the grid). */
export function cardGrid(cards: FileCard[], ids: CardIds = CARD_IDS): ReactNode {
  return gridBox(cards.map((f, k) => fileCard(f, k, ids)))
}

/** Two columns (three on a tablet) of cards already drawn. */
export function gridBox(children: ReactNode): ReactNode {
  return (
    <div
      data-testid="card-grid"
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${COLUMNS}, 1fr)`,
        columnGap: w(11),
        rowGap: w(11),
      }}
    >
      {children}
    </div>
  )
}

/** One day's group: its date as it came, then its grid. */
export function cardGroup(g: CardGroup, key: number, ids: CardIds = CARD_IDS): ReactNode {
  return (
    <div key={key} data-testid={ids.group}>
      <div
        data-testid={ids.groupDate}
        style={{ color: Palette.white, fontSize: sp(14), fontWeight: 600, margin: `${w(14)}px 0 ${w(10)}px` }}
      >
        {g.date ?? ''}
      </div>
      {cardGrid(g.cards, ids)}
    </div>
  )
}

/** A bar of tabs: the chosen one bold and blue, the others grey. */
export function tabBar(
  tabs: readonly string[],
  chosen: number,
  choose: (i: number) => void,
  tabId: (i: number) => string = CARD_IDS.tab,
): ReactNode {
  return (
    <TabStrip
      labels={tabs}
      selected={chosen}
      onChoose={choose}
      tabTestId={tabId}
      kind="inner"
      layout={{ gap: 28 }}
      padding={`${w(12)}px 0`}
      fontSize={15}
      bold
      otherColor={ThemeDefault.textColor1}
      mark={{ underline: 2 }}
      style={{ borderBottom: '1px solid rgba(255,255,255,0.08)' }}
    />
  )
}
