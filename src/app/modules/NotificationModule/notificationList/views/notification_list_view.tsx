import type { ReactNode } from 'react'
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { Palette, ThemeDefault } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { asset } from '@/widget/assets'
import { bottomOneCenterButtonsWidget } from '@/widget/bottom_button'
import { RefreshList } from '@/widget/refresh_list_widget'
import { Scaffold } from '@/widget/scaffold'
import { userText } from '@/widget/user_text'
import type { NotificationModel } from '../../../../data/models/notice'
import { noticeListTime, noticeListTitle } from '../../shared/notice_texts'
import { NotificationListController } from '../controllers/notification_list_controller'

function noticeRow(c: NotificationListController, n: NotificationModel, i: number): ReactNode {
  return (
    <div key={i} data-testid="notice" style={{ padding: `${w(12)}px ${w(15)}px 0` }}>
      <div
        data-testid="notice-time"
        style={{ textAlign: 'center', color: ThemeDefault.textColor1, fontSize: sp(12), marginBottom: w(8) }}
      >
        {noticeListTime(n.createTime)}
      </div>
      <div
        role="button"
        data-testid="notice-card"
        onClick={() => c.tap(n)}
        style={{
          background: Palette.card,
          borderRadius: w(6),
          padding: w(15),
          display: 'flex',
          alignItems: 'center',
          cursor: 'pointer',
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span
              data-testid="notice-title"
              style={{
                flex: 1,
                minWidth: 0,
                color: Palette.white,
                fontSize: sp(15),
                fontWeight: 600,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {userText(n.title ?? '')}
            </span>
            {c.showsDot(n) ? (
              <span
                data-testid="notice-dot"
                style={{
                  width: w(8),
                  height: w(8),
                  borderRadius: '50%',
                  background: '#E90000',
                  marginLeft: w(8),
                  flex: 'none',
                }}
              />
            ) : null}
          </div>
          <div
            data-testid="notice-content"
            style={{
              marginTop: w(6),
              color: ThemeDefault.textColor2,
              fontSize: sp(13),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              wordBreak: 'break-all',
            }}
          >
            {userText(n.content ?? '')}
          </div>
        </div>
        <img
          src={asset('assets/images/箭头right.png')}
          alt=""
          style={{ width: w(16), height: w(16), marginLeft: w(8), flex: 'none' }}
        />
      </div>
    </div>
  )
}

const emptyBlock = (
  <div data-testid="notices-empty" style={{ textAlign: 'center', paddingTop: w(80) }}>
    <img src={asset('assets/images/暂无数据.png')} alt="" style={{ width: w(120) }} />
    <div style={{ color: ThemeDefault.textColor1, fontSize: sp(14), marginTop: w(8) }}>暂无数据</div>
  </div>
)

/** The notices of one category, with "清除所有未读" where its notices carry read marks. */
export const NotificationListView = observer(function NotificationListView() {
  const c = useController(NotificationListController)
  return (
    <Scaffold
      title={noticeListTitle(c.notificationType)}
      testId="notification-list-page"
      bottom={
        c.showsClearAll ? bottomOneCenterButtonsWidget('清除所有未读', () => void c.readAllRequest()) : null
      }
    >
      <RefreshList
        state={c.notices}
        testId="notice-list"
        render={(n, i) => noticeRow(c, n, i)}
        empty={emptyBlock}
      />
    </Scaffold>
  )
})
