import { afterEach, describe, expect, it, vi } from 'vitest'
import { runInAction } from 'mobx'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { renderApp, onTop } from '../../test/render_app'
import { DEMO, useStandIn } from '../../test/stand_in'
import { nav, PAGE_TRANSITION_MS } from '../container/navigation'
import { AppPages } from './routes/app_pages'
import { AppRoutes } from './routes/app_routes'
import { PersonnelArgs } from './routes/route_args'

/*
 * A quick second tap on a chooser's confirm button, while the chooser slides away, must not reach the form it
 * uncovers (its 发布 lies right under the chooser's bottom button). The page transitions run here as on a phone.
 */

const server = useStandIn()

let published = 0
function FormStub() {
  return (
    <button type="button" data-testid="form-publish" onClick={() => (published += 1)}>
      发布
    </button>
  )
}
const routes = [...AppPages.routes, { name: '/__form__', page: FormStub }]

/**
 * What a finger at the confirm button's place touches: the transition guard covers the whole screen while it
 * stands (it is the topmost layer), and otherwise the form's 发布 lies under that place.
 */
const underFinger = () => screen.queryByTestId('transition-guard') ?? screen.getByTestId('form-publish')

afterEach(() => {
  vi.useRealTimers()
  runInAction(() => (nav.animations = false))
})

describe.each([
  {
    chooser: 'member picker 保存',
    route: AppRoutes.personnel,
    args: { [PersonnelArgs.fetchType]: 0 },
    ready: () => screen.findByTestId('personnel-page'),
    fill: async () => {
      await waitFor(() => expect(server.requests('/sys/member/drillPlanMember')).toHaveLength(1))
    },
    confirm: () => onTop().getByTestId('personnel-save'),
  },
  {
    chooser: 'date page 确定',
    route: AppRoutes.trainSelectDate,
    args: {},
    ready: () => screen.findByTestId('train-select-date-page'),
    fill: async () => {},
    confirm: () => onTop().getByTestId('bottom-select-confirm'),
  },
  {
    chooser: 'content page 保存',
    route: AppRoutes.trainAddContent,
    args: {},
    ready: () => screen.findByTestId('train-add-content-page'),
    fill: async () => {
      await waitFor(() => expect(server.requests('/api/action/findDrillActionByRole')).toHaveLength(1))
      const user = userEvent.setup()
      const row = (label: string) => within(onTop().getByTestId(`form-row-${label}`))
      await user.type(row('训练动作').getByTestId('form-input'), '核心力量')
      await user.type(row('训练内容').getByTestId('form-textarea'), '4 组')
    },
    confirm: () => onTop().getByText('保存'),
  },
])('a double tap on the $chooser', ({ route, args, ready, fill, confirm }) => {
  it.each([150, 250])('%i ms apart closes the chooser once and never reaches the form below', async gap => {
    published = 0
    server.signIn(DEMO.coach)
    runInAction(() => (nav.animations = true))
    await renderApp('/__form__', {}, routes)
    let returned = 0
    await act(async () => {
      void nav.to(route, args).then(() => (returned += 1))
      await Promise.resolve()
    })
    await ready()
    await fill()
    // The chooser's own entry has finished sliding in.
    await waitFor(() => expect(screen.queryByTestId('transition-guard')).toBeNull(), { timeout: 2000 })

    // The page clock, exact: a loaded machine must not stretch the gap past the transition.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const target = confirm()
    act(() => void fireEvent.click(target))
    act(() => void vi.advanceTimersByTime(gap))
    expect(gap).toBeLessThan(PAGE_TRANSITION_MS)
    act(() => void fireEvent.click(underFinger()))
    act(() => void vi.advanceTimersByTime(PAGE_TRANSITION_MS))
    vi.useRealTimers()

    await waitFor(() => expect(returned).toBe(1))
    expect(published).toBe(0)
    expect(nav.stack.map(e => e.name)).toEqual(['/__form__'])
    // Once the transition is over, 发布 answers again.
    await waitFor(() => expect(screen.queryByTestId('transition-guard')).toBeNull(), { timeout: 2000 })
    act(() => void fireEvent.click(underFinger()))
    expect(published).toBe(1)
  })
})
