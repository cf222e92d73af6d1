import { beforeEach, describe, expect, it, vi } from 'vitest'
import { act, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { find } from '@/container/controllers'
import { nav } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { renderApp, onTop } from '../../../../test/render_app'
import { DEMO, useStandIn } from '../../../../test/stand_in'
import {
  NOTICE_INFO_PATH,
  NOTICE_LIST_PATH,
  NOTICE_READ_ALL_PATH,
  NOTICE_READ_PATH,
} from '../../data/api/notice_api'
import { CALENDAR_PATH } from '../../data/api/schedule_api'
import { AppRoutes } from '../../routes/app_routes'
import { homeTables } from '../../../../stand-in/home_seed'
import { pageWaits } from '../ScheduleModule/testing/page_waits'
import type { Fault } from '../../../../stand-in/state'
import { NOTICE_CATEGORIES } from './shared/notice_texts'
import { NotificationListController } from './notificationList/controllers/notification_list_controller'

// The athlete's status page is another feature's: here only whom it was opened for counts.
const athletePages = vi.hoisted(() => ({ opened: [] as string[] }))
vi.mock('../DataModule/athleteStatus/open_athlete_status_info', () => ({
  openAthleteStatusInfo: (_tasks: unknown, bizId: unknown) => {
    athletePages.opened.push(String(bizId))
    return Promise.resolve()
  },
}))
beforeEach(() => void (athletePages.opened = []))

const server = useStandIn()

const { shown, requested } = pageWaits(server)

/** The token of the session the test signed in with. */
let session = ''
/** This test's requests to a path: a late one of the test before (its own session) is not among them. */
const mine = (path: string) => server.requests(path).filter(r => r.token === session)

async function openPage(route: string, args: Record<string, unknown>, phone: string) {
  session = server.signIn(phone)
  await renderApp('/__opener__')
  await act(async () => {
    void nav.to(route, args)
    await Promise.resolve()
  })
  await shown(route)
  return userEvent.setup()
}

const count = (type: number) => onTop().queryByTestId(`category-${type}-count`)?.textContent ?? null
const titles = () =>
  onTop()
    .queryAllByTestId('notice-title')
    .map(t => t.textContent)
const dots = () => onTop().queryAllByTestId('notice-dot').length

describe('the message centre', () => {
  it('asks the three counts together and shows each on its row; a zero shows no circle', async () => {
    server.patch({ tables: { notices: [{ id: 932, status: 2 }] } })
    await openPage(AppRoutes.notificationCenter, {}, DEMO.coach2)
    await requested(NOTICE_LIST_PATH, 3)
    const bodies = server.requests(NOTICE_LIST_PATH).map(r => r.body as { type: number })
    expect(bodies.sort((a, b) => a.type - b.type)).toEqual([
      { status: 1, type: 1 },
      { status: 1, type: 2 },
      { status: 1, type: 3 },
    ])
    await waitFor(() => expect([count(1), count(2), count(3)]).toEqual(['1', '1', null]))
  })

  it('全部标为已读 sets every count to 0 without asking again; a list closed recounts', async () => {
    const user = await openPage(AppRoutes.notificationCenter, {}, DEMO.coach2)
    await waitFor(() => expect(count(3)).toBe('1'))
    await user.click(onTop().getByTestId('bottom-button'))
    await requested(NOTICE_READ_ALL_PATH)
    await waitFor(() => expect([count(1), count(2), count(3)]).toEqual([null, null, null]))
    expect(server.requests(NOTICE_LIST_PATH)).toHaveLength(3)
    await user.click(onTop().getByTestId('category-2'))
    await waitFor(() => expect(nav.top?.args).toEqual({ notificationType: 2 }))
    await act(async () => void nav.back())
    const counts = () =>
      server.requests(NOTICE_LIST_PATH).filter(r => (r.body as { status?: number }).status === 1)
    await waitFor(() => expect(counts()).toHaveLength(6))
  })

  it.each<[string, Omit<Fault, 'path'>]>([
    ['an error envelope', { kind: 'envelope', msg: '服务器繁忙' }],
    ['HTTP 500', { kind: 'http500' }],
    ['a lost connection', { kind: 'drop' }],
  ])(
    'a count that failed with %s shows "-" and the inline failure naming its category; 重新加载 asks again',
    async (_n, fault) => {
      server.fault({ path: NOTICE_LIST_PATH, ...fault })
      const user = await openPage(AppRoutes.notificationCenter, {}, DEMO.coach2)
      await requested(NOTICE_LIST_PATH, 3)
      // Which of the three asks took the fault is the network's choice.
      await waitFor(() => expect([count(1), count(2), count(3)].filter(c => c === '-')).toHaveLength(1))
      const failed = [1, 2, 3].find(t => count(t) === '-')!
      expect([count(1), count(2), count(3)].filter(c => c === '1')).toHaveLength(2)
      const block = onTop().getByTestId('notice-count-failed')
      expect(block.textContent).toContain(
        `${NOTICE_CATEGORIES.find(k => k.type === failed)!.title}的未读数加载失败`,
      )
      await user.click(within(block).getByTestId('notice-count-failed-reload'))
      await requested(NOTICE_LIST_PATH, 6)
      await waitFor(() => expect([count(1), count(2), count(3)]).toEqual(['1', '1', '1']))
      expect(onTop().queryByTestId('notice-count-failed')).toBeNull()
    },
  )
})

describe('a notice list', () => {
  it('pages on past the first ten until the total', async () => {
    const user = await openPage(AppRoutes.notificationList, { notificationType: 2 }, DEMO.athlete)
    await waitFor(() => expect(titles()).toHaveLength(10))
    expect(server.requests(NOTICE_LIST_PATH)[0]!.body).toEqual({ pageNum: 1, type: 2, pageSize: 10 })
    expect(Object.keys(server.requests(NOTICE_LIST_PATH)[0]!.body as object)).toEqual([
      'pageNum',
      'type',
      'pageSize',
    ])
    await user.click(onTop().getByTestId('list-footer'))
    await waitFor(() => expect(titles()).toHaveLength(12))
    expect(server.requests(NOTICE_LIST_PATH)[1]!.body).toEqual({ pageNum: 2, type: 2, pageSize: 10 })
    expect(onTop().getByTestId('list-footer').dataset.state).toBe('noMore')
    expect(onTop().getByTestId('nav-title').textContent).toBe('动态通知')
  })

  it('a tap marks the notice read once the server accepted it, and opens the calendar on its day', async () => {
    const user = await openPage(AppRoutes.notificationList, { notificationType: 1 }, DEMO.coach)
    await waitFor(() => expect(titles()).toEqual(['日程提醒 1', '日程提醒 2', '日程提醒 3', '已读提醒']))
    expect(dots()).toBe(3)
    await user.click(onTop().getAllByTestId('notice-card')[1]!)
    await waitFor(() => expect(nav.top?.name).toBe(AppRoutes.scheduleManage))
    const args = nav.top!.args
    const day = args.scheduleCurrentDate as Date
    expect([args.scheduleYear, args.scheduleMonth]).toEqual([day.getFullYear(), day.getMonth() + 1])
    expect(day.getDate()).toBe(8)
    await requested(CALENDAR_PATH)
    await waitFor(() => expect(mine(NOTICE_READ_PATH).map(r => r.query)).toEqual(['?id=902']))
    await waitFor(() => expect(overlay.holdCount).toBe(0))
    await act(async () => void nav.back())
    await waitFor(() => expect(dots()).toBe(2))
    expect(homeTables(server.state).notices.find(n => n.id === 902)?.status).toBe(2)
  })

  it('a notice without a day opens the calendar on the current month', async () => {
    const user = await openPage(AppRoutes.notificationList, { notificationType: 1 }, DEMO.coach)
    await waitFor(() => expect(titles()).toHaveLength(4))
    await user.click(onTop().getAllByTestId('notice-card')[2]!)
    await waitFor(() => expect(nav.top?.name).toBe(AppRoutes.scheduleManage))
    expect(nav.top?.args).toEqual({})
  })

  it('a failed read mark keeps the dot and says so', async () => {
    server.fault({ path: NOTICE_READ_PATH, kind: 'envelope', msg: '标记失败' })
    const user = await openPage(AppRoutes.notificationList, { notificationType: 1 }, DEMO.coach)
    await waitFor(() => expect(dots()).toBe(3))
    await user.click(onTop().getAllByTestId('notice-card')[0]!)
    // This page's own mark (its session's), not a late one of the test before.
    await waitFor(() => expect(mine(NOTICE_READ_PATH)).toHaveLength(1))
    expect(server.state.faults).toEqual([])
    // The mark is not waited for: under a busy machine its answer may come after the calendar has drawn, and
    // drawing the real calendar page in the DOM emulation can then take seconds.
    await waitFor(() => expect(overlay.toasts()).toContain('标记失败'), { timeout: 18_000 })
    await act(async () => void nav.back())
    expect(dots()).toBe(3)
  })

  it('清除所有未读 takes every dot away', async () => {
    const user = await openPage(AppRoutes.notificationList, { notificationType: 1 }, DEMO.coach)
    await waitFor(() => expect(dots()).toBe(3))
    await user.click(onTop().getByTestId('bottom-button'))
    await requested(NOTICE_READ_ALL_PATH)
    await waitFor(() => expect(dots()).toBe(0))
  })

  it.each([
    [
      'on the next page',
      100,
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(onTop().getByTestId('list-footer'))
        await waitFor(() => expect(titles()).toHaveLength(12))
      },
    ],
    [
      'after a pull-down',
      -100,
      async () => {
        await act(() => find(NotificationListController).notices.refresh())
        await waitFor(() => expect(titles()[0]).toBe('提醒 1301'))
      },
    ],
  ])('after 清除所有未读 a notice that arrives unread keeps its dot %s', async (_, age, reload) => {
    const at = Date.now() - 60_000
    const row = (id: number, age: number) => ({
      id,
      toUserId: 101,
      type: 1,
      title: `提醒 ${id}`,
      content: '',
      status: 1 as const,
      createTime: at - age * 1000,
      bizId: null,
      bizTime: null,
    })
    server.seed({ tables: { notices: Array.from({ length: 11 }, (_, k) => row(1201 + k, k)) } })
    const user = await openPage(AppRoutes.notificationList, { notificationType: 1 }, DEMO.coach)
    await waitFor(() => expect(dots()).toBe(10))
    await user.click(onTop().getByTestId('bottom-button'))
    await requested(NOTICE_READ_ALL_PATH)
    await waitFor(() => expect(dots()).toBe(0))
    // Stored after the mark: older than the rows shown it comes with the next page, newer at the top.
    homeTables(server.state).notices.push(row(1301, age))
    await reload(user)
    const dotted = onTop()
      .getAllByTestId('notice')
      .filter(n => n.querySelector('[data-testid="notice-dot"]'))
      .map(n => n.querySelector('[data-testid="notice-title"]')?.textContent)
    expect(dotted).toEqual(['提醒 1301'])
  })

  it('a member notice opens that member’s status page', async () => {
    const user = await openPage(AppRoutes.notificationList, { notificationType: 2 }, DEMO.coach2)
    await waitFor(() => expect(titles()).toHaveLength(1))
    await user.click(onTop().getAllByTestId('notice-card')[0]!)
    await waitFor(() => expect(athletePages.opened).toEqual(['202']))
    await waitFor(() => expect(mine(NOTICE_READ_PATH).map(r => r.query)).toEqual(['?id=931']))
  })

  it('a member notice without a member still opens the status page, for no one in particular', async () => {
    homeTables(server.state).notices.push({
      id: 939,
      toUserId: 102,
      type: 2,
      title: '没有成员的动态',
      content: '',
      status: 1,
      createTime: Date.now(),
    })
    const user = await openPage(AppRoutes.notificationList, { notificationType: 2 }, DEMO.coach2)
    await waitFor(() => expect(titles()).toContain('没有成员的动态'))
    await user.click(onTop().getAllByTestId('notice-card')[titles().indexOf('没有成员的动态')]!)
    await waitFor(() => expect(athletePages.opened).toEqual(['undefined']))
    await waitFor(() => expect(mine(NOTICE_READ_PATH).map(r => r.query)).toEqual(['?id=939']))
  })

  it('system notices carry no dots, no read mark and no 清除所有未读; a tap opens the notice, then the server’s copy', async () => {
    server.patch({ tables: { notices: [{ id: 932, content: '列表中的内容' }] } })
    server.fault({ path: `${NOTICE_INFO_PATH}932`, kind: 'delay', ms: 800 })
    const user = await openPage(AppRoutes.notificationList, { notificationType: 3 }, DEMO.coach2)
    await waitFor(() => expect(titles()).toEqual(['系统维护通知']))
    expect(dots()).toBe(0)
    expect(onTop().queryByTestId('bottom-button')).toBeNull()
    expect(onTop().getByTestId('nav-title').textContent).toBe('系统通知')
    server.patch({ tables: { notices: [{ id: 932, content: '服务器上的内容' }] } })
    await user.click(onTop().getAllByTestId('notice-card')[0]!)
    await waitFor(() => expect(onTop().getByTestId('sys-content').textContent).toBe('列表中的内容'))
    await waitFor(() => expect(onTop().getByTestId('sys-content').textContent).toBe('服务器上的内容'))
    expect(onTop().getByTestId('sys-time').textContent).toMatch(/^\d{4}\/\d\d\/\d\d \d\d:\d\d$/)
    expect(mine(NOTICE_READ_PATH)).toHaveLength(0)
  })

  it('an empty category shows 暂无数据 and no bottom button', async () => {
    server.seed({ tables: { notices: [] } })
    await openPage(AppRoutes.notificationList, { notificationType: 3 }, DEMO.athlete2)
    await waitFor(() => expect(onTop().queryByTestId('notice-list')?.dataset.status).toBe('loaded'))
    expect(onTop().getByTestId('notices-empty').textContent).toContain('暂无数据')
    expect(onTop().queryByTestId('bottom-button')).toBeNull()
  })
})

describe('exact ids', () => {
  it('a notice id and a member id beyond 2^53 keep every digit to the read mark and the athlete page', async () => {
    homeTables(server.state).notices.push({
      id: 9007199254740995n as unknown as number,
      toUserId: 102,
      type: 2,
      title: '新的运动员动态',
      content: '',
      status: 1,
      createTime: Date.now(),
      bizId: 9007199254740993n,
    })
    const user = await openPage(AppRoutes.notificationList, { notificationType: 2 }, DEMO.coach2)
    await waitFor(() => expect(titles()[0]).toBe('新的运动员动态'))
    await user.click(onTop().getAllByTestId('notice-card')[0]!)
    await waitFor(() => expect(athletePages.opened).toEqual(['9007199254740993']))
    await waitFor(() => expect(mine(NOTICE_READ_PATH).map(r => r.query)).toEqual(['?id=9007199254740995']))
  })
})
