/*
 * Covers the writes of the plan forms: a content entry, a new plan, an attachment to it and an
 * edit of a stored plan. The new plan and the attachment share newPlan, which brings the form to a
 * state ready to publish; they differ in which control the tap uses and in whether the page
 * closes. Forms that load data are waited on before the test types or taps, and describeWrites
 * receives the finished table.
 */
import { expect } from 'vitest'
import { plansOf } from '../../../stand-in/routes/plans'
import { screen, waitFor, within } from '@testing-library/react'
import { onTop } from '../../../test/render_app'
import { useStandIn } from '../../../test/stand_in'
import { overlay } from '@/container/overlay'
import { platform } from '@/platform'
import type { SimulatedPlatform } from '@/platform/simulated/simulated_platform'
import { Id } from '@/common/id'
import { ADD_ACTION_PATH } from '../data/api/action_api'
import { ADD_DRILL_PATH, EDIT_DRILL_PATH } from '../data/api/plan_api'
import { UPLOAD_PATH } from '../data/api/file_api'
import { Personnel } from '../data/models/personnel'
import { chooserStubs } from '../../../test/chooser_stubs'
import { AppRoutes } from '../routes/app_routes'
import {
  avatars,
  describeWrites,
  fieldOf,
  openOver,
  openWith,
  row,
  type User,
  type Write,
} from './writes_table'

/* The plan forms, their content entry and their attachments. */
const server = useStandIn()
const sim = () => platform() as SimulatedPlatform

/** The new-plan form with its required fields filled: the task typed, an athlete chosen, the audience loaded. */
async function newPlan(user: User) {
  const page = await openWith(server, AppRoutes.trainPlan, {}, 'train-plan')
  // avatars returns a reader function, hence the second pair of brackets. An empty string means
  // that no name is shown yet, so this waits for the audience to load.
  await waitFor(() => expect(avatars('谁可以看')()).not.toBe(''))
  await user.type(fieldOf('训练任务'), '速度训练')
  // The stub's answer is set before the add button opens the chooser, so that its return button
  // has an athlete to hand back.
  chooserStubs.answer(AppRoutes.personnel, [Personnel.create({ id: Id.of(201), name: '张伟' })])
  await user.click(row('训练运动员').getByTestId('form-add'))
  await user.click(await within(await screen.findByTestId('chooser-stub')).findByTestId('stub-return'))
  // The choice comes back asynchronously. Waiting for the name proves that the form took it, not
  // merely that the chooser was left.
  await waitFor(() => expect(avatars('训练运动员')()).toBe('张伟'))
  await waitFor(() => expect(overlay.holdCount).toBe(0))
  return page
}

const WRITES: [string, Write][] = [
  [
    'content (a new library action)',
    {
      path: ADD_ACTION_PATH,
      beforeSignIn: false,
      stack: ['/__opener__', AppRoutes.trainAddContent],
      after: ['/__opener__'],
      async fill(user) {
        const page = await openOver(server, AppRoutes.trainAddContent, 'train-add-content-page')
        // Both texts are new input, and the pairs below repeat them exactly; change them together.
        await user.type(fieldOf('训练动作'), '全新的动作')
        await user.type(fieldOf('训练内容'), '3 组')
        return {
          typed: [
            [() => fieldOf('训练动作').value, '全新的动作'],
            [() => fieldOf('训练内容').value, '3 组'],
          ],
          returned: page.returned,
        }
      },
      tap: user => user.click(onTop().getByText('保存')),
    },
  ],
  [
    'new plan',
    {
      path: ADD_DRILL_PATH,
      creates: { stored: () => plansOf(server.state).filter(p => p.drillName === '速度训练').length },
      beforeSignIn: false,
      returnsNothing: true,
      stack: ['/__opener__', AppRoutes.trainPlan],
      after: ['/__opener__'],
      // The task typed by newPlan, '速度训练', is also the name by which the stored plans are counted.
      // A different task there would make that count miss the plan.
      async fill(user) {
        const page = await newPlan(user)
        return {
          typed: [
            [() => fieldOf('训练任务').value, '速度训练'],
            [avatars('训练运动员'), '张伟'],
          ],
          returned: page.returned,
        }
      },
      tap: user => user.click(onTop().getByText('发布')),
    },
  ],
  [
    'attachment of the new plan',
    {
      path: UPLOAD_PATH,
      beforeSignIn: false,
      closes: false,
      stack: ['/__opener__', AppRoutes.trainPlan],
      after: ['/__opener__', AppRoutes.trainPlan],
      async fill(user) {
        const page = await newPlan(user)
        // No attachment is listed before the tap, so the expected count is '0'. queryAllByText
        // gives an empty list where getAllByText would throw.
        return {
          typed: [
            [() => fieldOf('训练任务').value, '速度训练'],
            [() => String(onTop().queryAllByText('方案.pdf').length), '0'],
          ],
          returned: page.returned,
        }
      },
      tap: async user => {
        // Queued ahead of the tap, since the add button is the only control pressed and the file
        // must be ready by then.
        sim().filePicks.push({ name: '方案.pdf', bytes: new Uint8Array([1, 2, 3]) })
        await user.click(row('上传附件').getByTestId('form-add'))
      },
    },
  ],
  [
    'edit plan',
    {
      path: EDIT_DRILL_PATH,
      beforeSignIn: false,
      returnsNothing: true,
      stack: ['/__opener__', AppRoutes.trainEditPlan],
      after: ['/__opener__'],
      async fill(user) {
        const page = await openWith(
          server,
          AppRoutes.trainEditPlan,
          { drillId: Id.of(5001) },
          'train-edit-plan',
        )
        // The stored name shows that plan 5001 has arrived. Text typed before that could be
        // replaced by the loaded values.
        await waitFor(() => expect(fieldOf('训练任务').value).toBe('速度耐力训练'))
        await waitFor(() => expect(avatars('训练运动员')()).not.toBe(''))
        await waitFor(() => expect(overlay.holdCount).toBe(0))
        // The loaded task is removed first; otherwise the field would read '速度耐力训练改过的任务'.
        await user.clear(fieldOf('训练任务'))
        await user.type(fieldOf('训练任务'), '改过的任务')
        return { typed: [[() => fieldOf('训练任务').value, '改过的任务']], returned: page.returned }
      },
      tap: user => user.click(onTop().getByText('保存')),
    },
  ],
]

describeWrites(server, WRITES)
