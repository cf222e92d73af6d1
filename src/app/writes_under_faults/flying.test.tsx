/*
 * Runs the group save of two entry pages that send to the same batch path. fill builds the page's
 * arguments with the server, opens the page and changes one cell or machine; tap then clicks save.
 * Clicks are fired directly inside an async act, so the updates they set off are flushed before
 * the next line runs.
 */
import { expect } from 'vitest'
import { act, fireEvent, waitFor } from '@testing-library/react'
import { onTop } from '../../../test/render_app'
import { useStandIn } from '../../../test/stand_in'
import { BATCH_SAVE_PATH } from '../data/api/flying_api'
import { doubleArgs, moreArgs } from '../modules/FlyingModule/testing/flying_fixtures'
import { AppRoutes } from '../routes/app_routes'
import { describeWrites, openWith, type Write } from './writes_table'

/* The clay-target batch saves of both entry pages. */
const server = useStandIn()

/**
 * Returns a getter, not the text: the outer call fixes test id and index, the inner one reads the
 * cell at that moment. That is why the wait below calls it twice over.
 */
const cellText = (testId: string, i: number) => () => onTop().getAllByTestId(testId)[i]!.textContent ?? ''
/**
 * Reads the data-state attribute of a machine, again as a getter; an absent attribute gives an
 * empty text.
 */
const stateOf = (i: number) => () => onTop().getAllByTestId('more-machine')[i]!.dataset.state ?? ''

const WRITES: [string, Write][] = [
  [
    '双向 group save',
    {
      path: BATCH_SAVE_PATH,
      beforeSignIn: false,
      stack: ['/__opener__', AppRoutes.doubleRecordTrain],
      after: ['/__opener__'],
      async fill() {
        const page = await openWith(
          server,
          AppRoutes.doubleRecordTrain,
          await doubleArgs(server, [0]),
          'double-record-train-page',
        )
        await act(async () => void fireEvent.click(onTop().getAllByTestId('record-cell')[1]!))
        await waitFor(() => expect(cellText('record-cell', 1)()).toBe('o'))
        return { typed: [[cellText('record-cell', 1), 'o']], returned: page.returned }
      },
      async tap() {
        await act(async () => void fireEvent.click(onTop().getByTestId('record-save')))
      },
    },
  ],
  [
    '多向 group save',
    {
      path: BATCH_SAVE_PATH,
      beforeSignIn: false,
      stack: ['/__opener__', AppRoutes.moreRecordTrain],
      after: ['/__opener__'],
      async fill() {
        const page = await openWith(
          server,
          AppRoutes.moreRecordTrain,
          await moreArgs(server, [4]),
          'more-record-train-page',
        )
        await act(async () => void fireEvent.click(onTop().getAllByTestId('more-machine')[2]!))
        return { typed: [[stateOf(2), '1']], returned: page.returned }
      },
      async tap() {
        await act(async () => void fireEvent.click(onTop().getByTestId('record-save')))
      },
    },
  ],
]

describeWrites(server, WRITES)
