/*
 * Fills in the new-location form and submits it. The region comes from a sheet that must be
 * confirmed and gone before the address is typed. Only the two typed texts are compared
 * afterwards; the region is whatever the picker stands on when it is confirmed.
 */
import { expect } from 'vitest'
import { fireEvent, screen, waitFor } from '@testing-library/react'
import { onTop } from '../../../test/render_app'
import { useStandIn } from '../../../test/stand_in'
import { ADD_ADDRESS_PATH } from '../data/api/location_api'
import { AppRoutes } from '../routes/app_routes'
import { describeWrites, fieldOf, openOver, row, type Write } from './writes_table'

/* The new-location form. */
const server = useStandIn()

const WRITES: [string, Write][] = [
  [
    'save location',
    {
      path: ADD_ADDRESS_PATH,
      beforeSignIn: false,
      stack: ['/__opener__', AppRoutes.trainAddLocation],
      after: ['/__opener__'],
      async fill(user) {
        const page = await openOver(server, AppRoutes.trainAddLocation, 'train-add-location-page')
        await user.type(fieldOf('地点名称'), '体能馆')
        await user.click(row('所在地区').getByTestId('form-field'))
        const sheet = await screen.findByTestId('area-sheet', {}, { timeout: 5000 })
        // The sheet can be on screen before its picker has columns. Confirming at that point would
        // leave no region to take, so the columns are awaited first.
        await waitFor(() =>
          expect(sheet.querySelectorAll('.adm-picker-view-column').length).toBeGreaterThan(0),
        )
        fireEvent.click(screen.getByTestId('area-confirm'))
        await waitFor(() => expect(screen.queryByTestId('area-sheet')).toBeNull())
        await user.type(fieldOf('详细地址'), '一层')
        return {
          typed: [
            [() => fieldOf('地点名称').value, '体能馆'],
            [() => fieldOf('详细地址').value, '一层'],
          ],
          returned: page.returned,
        }
      },
      tap: user => user.click(onTop().getByText('提交')),
    },
  ],
]

describeWrites(server, WRITES)
