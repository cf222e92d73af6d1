import { expect } from 'vitest'
import { projectValuesOf } from '../../../stand-in/routes/project_tests'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { onTop } from '../../../test/render_app'
import { useStandIn } from '../../../test/stand_in'
import { Id } from '@/common/id'
import { overlay } from '@/container/overlay'
import { platform } from '@/platform'
import type { SimulatedPlatform } from '@/platform/simulated/simulated_platform'
import { ADD_TEST_DATA_PATH, IMPORT_DATA_PATH, PROJECT_TREE_PATH } from '../data/api/project_api'
import { Personnel } from '../data/models/personnel'
import { AppRoutes } from '../routes/app_routes'
import { describeWrites, openOver, openWith, type Write } from './writes_table'

/* Project tests: one athlete's typed values, and a spreadsheet import. */
const server = useStandIn()
const sim = () => platform() as SimulatedPlatform

/**
 * getAllByTestId throws while there are no inputs, so the first use has to sit inside waitFor,
 * which retries.
 */
const inputs = () => onTop().getAllByTestId<HTMLInputElement>('test-item-input')

const WRITES: [string, Write][] = [
  [
    'test values',
    {
      path: ADD_TEST_DATA_PATH,
      creates: { stored: () => projectValuesOf(server.state).filter(r => r.value === '2.45').length },
      beforeSignIn: false,
      // Success asks what next ("继续测试" / "返回首页"): the page stays until then.
      closes: false,
      stack: ['/__opener__', AppRoutes.projectTestInputData],
      after: ['/__opener__', AppRoutes.projectTestInputData],
      async fill(user) {
        const page = await openWith(
          server,
          AppRoutes.projectTestInputData,
          {
            athlete: Personnel.create({ id: Id.of(201), name: '张伟' }),
            firstLevelMap: { id: 1, showName: '体能测试' },
            secondLevelMap: { id: 12, showName: '力量/爆发' },
          },
          'project-test-input-page',
        )
        // The two inputs appear once the test items have been drawn. The `!` on indexes 0 and 1
        // further down rests on this check.
        await waitFor(() => expect(inputs()).toHaveLength(2))
        await waitFor(() => expect(overlay.holdCount).toBe(0))
        // The stored records are counted by this same value, '2.45', so the filter in `creates`
        // must change with it. The second value, '4.8', does not enter that count.
        await user.type(inputs()[0]!, '2.45')
        await user.type(inputs()[1]!, '4.8')
        return {
          typed: [
            [() => inputs()[0]!.value, '2.45'],
            [() => inputs()[1]!.value, '4.8'],
          ],
          returned: page.returned,
        }
      },
      tap: user => user.click(onTop().getByTestId('test-input-save')),
    },
  ],
  [
    'spreadsheet import',
    {
      path: IMPORT_DATA_PATH,
      creates: 'asks',
      beforeSignIn: false,
      returnsNothing: true,
      stack: ['/__opener__', AppRoutes.projectTestImportFile],
      after: ['/__opener__'],
      async fill(user) {
        const page = await openOver(server, AppRoutes.projectTestImportFile, 'project-test-import-page')
        // The project picker draws on this tree, so the request has to be out and the overlay gone
        // before the row is tapped.
        await waitFor(() => expect(server.requests(PROJECT_TREE_PATH)).toHaveLength(1))
        await waitFor(() => expect(overlay.holdCount).toBe(0))
        await user.click(within(onTop().getByTestId('form-row-测试项目')).getByTestId('form-field'))
        const sheet = await screen.findByTestId('picker-sheet')
        // The sheet can be open before its options are there. Confirming too early could pick
        // nothing, so a known option is awaited first.
        await waitFor(() => expect(within(sheet).getAllByText('30米跑').length).toBeGreaterThan(0))
        // Confirms without moving the picker, so the first option on each level is taken. The row
        // then shows the levels joined by slashes: '体能测试/速度&灵敏/30米跑'.
        await act(async () => void fireEvent.click(within(sheet).getByTestId('picker-confirm')))
        // The file goes into the queue before the pick button is pressed, because that press is
        // what asks for it.
        sim().filePicks.push({ name: '成绩.xls', bytes: new Uint8Array([1, 2, 3]) })
        await user.click(onTop().getByTestId('import-pick-file'))
        await waitFor(() => expect(onTop().getByTestId('import-file-name')).toBeTruthy())
        // Kept as a function so that the row is read again at the time of the check, not
        // remembered from now.
        const project = () =>
          within(onTop().getByTestId('form-row-测试项目')).getByTestId<HTMLInputElement>('form-input').value
        return {
          typed: [
            [project, '体能测试/速度&灵敏/30米跑'],
            [() => onTop().getByTestId('import-file-name').textContent ?? '', '成绩.xls'],
          ],
          returned: page.returned,
        }
      },
      tap: user => user.click(onTop().getByText('提交')),
    },
  ],
]

describeWrites(server, WRITES)
