/*
 * Draws today's plans and schedules as a column of cards under a header that leads to the full
 * schedule. Schedule reads the list and its load status from the controller and shows exactly one
 * of four bodies: loading, failed, empty or the cards. Taps on a card, on its more button, on the
 * header link or on retry are all passed to the controller.
 */
import { observer } from 'mobx-react-lite'
import { w } from '@/utils/screenAdapter'
import { LoadFailedBlock, LoadingBlock } from '@/widget/load_states'
import type { HomeController } from '../controllers/home_controller'
import { scheduleTitle } from '../controllers/home_controller'
import { BLUE, GREY, ORANGE, card, gap, oneLine, sectionHeader, text } from './home_styles'

/**
 * Hidden from screen readers, because the button around it carries the label. The one dot element
 * can be placed three times, since React elements are plain descriptions and not nodes.
 */
function MoreIcon() {
  const dot = <span style={{ width: w(4), height: w(4), borderRadius: '50%', background: '#C8CAD6' }} />
  return (
    <span
      aria-hidden
      style={{
        width: w(20),
        height: w(20),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      {dot}
      {dot}
      {dot}
    </span>
  )
}

/** Today's schedule: plans and schedules, each with its actions where the user's role offers them. */
export const Schedule = observer(function Schedule({ c }: { c: HomeController }) {
  // A missing list counts as empty.
  const list = c.scheduleModel.list ?? []
  // The order of the tests matters: 没有安排 appears only when the status is neither loading nor
  // failed, so an unfinished load never reads as a free day. Cards already in the model are also
  // hidden while a reload has the status loading.
  return (
    <section data-testid="home-schedule" style={{ padding: `0 ${w(16)}px` }}>
      {sectionHeader('今日日程', {
        label: '更多日程',
        testId: 'home-schedule-more',
        onTap: () => c.openScheduleManage(),
      })}
      {gap(10)}
      {c.schedule.status === 'loading' ? (
        <LoadingBlock testId="home-schedule-pending" />
      ) : c.schedule.status === 'failed' ? (
        <LoadFailedBlock
          text="日程加载失败"
          onRetry={() => void c.fetcScheduledNum()}
          testId="home-schedule-failed"
        />
      ) : list.length === 0 ? (
        <div
          data-testid="home-schedule-empty"
          style={{
            ...card,
            height: w(60),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...text(12, GREY),
          }}
        >
          没有安排
        </div>
      ) : (
        list.map((item, i) => {
          // Only type 2 gets the blue bar; any other type, or none, gets orange.
          const isSchedule = item.type === 2
          // The controller decides per item whether it has actions. Without them the button is
          // left out and the title takes the full width.
          const more = c.hasMoreIcon(item)
          // The key joins type and id, so items that share an id but differ in type stay apart: id
          // 7 gives 1-7 for type 1 and 2-7 for type 2. Without an id the position stands in.
          return (
            <div
              key={`${item.type ?? ''}-${String(item.id ?? i)}`}
              role="button"
              data-testid={`home-schedule-card-${i}`}
              onClick={() => c.openScheduleItem(item)}
              style={{
                ...card,
                position: 'relative',
                overflow: 'hidden',
                display: 'flex',
                alignItems: 'center',
                height: w(50),
                marginTop: i > 0 ? w(10) : 0,
                cursor: 'pointer',
              }}
            >
              <span
                data-testid={`home-schedule-bar-${i}`}
                data-color={isSchedule ? 'blue' : 'orange'}
                style={{
                  position: 'absolute',
                  left: 0,
                  top: 0,
                  bottom: 0,
                  width: w(4),
                  background: isSchedule ? BLUE : ORANGE,
                }}
              />
              <span
                data-testid={`home-schedule-title-${i}`}
                style={{ flex: 1, ...text(14), ...oneLine, padding: `0 ${w(12)}px 0 ${w(16)}px` }}
              >
                {scheduleTitle(item)}
              </span>
              {more ? (
                <button
                  type="button"
                  aria-label="更多"
                  data-testid={`home-schedule-more-icon-${i}`}
                  onClick={e => {
                    // Keeps the tap from reaching the card, whose own handler would open the item
                    // at the same time.
                    e.stopPropagation()
                    c.showMoreToast(item)
                  }}
                  style={{
                    flex: 'none',
                    padding: `0 ${w(12)}px`,
                    height: '100%',
                    border: 'none',
                    background: 'none',
                    cursor: 'pointer',
                  }}
                >
                  <MoreIcon />
                </button>
              ) : null}
            </div>
          )
        })
      )}
    </section>
  )
})
