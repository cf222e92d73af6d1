/*
 * Checks the sport record endpoints against the seeded records of athlete 201, which include a
 * busy day four days back. The day's start is computed the way the handler reads it, and paging is
 * tested across two calls whose pages must join without overlap.
 */
import { describe, expect, it } from 'vitest'
import { DEMO, useStandIn, type Row } from '../../test/stand_in'
import { dayText } from './sport_records'

const server = useStandIn()
const call = server.call

/**
 * Local midnight, because the handler takes the 24 hours from the given moment and a later start
 * would miss the morning's records.
 */
const fourDaysBack = () => {
  const d = new Date(Date.now() - 4 * 86_400_000)
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}

describe('the sport records of a date', () => {
  it('lists the athlete’s dates newest first, in the service’s Chinese form', async () => {
    const answer = await call('/sys/record/drillRecordTimeDown?userId=201', DEMO.coach)
    expect(answer.code).toBe(200)
    expect(answer.data).toContain(dayText(fourDaysBack()))
  })

  it('pages the groups of a busy date: ten, then the rest, each a plan’s session', async () => {
    const page = async (pageNum: number) =>
      (
        await call('/sys/record/drillRecordDeviceData', DEMO.coach, {
          memberId: 201,
          startTime: fourDaysBack(),
          pageSize: 10,
          pageNum,
        })
      ).data as Row[]
    const first = await page(1)
    const second = await page(2)
    expect(first).toHaveLength(10)
    expect(second).toHaveLength(2)
    // Each group is represented by its first record; 12 distinct ids prove that the second page
    // repeats nothing from the first.
    const ids = [...first, ...second].map(g => g.deviceList[0].id)
    expect(new Set(ids).size).toBe(12)
    // An ended session whose end was never written.
    expect(second.at(-1)).toMatchObject({ status: '已结束', deviceList: [{ endTime: '' }] })
  })

  it('refuses an athlete asking for another athlete’s records', async () => {
    const answer = await call('/sys/record/drillRecordDeviceData', DEMO.athlete, {
      memberId: 202,
      startTime: fourDaysBack(),
    })
    expect(answer.code).toBe(500)
  })
})
