/*
 * Draws the featured posts as cards below a section header. Posts reads the list and its load
 * status from the controller and makes one PostCard per item; opening, editing, deleting and
 * retrying all go back to the controller. publishedText is exported and pure, so the time line can
 * be checked without rendering.
 */
import dayjs from 'dayjs'
import { observer } from 'mobx-react-lite'
import { isAthlete } from '@/common/type_config'
import { w } from '@/utils/screenAdapter'
import { asset } from '@/widget/assets'
import { customerAvatar } from '@/widget/avatar_widget'
import type { DynamicItemModel } from '../../../../data/models/notice'
import { DynamicListRoute } from '../../../../routes/typed/dynamic_routes'
import type { HomeController } from '../controllers/home_controller'
import { GREY, card, gap, oneLine, sectionHeader, text } from './home_styles'
import { LoadFailedBlock, LoadingBlock } from '@/widget/load_states'

/** Empty for a post without a time: nothing is shown as a date before it is known. */
export function publishedText(createTime: number | undefined): string {
  // dayjs(undefined) means the current moment, so without this check a post with no time would
  // look freshly published. A time of 0 is still formatted as a date.
  return createTime === undefined ? '' : `${dayjs(createTime).format('YYYY-MM-DD HH:mm:ss')}发布`
}

/**
 * The index is the card's place in the list: it ends the test ids and leaves the first card
 * without a top margin. Edit and delete appear only when editAndDelStatus is the string '1'; a
 * missing status hides both.
 */
function PostCard({ c, item, index }: { c: HomeController; item: DynamicItemModel; index: number }) {
  // Takes the index from the card around it, so home-dynamic-del on the second card becomes
  // home-dynamic-del-1.
  const icon = (picture: string, testId: string, label: string, onTap: () => void) => (
    <button
      type="button"
      aria-label={label}
      data-testid={`${testId}-${index}`}
      onClick={e => {
        // The button sits inside the clickable card. Without this, a tap on delete would bubble up
        // and open the post as well.
        e.stopPropagation()
        onTap()
      }}
      style={{
        flex: 'none',
        padding: 0,
        marginLeft: w(12),
        border: 'none',
        background: 'none',
        cursor: 'pointer',
      }}
    >
      <img src={asset(picture)} alt="" style={{ width: w(20), height: w(20), display: 'block' }} />
    </button>
  )
  return (
    <div
      role="button"
      data-testid={`home-dynamic-card-${index}`}
      onClick={() => c.openPost(item)}
      style={{
        ...card,
        padding: `${w(12)}px ${w(14)}px`,
        marginTop: index > 0 ? w(10) : 0,
        cursor: 'pointer',
      }}
    >
      <div style={{ ...text(14), ...oneLine }}>{item.title ?? ''}</div>
      {gap(10)}
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {customerAvatar(item.headImageUrl ?? '', 24, 24)}
        <span style={{ ...text(12), flex: 'none', maxWidth: w(90), ...oneLine, marginLeft: w(6) }}>
          {item.name ?? ''}
        </span>
        <span
          data-testid={`home-dynamic-time-${index}`}
          style={{ ...text(12, GREY), ...oneLine, flex: 1, marginLeft: w(8) }}
        >
          {publishedText(item.createTime)}
        </span>
        {item.editAndDelStatus === '1' ? (
          <>
            {icon('assets/images/删除.png', 'home-dynamic-del', '删除', () => c.deletePost(item))}
            {icon('assets/images/编辑.png', 'home-dynamic-edit', '编辑', () => c.editPost(item))}
          </>
        ) : null}
      </div>
    </div>
  )
}

/** The first two featured posts, with delete and edit where the author may. */
export const Posts = observer(function Posts({ c }: { c: HomeController }) {
  // A model without a list counts as empty, so the map below needs no check.
  const list = c.dynamicModel.list ?? []
  // The status blocks and the cards don't exclude each other: posts already in the model stay
  // visible below the loading or failed block. Nothing is sliced here, so the number of cards is
  // the length of the list.
  return (
    <section data-testid="home-dynamics" style={{ padding: `0 ${w(16)}px` }}>
      {sectionHeader(
        '精选动态',
        isAthlete()
          ? undefined
          : { label: '更多动态', testId: 'home-dynamic-more', onTap: () => c.open(DynamicListRoute) },
      )}
      {gap(10)}
      {c.posts.status === 'loading' ? <LoadingBlock testId="home-dynamics-pending" /> : null}
      {c.posts.status === 'failed' ? (
        <LoadFailedBlock
          text="动态加载失败"
          onRetry={() => void c.fetcDynamicNum()}
          testId="home-dynamics-failed"
        />
      ) : null}
      {list.map((item, i) => (
        <PostCard key={String(item.id ?? i)} c={c} item={item} index={i} />
      ))}
    </section>
  )
})
