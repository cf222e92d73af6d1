/*
 * Checks the sport record page in its two modes, opened through the hook on window: with a plan
 * and day it lists one participant's records, and without arguments it works by day. The first
 * test seeds its own records before signing in and then compares the list, the request body and
 * the way into a record and back. The second makes the first load fail and recovers through the
 * reload button.
 */
import { test, expect, DEMO, type AppDriver } from './fixtures'

type Hooks = { __vandrel: { open(n: string, a?: unknown): void } }

const top = (app: AppDriver) => app.topPage()

/**
 * Gives milliseconds for a local time today with seconds cleared, so todayAt(0, 0) is the start of
 * the day expected in the request.
 */
function todayAt(h: number, m: number): number {
  const d = new Date()
  d.setHours(h, m, 0, 0)
  return d.getTime()
}

test.describe('sport records', () => {
  test('for a plan: its participants, the plan day’s records with times for ended ones, a record opened and back', async ({
    app,
    page,
    standIn,
  }) => {
    // Builds a row of plan 5001 in which only the listed fields vary. Status 2 goes with a null
    // end and is shown as 使用中; status 3 has an end and is shown as 已结束.
    const record = (
      id: number,
      userId: number,
      name: string,
      status: 2 | 3,
      start: number,
      end: number | null,
    ) => ({
      deviceRecordId: id,
      deviceId: 12,
      deviceName: name,
      uuid: '',
      mac: `m${id}`,
      drillId: 5001,
      userId,
      openedBy: 101,
      status,
      startTime: start,
      endTime: end,
      category: '1',
    })
    // Seeded before sign-in, so the records exist before any page can ask for them. The open one
    // starts at 00:01, which keeps it in the past at nearly any hour the test runs.
    await standIn.seed({
      tables: {
        sensorRecords: [
          record(9301, 202, 'CORE 51B2', 3, todayAt(9, 5), todayAt(10, 40)),
          record(9302, 202, 'CORE 6C10', 2, todayAt(0, 1), null),
        ],
      },
    })
    await app.startSignedIn(DEMO.coach.phone)
    await expect(top(app)).toHaveAttribute('data-route', '/tabs')
    const d = new Date()
    // Both month and day are padded, as in 2025年03月05日.
    const day = `${d.getFullYear()}年${String(d.getMonth() + 1).padStart(2, '0')}月${String(d.getDate()).padStart(2, '0')}日`
    // As the plan detail opens it for its plan and day.
    await page.evaluate(a => (window as unknown as Hooks).__vandrel.open('/train-record', a), {
      drillId: 5001,
      drillDateStr: day,
    })
    await expect(top(app)).toHaveAttribute('data-route', '/train-record')
    await expect(top(app).getByTestId('record-statistics')).toHaveCount(0)
    await expect(top(app).getByTestId('record-day')).toHaveCount(0)
    // Both seeded records belong to member 202, so the list stays empty until 刘洋 is chosen.
    await expect(top(app).getByTestId('empty')).toBeVisible()
    await top(app).getByTestId('record-athletes').getByText('刘洋').click()
    // The record in use comes first although it was seeded second and started earlier.
    await expect(top(app).getByTestId('record-status')).toHaveText(['使用中', '已结束'])
    await expect(top(app).getByTestId('record-line-text')).toHaveText(['CORE 6C10 ', 'CORE 51B2 09:05-10:40'])
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0)
    await app.screenshot('train-record-plan')
    // Takes the latest request, since opening the page may already have sent one for another
    // participant. toMatchObject lets the body carry further fields.
    const body = (await standIn.requests('/sys/record/drillRecordDeviceData')).at(-1)!.body
    expect(body).toMatchObject({
      memberId: 202,
      startTime: todayAt(0, 0),
      pageSize: 10,
      pageNum: 1,
      drillId: 5001,
    })

    // Index 1 is the ended record, by the order asserted above.
    await top(app).getByTestId('record-line').nth(1).click()
    await expect(top(app)).toHaveAttribute('data-route', '/sport-detail')
    await expect(top(app).getByTestId('record-state')).toHaveText('已结束')
    await top(app).getByTestId('back-button').click()
    await expect(top(app)).toHaveAttribute('data-route', '/train-record')
    await expect(top(app).getByTestId('record-line-text')).toHaveCount(2)
  })

  test('in day mode a failed first load says so in place, and 重新加载 brings the records', async ({
    app,
    page,
    standIn,
  }) => {
    await app.startSignedIn(DEMO.coach.phone)
    await expect(top(app)).toHaveAttribute('data-route', '/tabs')
    // Set before the page opens so that its first load meets the error. Nothing here removes the
    // fault, so the reload succeeds only if it applies to a single request.
    await standIn.fault({ path: '/sys/record/drillRecordTimeDown', kind: 'http500' })
    await page.evaluate(() => (window as unknown as Hooks).__vandrel.open('/train-record'))
    await expect(top(app)).toHaveAttribute('data-route', '/train-record')
    await expect(top(app).getByTestId('load-failed')).toBeVisible()
    // A failed load must not pass for a day without records.
    await expect(top(app).getByTestId('empty')).toHaveCount(0)
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0)
    await app.screenshot('train-record-failed')
    await top(app).getByTestId('load-failed-reload').click()
    await expect(top(app).getByTestId('load-failed')).toHaveCount(0)
    await expect(top(app).getByTestId('record-list')).toHaveAttribute('data-status', 'loaded')
  })
})
