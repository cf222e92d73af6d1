/*
 * Draws one schedule as a scrolling column of cards. The controller's `schedule` resource goes to
 * `ResourceView`, which hands the loaded schedule to a render function; plain functions then turn
 * its parts into cards. Absent lists, names and addresses get a fallback here, so a sparse
 * schedule still shows its sections. Nothing on this page keeps state of its own, and its one call
 * back into the controller is the download of an attachment.
 */
import type { ReactNode } from 'react'
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { Palette, ThemeDefault } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { asset } from '@/widget/assets'
import { customerAvatar } from '@/widget/avatar_widget'
import {
  _fileInfoWidget,
  _infoWidget,
  _noDataWidget,
  _syncWidget,
  detailCard,
  memberEntry,
} from '@/widget/detail_cards'
import { ResourceView } from '@/widget/resource_view'
import { Scaffold } from '@/widget/scaffold'
import { userText } from '@/widget/user_text'
import type { ScheduleInfo, ScheduleMember } from '../../../../data/models/notice'
import { scheduleSpanText } from '../../shared/schedule_texts'
import { ScheduleDetailController } from '../controllers/schedule_detail_controller'

export const BADGE_GREEN = '#44DAAE'

/**
 * `value` is a node, not a string, so that the place line can pass two separate pieces of user
 * text. `pre-wrap` keeps spaces and line breaks found in the text while long text still wraps, and
 * `flex: 'none'` stops that long text from squeezing the icon.
 */
function line(icon: string, value: ReactNode, testId: string): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginTop: w(10) }}>
      <img src={asset(icon)} alt="" style={{ width: w(14), height: w(14), flex: 'none' }} />
      <span
        data-testid={testId}
        style={{ marginLeft: w(6), fontSize: sp(13), color: ThemeDefault.textColor2, whiteSpace: 'pre-wrap' }}
      >
        {value}
      </span>
    </div>
  )
}

/**
 * The place line puts `name` and `addressDetail` side by side with no separator, so either may be
 * absent without leaving a stray mark. The badge does not shrink, and `break-all` lets a long name
 * without spaces wrap beside it.
 */
function _titleWidget(s: ScheduleInfo): ReactNode {
  return detailCard({
    testId: 'title-card',
    children: (
      <>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span
            style={{
              flex: 'none',
              padding: `0 ${w(6)}px`,
              borderRadius: w(3),
              background: BADGE_GREEN,
              color: Palette.white,
              fontSize: sp(12),
              lineHeight: `${w(18)}px`,
              marginRight: w(8),
            }}
          >
            日程
          </span>
          <span
            data-testid="schedule-name"
            style={{ fontWeight: 700, fontSize: sp(18), wordBreak: 'break-all' }}
          >
            {userText(s.scheduleName ?? '')}
          </span>
        </div>
        {line('assets/images/plan_clock.png', scheduleSpanText(s.startTime, s.endTime), 'schedule-time')}
        {line(
          'assets/images/plan_place.png',
          <>
            {userText(s.name ?? '')}
            {userText(s.addressDetail ?? '')}
          </>,
          'schedule-place',
        )}
      </>
    ),
  })
}

/** The remark and the participants' avatars (no names). */
function _infoAndPeople(s: ScheduleInfo): ReactNode {
  // An absent list counts as an empty one, so both end in "无". Avatars are keyed by position,
  // which lets the same member appear twice without a key clash.
  const people = s.partInList ?? []
  return (
    <>
      {_infoWidget(s.remark)}
      {detailCard({
        testId: 'participants-card',
        title: '参与人员',
        children:
          people.length === 0 ? (
            <div style={{ marginTop: w(10), fontSize: sp(14) }}>无</div>
          ) : (
            <div
              data-testid="participants-row"
              style={{ display: 'flex', gap: w(14), overflowX: 'auto', marginTop: w(12) }}
            >
              {people.map((m, i) => (
                <div key={i} data-testid="participant-avatar">
                  {customerAvatar(m.headImageUrl ?? '', 45, 45)}
                </div>
              ))}
            </div>
          ),
      })}
    </>
  )
}

/**
 * Makes a shallow copy typed as a plain record, the form handed to the shared member widgets.
 * Setting a top-level field on the copy leaves the model alone, but nested objects are still
 * shared with it.
 */
const asMap = (m: ScheduleMember) => ({ ...m }) as Record<string, unknown>

/**
 * Without a publisher the card keeps its title and an empty body of the same minimum height. The
 * second argument of `memberEntry` is false for type 2 alone, which leaves out the position label;
 * a publisher with no type still gets true.
 */
function _publishWidget(publisher: ScheduleMember | undefined): ReactNode {
  return detailCard({
    title: '发布人',
    testId: 'publisher-card',
    children: (
      <div style={{ display: 'flex', marginTop: w(12), minHeight: w(45) }}>
        {publisher ? memberEntry(asMap(publisher), publisher.type !== 2) : null}
      </div>
    ),
  })
}

/** The schedule's cards in their order; empty sections show their title and "无". */
export const ScheduleDetailView = observer(function ScheduleDetailView() {
  // Controller fields are read inside `observer`, so a change to the observable `schedule` draws
  // the page again.
  const c = useController(ScheduleDetailController)
  // The scaffold's body hides its overflow and the inner full-height box scrolls instead, so the
  // title bar stays put. An empty attachment or sync list takes the `_noDataWidget` branch,
  // because that card supplies the "无". The spacer at the end keeps the publisher card off the
  // bottom edge.
  return (
    <Scaffold title="日程详情" testId="schedule-detail-page" bodyStyle={{ overflow: 'hidden' }}>
      <div style={{ height: '100%', overflowY: 'auto' }} data-testid="schedule-detail-cards">
        <ResourceView state={c.schedule} failureText="日程加载失败" testId="schedule-detail">
          {s => (
            <>
              {_titleWidget(s)}
              {_infoAndPeople(s)}
              {(s.fileInfoVoList ?? []).length === 0
                ? _noDataWidget('附件')
                : _fileInfoWidget(
                    (s.fileInfoVoList ?? []).map(f => ({ ...f })),
                    f => void c.downloadFile(f.filePath),
                  )}
              {(s.syncList ?? []).length === 0
                ? _noDataWidget('同步日程人员')
                : _syncWidget((s.syncList ?? []).map(asMap))}
              {_publishWidget(s.createByInfo)}
              <div style={{ height: w(40) }} />
            </>
          )}
        </ResourceView>
      </div>
    </Scaffold>
  )
})
