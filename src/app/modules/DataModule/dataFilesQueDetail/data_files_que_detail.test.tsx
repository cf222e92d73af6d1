import { describe, expect, it } from 'vitest'
import { act, fireEvent, screen } from '@testing-library/react'
import { nav } from '@/container/navigation'
import { overlayLog } from '@/container/overlay'
import { onTop } from '../../../../../test/render_app'
import { DEMO, useStandIn } from '../../../../../test/stand_in'
import { QUE_INFO_PATH } from '../../../data/api/health_api'
import { QUE_SHEET_PATH } from '../../../data/api/que_api'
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
} from '../../QueModule/testing/que_page_helpers'

const server = useStandIn()

const MAY_12 = new Date(2024, 4, 12, 9, 30).getTime()

/** A stored batch of athlete 201's morning questionnaire with these answers, in this order. */
function storeBatch(queBatch: string, answers: [number, number, unknown][]) {
  // The row id follows from the number of answers, five giving 8105, so two batches of equal
  // length would share an id.
  server.patch({
    tables: {
      queBatches: [
        {
          id: 8100 + answers.length,
          queBatch,
          memberId: 201,
          templateId: MORNING_TEMPLATE,
          createTime: MAY_12,
          answers: answers.map(([queId, topicType, answer]) => ({ queId, topicType, answer })),
        },
      ],
    },
  })
}

/**
 * Opens the page as the coach unless another phone is given, and returns once the answers request
 * has settled, so callers can check the blocks at once.
 */
async function readBack(args: Record<string, unknown>, phone: string = DEMO.coach) {
  await openPage(server, phone, AppRoutes.dataFilesQueDetail, args, 'data-files-que-detail-page')
  await settled(server, QUE_INFO_PATH)
}

const header = () => onTop().getByTestId('que-answers-header').textContent

describe('an answered questionnaire read back', () => {
  it('shows the date, the name and every answer; another kind takes no room but keeps its number', async () => {
    // The type 5 question comes first on purpose: it draws no block, yet the next title starts
    // with "2.". The ids mix upper and lower case to show that matching ignores it, and back point
    // 30 adds no name beside 腰.
    storeBatch('QB-read', [
      [3105, 5, null],
      [3101, 1, '3'],
      [3102, 2, '[{"answerId":"MOOD-B"}]'],
      [3103, 3, '[{"answerId":"ill-a"},{"answerId":"ill-D"}]'],
      [3104, 4, '[{"type":"forward","keyPoints":[9,1]},{"type":"back","keyPoints":[10,30]}]'],
    ])
    await readBack({ templateName: '晨起身体状态问卷', queBatch: 'QB-read', createTime: MAY_12 })
    await settled(server, QUE_INFO_PATH)
    expect(header()).toBe('2024-05-12晨起身体状态问卷')
    expect(onTop().queryByTestId('que-block-0')).toBeNull()
    expect(shown(1)).toMatchObject({ title: '2.昨晚的睡眠质量', scale: '3', remark: '一般' })
    expect(shown(2).chosen).toEqual(['状态一般'])
    expect(shown(3).chosen).toEqual(['头晕', '没有不适'])
    expect(shown(4)).toMatchObject({ pain: '有', front: ['头', '肚子'], back: ['腰'] })
    // Nothing reacts: no slider moves, no box ticks, no sheet opens.
    expect(block(1).getByTestId<HTMLInputElement>('scale-slider').disabled).toBe(true)
    expect(
      block(3)
        .getAllByTestId<HTMLInputElement>('option-box')
        .every(b => b.disabled),
    ).toBe(true)
    // The async act lets a sheet that the tap might open be rendered before the next line looks
    // for it.
    await act(async () => void fireEvent.click(block(4).getByTestId('figure-box-front')))
    expect(screen.queryByTestId('body-sheet-front')).toBeNull()
    const opacity = (side: string) =>
      block(4).getByTestId(`figure-${side}`).querySelector('img')!.style.opacity
    expect([opacity('front'), opacity('back')]).toEqual(['0.8', '0.5'])
  })

  it('shows a broken answer as unanswered, a scale stored as a number as that value, the rest as they are', async () => {
    // Each row breaks in its own way: a scale value of 7, JSON cut short, a key point that is not
    // a whole number, an empty string. Questions 3101 and 3102 occur twice, so the test also shows
    // that answers belong to their position, not to the question id.
    storeBatch('QB-broken', [
      [3101, 1, '7'],
      [3102, 2, '[{"answerId":'],
      [3103, 3, '[{"answerId":"Ill-A"}]'],
      [3104, 4, '[{"type":"forward","keyPoints":[1.5]},{"type":"back","keyPoints":[]}]'],
      [3101, 1, 3],
      [3102, 2, ''],
    ])
    await readBack({ templateName: '晨起身体状态问卷', queBatch: 'QB-broken', createTime: MAY_12 })
    await settled(server, QUE_INFO_PATH)
    // A broken body map falls back to 无 with front null, meaning no list of points; an answered
    // map with nothing marked gives an empty list instead.
    expect([0, 1, 2, 3, 4, 5].map(i => shown(i))).toMatchObject([
      { scale: '', remark: '' },
      { chosen: [] },
      { chosen: ['头晕'] },
      { pain: '无', front: null },
      { scale: '3' },
      { chosen: [] },
    ])
  })

  it.each([
    ['absent', undefined],
    ['0', 0],
  ])('a createTime that is %s shows the name alone', async (_, createTime) => {
    // The stored batch does have a time, so a header without a date shows that the day comes from
    // the route's arguments, not from the server's row.
    storeBatch('QB-time', [[3101, 1, '2']])
    await readBack({ templateName: '晨起身体状态问卷', queBatch: 'QB-time', createTime })
    expect(header()).toBe('晨起身体状态问卷')
  })

  it('a failed load is a plain toast; the header stays and nothing is shown as an answer', async () => {
    // Set before the page opens, because the page loads its answers as soon as it is ready.
    server.fault({ path: QUE_INFO_PATH, kind: 'envelope', msg: '问卷不存在' })
    await readBack({ templateName: '伤病跟踪问卷', queBatch: 'QB-none', createTime: MAY_12 })
    await settled(server, QUE_INFO_PATH)
    // Comparing the whole filtered log proves there is exactly one toast and no error entry beside
    // it.
    expect(overlayLog.filter(e => e.kind === 'toast' || e.kind === 'error')).toEqual([
      { kind: 'toast', text: '问卷不存在' },
    ])
    // Name and day arrive with the route, so they survive the failed request.
    expect(header()).toBe('2024-05-12伤病跟踪问卷')
    expect(onTop().queryByTestId('que-blocks')).toBeNull()
  })

  it('finds the points an athlete marked, each body-map question its own', async () => {
    await openPage(
      server,
      DEMO.athlete2,
      AppRoutes.queDetail,
      { templateId: INJURY_TEMPLATE, templateName: '伤病跟踪问卷' },
      'que-detail-page',
    )
    await settled(server, QUE_SHEET_PATH)
    // One question gets front points and the other a back point, so marks leaking between the two
    // maps would show up in the final comparison.
    await pain(0, '有')
    await markInSheet(0, 'front', [12, 1])
    await closeSheet()
    await pain(1, '有')
    await markInSheet(1, 'back', [10])
    await closeSheet()
    await slide(2, 3)
    await act(async () => void fireEvent.click(onTop().getByText('提交问卷')))
    await act(async () => void fireEvent.click(screen.getByTestId('submit-confirm-ok')))
    // The submission has to finish and its page close before the server is asked for the new row.
    await untilClosed()
    const month = new Date()
    // The batch was submitted just now, so the list is asked for the current month, named by its
    // first instant.
    const first = new Date(month.getFullYear(), month.getMonth(), 1).getTime()
    const page = await server.call(
      `/api/health/findQueDay?pageNum=1&pageSize=5&time=${first}&memberId=202`,
      DEMO.coach,
    )
    const row = page.data.list[0]
    act(() => nav.resetForTest())
    // The batch id is created by the submission, so the arguments are taken from the listed row,
    // just as a tap on that row would pass them.
    await readBack({ templateName: row.templateName, queBatch: row.queBatch, createTime: row.createTime })
    await settled(server, QUE_INFO_PATH)
    expect([shown(0), shown(1)]).toMatchObject([
      { pain: '有', front: ['头', '右膝盖'], back: [] },
      { pain: '有', front: [], back: ['腰'] },
    ])
    expect(shown(2).scale).toBe('3')
  })
})
