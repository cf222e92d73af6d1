import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO, useStandIn } from '../../../../../test/stand_in'
import { openDeviceRecord } from '../../../../../stand-in/routes/records'
import { Id } from '@/common/id'
import { CustomException, TransportFailure } from '@/network/custom_exception'
import { HeaderInterceptors } from '@/network/interceptors/header_interceptor'
import { USING_RECORDS_PATH } from '../../../data/api/device_api'
import { forgetConnectTries, openOrAdoptRecord, recordLookup, type RecordMatch } from './record_open'

const standIn = useStandIn()

// A first try left over from another case would count as an earlier try of this connect, as the
// key is the same. The short times let the look-up loop, which repeats until the receive time has
// passed, end within a test.
beforeEach(() => {
  forgetConnectTries()
  standIn.signIn(DEMO.coach)
  HeaderInterceptors.timeouts.receive = 300
  recordLookup.retryMs = 50
})
// These settings are shared objects, so the changed values would otherwise stay in force after the
// case.
afterEach(() => {
  HeaderInterceptors.timeouts.receive = 30_000
  recordLookup.retryMs = 3_000
})

const NAME = 'CORE 77AA'
const SERIAL = 'CR210077AA'
const PLAN = 5001
const ATHLETE = 203
const match: RecordMatch = {
  deviceId: Id.of(12),
  deviceName: NAME,
  athleteId: Id.of(ATHLETE),
  planId: Id.of(PLAN),
  mac: SERIAL,
}
/**
 * Counts as an unknown result, so it leads to the look-up; the connectionError further down counts
 * as never sent and does not.
 */
const lost = () => new TransportFailure('connectionLost', 'the answer was lost')
const inUse = () => new CustomException(`${NAME}正在使用中`)

/** The open record the server holds for this sensor when the connect is tried again. */
const OPEN_RECORDS = [
  ['the same plan, opened by the lost try', { drillId: PLAN, userId: ATHLETE, ageMs: 0 }, true],
  ['another plan', { drillId: 5002, userId: ATHLETE, ageMs: 0 }, false],
  ['the same plan, opened hours before', { drillId: PLAN, userId: ATHLETE, ageMs: 3 * 3_600_000 }, false],
  ['another athlete', { drillId: PLAN, userId: 201, ageMs: 0 }, false],
] as const

const ROADS = [
  ['refused as in use', inUse],
  ['whose answer is lost again', lost],
] as const

describe('adoption after a try whose result is unknown', () => {
  // Four records times two answers give eight cases; the first two names only fill the title.
  it.each(
    OPEN_RECORDS.flatMap(([n, r, adopt]) =>
      ROADS.map(([road, answer]) => [n, road, r, adopt, answer] as const),
    ),
  )(
    'an open record of %s, the retry %s: adopted only if it is this connect’s',
    async (_n, _road, r, adopt, answer) => {
      // The first try: the server opens the record and the answer is lost; the look-up cannot reach the server.
      standIn.fault({ path: USING_RECORDS_PATH, kind: 'reset' })
      // Both tries must pass the same match: its sensor, athlete and plan form the key under which
      // the first try's time is kept.
      const first = await openOrAdoptRecord(async () => {
        const row = openDeviceRecord(standIn.state, {
          deviceId: 12,
          deviceName: NAME,
          mac: SERIAL,
          userId: r.userId,
          openedBy: 101,
          drillId: r.drillId,
        })
        // Three hours back lies far before the first try less the two minutes of clock slack, so
        // that record is not adopted; an age of 0 passes.
        row.startTime = Date.now() - r.ageMs
        return lost()
      }, match)
      expect(first).toEqual({ kind: 'unknown' })
      // With a lost answer and no fitting record, the look-up repeats until the deadline before it
      // refuses.
      const again = await openOrAdoptRecord(async () => answer(), match)
      if (adopt) expect(again).toEqual({ kind: 'opened', id: expect.any(Id), adopted: true })
      else expect(again.kind).toBe('refused')
    },
  )

  it('a first try refused as in use adopts nothing opened before it: the record is somebody else’s use', async () => {
    const row = openDeviceRecord(standIn.state, {
      deviceId: 12,
      deviceName: NAME,
      mac: SERIAL,
      userId: ATHLETE,
      openedBy: 101,
      drillId: PLAN,
    })
    // Ten minutes is beyond the two-minute slack, so the start time alone rules the record out;
    // sensor, athlete, plan and serial all fit.
    row.startTime = Date.now() - 10 * 60_000
    const outcome = await openOrAdoptRecord(async () => inUse(), match)
    expect(outcome).toEqual({
      kind: 'refused',
      failure: expect.objectContaining({ text: `${NAME}正在使用中` }),
    })
  })

  it('a connect that never left fails at once, looking nothing up', async () => {
    // Counted beforehand so that the check compares the number of look-ups instead of expecting
    // zero.
    const before = standIn.requests(USING_RECORDS_PATH).length
    const outcome = await openOrAdoptRecord(
      async () => new TransportFailure('connectionError', 'offline'),
      match,
    )
    expect(outcome).toEqual({ kind: 'refused', failure: expect.any(TransportFailure) })
    expect(standIn.requests(USING_RECORDS_PATH)).toHaveLength(before)
  })
})
