import { expect } from 'vitest'
import { queTables } from '../../../stand-in/routes/questionnaires'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { onTop } from '../../../test/render_app'
import { useStandIn } from '../../../test/stand_in'
import { INJURY_TEMPLATE } from '../../../stand-in/routes/questionnaires'
import { ADD_ANSWER_PATH } from '../data/api/que_api'
import { AppRoutes } from '../routes/app_routes'
import { describeWrites, openWith, type Write } from './writes_table'

/* The daily questionnaire's answers. */
const server = useStandIn()

const block = (i: number) => within(onTop().getByTestId(`que-block-${i}`))
/**
 * Several marks are joined with commas, and no mark at all gives ''.
 */
const marked = (i: number) =>
  block(i)
    .queryAllByTestId('marked-name')
    .map(n => n.textContent)
    .join()

const WRITES: [string, Write][] = [
  [
    'submit answers',
    {
      path: ADD_ANSWER_PATH,
      creates: { stored: () => queTables(server.state).queBatches.length },
      beforeSignIn: false,
      returnsNothing: true,
      stack: ['/__opener__', AppRoutes.queDetail],
      after: ['/__opener__'],
      async fill() {
        const page = await openWith(
          server,
          AppRoutes.queDetail,
          { templateId: INJURY_TEMPLATE, templateName: '伤病跟踪问卷' },
          'que-detail-page',
        )
        // Block 2 is the highest one used below, so the test waits for it before answering any
        // question.
        await waitFor(() => expect(onTop().getByTestId('que-block-2')).toBeTruthy())
        await act(async () => void fireEvent.click(block(0).getByTestId('pain-有')))
        await act(async () => void fireEvent.click(block(0).getByTestId('figure-box-front')))
        const sheet = await screen.findByTestId('body-sheet-front')
        await act(async () => void fireEvent.click(within(sheet).getByTestId('marker-front-12')))
        // Masks can be stacked; the last one in the document belongs to the sheet opened latest,
        // and clicking it dismisses that sheet.
        await act(async () => void fireEvent.click(screen.getAllByTestId('overlay-mask').at(-1)!))
        // A slider takes no typed text, so its value is set by a change event. The 4.2 is shown as
        // '4', which is what the pair expects.
        await act(
          async () =>
            void fireEvent.change(block(2).getByTestId('scale-slider'), { target: { value: '4.2' } }),
        )
        return {
          typed: [
            [() => marked(0), '右膝盖'],
            [() => block(2).getByTestId('scale-value').textContent ?? '', '4'],
          ],
          returned: page.returned,
        }
      },
      async tap() {
        // The two clicks need separate act calls: the confirmation must be rendered before
        // getByTestId, which does not wait, can find it.
        await act(async () => void fireEvent.click(onTop().getByText('提交问卷')))
        await act(async () => void fireEvent.click(screen.getByTestId('submit-confirm-ok')))
      },
    },
  ],
]

describeWrites(server, WRITES)
