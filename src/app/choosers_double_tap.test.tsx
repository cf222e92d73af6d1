import { afterEach, describe, expect, it, vi } from 'vitest'
import { runInAction } from 'mobx'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { renderApp, onTop } from '../../test/render_app'
import { DEMO, useStandIn } from '../../test/stand_in'
import { CHOOSER_GUARD_MS, nav, PAGE_TRANSITION_MS } from '@/container/navigation'
import { showDialogFrame } from '@/container/dialog_frame'
import { showAlertDialog } from '@/widget/alert_dialog'
import { showDateWheelPicker } from '@/widget/date_wheel_picker'
import { _showMoreToast } from '@/widget/home_actions'
import { showPickerWidget, showSelectWidget } from '@/widget/picker_widget'
import { AppPages } from './app_pages'
import { AppRoutes } from './routes/app_routes'
import { PersonnelArgs } from './routes/route_args'

/*
 * A quick second tap on a chooser's confirm button, while the chooser slides away or just after it has gone, must
 * not reach the form it uncovers (its 发布 lies right under the chooser's bottom button). The page transitions run
 * here as on a phone.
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
  it.each([150, 250, 400, 490])(
    '%i ms apart closes the chooser once and never reaches the form below',
    async gap => {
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
      expect(gap).toBeLessThan(CHOOSER_GUARD_MS)
      act(() => void fireEvent.click(underFinger()))
      act(() => void vi.advanceTimersByTime(Math.max(PAGE_TRANSITION_MS, CHOOSER_GUARD_MS)))
      vi.useRealTimers()

      await waitFor(() => expect(returned).toBe(1))
      expect(published).toBe(0)
      expect(nav.stack.map(e => e.name)).toEqual(['/__form__'])
      // Once the transition and the guard are over, 发布 answers again.
      await waitFor(() => expect(screen.queryByTestId('transition-guard')).toBeNull(), { timeout: 2000 })
      act(() => void fireEvent.click(underFinger()))
      expect(published).toBe(1)
    },
  )
})

/*
 * Dialogs and sheets close at once: without the guard a second tap on their button lands on the form below at any
 * gap. Each chooser opens over a form whose 发布 stands where the finger is.
 */
describe('a second tap after a dialog or sheet closed', () => {
  const choosers: { chooser: string; open: (chose: () => void) => void; confirm: () => HTMLElement }[] = [
    {
      chooser: 'wheel picker 确认',
      open: chose => showPickerWidget(() => chose(), ['力量', '速度'], '训练类型'),
      confirm: () => screen.getByTestId('picker-confirm'),
    },
    {
      chooser: 'select sheet 确认',
      open: chose => showSelectWidget(() => chose(), ['男', '女'], 0, '性别'),
      confirm: () => screen.getByTestId('picker-confirm'),
    },
    {
      chooser: 'date wheel 确定',
      open: chose => showDateWheelPicker({ initial: new Date(2026, 4, 6), onConfirm: () => chose() }),
      confirm: () => screen.getByTestId('date-wheel-confirm'),
    },
    {
      chooser: 'action sheet row',
      open: chose => void _showMoreToast({ label: '编辑', onPress: chose }),
      confirm: () => screen.getByTestId('item-sheet-edit'),
    },
    {
      chooser: 'alert 确定',
      open: chose =>
        void showAlertDialog({ title: '确定删除?', okText: '确定', cancelText: '取消' }).then(chose),
      confirm: () => screen.getByTestId('alert-ok'),
    },
    {
      chooser: 'dialog 取消',
      open: chose =>
        void showDialogFrame({ content: '放弃编辑?', cancel: { label: '取消', onPress: chose } }),
      confirm: () => screen.getByTestId('dialog-cancel'),
    },
  ]

  describe.each(choosers)('$chooser', ({ open, confirm }) => {
    it.each([0, 300, CHOOSER_GUARD_MS - 10])(
      '%i ms later reaches nothing; once the guard lifts, 发布 answers',
      async gap => {
        published = 0
        let chosen = 0
        await renderApp('/__form__', {}, routes)
        await act(async () => open(() => (chosen += 1)))
        // A sheet's code arrives on its first use.
        const target = await waitFor(confirm)
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
        await act(async () => void fireEvent.click(target))
        expect(nav.overlays).toHaveLength(0)
        act(() => void vi.advanceTimersByTime(gap))
        await act(async () => void fireEvent.click(underFinger()))
        expect(published).toBe(0)
        expect(chosen).toBe(1)

        act(() => void vi.advanceTimersByTime(CHOOSER_GUARD_MS - gap))
        vi.useRealTimers()
        expect(screen.queryByTestId('transition-guard')).toBeNull()
        await act(async () => void fireEvent.click(underFinger()))
        expect(published).toBe(1)
      },
    )
  })

  it('a dialog the choice opens stands above the guard: it takes a tap at once', async () => {
    published = 0
    await renderApp('/__form__', {}, routes)
    let answered: boolean | undefined
    await act(async () =>
      showPickerWidget(
        () =>
          void showAlertDialog({ title: '确定覆盖?', okText: '确定', cancelText: '取消' }).then(
            ok => (answered = ok),
          ),
        ['力量'],
        '训练类型',
      ),
    )
    const confirm = await screen.findByTestId('picker-confirm')
    await act(async () => void fireEvent.click(confirm))
    const guard = screen.getByTestId('transition-guard')
    const layer = screen.getByTestId('dialog-layer')
    expect(Number(layer.style.zIndex)).toBeGreaterThanOrEqual(Number(guard.style.zIndex))
    // Level in z, the dialog comes later in the document: it is the one a tap finds.
    expect(guard.compareDocumentPosition(layer) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
    await act(async () => void fireEvent.click(within(layer).getByTestId('alert-ok')))
    await waitFor(() => expect(answered).toBe(true))
    expect(published).toBe(0)
  })
})
