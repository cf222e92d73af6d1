import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { Palette, ThemeDefault } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { Scaffold } from '@/widget/scaffold'
import { userText } from '@/widget/user_text'
import { noticeDetailTime } from '../../shared/notice_texts'
import { NotificationSysDetailController } from '../controllers/notification_sys_detail_controller'

/** One system notice: its title and time, then its content. */
export const NotificationSysDetailView = observer(function NotificationSysDetailView() {
  const c = useController(NotificationSysDetailController)
  const n = c.notice
  return (
    <Scaffold title="系统消息" testId="notification-sys-detail-page">
      {n ? (
        <div style={{ padding: w(15) }}>
          <div style={{ display: 'flex', alignItems: 'flex-start' }}>
            <span
              data-testid="sys-title"
              style={{ flex: 1, minWidth: 0, color: Palette.white, fontSize: sp(17), fontWeight: 600 }}
            >
              {userText(n.title ?? '')}
            </span>
            <span
              data-testid="sys-time"
              style={{ flex: 'none', marginLeft: w(10), color: ThemeDefault.textColor1, fontSize: sp(12) }}
            >
              {noticeDetailTime(n.createTime)}
            </span>
          </div>
          <div
            data-testid="sys-content"
            style={{
              marginTop: w(14),
              color: ThemeDefault.textColor2,
              fontSize: sp(14),
              lineHeight: 1.6,
              whiteSpace: 'pre-wrap',
              wordBreak: 'break-all',
            }}
          >
            {userText(n.content ?? '')}
          </div>
        </div>
      ) : null}
    </Scaffold>
  )
})
