import { describe, expect, it } from 'vitest'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { nav } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { platform } from '@/platform'
import type { SimulatedPlatform } from '@/platform/simulated/simulated_platform'
import { renderApp, onTop } from '../../../../test/render_app'
import { DEMO, useStandIn } from '../../../../test/stand_in'
import { CALENDAR_PATH, DEL_SCHEDULE_PATH, SCHEDULE_INFO_PATH } from '../../data/api/schedule_api'
import { DEL_PLAN_PATH } from '../../data/api/plan_api'
import { AppRoutes } from '../../routes/app_routes'
import { plansOf } from '../../../../stand-in/routes/plans'
import { homeTables } from '../../../../stand-in/home_seed'
import { MARKER_BOTH, MARKER_PLANS, MARKER_SCHEDULES, monthBounds } from './shared/calendar_rules'
import { pageWaits } from './testing/page_waits'

/**
 * Shared by all tests here. Their request counts, such as exactly one calendar query, rely on each
 * test starting with an empty record.
 */
const server = useStandIn()

const { shown, requested } = pageWaits(server)
const sim = () => platform() as SimulatedPlatform

const now = new Date()
/**
 * The 8th of next month at 09:00. `Date` rolls month 12 over, so a run in December 2024 gives 8
 * January 2025.
 */
const nextMonth = new Date(now.getFullYear(), now.getMonth() + 1, 8, 9)
/**
 * Same form as the page's title: month counted from 1, without a leading zero.
 */
const ym = (d: Date) => `${d.getFullYear()}.${d.getMonth() + 1}`

/**
 * Signs in before rendering, so that the first calendar query already belongs to that user. The
 * arguments become the route's, and by default the coach is signed in.
 */
async function openCalendar(args: Record<string, unknown> = {}, phone: string = DEMO.coach) {
  server.signIn(phone)
  await renderApp('/__opener__')
  // The navigation is started but not awaited; the resolved promise gives it one turn inside
  // `act`, so that its state updates are flushed there.
  await act(async () => {
    void nav.to(AppRoutes.scheduleManage, args)
    await Promise.resolve()
  })
  await shown(AppRoutes.scheduleManage)
  await requested(CALENDAR_PATH)
  // The month loads with an overlay, so no remaining holds means its answer has been dealt with
  // and the markers can be read.
  await waitFor(() => expect(overlay.holdCount).toBe(0))
  return userEvent.setup()
}

/**
 * Gives the bar's colour, or the text "none" for a day without a marker.
 */
const marker = (day: number) => onTop().getByTestId(`marker-${day}`).dataset.colour
/**
 * Uses the `queryAll` form, so a page without such rows gives an empty list instead of throwing.
 */
const names = (testId: string) =>
  onTop()
    .queryAllByTestId(`${testId}-name`)
    .map(n => n.textContent)

describe('the month', () => {
  it('opens on the current month with today chosen: its markers and its plans and schedules', async () => {
    await openCalendar()
    expect(onTop().getByTestId('month-title').textContent).toBe(ym(now))
    // The opening query must ask for exactly the bounds of the current month.
    expect(server.requests(CALENDAR_PATH)[0]!.body).toEqual(
      monthBounds(now.getFullYear(), now.getMonth() + 1),
    )
    expect(onTop().getByTestId(`day-${now.getDate()}`).dataset.chosen).toBe('true')
    // Today has plans as well as schedules, so its bar takes the colour for both.
    expect(marker(now.getDate())).toBe(MARKER_BOTH)
    expect(
      onTop()
        .getAllByTestId('time-frame-title')
        .map(t => t.textContent),
    ).toEqual(['上午训练', '下午训练'])
    expect(names('plan-row')).toEqual(['速度耐力训练', '上肢力量训练'])
    expect(names('schedule-row')).toEqual(['队务会议', '体能测试安排', '赛前动员'])
    // From 13:30 to 14:30 is 60 minutes, the length shown after the span.
    expect(onTop().getAllByTestId('schedule-row-time')[0]!.textContent).toBe('13:30-14:30 60分钟')
  })

  it('opened from a notice of another month shows that month with the notice’s day chosen', async () => {
    // The route takes a month counted from 1, while `getMonth` counts from 0.
    await openCalendar({
      scheduleYear: nextMonth.getFullYear(),
      scheduleMonth: nextMonth.getMonth() + 1,
      scheduleCurrentDate: nextMonth,
    })
    expect(onTop().getByTestId('month-title').textContent).toBe(ym(nextMonth))
    expect(marker(8)).toBe(MARKER_SCHEDULES)
    expect(names('schedule-row')).toEqual(['月度体检'])
    expect(onTop().queryByTestId('plans-box')).toBeNull()
  })

  it('a month switch keeps the day list until a day is chosen; a day without items shows neither box', async () => {
    const user = await openCalendar()
    await user.click(onTop().getByTestId('month-next'))
    // The first query came from opening the page, the second from the switch.
    await requested(CALENDAR_PATH, 2)
    await waitFor(() => expect(marker(8)).toBe(MARKER_SCHEDULES))
    // Today is still the chosen date but lies outside the shown month, so the list comes from the
    // items kept at the moment of the switch.
    expect(names('schedule-row')).toEqual(['队务会议', '体能测试安排', '赛前动员'])
    // Choosing a day of the shown month ends the keeping. The 9th has no items, so both boxes go.
    await user.click(onTop().getByTestId('day-9'))
    expect(onTop().queryByTestId('schedules-box')).toBeNull()
    expect(onTop().queryByTestId('plans-box')).toBeNull()
  })

  it('an earlier month whose answer comes last changes nothing', async () => {
    // The delay holds back the opening month's answer, so the switch happens while it is still
    // loading. `openCalendar` would not do here: it waits for the holds to end, and by then the
    // slow answer would have arrived.
    server.fault({ path: CALENDAR_PATH, kind: 'delay', ms: 600 })
    server.signIn(DEMO.coach)
    await renderApp('/__opener__')
    await act(async () => {
      void nav.to(AppRoutes.scheduleManage)
      await Promise.resolve()
    })
    await shown(AppRoutes.scheduleManage)
    await requested(CALENDAR_PATH)
    await act(async () => void fireEvent.click(onTop().getByTestId('month-next')))
    await requested(CALENDAR_PATH, 2)
    // Both answers are in once the overlay's holds are gone: the late one was dropped.
    await waitFor(() => expect(overlay.holdCount).toBe(0), { timeout: 3000 })
    expect(onTop().getByTestId('month-title').textContent).toBe(ym(nextMonth))
    expect(marker(8)).toBe(MARKER_SCHEDULES)
    // Had the late answer been painted, today's number would carry a marker. Next month has a
    // schedule on the 8th, so if today is the 8th the 9th is checked instead; on the 15th it is
    // the 15th.
    expect(marker(now.getDate() === 8 ? 9 : now.getDate())).toBe('none')
    // The switch came before any answer, so the items kept for the day list were an empty list.
    expect(onTop().queryByTestId('schedules-box')).toBeNull()
  })

  const failedMonth = () => onTop().queryByTestId('month-failed')
  // Each row gives the title's wording, whether the month is switched first, the fault, the text
  // expected in the failure block, the day whose marker is watched, and that marker's colour once
  // the retry has answered.
  it.each([
    ['on opening', false, { kind: 'envelope', msg: '查询失败' }, '查询失败', now.getDate(), MARKER_BOTH],
    ['after a month switch', true, { kind: 'http500' }, '', 8, MARKER_SCHEDULES],
  ] as const)(
    'a failed month %s: a toast, no markers, and the failure in the day list until 重新加载 answers',
    async (_, switched, fault, text, day, answered) => {
      // For the opening case the fault must be in place before the page opens. For the switch it
      // is set afterwards, or the opening query would meet it instead.
      if (!switched) server.fault({ path: CALENDAR_PATH, ...fault })
      const user = await openCalendar()
      if (switched) {
        server.fault({ path: CALENDAR_PATH, ...fault })
        await user.click(onTop().getByTestId('month-next'))
      }
      // Queries sent up to the failure: one on opening, two after a switch. The retry adds one
      // more, making two or three.
      const asks = switched ? 2 : 1
      await requested(CALENDAR_PATH, asks)
      await waitFor(() => expect(failedMonth()).not.toBeNull())
      await waitFor(() => expect(overlay.holdCount).toBe(0))
      // The failure block comes in addition to the toast, and a single failure gives a single
      // toast.
      expect(overlay.toasts()).toHaveLength(1)
      expect(failedMonth()!.textContent).toContain(text)
      expect(marker(day)).toBe('none')
      // The month's days say nothing: no day of it lists items as if it had none planned.
      if (!switched) expect(onTop().queryByTestId('schedules-box')).toBeNull()
      await user.click(within(failedMonth()!).getByText('重新加载'))
      await requested(CALENDAR_PATH, asks + 1)
      // The retry asks for the month now shown, so after a switch it is next month's 8th that gets
      // its marker.
      await waitFor(() => expect(marker(day)).toBe(answered))
      expect(failedMonth()).toBeNull()
      await waitFor(() => expect(overlay.holdCount).toBe(0))
    },
  )

  it('a day of plans with an unknown time frame only carries the plans’ marker', async () => {
    // Any day but today, which already has items of both kinds: the 20th, or the 21st when today
    // is the 20th.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() === 20 ? 21 : 20)
    // Added before the page opens so that the first answer includes it. `day` is local midnight
    // and an hour is 3,600,000 ms, so the plan runs from 09:00 to 10:00. Time frame "7" matches
    // none of the groups.
    plansOf(server.state).push({
      ...plansOf(server.state)[0]!,
      id: 5901,
      drillName: '全天训练',
      drillTimeFrame: '7',
      drillDate: day.getTime(),
      drillStartTime: day.getTime() + 9 * 3_600_000,
      drillEndTime: day.getTime() + 10 * 3_600_000,
    })
    const user = await openCalendar()
    expect(marker(day.getDate())).toBe(MARKER_PLANS)
    await user.click(onTop().getByTestId(`day-${day.getDate()}`))
    expect(onTop().getByTestId('plans-box')).toBeTruthy()
    // The plan counts for the marker and the box, but without a group it gets no row.
    expect(names('plan-row')).toEqual([])
  })
})

describe('rows and their actions', () => {
  // Looked up afresh on each call, since the list is drawn again after a query.
  const today = () => onTop().getAllByTestId('schedule-row')

  it('offers by member role: 3 edits and deletes, 2 edits a schedule only, 1 nothing', async () => {
    const user = await openCalendar()
    const more = (i: number) => today()[i]!.querySelector('[data-testid="schedule-row-more"]')
    // 队务会议: publisher (3); 体能测试安排: editor (2); 赛前动员: member (1).
    expect([!!more(0), !!more(1), !!more(2)]).toEqual([true, true, false])
    await user.click(more(1)!)
    expect(await screen.findByTestId('item-sheet-edit')).toBeTruthy()
    // The sheet opens for an editor with the edit row alone.
    expect(screen.queryByTestId('item-sheet-delete')).toBeNull()
  })

  it('a delete asks, sends the id, and queries the month again; cancelling sends nothing', async () => {
    const user = await openCalendar()
    const more = () => today()[0]!.querySelector<HTMLElement>('[data-testid="schedule-row-more"]')!
    await user.click(more())
    await user.click(await screen.findByTestId('item-sheet-delete'))
    expect((await screen.findByTestId('delete-confirm-dialog')).textContent).toContain('确认删除该日程')
    await user.click(screen.getByTestId('delete-confirm-cancel'))
    // The request must wait for the confirmation: opening the dialog and cancelling it sends
    // nothing.
    expect(server.requests(DEL_SCHEDULE_PATH)).toHaveLength(0)
    await user.click(more())
    await user.click(await screen.findByTestId('item-sheet-delete'))
    await user.click(await screen.findByTestId('delete-confirm-ok'))
    // The second query shows that the delete succeeded, because the controller refreshes the month
    // only on an ok result.
    await requested(CALENDAR_PATH, 2)
    // The id travels as a number in a list, even for a single schedule.
    expect(server.requests(DEL_SCHEDULE_PATH).map(r => r.body)).toEqual([{ ids: [601] }])
    await waitFor(() => expect(names('schedule-row')).toEqual(['体能测试安排', '赛前动员']))
  })

  it('a plan delete goes by its plan id', async () => {
    const user = await openCalendar()
    await user.click(onTop().getAllByTestId('plan-row-more')[0]!)
    await user.click(await screen.findByTestId('item-sheet-delete'))
    expect((await screen.findByTestId('delete-confirm-dialog')).textContent).toContain('确认删除该训练计划')
    await user.click(screen.getByTestId('delete-confirm-ok'))
    await requested(CALENDAR_PATH, 2)
    // A plan is deleted by its `drillId`, sent in the query string and not in a body.
    expect(server.requests(DEL_PLAN_PATH)[0]!.query).toBe('?drillId=5001')
  })

  it('rows open the schedule’s or the plan’s detail; the add button queries again on return', async () => {
    const user = await openCalendar()
    await user.click(today()[0]!)
    await waitFor(() => expect(nav.top?.name).toBe(AppRoutes.scheduleDetail))
    expect(String(nav.top?.args.scheduleId)).toBe('601')
    await act(async () => nav.back())
    await user.click(onTop().getAllByTestId('plan-row')[0]!)
    await waitFor(() => expect(nav.top?.name).toBe(AppRoutes.trainDetail))
    expect(String(nav.top?.args.drillId)).toBe('5001')
    await act(async () => nav.back())
    // Opening a row passes no return callback, so coming back from both details has sent no
    // further query.
    expect(server.requests(CALENDAR_PATH)).toHaveLength(1)
    // The add button does pass one. It runs on return even though the form is left here without
    // publishing, which brings the count to two.
    await user.click(onTop().getByTestId('schedule-add'))
    await shown(AppRoutes.publishSchedule)
    await user.click(onTop().getByTestId('bottom-button-1'))
    await user.click(await screen.findByTestId('leave-confirm'))
    await requested(CALENDAR_PATH, 2)
  })
})

describe('the detail', () => {
  // The same opening steps as for the calendar, but the id is part of the request path, so the
  // wait is for this very schedule.
  async function openDetail(id: number, phone: string = DEMO.coach) {
    server.signIn(phone)
    await renderApp('/__opener__')
    await act(async () => {
      void nav.to(AppRoutes.scheduleDetail, { scheduleId: id })
      await Promise.resolve()
    })
    await shown(AppRoutes.scheduleDetail)
    await requested(`${SCHEDULE_INFO_PATH}${id}`)
    await waitFor(() => expect(overlay.holdCount).toBe(0))
    return userEvent.setup()
  }
  const text = (id: string) => onTop().getByTestId(id).textContent

  it('shows the cards in order with the time span, the place, people, attachments and the publisher', async () => {
    await openDetail(601)
    expect(text('schedule-name')).toBe('队务会议')
    // The date depends on the day of the run, so only its shape is checked; the times and the
    // length are fixed.
    expect(text('schedule-time')).toMatch(/^\d{4}\/\d\d\/\d\d 13:30-\d{4}\/\d\d\/\d\d 14:30· 60分钟$/)
    // The place's name and its address follow each other without a separator.
    expect(text('schedule-place')).toBe('北京市北京市朝阳区安定路1号')
    expect(text('remark-text')).toBe('总结本周训练情况，布置下周任务。')
    expect(onTop().getAllByTestId('participant-avatar')).toHaveLength(6)
    expect(
      onTop()
        .getAllByTestId('file-name')
        .map(f => f.textContent),
    ).toEqual(['会议议程.pdf', '训练周报.docx'])
    expect(
      onTop()
        .getAllByTestId('file-size')
        .map(f => f.textContent),
    ).toEqual(['18.5KB', '9.2KB'])
    const publisher = onTop().getByTestId('publisher-card')
    expect(publisher.textContent).toContain('王建国')
    expect(publisher.textContent).toContain('主教练')
  })

  it('empty sections show their title and 无; a publisher of type 2 has no position label', async () => {
    // Changes the seeded schedule 604 before it is loaded. A remark made of two spaces counts as
    // empty and shows "无".
    server.patch({
      tables: { schedules: [{ id: 604, publisherId: 201, remark: '  ', memberIds: [], syncIds: [] }] },
    })
    await openDetail(604, DEMO.athlete)
    expect(text('remark-text')).toBe('无')
    expect(onTop().getByTestId('participants-card').textContent).toContain('无')
    // Two cards are expected, not three: the participants' card writes its own "无" and is not a
    // no-data card.
    expect(
      onTop()
        .getAllByTestId('no-data-card')
        .map(c => c.textContent),
    ).toEqual(['附件无', '同步日程人员无'])
    // The badge is where the position label would be, and type 2 turns it off.
    expect(onTop().getByTestId('publisher-card').querySelector('[data-testid="member-badge"]')).toBeNull()
  })

  it('a tap on an attachment downloads and opens it', async () => {
    const user = await openDetail(601)
    await user.click(onTop().getAllByTestId('file-row')[0]!)
    // The simulated platform records what it was asked to open, so this covers the whole path from
    // tap through download to opening.
    await waitFor(() => expect(sim().opened).toEqual([{ path: 'Download/agenda-601.pdf', answer: 'opened' }]))
    expect(overlay.toasts()).toContain('下载成功')
  })

  it('a failed load says 日程加载失败 and 重新加载 loads it', async () => {
    // The fault covers this one schedule's path and is set before the page sends its request.
    server.fault({ path: `${SCHEDULE_INFO_PATH}601`, kind: 'http500' })
    const user = await openDetail(601)
    expect(text('schedule-detail-failed')).toContain('日程加载失败')
    await user.click(screen.getByText('重新加载'))
    await waitFor(() => expect(text('schedule-name')).toBe('队务会议'))
  })
})

describe('exact ids and text as written', () => {
  it('a schedule id beyond 2^53 reaches its detail with every digit; markup and a direction override stay text', async () => {
    // Holds HTML tags and U+202E, the right-to-left override, which would reverse the text after
    // it. The escape keeps that character visible in the source.
    const HOSTILE = '<b>加粗</b>\u202E议会'
    const rows = homeTables(server.state).schedules
    // 2^53 + 1 has no exact `number` form and would round to 9007199254740992, so the row holds a
    // bigint and the cast merely satisfies the type. The other fields are copied from the first
    // schedule, which puts the row on today.
    rows.push({ ...rows[0]!, id: 9007199254740993n as unknown as number, scheduleName: HOSTILE })
    const user = await openCalendar()
    const name = onTop()
      .getAllByTestId('schedule-row-name')
      .find(n => n.textContent === HOSTILE)!
    // `bdi` confines the override to the name, so text around it keeps its direction, and the
    // characters themselves are unchanged.
    expect(name.querySelector('bdi')?.textContent).toBe(HOSTILE)
    // No `b` element means the tags were shown as characters and not parsed.
    expect(name.querySelector('b')).toBeNull()
    await user.click(name)
    await shown(AppRoutes.scheduleDetail)
    // The path must end in 3: a last digit of 2 would mean the id had passed through a `number` on
    // the way.
    await requested(`${SCHEDULE_INFO_PATH}9007199254740993`)
    await waitFor(() => expect(onTop().getByTestId('schedule-name').textContent).toBe(HOSTILE))
    expect(onTop().getByTestId('schedule-name').querySelector('b')).toBeNull()
  })
})
