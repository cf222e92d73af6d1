import { describe, expect, it } from 'vitest'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { nav } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { onTop } from '../../../../../test/render_app'
import { DEMO, useStandIn } from '../../../../../test/stand_in'
import { QUE_DAY_STATE_PATH, QUE_TYPES_PATH } from '../../../data/api/que_api'
import { AppRoutes } from '../../../routes/app_routes'
import { MORNING_TEMPLATE } from '../../../../../stand-in/routes/questionnaires'
import { openPage, settled } from '../testing/que_page_helpers'

const server = useStandIn()

/**
 * Usable where the first load succeeds, as it waits for a day-state request.
 */
async function openList(phone: string = DEMO.athlete) {
  await openPage(server, phone, AppRoutes.queList, {}, 'que-list-page')
  await settled(server, QUE_DAY_STATE_PATH)
}

const rows = () =>
  onTop()
    .queryAllByTestId('que-template')
    .map(r => r.textContent)
const typeName = () => onTop().getByTestId('que-type').textContent
/**
 * Finds the row by its whole text, the state in brackets included, so a row whose state has
 * changed is no longer found.
 */
const tapRow = (text: string) =>
  act(
    async () =>
      void fireEvent.click(
        onTop()
          .getAllByTestId('que-template')
          .find(r => r.textContent === text)!,
      ),
  )

describe('the daily questionnaire list', () => {
  it('chooses the first type at once and reads each row’s state from the text "1" only', async () => {
    await openList()
    expect(typeName()).toBe('每日身体状态')
    // The query carries the first type's id, though nothing was picked.
    expect(server.requests(QUE_DAY_STATE_PATH)[0]!.query).toBe('?id=1')
    expect(rows()).toEqual(['晨起身体状态问卷(今日未完成)', '伤病跟踪问卷(今日已完成)'])
  })

  it('a done row only says 今日已完成', async () => {
    await openList()
    await tapRow('伤病跟踪问卷(今日已完成)')
    expect(overlay.toasts()).toEqual(['今日已完成'])
    // The route is unchanged, so the tap ended in the toast and opened nothing.
    expect(nav.currentRoute).toBe(AppRoutes.queList)
  })

  it('an open row opens its questionnaire with the template id as text, and the rows reload on return', async () => {
    await openList()
    await tapRow('晨起身体状态问卷(今日未完成)')
    await waitFor(() => expect(onTop().getByTestId('que-detail-page')).toBeTruthy())
    expect(nav.arguments).toEqual({ templateId: MORNING_TEMPLATE, templateName: '晨起身体状态问卷' })
    await act(async () => void fireEvent.click(onTop().getByTestId('back-button')))
    // The count of 2 waits for the reload; with 1 the opening's own request would satisfy it at
    // once.
    await settled(server, QUE_DAY_STATE_PATH, 2)
    expect(rows()).toHaveLength(2)
  })

  it('the type picker 问卷类型 replaces the rows by the chosen type’s', async () => {
    await openList()
    await act(async () => void fireEvent.click(onTop().getByTestId('que-type')))
    const sheet = await screen.findByTestId('picker-sheet')
    expect(within(sheet).getByTestId('picker-title').textContent).toBe('问卷类型')
    expect(
      within(sheet)
        .getAllByTestId('picker-entry')
        .map(e => e.textContent),
    ).toEqual(['每日身体状态', '训练反馈'])
    const user = userEvent.setup()
    // Moves the picker one entry on, from the first type to the second; the choice takes effect
    // with the confirm button below.
    await user.click(screen.getByRole('button', { name: '选择下一项：训练反馈' }))
    await user.click(within(sheet).getByTestId('picker-confirm'))
    await settled(server, QUE_DAY_STATE_PATH, 2)
    expect(server.requests(QUE_DAY_STATE_PATH)[1]!.query).toBe('?id=2')
    await waitFor(() => expect(rows()).toEqual(['训练负荷自评(今日已完成)']))
    expect(typeName()).toBe('训练反馈')
  })

  it('a failed first load shows its failure inline; 重新加载 loads the types and the rows', async () => {
    server.fault({ path: QUE_TYPES_PATH, kind: 'envelope', msg: '问卷服务不可用' })
    // Opened without openList, whose wait for a day-state request would time out here.
    await openPage(server, DEMO.athlete, AppRoutes.queList, {}, 'que-list-page')
    await waitFor(() => expect(onTop().getByTestId('load-failed').textContent).toContain('问卷服务不可用'))
    // The controller returns the types' failure before it asks for any rows.
    expect(server.requests(QUE_DAY_STATE_PATH)).toHaveLength(0)
    await act(async () => void fireEvent.click(onTop().getByTestId('load-failed-reload')))
    // The retry gets through to the rows, so the fault must hit just the first types request.
    await settled(server, QUE_DAY_STATE_PATH)
    expect(rows()).toHaveLength(2)
  })
})
