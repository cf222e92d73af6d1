/*
 * Deletes a plan, a schedule and a post from the home page, each through its own control and a
 * confirmation. home opens the tab frame, waits until the cards are there and returns getters that
 * the fills pass on. The taps use fixed positions: 0 for the plan, 1 for the schedule and 0 for
 * the post, so the order of the cards matters. The post case also needs a getter when the table is
 * built, before a page exists, and gets it through the module variable homePosts.
 */
import { expect } from 'vitest'
import { screen, waitFor, within } from '@testing-library/react'
import { useStandIn } from '../../../test/stand_in'
import { overlay } from '@/container/overlay'
import { DEL_PLAN_PATH } from '../data/api/plan_api'
import { DEL_SCHEDULE_PATH } from '../data/api/schedule_api'
import { DEL_DYNAMIC_PATH } from '../data/api/dynamic_api'
import { AppRoutes } from '../routes/app_routes'
import { describeWrites, openWith, type Write } from './writes_table'

/* Home's deletes of a plan, a schedule and a post. */
const server = useStandIn()
/** Home in the tab frame over a blank page, today's two items and the posts shown. */
async function home() {
  const page = await openWith(server, AppRoutes.tabs, {}, 'home-page')
  const dashboard = () => within(screen.getByTestId('home-page'))
  // Schedule cards count from 0, so card 1 is the second one. Its presence shows that the list has
  // been rendered.
  await waitFor(() => expect(dashboard().queryByTestId('home-schedule-card-1')).not.toBeNull())
  await waitFor(() => expect(dashboard().queryAllByTestId(/^home-dynamic-card-/)).toHaveLength(2))
  await waitFor(() => expect(overlay.holdCount).toBe(0))
  const title = (i: number) => () => dashboard().getByTestId(`home-schedule-title-${i}`).textContent
  // Gives only the number of cards, as text. If another post moved up after a delete, it would
  // still say '2'.
  const posts = () => String(dashboard().getAllByTestId(/^home-dynamic-card-/).length)
  // Joins the full text of the cards, so a changed post shows even when their number stays the
  // same.
  const postCards = () =>
    dashboard()
      .getAllByTestId(/^home-dynamic-card-/)
      .map(n => n.textContent)
      .join('|')
  return { page, dashboard, title, posts, postCards }
}

/** The posts Home shows, once it is open. */
let homePosts = () => ''

const WRITES: [string, Write][] = [
  [
    "Home's delete of a plan",
    {
      path: DEL_PLAN_PATH,
      beforeSignIn: false,
      closes: false,
      // Deleting the same plan again stores nothing twice, so its time-out needs no warning of a double.
      sentAsGet: true,
      stack: ['/__opener__', AppRoutes.tabs],
      after: ['/__opener__', AppRoutes.tabs],
      async fill() {
        const h = await home()
        return { typed: [[h.title(0), '上午·速度耐力训练']], returned: h.page.returned }
      },
      async tap(user) {
        await user.click(screen.getByTestId('home-schedule-more-icon-0'))
        await user.click(await screen.findByTestId('item-sheet-delete'))
        await user.click(await screen.findByTestId('delete-confirm-ok'))
      },
    },
  ],
  [
    "Home's delete of a schedule",
    {
      path: DEL_SCHEDULE_PATH,
      deletes: { gone: '日程不存在' },
      beforeSignIn: false,
      closes: false,
      stack: ['/__opener__', AppRoutes.tabs],
      after: ['/__opener__', AppRoutes.tabs],
      async fill() {
        const h = await home()
        return { typed: [[h.title(1), '队务会议']], returned: h.page.returned }
      },
      // Index 1 has to agree with the title that fill reads, or the case would delete one item and
      // compare another.
      async tap(user) {
        await user.click(screen.getByTestId('home-schedule-more-icon-1'))
        await user.click(await screen.findByTestId('item-sheet-delete'))
        await user.click(await screen.findByTestId('delete-confirm-ok'))
      },
    },
  ],
  [
    "Home's delete of a post",
    {
      path: DEL_DYNAMIC_PATH,
      deletes: { gone: '动态不存在', rows: () => homePosts() },
      beforeSignIn: false,
      closes: false,
      stack: ['/__opener__', AppRoutes.tabs],
      after: ['/__opener__', AppRoutes.tabs],
      async fill() {
        const h = await home()
        // The table calls homePosts through an arrow function, so it picks up the getter assigned
        // here. Handing over homePosts itself would have kept the first function.
        homePosts = h.postCards
        return { typed: [[h.posts, '2']], returned: h.page.returned }
      },
      async tap(user) {
        await user.click(screen.getByTestId('home-dynamic-del-0'))
        await user.click(await screen.findByTestId('delete-confirm-ok'))
      },
    },
  ],
]

describeWrites(server, WRITES)
