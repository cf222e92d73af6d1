/*
 * Draws the list of posts: a search field above a scrolling list of cards, with a round publish
 * button when the controller's mayPublish allows it. The controller comes from the page context
 * and is passed down to the rows, which keep no state of their own. Taps go to its openDetail,
 * edit, confirmDelete or publish, while typed text goes through setKeyword and comes back as
 * keyword. RefreshList takes the controller's page state and draws a PostRow for an item.
 */
import { observer } from 'mobx-react-lite'
import { Palette } from '@/common/theme_default'
import { useController } from '@/container/page_context'
import { sp, w } from '@/utils/screenAdapter'
import { asset } from '@/widget/assets'
import { customerAvatar } from '@/widget/avatar_widget'
import { SearchField } from '@/widget/search_field'
import { RefreshList } from '@/widget/refresh_list_widget'
import { Scaffold } from '@/widget/scaffold'
import { Card, Clamp } from '@/widget/style_kit'
import { userText } from '@/widget/user_text'
import type { DynamicItemModel } from '../../../../data/models/notice'
import { isFeatured, publishedText } from '../../dynamicShared/dynamic_texts'
import { DynamicListController } from '../controllers/dynamic_list_controller'

const GREY = '#8A8FA3'

/**
 * Runs as a plain function inside a condition of PostRow, not as a component, so a hook placed
 * here would break React's fixed hook order. The picture's alt is empty because the button's
 * aria-label already names the action.
 */
function iconButton(picture: string, testId: string, label: string, onTap: () => void) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={e => {
        // The button lies inside a card that is itself clickable. Without this the click would
        // bubble up and open the post's detail as well as deleting or editing it.
        e.stopPropagation()
        onTap()
      }}
      style={{ flex: 'none', padding: 0, marginLeft: w(12), border: 'none', background: 'none' }}
    >
      <img src={asset(picture)} alt="" style={{ width: w(20), height: w(20), display: 'block' }} />
    </button>
  )
}

/**
 * Delete and edit appear only when editAndDelStatus is exactly the text "1"; a number 1 or a
 * missing value hides both. A post without a time leaves its span blank, but the span still takes
 * the free width, so the two buttons stay at the right edge.
 */
function PostRow({ c, item, index }: { c: DynamicListController; item: DynamicItemModel; index: number }) {
  return (
    <Card testId={`dynamic-row-${index}`} onClick={() => void c.openDetail(item)}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
        {isFeatured(item.isChoiceness) ? (
          <span
            data-testid="dynamic-featured"
            style={{
              flex: 'none',
              color: '#FFB642',
              border: '1px solid #FFB642',
              borderRadius: w(2),
              fontSize: sp(11),
              padding: `0 ${w(4)}px`,
            }}
          >
            精选
          </span>
        ) : null}
        <Clamp testId="dynamic-title" style={{ color: Palette.white, fontSize: sp(15), fontWeight: 500 }}>
          {userText(item.title)}
        </Clamp>
      </div>
      <Clamp testId="dynamic-category" style={{ color: '#1890FF', fontSize: sp(13), marginTop: w(8) }}>
        #{userText(item.dictValue)}
      </Clamp>
      <div style={{ height: 1, background: 'rgba(255,255,255,0.08)', margin: `${w(10)}px 0` }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {customerAvatar(item.headImageUrl ?? '', 24, 24)}
        <Clamp
          style={{ flex: 'none', maxWidth: w(90), color: Palette.white, fontSize: sp(12), marginLeft: w(6) }}
        >
          {userText(item.name)}
        </Clamp>
        <span
          data-testid="dynamic-time"
          style={{
            flex: 1,
            minWidth: 0,
            color: GREY,
            fontSize: sp(12),
            marginLeft: w(8),
            whiteSpace: 'nowrap',
          }}
        >
          {publishedText(item.createTime)}
        </span>
        {item.editAndDelStatus === '1' ? (
          <>
            {iconButton('assets/images/删除.png', 'dynamic-del', '删除', () => void c.confirmDelete(item))}
            {iconButton('assets/images/编辑.png', 'dynamic-edit', '编辑', () => void c.edit(item))}
          </>
        ) : null}
      </div>
    </Card>
  )
}

/**
 * The observer wrapper redraws the page when keyword or mayPublish changes, since both are read
 * during this render. In the column layout the list box needs minHeight 0 to shrink below its
 * content and scroll by itself, which keeps the search field in place above it.
 */
export const DynamicListView = observer(function DynamicListView() {
  const c = useController(DynamicListController)
  return (
    <Scaffold
      title="项目动态"
      testId="dynamic-list-page"
      bodyStyle={{ display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ flex: 'none', padding: `${w(10)}px ${w(15)}px 0` }}>
        <SearchField
          testId="dynamic-search"
          placeholder="关键词搜索"
          value={c.keyword}
          onChange={text => c.setKeyword(text)}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: w(80) }}>
        <RefreshList
          state={c.page}
          testId="dynamic-list"
          render={(item, i) => <PostRow c={c} item={item} index={i} />}
        />
      </div>
      {c.mayPublish ? (
        <button
          type="button"
          data-testid="dynamic-add"
          aria-label="发布动态"
          onClick={() => void c.publish()}
          style={{
            position: 'absolute',
            right: w(20),
            bottom: w(40),
            width: w(52),
            height: w(52),
            borderRadius: '50%',
            border: 'none',
            background: '#1890FF',
            color: '#FFFFFF',
            fontSize: sp(30),
            lineHeight: 1,
            boxShadow: '0 4px 12px rgba(24,144,255,0.4)',
          }}
        >
          +
        </button>
      ) : null}
    </Scaffold>
  )
})
