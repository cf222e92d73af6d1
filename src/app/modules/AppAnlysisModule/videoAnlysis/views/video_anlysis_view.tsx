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
import type { AnlysisFileData, AnlysisFileGroupData } from '../../../../data/models/video'
import { analysisLengthMs } from '../../playAnlysisVideo/controllers/play_anlysis_video_controller'
import { lengthLabel } from '../../../HomeModule/sportVideoShared/video_texts'
import { monthSearchRow } from '../../../HomeModule/sportVideoShared/month_search_row'
import { TABS, VideoAnlysisController } from '../controllers/video_anlysis_controller'
import { AthleteStrip } from '../../../../../widget/athlete_strip'

/** The tablet flag of the start-up; it is never set, so grids have two columns. */
const isTablet = false
const COLUMNS = isTablet ? 3 : 2

const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }

function avatarRow(c: VideoAnlysisController): ReactNode {
  return (
    <AthleteStrip
      athletes={c.athleteList}
      selected={c.avatarIndex}
      onChoose={n => c.tapAvatar(n)}
      testId="athlete-row"
      pictureSize={48}
      padding={`${w(14)}px ${w(15)}px`}
    />
  )
}

function menuButton(c: VideoAnlysisController, f: AnlysisFileData): ReactNode {
  return c.canChange(f) ? (
    <button
      type="button"
      data-testid="file-menu"
      aria-label="更多"
      onClick={() => c.showMore(f)}
      style={{ background: 'none', border: 'none', padding: `0 ${w(2)}px`, cursor: 'pointer' }}
    >
      <svg width={w(18)} height={w(6)} viewBox="0 0 18 6" aria-hidden>
        <circle cx="3" cy="3" r="2" fill="#BCBCBC" />
        <circle cx="9" cy="3" r="2" fill="#BCBCBC" />
        <circle cx="15" cy="3" r="2" fill="#BCBCBC" />
      </svg>
    </button>
  ) : null
}

/** Title and the uploader's row, the same under a video and a picture. */
function cardFoot(c: VideoAnlysisController, f: AnlysisFileData): ReactNode {
  return (
    <>
      <div
        data-testid="file-title"
        style={{ ...oneLine, padding: `${w(8)}px ${w(8)}px 0`, color: Palette.white, fontSize: sp(13) }}
      >
        {f.title ?? ''}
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
        {customerAvatar(f.headImageUrl ?? '', 20, 22)}
        <span
          data-testid="file-uploader"
          style={{ ...oneLine, flex: 1, minWidth: 0, color: ThemeDefault.textColor2, fontSize: sp(11) }}
        >
          {f.name ?? ''}
        </span>
        {menuButton(c, f)}
      </div>
    </>
  )
}

const card = (ratio: string): CSSProperties => ({
  aspectRatio: ratio,
  background: 'rgba(255, 255, 255, 0.06)',
  borderRadius: w(6),
  overflow: 'hidden',
  display: 'flex',
  flexDirection: 'column',
})

const pictureArea = (ratio: string): CSSProperties => ({
  position: 'relative',
  aspectRatio: ratio,
  flex: 'none',
  borderTopLeftRadius: w(6),
  borderTopRightRadius: w(6),
  overflow: 'hidden',
  background: '#0E1230',
  cursor: 'pointer',
})

const cover: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
}

function _videoWidget(c: VideoAnlysisController, f: AnlysisFileData, key: number): ReactNode {
  const thumb = f.filePath ? f.filePath + videoSnapshotSuffix : ''
  return (
    <div key={key} data-testid="file-card" style={card('157 / 269')}>
      <div data-testid="video-picture" onClick={() => c.play(f)} style={pictureArea('157 / 195')}>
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
            {lengthLabel(analysisLengthMs(f.videoLength) ?? 0)}
          </span>
        </div>
      </div>
      {cardFoot(c, f)}
    </div>
  )
}

function _imageWidget(c: VideoAnlysisController, f: AnlysisFileData, key: number): ReactNode {
  return (
    <div key={key} data-testid="file-card" style={card('157 / 232')}>
      <div data-testid="image-picture" onClick={() => c.showImage(f)} style={pictureArea('157 / 158')}>
        {f.filePath ? <img data-testid="image-thumbnail" src={f.filePath} alt="" style={cover} /> : null}
      </div>
      {cardFoot(c, f)}
    </div>
  )
}

function contents(c: VideoAnlysisController, groups: AnlysisFileGroupData[]): ReactNode {
  const cell = c.tabIndex === 0 ? _videoWidget : _imageWidget
  return groups.map((g, i) => (
    <div key={i} data-testid="file-group">
      <div
        data-testid="file-group-date"
        style={{ color: Palette.white, fontSize: sp(14), fontWeight: 600, margin: `${w(14)}px 0 ${w(10)}px` }}
      >
        {g.dateTime ?? ''}
      </div>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${COLUMNS}, 1fr)`,
          columnGap: w(11),
          rowGap: w(11),
        }}
      >
        {(g.records ?? []).map((f, k) => cell(c, f, k))}
      </div>
    </div>
  ))
}

function tabBar(c: VideoAnlysisController): ReactNode {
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

export const VideoAnlysisView = observer(function VideoAnlysisView() {
  const c = useController(VideoAnlysisController)
  return (
    <Scaffold title="视频分析" testId="video-anlysis-page">
      <div style={{ position: 'relative', minHeight: '100%' }}>
        {refreshListWidget(
          () => c.onPlanRefresh(),
          c.refreshState === 'failed',
          <div style={{ paddingBottom: w(90) }}>
            <div
              data-testid="anlysis-tip"
              style={{
                display: 'flex',
                alignItems: 'center',
                columnGap: w(6),
                padding: `${w(10)}px ${w(15)}px ${w(14)}px`,
                color: ThemeDefault.textColor1,
                fontSize: sp(12),
              }}
            >
              <img
                src={asset('assets/images/light.png')}
                alt=""
                style={{ width: w(14), height: w(14), flex: 'none' }}
              />
              <span
                style={{
                  flex: 1,
                  minWidth: 0,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                包含Velmora软件同步的视频/图片和本平台上传的视频/图片
              </span>
            </div>
            {monthSearchRow(c)}
            {avatarRow(c)}
            <div
              data-testid="file-panel"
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
        {c.isAthleteUser ? null : (
          <button
            type="button"
            data-testid="file-add"
            aria-label="发布分析视频"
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
        )}
      </div>
    </Scaffold>
  )
})
