/*
 * Tests two writes that start from the same archive item page, to which openHeight leads. One
 * types a value into the add sheet and saves it, the other queues a file in the simulated picker
 * and taps the upload. Each case counts its rows in the server's archive history by a distinctive
 * value, so a write stored twice shows as a count of 2.
 */
import { expect } from 'vitest'
import { archiveHistoryOf } from '../../../stand-in/routes/archives'
import { screen, waitFor, within } from '@testing-library/react'
import { onTop } from '../../../test/render_app'
import { useStandIn } from '../../../test/stand_in'
import { overlay } from '@/container/overlay'
import { platform } from '@/platform'
import type { SimulatedPlatform } from '@/platform/simulated/simulated_platform'
import { ADD_ARCHIVE_VALUE_PATH, ARCHIVE_HISTORY_PATH, IMPORT_DATA_PATH } from '../data/api/project_api'
import { AppRoutes } from '../routes/app_routes'
import { describeWrites, openWith, type User, type Write } from './writes_table'

/* The data files: a value added to an archive item, and a spreadsheet imported into its cell. */
const server = useStandIn()
const sim = () => platform() as SimulatedPlatform
/**
 * The detail page is reached by a tap on an item, so two pages lie over the opener. Both writes
 * leave it open, which is why after uses the same list.
 */
const STACK = ['/__opener__', AppRoutes.dataFilesSecond, AppRoutes.dataFileSysFieldDetail]

/** A member's data file on its first centre tab, then the item "身高". */
async function openHeight(user: User) {
  const page = await openWith(
    server,
    AppRoutes.dataFilesSecond,
    { index: 4, userId: 201 },
    'data-files-second-page',
  )
  await waitFor(() => expect(onTop().getAllByTestId('archive-item').length).toBeGreaterThan(0))
  // Chosen by position and not by label, so a change in the order of the items would move both
  // cases to another one.
  await user.click(onTop().getAllByTestId('archive-item')[0]!)
  await waitFor(() => expect(onTop().getByTestId('archive-detail-page')).toBeTruthy())
  await waitFor(() => expect(server.requests(ARCHIVE_HISTORY_PATH)).toHaveLength(1))
  await waitFor(() => expect(overlay.holdCount).toBe(0))
  return page
}

/**
 * Scoped to the sheet, because getBy throws if the page beneath has a field with the same test id.
 * It also throws once the sheet is closed.
 */
const sheetInput = () =>
  within(screen.getByTestId('archive-add-sheet')).getByTestId<HTMLInputElement>('form-input')

const WRITES: [string, Write][] = [
  [
    'archive value',
    {
      path: ADD_ARCHIVE_VALUE_PATH,
      creates: { stored: () => archiveHistoryOf(server.state).filter(r => r.value === '180').length },
      beforeSignIn: false,
      closes: false,
      stack: STACK,
      after: STACK,
      async fill(user) {
        const page = await openHeight(user)
        await user.click(onTop().getByText('添加数据'))
        await screen.findByTestId('archive-add-sheet')
        await user.type(sheetInput(), '180')
        return { typed: [[() => sheetInput().value, '180']], returned: page.returned }
      },
      tap: user => user.click(within(screen.getByTestId('archive-add-sheet')).getByText('保存')),
    },
  ],
  [
    'archive import',
    {
      path: IMPORT_DATA_PATH,
      // An import adds a value to every item of the cell for every athlete: counted on one item of one athlete.
      creates: {
        // Keeps the item of the first matching row. One import over three items leaves three rows
        // for the athlete but counts 1, and a repeat counts 2. With no rows the result is 0.
        stored() {
          const rows = archiveHistoryOf(server.state).filter(r => r.value === '66.6' && r.memberId === 201)
          return rows.filter(r => r.itemId === rows[0]?.itemId).length
        },
      },
      beforeSignIn: false,
      closes: false,
      stack: STACK,
      after: STACK,
      async fill(user) {
        const page = await openHeight(user)
        return { typed: [], returned: page.returned }
      },
      async tap(user) {
        sim().filePicks.push({ name: '体测.xls', bytes: new Uint8Array([1]) })
        await user.click(onTop().getByText('上传'))
      },
    },
  ],
]

describeWrites(server, WRITES)
