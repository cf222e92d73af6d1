/*
 * Shows a staff member's posts, videos and pictures as three tabs above one month and search row.
 * Tab taps and sideways swipes both end in the controller's switchTab, which sets tabIndex and
 * loads the list that TabBody then picks. Posts are drawn here card by card, while the two file
 * tabs hand their lists to PublishedFilesList. Opening, editing and deleting a post are controller
 * calls as well, so list changes come back through the observed state.
 */
import { useRef, type ReactNode } from 'react'
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { Palette, ThemeDefault } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { asset } from '@/widget/assets'
import { customerAvatar } from '@/widget/avatar_widget'
import { emptyWidget } from '@/widget/defaultWidgets'
import { RefreshList } from '@/widget/refresh_list_widget'
import { Scaffold } from '@/widget/scaffold'
import { Card } from '@/widget/style_kit'
import { userText } from '@/widget/user_text'
import { isFeatured, type PublishedPost } from '../../../../data/models/publication'
import { tabBar } from '../../../HomeModule/monthFilesShared/month_file_cards'
import { monthSearchRow } from '../../../HomeModule/sportVideoShared/month_search_row'
import { PublishedFilesList } from '../../publishShared/published_files_view'
import { publishedAt } from '../../publishShared/publish_texts'
import { CoachPublishController, PUBLISH_TABS } from '../controllers/coach_publish_controller'

/**
 * Least sideways travel for a swipe, in raw client pixels; unlike the layout sizes it is not
 * scaled by w.
 */
const SWIPE_PX = 60

/**
 * Small image button for use inside a tappable card. The image has an empty alt, so label is what
 * a screen reader announces.
 */
function iconButton(testId: string, label: string, path: string, onTap: () => void): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      onClick={e => {
        // The button sits inside the card, whose own click opens the post; without this a tap on
        // delete or edit would open the detail page as well.
        e.stopPropagation()
        onTap()
      }}
      style={{ background: 'none', border: 'none', padding: w(4), cursor: 'pointer', flex: 'none' }}
    >
      <img src={asset(path)} alt="" style={{ width: w(18), height: w(18) }} />
    </button>
  )
}

/**
 * One post card: tapping it opens the detail page, and the two icons ask for a delete or open the
 * editor. The title may shrink and wrap (minWidth 0) while the badge keeps its width.
 */
function postItem(c: CoachPublishController, p: PublishedPost, i: number): ReactNode {
  return (
    <Card
      key={i}
      testId="post-item"
      onClick={() => void c.openPost(p)}
      style={{ margin: `${w(10)}px ${w(15)}px` }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: w(6) }}>
        {isFeatured(p) ? (
          <span
            data-testid="post-featured"
            style={{
              flex: 'none',
              border: '1px solid #F5A623',
              color: '#F5A623',
              borderRadius: w(4),
              padding: `0 ${w(4)}px`,
              fontSize: sp(11),
              lineHeight: `${w(18)}px`,
            }}
          >
            精选
          </span>
        ) : null}
        <span
          data-testid="post-title"
          style={{ flex: 1, minWidth: 0, color: Palette.white, fontSize: sp(15) }}
        >
          {userText(p.title)}
        </span>
      </div>
      <div
        data-testid="post-category"
        style={{ color: Palette.accent, fontSize: sp(12), margin: `${w(8)}px 0` }}
      >
        #{userText(p.dictValue)}
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(6),
          paddingTop: w(8),
          borderTop: '1px solid rgba(255,255,255,0.08)',
        }}
      >
        {customerAvatar(p.headImageUrl ?? '', 20, 22)}
        <span data-testid="post-author" style={{ color: ThemeDefault.textColor1, fontSize: sp(12) }}>
          {userText(p.name)}
        </span>
        <span
          data-testid="post-time"
          style={{ flex: 1, minWidth: 0, color: ThemeDefault.textColor2, fontSize: sp(11) }}
        >
          {publishedAt(p.createTime)}
        </span>
        {iconButton('post-delete', '删除', 'assets/images/删除.png', () => c.askDeletePost(p))}
        {iconButton('post-edit', '编辑', 'assets/images/编辑.png', () => void c.editPost(p))}
      </div>
    </Card>
  )
}

/**
 * Draws only the list of the current tab. Videos and pictures use the same component in the same
 * place, so the differing keys make React mount a new one on a switch and not carry local state
 * from one list to the other.
 */
const TabBody = observer(function TabBody({ c }: { c: CoachPublishController }) {
  if (c.tabIndex === 1) return <PublishedFilesList key={1} files={c.videos} testId="coach-video-list" />
  if (c.tabIndex === 2) return <PublishedFilesList key={2} files={c.pictures} testId="coach-picture-list" />
  return (
    <RefreshList
      state={c.posts}
      testId="coach-post-list"
      empty={emptyWidget()}
      render={(p, i) => postItem(c, p, i)}
    />
  )
})

export const CoachPublishView = observer(function CoachPublishView() {
  const c = useController(CoachPublishController)
  // Where the current press began, or null between presses. A ref suffices because nothing drawn
  // depends on it, so a press causes no render.
  const start = useRef<{ x: number; y: number } | null>(null)
  return (
    <Scaffold
      title="我的发布"
      testId="coach-publish-page"
      bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <div style={{ padding: `0 ${w(15)}px` }}>{tabBar(PUBLISH_TABS, c.tabIndex, i => c.switchTab(i))}</div>
      <div style={{ padding: `${w(12)}px 0 ${w(4)}px` }}>{monthSearchRow(c)}</div>
      <div
        data-testid="coach-publish-body"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
        onPointerDown={e => (start.current = { x: e.clientX, y: e.clientY })}
        onPointerUp={e => {
          const from = start.current
          // Cleared before any return, so a release without its own press is ignored.
          start.current = null
          if (!from) return
          // Negative when the finger moves left, which leads to the next tab. With dx -80 and 30
          // of vertical travel, 80 exceeds both 60 and 2 * 30, so the tab changes; with 45
          // vertical, 80 is below 90 and nothing happens. Swiping past either end is harmless,
          // since switchTab ignores an index of -1 or 3.
          const dx = e.clientX - from.x
          // A mostly sideways swipe moves one tab; a scroll of the list does not.
          if (Math.abs(dx) > SWIPE_PX && Math.abs(dx) > 2 * Math.abs(e.clientY - from.y))
            c.switchTab(c.tabIndex + (dx < 0 ? 1 : -1))
        }}
      >
        <TabBody c={c} />
      </div>
    </Scaffold>
  )
})
