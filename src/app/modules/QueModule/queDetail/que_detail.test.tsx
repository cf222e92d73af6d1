import { describe, expect, it } from 'vitest'
import { EARLIER_STORED_TEXT } from '@/container/page_tasks'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { nav } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { timeouts } from '@/network/interceptors/header_interceptor'
import { onTop } from '../../../../../test/render_app'
import { DEMO, useStandIn } from '../../../../../test/stand_in'
import { ADD_ANSWER_PATH, QUE_SHEET_PATH } from '../../../data/api/que_api'
import { AppRoutes } from '../../../routes/app_routes'
import { INJURY_TEMPLATE, MORNING_TEMPLATE } from '../../../../../stand-in/routes/questionnaires'
import {
  block,
  closeSheet,
  markInSheet,
  openPage,
  pain,
  settled,
  shown,
  slide,
  untilClosed,
  tapLabel,
  tapOption,
} from '../testing/que_page_helpers'

const server = useStandIn()

async function openSheet(templateId = MORNING_TEMPLATE, phone: string = DEMO.athlete2) {
  const page = await openPage(
    server,
    phone,
    AppRoutes.queDetail,
    { templateId, templateName: '问卷' },
    'que-detail-page',
  )
  // Waits for the questions' request to finish, since no block exists before that.
  await settled(server, QUE_SHEET_PATH)
  return page
}

const count = () => onTop().getByTestId('que-progress-count').textContent
/**
 * The async `act` lets the promises started by the click settle before the test goes on.
 */
const tapSubmit = () => act(async () => void fireEvent.click(onTop().getByText('提交问卷')))
/**
 * Searches the whole screen rather than the top page, as the dialog is looked up outside
 * `onTop()`.
 */
const confirm = () => act(async () => void fireEvent.click(screen.getByTestId('submit-confirm-ok')))
/**
 * One element per request, each being the full list of rows; its length therefore tells how often
 * the page sent.
 */
const sent = () => server.requests(ADD_ANSWER_PATH).map(r => r.body as Record<string, unknown>[])

/** Answers the morning questionnaire's scale and choices. */
async function answerMorning() {
  // 3.7 is cut to 3, the value expected in the sent rows. The body map is left at "无", which
  // already counts as answered.
  await slide(0, 3.7)
  await tapOption(1, '状态一般')
  await tapOption(2, '头晕')
  await tapOption(2, '食欲不振')
}

describe('answering a questionnaire', () => {
  it('counts answers only after a change: 0 on opening, then the scale and the untouched body map', async () => {
    await openSheet()
    expect(onTop().getByTestId('que-explain').textContent).toBe(
      '引导语：请根据今天早晨起床后的真实感受填写，每天一次。',
    )
    expect(count()).toBe('0/4')
    await slide(0, 2)
    // The first change counts all answers afresh: the scale just moved and the body map at "无"
    // make 2. The total is 4 because the kind-5 question is left out.
    expect(count()).toBe('2/4')
    expect(shown(0)).toMatchObject({ title: '1.昨晚的睡眠质量', scale: '2', remark: '较差' })
    // A question of a kind without a block takes no room.
    expect(onTop().queryByTestId('que-block-4')).toBeNull()
  })

  it.each([
    [3.0, '3', '一般'],
    [3.999, '3', '一般'],
    [4.999, '4', '较好'],
    [5, '5', '很好'],
  ])('a scale at %s shows %s with its remark', async (position, value, remark) => {
    // The cases show cutting instead of rounding: 4.999 still gives 4, and only the right end
    // gives 5.
    await openSheet()
    await slide(0, position)
    expect(shown(0)).toMatchObject({ scale: value, remark })
    expect(block(0).getByTestId('scale-first').textContent).toBe('很差')
    expect(block(0).getByTestId('scale-last').textContent).toBe('很好')
  })

  it('a single choice cannot be withdrawn; a multiple one can, by its box only', async () => {
    await openSheet()
    await tapOption(1, '状态一般')
    await tapOption(1, '有些疲劳')
    // The second tap on the same option goes through `chooseOne` again and yields the same choice.
    await tapOption(1, '有些疲劳')
    expect(shown(1).chosen).toEqual(['有些疲劳'])
    await tapOption(2, '头晕')
    await tapLabel(2, '肌肉酸痛')
    expect(shown(2).chosen).toEqual(['头晕'])
    await tapOption(2, '头晕')
    expect(shown(2).chosen).toEqual([])
    // The two are the single choice and the untouched body map; the emptied multiple choice no
    // longer counts, and the scale was never moved.
    expect(count()).toBe('2/4')
  })

  it.each([
    [
      'an untouched single choice',
      async () => {
        // Everything but the single choice is answered, so that question alone must stop the
        // submit.
        await slide(0, 2)
        await tapOption(2, '头晕')
      },
    ],
    [
      '有 without a point',
      async () => {
        await answerMorning()
        // Turns an answered body map into an unanswered one, because "有" needs at least one point.
        await pain(3, '有')
      },
    ],
  ])('%s stops the submit with 请全部填写再提交', async (_, answer) => {
    await openSheet()
    await answer()
    await tapSubmit()
    expect(overlay.toasts()).toEqual(['请全部填写再提交'])
    expect(screen.queryByTestId('submit-confirm-dialog')).toBeNull()
    expect(sent()).toEqual([])
  })

  it('sends one list in question order, and closes with 提交成功', async () => {
    await openSheet()
    await answerMorning()
    await pain(3, '有')
    // Tapped as 12 then 1, yet sent as [1,12]: marks are kept in table order, not in tapping
    // order.
    await markInSheet(3, 'front', [12, 1])
    await closeSheet()
    // The kind-5 question has no block: the header reaches its total with the four drawn ones answered.
    expect(count()).toBe('4/4')
    expect(onTop().getByTestId('que-progress-bar').style.width).toBe(
      onTop().getByTestId('que-progress-bar').parentElement!.style.width,
    )
    await tapSubmit()
    await confirm()
    await untilClosed()
    // Ids go out with their letter case untouched, choices and key points travel as JSON text
    // while the scale is a bare number, and the undrawn question still has its row, with null.
    expect(sent()).toEqual([
      [
        { queId: 3101, templateId: MORNING_TEMPLATE, topicType: 1, answer: 3 },
        { queId: 3102, templateId: MORNING_TEMPLATE, topicType: 2, answer: '[{"answerId":"mood-b"}]' },
        {
          queId: 3103,
          templateId: MORNING_TEMPLATE,
          topicType: 3,
          answer: '[{"answerId":"Ill-A"},{"answerId":"ILL-c"}]',
        },
        {
          queId: 3104,
          templateId: MORNING_TEMPLATE,
          topicType: 4,
          answer: '[{"type":"forward","keyPoints":[1,12]},{"type":"back","keyPoints":[]}]',
        },
        { queId: 3105, templateId: MORNING_TEMPLATE, topicType: 5, answer: null },
      ],
    ])
    expect(overlay.toasts()).toEqual(['提交成功'])
  })

  it('cancelling the confirmation sends nothing and keeps the answers', async () => {
    await openSheet()
    await answerMorning()
    await tapSubmit()
    await act(async () => void fireEvent.click(screen.getByTestId('submit-confirm-cancel')))
    expect(sent()).toEqual([])
    expect(shown(1).chosen).toEqual(['状态一般'])
    expect(nav.currentRoute).toBe(AppRoutes.queDetail)
  })
})

describe('the body map', () => {
  it('shows 无 on a fresh question; the sheet marks a point on the page at once', async () => {
    await openSheet(INJURY_TEMPLATE)
    // A blank explanation: no progress header at all.
    expect(onTop().queryByTestId('que-progress')).toBeNull()
    // `front` is null while the figures are not drawn, unlike the empty list below, which means a
    // drawn figure without marks.
    expect(shown(0)).toMatchObject({ pain: '无', front: null })
    await pain(0, '有')
    expect(shown(0)).toMatchObject({ pain: '有', front: [], back: [] })
    const sheet = await markInSheet(0, 'front', [12])
    // The open sheet must follow the change too, not just the page behind it.
    expect(within(sheet).getByTestId('marker-front-12').dataset.marked).toBe('true')
    expect(shown(0).front).toEqual(['右膝盖'])
    expect(block(0).getByTestId('marker-front-12').dataset.marked).toBe('true')
    await act(async () => void fireEvent.click(within(sheet).getByTestId('marker-front-12')))
    expect(shown(0).front).toEqual([])
  })

  it('the sheet closes when dragged down far enough; a short drag springs back and taps nothing', async () => {
    await openSheet(INJURY_TEMPLATE)
    await pain(0, '有')
    // An empty list opens the sheet without marking anything.
    const sheet = await markInSheet(0, 'back', [])
    const marker = within(sheet).getByTestId('marker-back-9')
    const drag = (to: number) =>
      act(async () => {
        fireEvent.pointerDown(marker, { clientY: 100 })
        fireEvent.pointerMove(marker, { clientY: 100 + to })
        fireEvent.pointerUp(marker, { clientY: 100 + to })
        // A click follows the release, as in a browser, so the test can show that a drag starting
        // on a marker doesn't mark it.
        fireEvent.click(marker)
      })
    await drag(30)
    expect(screen.getByTestId('body-sheet-back')).toBeTruthy()
    expect(shown(0).back).toEqual([])
    await drag(120)
    await waitFor(() => expect(screen.queryByTestId('body-sheet-back')).toBeNull())
    expect(shown(0).back).toEqual([])
  })

  it('two body-map questions keep their own points, through 无 and back to 有', async () => {
    await openSheet(INJURY_TEMPLATE)
    await pain(0, '有')
    await markInSheet(0, 'front', [12])
    await closeSheet()
    await pain(1, '有')
    await markInSheet(1, 'back', [10])
    await closeSheet()
    expect([shown(0).front, shown(0).back, shown(1).front, shown(1).back]).toEqual([
      ['右膝盖'],
      [],
      [],
      ['腰'],
    ])
    // The points survive "无" because only the pain flag changes; the next step must bring the same
    // name back.
    await pain(0, '无')
    await pain(0, '有')
    expect(shown(0).front).toEqual(['右膝盖'])
    await slide(2, 2)
    await tapSubmit()
    await confirm()
    await untilClosed()
    // Answers are kept by question position, so point 12 stays with the first question and point
    // 10 with the second.
    expect(sent()[0]!.map(r => r.answer)).toEqual([
      '[{"type":"forward","keyPoints":[12]},{"type":"back","keyPoints":[]}]',
      '[{"type":"forward","keyPoints":[]},{"type":"back","keyPoints":[10]}]',
      2,
    ])
  })
})

describe('before the questions have loaded', () => {
  it('a failed load says 问卷加载失败 with 重新加载, and 提交问卷 sends nothing until it has loaded', async () => {
    server.fault({ path: QUE_SHEET_PATH, kind: 'envelope', msg: '服务器繁忙' })
    await openSheet(INJURY_TEMPLATE)
    expect(onTop().getByTestId('load-failed').textContent).toContain('问卷加载失败')
    // Empties the list so that the toast expected after the tap can only come from the submit.
    overlay.toasts().length = 0
    await tapSubmit()
    expect(overlay.toasts()).toContain('问卷加载失败')
    expect(screen.queryByTestId('submit-confirm-dialog')).toBeNull()
    await act(async () => void fireEvent.click(onTop().getByTestId('load-failed-reload')))
    // Waits for the second request for the questions, the one made by the reload.
    await settled(server, QUE_SHEET_PATH, 2)
    await slide(2, 5)
    await tapSubmit()
    await confirm()
    await untilClosed()
    expect(sent()).toHaveLength(1)
  })
})

describe('sending once', () => {
  it('a double tap on 提交问卷 asks once, and a double tap on 确认 sends one list', async () => {
    await openSheet(INJURY_TEMPLATE)
    await slide(2, 1.5)
    // The delay keeps the first send under way while the later tap arrives.
    server.fault({ path: ADD_ANSWER_PATH, kind: 'delay', ms: 200 })
    await tapSubmit()
    // Ignored because the first tap is still waiting for the dialog's answer.
    await tapSubmit()
    expect(screen.getAllByTestId('submit-confirm-dialog')).toHaveLength(1)
    const ok = screen.getByTestId('submit-confirm-ok')
    // Both clicks fall in one `act`, so the second comes before the page has settled after the
    // first.
    await act(async () => {
      fireEvent.click(ok)
      fireEvent.click(ok)
    })
    // The dialog is gone by now; this tap is held back by the send in progress.
    await tapSubmit()
    await untilClosed()
    expect(sent()).toHaveLength(1)
  })

  it('after a time-out the result is unknown; the next submit finds it stored and sends nothing more', async () => {
    await openSheet(INJURY_TEMPLATE)
    await slide(2, 4)
    // The time-out is shared by other requests, so `finally` restores it even when an expectation
    // fails.
    const saved = timeouts.receive
    timeouts.receive = 300
    try {
      // 600 ms is past the 300 ms limit: the page gives up while the server still stores the
      // answers.
      server.fault({ path: ADD_ANSWER_PATH, kind: 'delay', ms: 600 })
      await tapSubmit()
      await confirm()
      await waitFor(() => expect(overlay.toasts().at(-1)).toMatch(/无法确认是否已提交成功/), {
        timeout: 3000,
      })
      // An unknown result leaves the page open, so the user can submit again.
      expect(nav.currentRoute).toBe(AppRoutes.queDetail)
      // The delayed answer list lands in the stand-in after its time-out.
      await waitFor(() => expect(server.state.team.tables.queBatches!.length).toBeGreaterThan(10), {
        timeout: 3000,
      })
    } finally {
      timeouts.receive = saved
    }
    await tapSubmit()
    await confirm()
    await untilClosed()
    // The second submit looked the questionnaire up first and found it stored, so the count stays
    // at one and the closing toast is the one for an earlier stored answer, not 提交成功.
    expect(sent()).toHaveLength(1)
    expect(overlay.toasts().at(-1)).toBe(EARLIER_STORED_TEXT)
  })
})
