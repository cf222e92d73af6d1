import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { Palette, ThemeDefault } from '@/common/theme_default'
import { LoadFailedBlock } from '@/widget/load_states'
import { PullRefresh } from '@/widget/pull_refresh'
import { sp, w } from '@/utils/screenAdapter'
import { asset } from '@/widget/assets'
import { bottomOneCenterButtonsWidget } from '@/widget/bottom_button'
import { Scaffold } from '@/widget/scaffold'
import { NOTICE_CATEGORIES } from '../../shared/notice_texts'
import { NotificationCenterController } from '../controllers/notification_center_controller'

export const COUNT_RED = '#E90000'

/** The message centre: one row per category with its unread count, and "全部标为已读". */
export const NotificationCenterView = observer(function NotificationCenterView() {
  const c = useController(NotificationCenterController)
  return (
    <Scaffold
      title="消息中心"
      testId="notification-center-page"
      bottom={bottomOneCenterButtonsWidget('全部标为已读', () => void c.readAllRequest())}
    >
      <PullRefresh
        onRefresh={() => c.onRefresh()}
        endText={() => (c.refreshFailed ? '刷新失败' : '刷新成功')}
      >
        <div style={{ minHeight: '100%', padding: `0 ${w(15)}px` }}>
          {NOTICE_CATEGORIES.map(({ type, title, icon }, i) => {
            const count = c.countOf(type)
            return (
              <div
                key={type}
                role="button"
                data-testid={`category-${type}`}
                onClick={() => c.open(type)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  height: w(70),
                  borderTop: i > 0 ? '1px solid rgba(255, 255, 255, 0.08)' : 'none',
                  cursor: 'pointer',
                }}
              >
                <img src={asset(icon)} alt="" style={{ width: w(40), height: w(40), flex: 'none' }} />
                <span style={{ flex: 1, marginLeft: w(12), color: Palette.white, fontSize: sp(16) }}>
                  {title}
                </span>
                {c.countFailed(type) ? (
                  <span
                    data-testid={`category-${type}-count`}
                    data-failed="true"
                    style={{ color: ThemeDefault.textColor1, fontSize: sp(14) }}
                  >
                    -
                  </span>
                ) : count !== 0 ? (
                  <span
                    data-testid={`category-${type}-count`}
                    style={{
                      minWidth: w(20),
                      height: w(20),
                      padding: `0 ${w(5)}px`,
                      borderRadius: w(10),
                      background: COUNT_RED,
                      color: Palette.white,
                      fontSize: sp(12),
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      boxSizing: 'border-box',
                    }}
                  >
                    {count}
                  </span>
                ) : null}
              </div>
            )
          })}
          {c.failedTypes.length > 0 ? (
            <LoadFailedBlock
              testId="notice-count-failed"
              text={`${NOTICE_CATEGORIES.filter(k => c.countFailed(k.type))
                .map(k => k.title)
                .join('、')}的未读数加载失败`}
              onRetry={() => void c.onRefresh()}
            />
          ) : null}
        </div>
      </PullRefresh>
    </Scaffold>
  )
})
