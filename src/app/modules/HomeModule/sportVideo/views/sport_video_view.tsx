import type { CSSProperties, ReactNode } from 'react'
import { observer } from 'mobx-react-lite'
import { useController } from '../../../../../container/page_context'
import { Palette, ThemeDefault } from '../../../../../common/theme_default'
import { sp, w } from '../../../../../utils/screenAdapter'
import { asset } from '../../../../../widget/assets'
import { customerAvatar } from '../../../../../widget/avatar_widget'
import { emptyWidget } from '../../../../../widget/defaultWidgets'
import { videoSnapshotSuffix } from '../../../../../widget/media_form_widgets'
import { refreshListWidget } from '../../../../../widget/refresh_list_widget'
import { Scaffold } from '../../../../../widget/scaffold'
import type { DrillVideo, DrillVideoGroup } from '../../../../data/models/video'
import { lengthLabel } from '../../sportVideoShared/video_texts'
import { monthSearchRow } from '../../sportVideoShared/month_search_row'
import { SportVideoController, TABS } from '../controllers/sport_video_controller'
import { AthleteStrip } from '../../../../../widget/athlete_strip'

/** The tablet flag of the start-up; it is never set, so grids have two columns. */
const isTablet = false
const COLUMNS = isTablet ? 3 : 2

const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }

function avatarRow(c: SportVideoController, showAll: boolean): ReactNode {
  return (
    <AthleteStrip
      athletes={c.athleteList}
      selected={c.avatarIndex - 1}
      onChoose={n => c.tapAvatar(n)}
      testId="athlete-row"
      stripTestId="athlete-strip"
      all={showAll ? { onTap: () => c.tapAll() } : undefined}
      pictureSize={48}
      padding={`${w(14)}px ${w(15)}px`}
    />
  )
}

function videoCard(c: SportVideoController, v: DrillVideo, key: number): ReactNode {
  const thumb = v.drillVideoPath ? v.drillVideoPath + videoSnapshotSuffix : ''
  return (
    <div
      key={key}
      data-testid="video-card"
      style={{
        aspectRatio: '157 / 269',
        background: 'rgba(255, 255, 255, 0.06)',
        borderRadius: w(6),
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        data-testid="video-picture"
        onClick={() => c.play(v)}
        style={{
          position: 'relative',
          aspectRatio: '157 / 195',
          flex: 'none',
          borderTopLeftRadius: w(6),
          borderTopRightRadius: w(6),
          overflow: 'hidden',
          background: '#0E1230',
          cursor: 'pointer',
        }}
      >
        {thumb ? (
          <img
            data-testid="video-thumbnail"
            src={thumb}
            alt=""
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : null}
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: 'linear-gradient(to top, rgba(0,0,0,0.55), rgba(0,0,0,0))',
          }}
        />
        {c.showsNameBadge ? (
          <div
            data-testid="video-athlete-badge"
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
            <span style={oneLine}>{v.name ?? ''}</span>
          </div>
        ) : null}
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
            {lengthLabel(v.videoLength)}
          </span>
        </div>
      </div>
      <div
        data-testid="video-title"
        style={{ ...oneLine, padding: `${w(8)}px ${w(8)}px 0`, color: Palette.white, fontSize: sp(13) }}
      >
        {v.drillVideoName ?? ''}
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
        {customerAvatar(v.createByHeadImageUrl ?? '', 20, 22)}
        <span
          data-testid="video-creator"
          style={{ ...oneLine, flex: 1, minWidth: 0, color: ThemeDefault.textColor2, fontSize: sp(11) }}
        >
          {v.createBy ?? ''}
        </span>
        {c.isMine(v) ? (
          <button
            type="button"
            data-testid="video-menu"
            aria-label="更多"
            onClick={() => c.showMore(v)}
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

function contents(c: SportVideoController, groups: DrillVideoGroup[]): ReactNode {
  return groups.map((g, i) => (
    <div key={i} data-testid="video-group">
      <div
        data-testid="video-group-date"
        style={{ color: Palette.white, fontSize: sp(14), fontWeight: 600, margin: `${w(14)}px 0 ${w(10)}px` }}
      >
        {g.drillDate ?? ''}
      </div>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${COLUMNS}, 1fr)`,
          columnGap: w(11),
          rowGap: w(11),
        }}
      >
        {(g.drillVideoPageVoList ?? []).map((v, k) => videoCard(c, v, k))}
      </div>
    </div>
  ))
}

function tabBar(c: SportVideoController): ReactNode {
  return (
    <div style={{ display: 'flex', columnGap: w(28), borderBottom: '1px solid rgba(255,255,255,0.08)' }}>
      {TABS.map((t, i) => (
        <button
          key={t}
          type="button"
          data-testid={`tab-${i}`}
          data-selected={c.tabIndex === i}
          onClick={() => c.setTab(i)}
          style={{
            background: 'none',
            border: 'none',
            padding: `${w(12)}px 0`,
            color: c.tabIndex === i ? Palette.accent : ThemeDefault.textColor1,
            fontWeight: c.tabIndex === i ? 700 : 400,
            fontSize: sp(15),
            borderBottom: c.tabIndex === i ? `2px solid ${Palette.accent}` : '2px solid transparent',
            cursor: 'pointer',
          }}
        >
          {t}
        </button>
      ))}
    </div>
  )
}

export const SportVideoView = observer(function SportVideoView() {
  const c = useController(SportVideoController)
  const showAll = !c.isAthleteUser
  return (
    <Scaffold title="运动视频" testId="sport-video-page">
      <div style={{ position: 'relative', minHeight: '100%' }}>
        {refreshListWidget(
          () => c.onPlanRefresh(),
          c.refreshState === 'failed',
          <div style={{ paddingBottom: w(90) }}>
            <div
              data-testid="video-tip"
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                columnGap: w(6),
                padding: `${w(10)}px 0 ${w(14)}px`,
                color: ThemeDefault.textColor1,
                fontSize: sp(12),
              }}
            >
              <img src={asset('assets/images/light.png')} alt="" style={{ width: w(14), height: w(14) }} />
              运动视频包含训练、比赛两类视频
            </div>
            {monthSearchRow(c)}
            {avatarRow(c, showAll)}
            <div
              data-testid="video-panel"
              style={{
                margin: `0 ${w(15)}px`,
                padding: `0 ${w(12)}px ${w(14)}px`,
                background: Palette.card,
                borderRadius: w(10),
              }}
            >
              {tabBar(c)}
              {c.groupList.length ? contents(c, c.groupList) : emptyWidget()}
            </div>
          </div>,
        )}
        <button
          type="button"
          data-testid="video-add"
          aria-label="发布视频"
          onClick={() => void c.add()}
          style={{
            position: 'fixed',
            right: w(20),
            bottom: w(40),
            width: w(52),
            height: w(52),
            borderRadius: '50%',
            border: 'none',
            background: Palette.accent,
            boxShadow: '0 4px 12px rgba(24,144,255,0.4)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
            zIndex: 2,
          }}
        >
          <svg width={w(22)} height={w(22)} viewBox="0 0 22 22" aria-hidden>
            <path d="M11 2 V20 M2 11 H20" stroke="#FFFFFF" strokeWidth="2.4" strokeLinecap="round" />
          </svg>
        </button>
      </div>
    </Scaffold>
  )
})
