/*
 * Checks the form row widgets by rendering them into a test DOM and acting on them as a user
 * would. Most cases follow one path: build a controller, list or mock callback, render through
 * show, find the row by its label through row, tap or type, then compare the DOM with the caller's
 * data. Several cases pin down who owns the state: text fields write into the controller, while
 * chips, the switch and the target grid only report a tap. Screen width and tablet mode are
 * global, so they are set before rendering and put back after each test.
 */
import { formItemWidget13 } from './post_body_row'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { act, render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { observable } from 'mobx'
import type { ReactNode } from 'react'
import { ScreenAdapter, w } from '@/utils/screenAdapter'
import { DrillActionInfoVoList } from '@/app/data/models/drill_task_model'
import { renderApp, onTop } from '../../test/render_app'
import { nav } from '@/container/navigation'
import { unknownRoutePage } from '@/app/routes/placeholder/placeholder_view'
import { TextController } from '@/common/text_controller'
import {
  chipWidth,
  formItemWidget1,
  formItemWidget12,
  formItemWidget14,
  formItemWidget2,
  formItemWidget3,
  formItemWidget31,
  formItemWidget4,
  formItemWidget5,
  formItemWidget7,
  type TargetGroup,
} from './form_item_widgets'

/**
 * The fragment lets anything a widget function returns be rendered, since those functions are
 * typed as ReactNode.
 */
const show = (node: ReactNode) => render(<>{node}</>)
/**
 * Limits queries to one labelled row, because ids such as form-input and form-add repeat across
 * rows. It throws when no row or more than one row carries the label.
 */
const row = (label: string) => within(screen.getByTestId(`form-row-${label}`))

// Navigation starts with an empty route table; the one test here that needs a page hands its own
// route to renderApp.
beforeAll(() => nav.configure([], unknownRoutePage))
// Restores the shared screen settings even when a test fails, so a 750 px or tablet case cannot
// change the sizes in the next one. The act wrapper flushes any React updates the setters cause.
afterEach(() =>
  act(() => {
    ScreenAdapter.setScreenWidth(375)
    ScreenAdapter.setTablet(false)
  }),
)

describe('formItemWidget1', () => {
  // The keyboard input goes to whatever holds the focus. Since the tap must not focus the field,
  // the typed text has nowhere to land and the controller stays empty.
  it('in pick mode without a callback takes no focus and no typing, and a tap does nothing', async () => {
    const c = new TextController()
    show(formItemWidget1('请选择训练地点', c, '训练地点', { import: true }))
    const user = userEvent.setup()
    const input = row('训练地点').getByTestId<HTMLInputElement>('form-input')
    await user.click(row('训练地点').getByTestId('form-field'))
    await user.keyboard('北京')
    expect(document.activeElement).not.toBe(input)
    expect(input.disabled).toBe(true)
    expect(c.text).toBe('')
    expect(input.placeholder).toBe('请选择训练地点')
    expect(row('训练地点').getByTestId('form-arrow')).toBeTruthy()
    expect(row('训练地点').getByTestId('form-required').textContent).toBe(' *')
  })

  it('in pick mode calls back on a tap and shows what the page writes into the controller', async () => {
    const c = new TextController()
    // The callback plays the page's part by writing the picked value, so the input can only show
    // it if the row observes the controller.
    const callback = vi.fn(() => c.setText('训练馆A'))
    show(formItemWidget1('请选择训练地点', c, '训练地点', { callback }))
    await userEvent.setup().click(row('训练地点').getByTestId('form-field'))
    expect(callback).toHaveBeenCalledTimes(1)
    expect(row('训练地点').getByTestId<HTMLInputElement>('form-input').value).toBe('训练馆A')
    expect(row('训练地点').queryByTestId('form-required')).toBeNull()
  })

  // The undefined case proves the fallback to the text keyboard. Typing 65.5 one character at a
  // time also shows that the controlled input keeps up with the controller after each key.
  it.each([
    [undefined, 'text'],
    ['number', 'numeric'],
    ['decimal', 'decimal'],
  ] as const)(
    'in typing mode with keyboard %s types into the controller (inputmode %s), no arrow',
    async (kind, mode) => {
      const c = new TextController()
      show(formItemWidget1('请输入', c, '体重(kg)', { isSelect: false, keyboardType: kind }))
      const input = row('体重(kg)').getByTestId<HTMLInputElement>('form-input')
      await userEvent.setup().type(input, '65.5')
      expect(c.text).toBe('65.5')
      expect(input.inputMode).toBe(mode)
      expect(row('体重(kg)').queryByTestId('form-arrow')).toBeNull()
    },
  )

  it('shows the subtitle only when asked, and its tap calls the subtitle callback', async () => {
    const subtitleCallback = vi.fn()
    // The first case passes a subtitle text without isShowSubtitle, so the text alone must not
    // bring it up.
    const { unmount } = show(
      formItemWidget1('请选择', new TextController(), '分类', { subTitle: '类型管理', subtitleCallback }),
    )
    expect(row('分类').queryByTestId('form-subtitle')).toBeNull()
    expect(screen.queryByText('类型管理')).toBeNull()
    // Without this the second render would put another row with the same label on the page, and
    // row would throw on the duplicate.
    unmount()
    show(
      formItemWidget1('请选择', new TextController(), '分类', {
        subTitle: '类型管理',
        isShowSubtitle: true,
        subtitleCallback,
      }),
    )
    await userEvent.setup().click(row('分类').getByText('类型管理'))
    expect(subtitleCallback).toHaveBeenCalledTimes(1)
  })
})

describe('formItemWidget2', () => {
  // Starting at 498, three typed characters would make 501. The first two fit and bring the text
  // to 500, and the third is dropped, which is why the text must end with the first two.
  it('with maxNum refuses the character past the limit and counts up to 500/500', async () => {
    const c = new TextController('字'.repeat(498))
    show(formItemWidget2('请输入备注内容', c, '备注说明', { maxNum: 500 }))
    expect(row('备注说明').getByTestId('form-counter').textContent).toBe('498/500')
    const user = userEvent.setup()
    await user.type(row('备注说明').getByTestId('form-textarea'), '甲乙丙')
    expect(c.text).toHaveLength(500)
    expect(c.text.endsWith('甲乙')).toBe(true)
    expect(row('备注说明').getByTestId('form-counter').textContent).toBe('500/500')
  })

  it('without maxNum has no limit and no counter, and never shows the required mark', async () => {
    // Starts at 600, above the 500 used in the limited case, so one more character giving 601
    // shows that no default limit applies.
    const c = new TextController('字'.repeat(600))
    show(formItemWidget2('请输入训练内容', c, '训练内容'))
    await userEvent.setup().type(row('训练内容').getByTestId('form-textarea'), '多')
    expect(c.text).toHaveLength(601)
    expect(row('训练内容').queryByTestId('form-counter')).toBeNull()
    expect(row('训练内容').queryByTestId('form-required')).toBeNull()
  })

  it('a tap on the block beside the text keeps the keyboard open, a tap elsewhere closes it', async () => {
    const c = new TextController()
    // The widget is called as a plain function inside the page, next to a neutral element that
    // serves as the place to tap outside the block.
    const Page = () => (
      <div>
        <div data-testid="outside">空白</div>
        {formItemWidget2('请输入备注内容', c, '备注说明')}
      </div>
    )
    await renderApp('/form', {}, [{ name: '/form', page: Page }])
    const user = userEvent.setup()
    const area = onTop().getByTestId('form-textarea')
    await user.click(area)
    expect(document.activeElement).toBe(area)
    // The event target here is the block and not the textarea, so its mousedown is cancelled and
    // the focus stays where it was.
    await user.click(onTop().getByTestId('form-block'))
    expect(document.activeElement).toBe(area)
    // This is the counterpart: the block's handlers do not run for a tap out here, so the focus
    // has to leave the textarea.
    await user.click(onTop().getByTestId('outside'))
    expect(document.activeElement).not.toBe(area)
  })
})

describe('formItemWidget3', () => {
  // The widths come from the screen width less the side margins and the gaps between chips, split
  // evenly. At 375 the margins take 30 and each gap 20, so four chips give (375 - 30 - 60) / 4 =
  // 71.25. At 750 both double, so two chips give (750 - 60 - 40) / 2 = 325. One chip has no gap
  // and fills 345.
  it.each([
    [375, 1, 345],
    [375, 4, (375 - 30 - 60) / 4],
    [750, 2, (750 - 60 - 40) / 2],
    [750, 4, (750 - 60 - 120) / 4],
  ])('on a %i px screen %i chips are each %f px wide', (screenWidth, n, width) => {
    // Must come before rendering, because the chip widths are worked out from the current screen
    // width.
    ScreenAdapter.setScreenWidth(screenWidth)
    const options = ['早操', '上午', '下午', '晚上'].slice(0, n)
    show(formItemWidget3(options, '上午', '训练时段'))
    const chips = row('训练时段').getAllByTestId('form-chip')
    expect(chips).toHaveLength(n)
    for (const chip of chips) expect(parseFloat(chip.style.width)).toBeCloseTo(width, 6)
    // Ties the exported helper to the drawn width, so the two cannot drift apart.
    expect(chipWidth(n)).toBeCloseTo(width, 6)
  })

  it('draws the chip equal to the selected value as chosen; the tap reports the option and moves nothing', async () => {
    const callback = vi.fn()
    // Numeric options check that the callback receives the number 4 and not the chip's text '4'.
    show(formItemWidget3([1, 2, 3, 4], 2, '完成情况', { callback }))
    const chips = row('完成情况').getAllByTestId('form-chip')
    expect(chips.map(c => c.dataset.selected)).toEqual(['false', 'true', 'false', 'false'])
    expect(chips.map(c => c.textContent)).toEqual(['1', '2', '3', '4'])
    await userEvent.setup().click(chips[3]!)
    expect(callback).toHaveBeenCalledWith(4)
    // The chips are queried again after the tap, so the check holds even if the row was redrawn
    // with new nodes. The mock does not change the selected value, so the choice must stay on 2.
    expect(
      row('完成情况')
        .getAllByTestId('form-chip')
        .map(c => c.dataset.selected),
    ).toEqual(['false', 'true', 'false', 'false'])
    expect(row('完成情况').getByTestId('form-required')).toBeTruthy()
  })

  // The selected value is absent from the options, so no chip may be picked as a fallback. The tap
  // then checks that a missing callback neither throws nor marks the chip.
  it('a selected value equal to no option leaves every chip unchosen; without a callback a tap does nothing', async () => {
    show(formItemWidget3(['早操', '上午'], '全天', '训练时段'))
    const chips = row('训练时段').getAllByTestId('form-chip')
    expect(chips.map(c => c.dataset.selected)).toEqual(['false', 'false'])
    await userEvent.setup().click(chips[0]!)
    expect(chips[0]!.dataset.selected).toBe('false')
  })
})

describe('formItemWidget4 and formItemWidget5', () => {
  it('with empty lists show the label line and the add button alone', async () => {
    // One mock serves both rows, so two calls in total mean each add button fired once.
    const onAdd = vi.fn()
    show(
      <>
        {formItemWidget4(w(20), onAdd, [], '训练运动员', { import: true })}
        {formItemWidget5(onAdd, [], vi.fn(), vi.fn())}
      </>,
    )
    expect(row('训练运动员').queryByTestId('form-avatars')).toBeNull()
    expect(row('训练运动员').getByTestId('form-required')).toBeTruthy()
    expect(row('训练内容').queryAllByTestId('form-content-entry')).toHaveLength(0)
    const user = userEvent.setup()
    await user.click(row('训练运动员').getByTestId('form-add'))
    await user.click(row('训练内容').getByTestId('form-add'))
    expect(onAdd).toHaveBeenCalledTimes(2)
  })

  it('formItemWidget4 shows one cell per item with its name, the picture sized from the radius', () => {
    // The second item has no icon and must still get a cell with its name.
    show(
      formItemWidget4(
        w(20),
        vi.fn(),
        [{ icon: 'https://x.cn/a.png', text: '张伟' }, { text: '李娜' }],
        '谁可以看',
      ),
    )
    const cells = row('谁可以看').getAllByTestId('form-avatar')
    expect(cells.map(c => c.textContent)).toEqual(['张伟', '李娜'])
    const avatar = within(cells[0]!).getByTestId('avatar')
    // The first argument is a radius: 20 units give a picture box 40 wide, and the image inside is
    // 36, leaving 2 units on either side.
    expect(avatar.style.width).toBe(`${w(40)}px`)
    expect(avatar.querySelector('img')?.style.width).toBe(`${w(36)}px`)
  })

  it('formItemWidget5 shows each entry and hands the very entry to delete and edit', async () => {
    const a = DrillActionInfoVoList.create({ name: '深蹲', drillContent: '3组x10次' })
    // An entry created without a name must show an empty string, not the word undefined.
    const b = DrillActionInfoVoList.create({})
    const onDelete = vi.fn()
    const onEdit = vi.fn()
    show(formItemWidget5(vi.fn(), [a, b], onDelete, onEdit))
    const entries = row('训练内容').getAllByTestId('form-content-entry')
    expect(within(entries[0]!).getByTestId('form-content-name').textContent).toBe('深蹲')
    expect(within(entries[0]!).getByTestId('form-content-text').textContent).toBe('3组x10次')
    expect(within(entries[1]!).getByTestId('form-content-name').textContent).toBe('')
    const user = userEvent.setup()
    // Delete is tapped on the second entry and edit on the first, so a mixed-up index or swapped
    // callbacks would fail.
    await user.click(within(entries[1]!).getByTestId('form-delete'))
    await user.click(within(entries[0]!).getByTestId('form-edit'))
    // toBe compares identity: the page must get back the same model object it passed in, not a
    // copy with equal fields.
    expect(onDelete.mock.calls[0]![0]).toBe(b)
    expect(onEdit.mock.calls[0]![0]).toBe(a)
  })
})

describe('formItemWidget7 and formItemWidget12', () => {
  it('formItemWidget7 is always typable and its side button calls back', async () => {
    const c = new TextController()
    const onButton = vi.fn()
    show(formItemWidget7(onButton, '请输入训练任务', c, true, '从任务库选择', '训练任务'))
    // The field gets no mode option, so typing has to work straight away, and the button tap must
    // leave the typed text untouched.
    const user = userEvent.setup()
    await user.type(row('训练任务').getByTestId('form-input'), '耐力')
    await user.click(row('训练任务').getByText('从任务库选择'))
    expect(c.text).toBe('耐力')
    expect(onButton).toHaveBeenCalledTimes(1)
    expect(row('训练任务').getByTestId('form-required')).toBeTruthy()
  })

  // Both start values are run, so a switch that always reported true would fail. The row is not
  // rendered again with a new value, so aria-checked must keep the old one: the caller owns the
  // state.
  it.each([true, false])(
    'formItemWidget12 built with %s reports the flipped value and stays as built',
    async value => {
      const onChanged = vi.fn()
      show(formItemWidget12(value, onChanged))
      const toggle = row('是否精选').getByTestId('form-switch')
      await userEvent.setup().click(toggle)
      expect(onChanged).toHaveBeenCalledWith(!value)
      expect(toggle.getAttribute('aria-checked')).toBe(String(value))
    },
  )
})

describe('formItemWidget13', () => {
  // The tap lands on the hint text and has to bubble up to the card's handler.
  it('an empty body shows the hint; a tap anywhere on the card calls back', async () => {
    const onTap = vi.fn()
    show(formItemWidget13(onTap, ''))
    expect(row('正文').getByText('请输入正文内容')).toBeTruthy()
    await userEvent.setup().click(row('正文').getByText('请输入正文内容'))
    expect(onTap).toHaveBeenCalledTimes(1)
  })

  it('renders the body as sanitised HTML, clipped at 300 units, and its links do not navigate', async () => {
    const onTap = vi.fn()
    // Mixes markup that has to survive, such as the bold text and the image source, with parts
    // that must be gone from the output: the script element, the onerror attribute and the
    // javascript: address.
    const body =
      '<p><b>训练</b>安排</p><img src="https://x.cn/a.png" onerror="alert(1)"><script>alert(2)</script>' +
      '<a href="javascript:alert(3)">坏链接</a><a href="https://x.cn/">链接</a>'
    show(formItemWidget13(onTap, body))
    const html = row('正文').getByTestId('form-body-html')
    expect(html.querySelector('b')?.textContent).toBe('训练')
    expect(html.querySelector('img')?.getAttribute('src')).toBe('https://x.cn/a.png')
    expect(html.querySelector('script')).toBeNull()
    expect(html.innerHTML).not.toMatch(/onerror|javascript:/i)
    // The preview is cut by CSS alone, so a long body remains whole in the DOM and only its
    // visible height is limited.
    expect(html.style.maxHeight).toBe(`${w(300)}px`)
    expect(html.style.overflow).toBe('hidden')
    const link = within(html).getByText('链接')
    // Built by hand so that defaultPrevented can be read afterwards. It must bubble to reach
    // React's handlers and be cancelable, or preventDefault would have no effect and the check
    // below would fail.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    act(() => void link.dispatchEvent(click))
    expect(click.defaultPrevented).toBe(true)
    // Cancelling the link's navigation must not stop the event from bubbling: a tap on a link
    // still counts as a tap on the card.
    expect(onTap).toHaveBeenCalledTimes(1)
  })
})

describe('formItemWidget14', () => {
  // Builds new data on each call, because a tap writes isSelect into the items and would otherwise
  // leak into the next test. The data is observable so that those writes redraw the row. It mixes
  // true, a missing flag and the string 'yes' to test how each is read.
  const groups = (): TargetGroup[] =>
    observable([
      {
        name: '1号位',
        targetItems: [
          { itemName: 'A', isSelect: true },
          { itemName: 'B' },
          { itemName: 'C', isSelect: 'yes' },
        ],
      },
      { name: '2号位', targetItems: [{ itemName: 1 }, { itemName: 2 }] },
    ])

  it('two taps in different groups leave one chosen item in each group', async () => {
    const data = groups()
    const onChanged = vi.fn()
    show(formItemWidget14(vi.fn(), data, onChanged))
    const [g1, g2] = row('第一枪位置').getAllByTestId('form-target-group')
    const user = userEvent.setup()
    await user.click(within(g1!).getByText('B'))
    await user.click(within(g2!).getByText('2'))
    // A tap rewrites the flag of each item in its own group: B becomes true, while A and the 'yes'
    // on C become false. The second group goes from no flags to false and true, untouched by the
    // first tap.
    expect(data[0]!.targetItems!.map(i => i.isSelect)).toEqual([false, true, false])
    expect(data[1]!.targetItems!.map(i => i.isSelect)).toEqual([false, true])
    expect(
      within(g1!)
        .getAllByTestId('form-target-item')
        .map(i => i.dataset.selected),
    ).toEqual(['false', 'true', 'false'])
    expect(onChanged).toHaveBeenCalledTimes(2)
  })

  it('only true counts as chosen; a tap on the chosen item keeps it and still calls back', async () => {
    const data = groups()
    const onChanged = vi.fn()
    const onSelectAthlete = vi.fn()
    show(formItemWidget14(onSelectAthlete, data, onChanged))
    const g1 = row('第一枪位置').getAllByTestId('form-target-group')[0]!
    // Before any tap, the 'yes' on C is drawn as not chosen, so the test for a chosen item is
    // strict equality with true and not truthiness.
    expect(
      within(g1)
        .getAllByTestId('form-target-item')
        .map(i => i.dataset.selected),
    ).toEqual(['true', 'false', 'false'])
    const user = userEvent.setup()
    await user.click(within(g1).getByText('A'))
    // The tap on A does not toggle it off, yet it still normalises the others: the missing flag
    // and 'yes' both turn into false.
    expect(data[0]!.targetItems!.map(i => i.isSelect)).toEqual([true, false, false])
    expect(onChanged).toHaveBeenCalledTimes(1)
    await user.click(row('第一枪位置').getByText('选择运动员'))
    expect(onSelectAthlete).toHaveBeenCalledTimes(1)
  })
})

describe('formItemWidget31', () => {
  // The second target is the chosen one, so a lost or shifted choice shows up at once. A single
  // target would have none chosen.
  const targets = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ target: `${i + 1}号靶`, isSelect: i === 1 }))

  // Covers a partly filled last row, an exact multiple of five that must not add an empty row, and
  // a third row: 11 splits into 5, 5 and 1.
  it.each([
    [7, [5, 2]],
    [5, [5]],
    [11, [5, 5, 1]],
  ])('lays %i targets out in rows of 5: %j', (n, rows) => {
    show(formItemWidget31(vi.fn(), targets(n), '靶位选择'))
    const grid = row('靶位选择').getAllByTestId('form-target-row')
    expect(grid.map(r => within(r).getAllByTestId('form-target').length)).toEqual(rows)
  })

  // On a phone the ratio is 3.11 / 1.52, about 2.05; on a tablet the same 3.11 is used undivided,
  // so cells are flatter there.
  it.each([
    [false, 3.11 / 1.52],
    [true, 3.11],
  ])('tablet %s: cells have the width-to-height ratio %f', (tablet, ratio) => {
    ScreenAdapter.setTablet(tablet)
    show(formItemWidget31(vi.fn(), targets(2), '靶谱选择'))
    const cell = row('靶谱选择').getAllByTestId('form-target')[0]!
    // The ratio is read from a data attribute, which holds a string and therefore needs Number.
    expect(Number(cell.dataset.ratio)).toBeCloseTo(ratio, 12)
  })

  it('a tap reports the target map itself and does not move the choice', async () => {
    const list = targets(3)
    const onTap = vi.fn()
    show(formItemWidget31(onTap, list, '靶位选择'))
    await userEvent.setup().click(row('靶位选择').getByText('3号靶'))
    // Identity again: the third target object itself is handed over, so the page can change that
    // very object.
    expect(onTap.mock.calls[0]![0]).toBe(list[2])
    // The mock writes nothing, so both the list and the drawn choice stay on the second target.
    // Moving the choice is left to the page's callback.
    expect(list.map(t => t.isSelect)).toEqual([false, true, false])
    expect(
      row('靶位选择')
        .getAllByTestId('form-target')
        .map(c => c.dataset.selected),
    ).toEqual(['false', 'true', 'false'])
  })
})
