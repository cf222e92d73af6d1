/*
 * Checks deletes started from lists of published items: videos and analysis files in the data
 * files, an athlete's own videos and a coach's own posts. The card entries share openOn, which
 * waits until the wanted card is shown, and deleteCard, which goes through its menu to the
 * confirmation. Posts have no such card, so their entry carries its own steps and compares a
 * count. The pages stay open after a delete, so the same stack serves before and after.
 */
import { expect } from 'vitest'
import { screen, waitFor, within } from '@testing-library/react'
import { onTop } from '../../../test/render_app'
import { useStandIn } from '../../../test/stand_in'
import { homeTables } from '../../../stand-in/home_seed'
import { overlay } from '@/container/overlay'
import { ANALYSIS_DELETE_PATH } from '../data/api/analysis_api'
import { DEL_DYNAMIC_PATH } from '../data/api/dynamic_api'
import { VIDEO_DELETE_PATH } from '../data/api/video_api'
import { AppRoutes } from '../routes/app_routes'
import { describeWrites, openWith, type User, type Write } from './writes_table'

/* The deletes of the month grids of videos and pictures and of "我的发布". */
const server = useStandIn()

/**
 * Matches the whole title, not a part of it. With no such card the result is undefined and nothing
 * is thrown, which lets openOn turn it into 'false'.
 */
const cardOf = (kind: string, title: string) =>
  onTop()
    .queryAllByTestId(kind)
    .find(c => within(c).getByTestId('card-title').textContent === title)

/** Opens the page and waits for the card; what "stays typed" is that the card is still shown. */
async function openOn(
  route: string,
  args: Record<string, unknown>,
  testId: string,
  kind: string,
  title: string,
) {
  const page = await openWith(server, route, args, testId)
  // Five seconds replaces the library's default of one second, as the card needs the page's list
  // to load first.
  await waitFor(() => expect(cardOf(kind, title)).toBeTruthy(), { timeout: 5000 })
  await waitFor(() => expect(overlay.holdCount).toBe(0))
  // The cast is needed because TypeScript would otherwise infer a plain array of mixed elements
  // instead of pairs.
  return {
    typed: [[() => String(!!cardOf(kind, title)), 'true']] as [() => string, string][],
    returned: page.returned,
  }
}

async function deleteCard(user: User, kind: string, title: string) {
  // The `!` holds because openOn has already waited for this card. The sheet and the confirmation
  // open one after the other, so they are looked up with findBy, which waits.
  await user.click(within(cardOf(kind, title)!).getByTestId('card-menu'))
  await user.click(await screen.findByTestId('item-sheet-delete'))
  await user.click(await screen.findByTestId('delete-confirm-ok'))
}

/**
 * One array serves as both `stack` and `after`: deleting an item must leave the user on the list.
 */
const FILES = ['/__opener__', AppRoutes.dataFilesSecond]
const ATHLETE = ['/__opener__', AppRoutes.athletePublish]
const COACH = ['/__opener__', AppRoutes.coachPublish]

const WRITES: [string, Write][] = [
  [
    'data-file sport video delete',
    {
      path: VIDEO_DELETE_PATH,
      deletes: { gone: '视频不存在' },
      sentAsGet: true,
      beforeSignIn: false,
      closes: false,
      stack: FILES,
      after: FILES,
      fill: () =>
        openOn(
          AppRoutes.dataFilesSecond,
          { index: 0, userId: 201 },
          'data-files-second-page',
          'video-card',
          '百米冲刺',
        ),
      tap: user => deleteCard(user, 'video-card', '百米冲刺'),
    },
  ],
  [
    'data-file analysis file delete',
    {
      path: ANALYSIS_DELETE_PATH,
      deletes: { gone: '文件不存在' },
      sentAsGet: true,
      beforeSignIn: false,
      closes: false,
      stack: FILES,
      after: FILES,
      // Index 2 shows the analysis files, but their cards carry the same 'video-card' id as the
      // videos under index 0. Only the title and the path tell the two entries apart.
      fill: () =>
        openOn(
          AppRoutes.dataFilesSecond,
          { index: 2, userId: 201 },
          'data-files-second-page',
          'video-card',
          '起跑技术分析',
        ),
      tap: user => deleteCard(user, 'video-card', '起跑技术分析'),
    },
  ],
  [
    'my published video delete',
    {
      path: VIDEO_DELETE_PATH,
      deletes: { gone: '视频不存在' },
      sentAsGet: true,
      beforeSignIn: false,
      closes: false,
      stack: ATHLETE,
      after: ATHLETE,
      fill: () => openOn(AppRoutes.athletePublish, {}, 'athlete-publish-page', 'video-card', '百米冲刺'),
      tap: user => deleteCard(user, 'video-card', '百米冲刺'),
    },
  ],
  [
    'my published post delete',
    {
      path: DEL_DYNAMIC_PATH,
      deletes: { gone: '动态不存在' },
      beforeSignIn: false,
      closes: false,
      stack: COACH,
      after: COACH,
      async fill() {
        // A post of this moment, so this month holds one whatever day it is.
        homeTables(server.state).dynamics.push({
          id: 9911,
          organizationId: 1,
          title: '本周训练安排',
          dictValue: '训练',
          details: '<p>正文</p>',
          isChoiceness: 2,
          authorId: 101,
          createTime: Date.now(),
        })
        // Opened only after the post was added, so that the first load of the list already
        // includes it.
        const page = await openWith(server, AppRoutes.coachPublish, {}, 'coach-publish-page')
        const shown = () => String(onTop().queryAllByTestId('post-item').length)
        await waitFor(() => expect(onTop().queryAllByTestId('post-item').length).toBeGreaterThan(0), {
          timeout: 5000,
        })
        await waitFor(() => expect(overlay.holdCount).toBe(0))
        // `shown` is read again later, while `shown()` fixes the count now. With two posts on the
        // page the pair expects '2', so other seeded posts do no harm.
        return { typed: [[shown, shown()]] as [() => string, string][], returned: page.returned }
      },
      async tap(user) {
        // Takes the first post, whichever it is, since the pair compares the number of posts and
        // not their titles.
        await user.click(onTop().getAllByTestId('post-delete')[0]!)
        await user.click(await screen.findByTestId('delete-confirm-ok'))
      },
    },
  ],
]

describeWrites(server, WRITES)
