/*
 * Tests the writes around schedules and notices. The table covers adding and editing a schedule,
 * the two deletes on the calendar and marking all notices as read, and goes to describeWrites.
 * Marking a single notice has tests of its own, because the page moves on to the calendar without
 * waiting for that request. They therefore watch the request, the message, the page stack and the
 * unread dots separately.
 */
import { describe, expect, it } from 'vitest'
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { onTop } from '../../../test/render_app'
import { useStandIn } from '../../../test/stand_in'
import type { Fault } from '../../../stand-in/state'
import { find } from '@/container/controllers'
import { nav } from '@/container/navigation'
import { overlay, overlayLog } from '@/container/overlay'
import { Id } from '@/common/id'
import { DEL_PLAN_PATH } from '../data/api/plan_api'
import {
  ADD_SCHEDULE_PATH,
  CALENDAR_PATH,
  DEL_SCHEDULE_PATH,
  EDIT_SCHEDULE_PATH,
} from '../data/api/schedule_api'
import { NOTICE_LIST_PATH, NOTICE_READ_ALL_PATH, NOTICE_READ_PATH } from '../data/api/notice_api'
import { AppRoutes } from '../routes/app_routes'
import { PublishScheduleController } from '../modules/ScheduleModule/publishSchedule/controllers/publish_schedule_controller'
import { describeWrites, fieldOf, openWith, type Write } from './writes_table'
import { homeTables } from '../../../stand-in/home_seed'

/* The schedule forms, the calendar's deletes, and the notices' read marks. */
const server = useStandIn()

/**
 * Months count from zero, so 2 is March: at(9, 0) is 9:00 on 5 March 2031 in local time.
 */
const at = (h: number, m: number) => new Date(2031, 2, 5, h, m)

async function calendar() {
  const page = await openWith(server, AppRoutes.scheduleManage, {}, 'schedule-manage-page')
  await waitFor(() => expect(server.requests(CALENDAR_PATH)).toHaveLength(1))
  // The request being sent does not mean that its rows are drawn, so the three seeded schedules
  // are awaited as well.
  await waitFor(() => expect(onTop().queryAllByTestId('schedule-row')).toHaveLength(3))
  await waitFor(() => expect(overlay.holdCount).toBe(0))
  // Takes a test id and returns a reader. The rows are searched on each read, so a row that
  // disappears later drops out of the joined text.
  const names = (testId: string) => () =>
    onTop()
      .queryAllByTestId(testId)
      .map(n => n.textContent)
      .join()
  return { page, schedules: names('schedule-row-name'), plans: names('plan-row-name') }
}

async function deleteFrom(user: ReturnType<typeof userEvent.setup>, more: string) {
  // The first row is the one deleted, so the order of the rows decides which item is asked for.
  await user.click(onTop().getAllByTestId(more)[0]!)
  await user.click(await screen.findByTestId('item-sheet-delete'))
  await user.click(await screen.findByTestId('delete-confirm-ok'))
}

const WRITES: [string, Write][] = [
  [
    'a new schedule',
    {
      path: ADD_SCHEDULE_PATH,
      creates: {
        stored: () => homeTables(server.state).schedules.filter(s => s.scheduleName === '战术讨论').length,
      },
      beforeSignIn: false,
      returnsNothing: true,
      stack: ['/__opener__', AppRoutes.publishSchedule],
      after: ['/__opener__'],
      async fill(user) {
        const page = await openWith(server, AppRoutes.publishSchedule, {}, 'publish-schedule-page')
        // The place is filled in by the page itself. Waiting for it shows that the form has been
        // set up before the title is typed.
        await waitFor(() => expect(fieldOf('日程地点').value).not.toBe(''))
        await user.type(fieldOf('日程标题'), '战术讨论')
        // The times are set on the form directly, without going through the time pickers. The
        // controller is looked up after the page has opened, and act lets React draw the change.
        // Start and end are one hour apart, 9:00 to 10:00.
        await act(async () => {
          const form = find(PublishScheduleController).form
          form.setStartTime(at(9, 0))
          form.setEndTime(at(10, 0))
        })
        return { typed: [[() => fieldOf('日程标题').value, '战术讨论']], returned: page.returned }
      },
      async tap(user) {
        await user.click(onTop().getByTestId('bottom-button-2'))
      },
    },
  ],
  [
    'a changed schedule',
    {
      path: EDIT_SCHEDULE_PATH,
      beforeSignIn: false,
      returnsNothing: true,
      stack: ['/__opener__', AppRoutes.editSchedule],
      after: ['/__opener__'],
      async fill(user) {
        const page = await openWith(
          server,
          AppRoutes.editSchedule,
          { scheduleId: Id.of(601) },
          'edit-schedule-page',
        )
        await waitFor(() => expect(fieldOf('日程标题').value).toBe('队务会议'))
        // The field is not cleared on purpose: the text is added to the loaded title, so '队务会议'
        // becomes '队务会议（改）'. This works only after the wait above.
        await user.type(fieldOf('日程标题'), '（改）')
        await waitFor(() => expect(overlay.holdCount).toBe(0))
        return { typed: [[() => fieldOf('日程标题').value, '队务会议（改）']], returned: page.returned }
      },
      async tap(user) {
        await user.click(onTop().getByTestId('bottom-button-2'))
      },
    },
  ],
  [
    "the calendar's delete of a schedule",
    {
      path: DEL_SCHEDULE_PATH,
      deletes: { gone: '日程不存在' },
      beforeSignIn: false,
      closes: false,
      stack: ['/__opener__', AppRoutes.scheduleManage],
      after: ['/__opener__', AppRoutes.scheduleManage],
      async fill() {
        const c = await calendar()
        // The joined names pin the order too. '队务会议' comes first and is therefore the row whose
        // delete is tapped.
        return { typed: [[c.schedules, '队务会议,体能测试安排,赛前动员']], returned: c.page.returned }
      },
      tap: user => deleteFrom(user, 'schedule-row-more'),
    },
  ],
  [
    "the calendar's delete of a plan",
    {
      path: DEL_PLAN_PATH,
      beforeSignIn: false,
      closes: false,
      // Deleting the same plan again stores nothing twice, so its time-out needs no warning of a double.
      sentAsGet: true,
      stack: ['/__opener__', AppRoutes.scheduleManage],
      after: ['/__opener__', AppRoutes.scheduleManage],
      async fill() {
        const c = await calendar()
        // The same page is read through its plan rows here; '速度耐力训练' is the first and so the one
        // deleted.
        return { typed: [[c.plans, '速度耐力训练,上肢力量训练']], returned: c.page.returned }
      },
      tap: user => deleteFrom(user, 'plan-row-more'),
    },
  ],
  [
    'the message centre’s mark of all as read',
    {
      path: NOTICE_READ_ALL_PATH,
      beforeSignIn: false,
      closes: false,
      stack: ['/__opener__', AppRoutes.notificationCenter],
      after: ['/__opener__', AppRoutes.notificationCenter],
      async fill() {
        const page = await openWith(server, AppRoutes.notificationCenter, {}, 'notification-center-page')
        // A missing badge reads as '', which keeps "no badge" apart from a badge showing a number.
        const count = () => onTop().queryByTestId('category-1-count')?.textContent ?? ''
        await waitFor(() => expect(count()).toBe('3'))
        return { typed: [[count, '3']], returned: page.returned }
      },
      async tap(user) {
        await user.click(onTop().getByTestId('bottom-button'))
      },
    },
  ],
]

describeWrites(server, WRITES)

/* A read mark is sent without waiting: the tap goes on to the calendar at once, and the mark's failure is told. */
const READ_FAULTS: [string, Omit<Fault, 'path'>][] = [
  ['an error envelope', { kind: 'envelope', msg: '服务器繁忙，请稍后再试' }],
  ['HTTP 500', { kind: 'http500' }],
  ['a malformed body', { kind: 'malformed' }],
  ['a connection reset after sending', { kind: 'drop' }],
]

describe('a notice’s read mark', () => {
  // The table's label goes unused in the body and serves only the test title, where %s prints it.
  it.each(READ_FAULTS)('under %s: one message, the calendar opened, the dot kept', async (_f, fault) => {
    const user = userEvent.setup()
    await openWith(server, AppRoutes.notificationList, { notificationType: 1 }, 'notification-list-page')
    const dots = () => onTop().queryAllByTestId('notice-dot').length
    await waitFor(() => expect(dots()).toBe(3))
    // Empties the shared log in place, so messages from opening the page do not count towards the
    // one expected below.
    overlayLog.length = 0
    // Set only after the list has loaded with its three dots. The path is added here, which is why
    // the table leaves it out of its type.
    server.fault({ path: NOTICE_READ_PATH, ...fault })
    await user.click(onTop().getAllByTestId('notice-card')[0]!)
    await waitFor(() => expect(server.requests(CALENDAR_PATH)).toHaveLength(1))
    // Toasts and errors are counted together: one message of either kind passes, two or none fail.
    await waitFor(() =>
      expect(overlayLog.filter(e => e.kind === 'toast' || e.kind === 'error')).toHaveLength(1),
    )
    await waitFor(() => expect(overlay.holdCount).toBe(0))
    expect(nav.stack.map(e => e.name)).toEqual([
      '/__opener__',
      AppRoutes.notificationList,
      AppRoutes.scheduleManage,
    ])
    // Back on the list, the dots show whether the failed mark was wrongly taken as done: still 3,
    // not 2.
    await act(async () => void nav.back())
    expect(dots()).toBe(3)
    // One request in total means that the failed mark was not sent again by itself.
    expect(server.requests(NOTICE_READ_PATH)).toHaveLength(1)
  })

  it('a second tap while the first mark is under way sends it again; both land as one read notice', async () => {
    const user = userEvent.setup()
    await openWith(server, AppRoutes.notificationList, { notificationType: 1 }, 'notification-list-page')
    await waitFor(() => expect(onTop().queryAllByTestId('notice-dot')).toHaveLength(3))
    // The 300 ms keep the first mark unanswered while the test goes back and taps the same card
    // again.
    server.fault({ path: NOTICE_READ_PATH, kind: 'delay', ms: 300 })
    await user.click(onTop().getAllByTestId('notice-card')[0]!)
    await act(async () => void nav.back())
    await user.click(within(onTop().getByTestId('notice-list')).getAllByTestId('notice-card')[0]!)
    // Two requests show that a mark still under way does not block the next one.
    await waitFor(() => expect(server.requests(NOTICE_READ_PATH)).toHaveLength(2))
    await act(async () => void nav.back())
    // Three dots become two, not one, although two marks were sent, because both concern the same
    // notice. The longer limit leaves room for the delayed reply.
    await waitFor(() => expect(onTop().queryAllByTestId('notice-dot')).toHaveLength(2), { timeout: 3000 })
    // The list was loaded just once, so the dot went away without fetching the notices again.
    expect(server.requests(NOTICE_LIST_PATH)).toHaveLength(1)
  })
})
