/*
 * Draws one post: title, category, author, time, HTML body and attachments. DynamicDetailView
 * takes the controller from the page context and leaves the loading and failure states to
 * ResourceView, which passes the loaded post to Post. Actions go back to the controller: the
 * bottom bar starts delete or edit, and a tap on an attachment starts its download.
 */
import { observer } from 'mobx-react-lite'
import { Palette } from '@/common/theme_default'
import { useController } from '@/container/page_context'
import { sp, w } from '@/utils/screenAdapter'
import { asset } from '@/widget/assets'
import { customerAvatar } from '@/widget/avatar_widget'
import { bottomTwoButtonsWidget } from '@/widget/bottom_button'
import { HtmlView } from '@/widget/html_view'
import { ResourceView } from '@/widget/resource_view'
import { Scaffold } from '@/widget/scaffold'
import { Card, Clamp } from '@/widget/style_kit'
import { userText } from '@/widget/user_text'
import type { DynamicInfo } from '../../../../data/models/dynamic'
import { attachmentIcon, publishedText } from '../../dynamicShared/dynamic_texts'
import { DynamicDetailController } from '../controllers/dynamic_detail_controller'

/**
 * Works on the post handed in and needs the controller just for downloads. The body appears when
 * details holds text, and the attachment card when fileList is present, so a post lacking either
 * leaves no gap for it. The icon is chosen from filePath while the label shows fileName, which
 * means the two can disagree about the file's type. Files are keyed by position, which suits rows
 * that keep no state of their own.
 */
function Post({ c, post }: { c: DynamicDetailController; post: DynamicInfo }) {
  return (
    <div style={{ padding: `${w(16)}px ${w(15)}px` }}>
      <div
        data-testid="dynamic-detail-title"
        style={{ color: Palette.white, fontSize: sp(18), fontWeight: 600 }}
      >
        {userText(post.title)}
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: w(10), marginTop: w(12) }}>
        <Clamp
          lines={3}
          testId="dynamic-detail-category"
          style={{ flex: 1, color: '#1890FF', fontSize: sp(13) }}
        >
          {userText(post.dictValue)}
        </Clamp>
        <div style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: w(6) }}>
          {customerAvatar(post.headImageUrl ?? '', 20, 20)}
          <Clamp style={{ maxWidth: w(80), color: Palette.white, fontSize: sp(12) }}>
            {userText(post.name)}
          </Clamp>
          <span data-testid="dynamic-detail-time" style={{ color: '#8A8FA3', fontSize: sp(12) }}>
            {publishedText(post.createTime)}
          </span>
        </div>
      </div>
      {post.details ? (
        <HtmlView
          html={post.details}
          testId="dynamic-detail-body"
          style={{ marginTop: w(16), color: Palette.white, fontSize: sp(14), lineHeight: 1.6 }}
        />
      ) : null}
      {post.fileList ? (
        <Card testId="dynamic-detail-files" style={{ margin: `${w(16)}px 0 0` }}>
          {post.fileList.map((f, i) => (
            <div
              key={i}
              role="button"
              data-testid={`dynamic-file-${i}`}
              onClick={() => void c.downloadFile(f.filePath)}
              style={{ display: 'flex', alignItems: 'center', gap: w(10), padding: `${w(8)}px 0` }}
            >
              <img
                data-testid="dynamic-file-icon"
                src={asset(attachmentIcon(f.filePath))}
                alt=""
                style={{ width: w(24), height: w(24), flex: 'none' }}
              />
              <Clamp style={{ color: Palette.white, fontSize: sp(14) }}>{userText(f.fileName)}</Clamp>
            </div>
          ))}
        </Card>
      ) : null}
    </div>
  )
}

/**
 * As an observer it redraws when mayManage changes, so the bar appears once a post with the right
 * status has loaded. The button callback counts from 1: 1 is 删除, which asks for confirmation
 * first, and the other is 编辑. Because ResourceView receives the resource itself rather than its
 * value, it can show the failure text and offer a reload as well as the post.
 */
export const DynamicDetailView = observer(function DynamicDetailView() {
  const c = useController(DynamicDetailController)
  return (
    <Scaffold
      title="项目动态"
      testId="dynamic-detail-page"
      bottom={
        c.mayManage
          ? bottomTwoButtonsWidget(['删除', '编辑'], which =>
              which === 1 ? void c.confirmDelete() : void c.edit(),
            )
          : undefined
      }
    >
      <ResourceView state={c.post} failureText="动态加载失败" testId="dynamic-detail">
        {post => <Post c={c} post={post} />}
      </ResourceView>
    </Scaffold>
  )
})
