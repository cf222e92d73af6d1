/*
 * Deletes one training summary from the tab that lists a member's records. fill switches to the
 * tab, waits for rows and for loading to end, and notes how many records are shown; tap goes
 * through the first record's menu and confirmation. The count is read from the screen, so the case
 * needs at least one summary but no fixed number.
 */
import { expect } from 'vitest'
import { screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { onTop } from '../../../test/render_app'
import { useStandIn } from '../../../test/stand_in'
import { overlay } from '@/container/overlay'
import { DELETE_SUMMARY_PATH } from '../data/api/summary_api'
import { AppRoutes } from '../routes/app_routes'
import { describeWrites, openWith, type Write } from './writes_table'

/* The data file's training data: the delete of a summary from the member's dashboard. */
const server = useStandIn()

const WRITES: [string, Write][] = [
  [
    'the data file’s delete of a training summary',
    {
      path: DELETE_SUMMARY_PATH,
      beforeSignIn: false,
      closes: false,
      stack: ['/__opener__', AppRoutes.dataFilesSecond],
      after: ['/__opener__', AppRoutes.dataFilesSecond],
      async fill() {
        const page = await openWith(
          server,
          AppRoutes.dataFilesSecond,
          { index: 1, userId: 201 },
          'drill-data-tab',
        )
        await userEvent.setup().click(onTop().getByTestId('drill-data-tab-1'))
        await waitFor(() => expect(onTop().queryAllByTestId('summary-record-more').length).toBeGreaterThan(0))
        await waitFor(() => expect(overlay.holdCount).toBe(0))
        // Read after the waits, since a count taken while rows still arrive could be too low.
        // Three records give '3' here, and the getter below gives '3' again until the list
        // changes.
        const shown = String(onTop().getAllByTestId('summary-record').length)
        return {
          typed: [[() => String(onTop().getAllByTestId('summary-record').length), shown]],
          returned: page.returned,
        }
      },
      async tap(user) {
        await user.click(onTop().getAllByTestId('summary-record-more')[0]!)
        await user.click(await screen.findByTestId('item-sheet-delete'))
        await user.click(await screen.findByTestId('delete-confirm-ok'))
      },
    },
  ],
]

describeWrites(server, WRITES)
