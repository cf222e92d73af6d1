import { Id, isId, sameId } from '@/common/id'
import { CustomException, isFailure, isSignOut, type Failure } from '@/network/custom_exception'
import { timeouts } from '@/network/interceptors/header_interceptor'
import { isUnknownResult } from '@/network/unknown_result'
import { DeviceApi } from '../../../data/api/device_api'
import { deviceRecordApi } from '../../../data/api/device_record_api'

/** How long the page waits between two looks at the records in use while the server may still open one. */
export const recordLookup = { retryMs: 3_000 }

/** Said when no look-up could tell whether the server opened the record: a retry adopts it if it did. */
export const RECORD_UNKNOWN_TEXT = '无法确认设备记录是否已开启，请稍后重试'

/** What identifies the record a connect opens: the sensor, its athlete, the plan, and the serial once read. */
export interface RecordMatch {
  deviceId: Id | undefined
  deviceName: string
  athleteId: Id | undefined
  planId: Id | undefined
  mac?: string
}

export type RecordOpened =
  | { kind: 'opened'; id: Id; adopted: boolean }
  /** Known not to be open: the sensor may go. */
  | { kind: 'refused'; failure?: Failure }
  /** Nobody could say: the sensor may go, and the next attempt adopts the record if the server opened it. */
  | { kind: 'unknown' }
  | { kind: 'signOut' }

/** The server's refusal of a binding because this sensor already records. */
export function isInUseRefusal(result: unknown, deviceName: string): boolean {
  return result instanceof CustomException && !result.isSignOut && result.text === `${deviceName}正在使用中`
}

/** The phone's clock and the server's may differ by this much when a record's start is compared with a try. */
export const CLOCK_SLACK_MS = 2 * 60_000

/**
 * When each connect was first tried, by sensor, athlete and plan, while its outcome is not known: only a record
 * opened since then can be the one an earlier try opened. Any other open record is somebody else's use (another
 * plan, an earlier training) and is refused as the server refused it.
 */
const firstTries = new Map<string, number>()
const tryKey = (m: RecordMatch) =>
  [m.deviceName, m.athleteId?.digits ?? '', m.planId?.digits ?? '', m.deviceId?.digits ?? ''].join('|')

/** The first try of this connect whose outcome is still unknown, if any. */
export function firstTryOf(m: RecordMatch): number | undefined {
  return firstTries.get(tryKey(m))
}

/** The connect's outcome is known (the record was taken over): the next one starts afresh. */
export function connectSettled(m: RecordMatch): void {
  firstTries.delete(tryKey(m))
}

/** For tests: no connect was tried before. */
export function forgetConnectTries(): void {
  firstTries.clear()
}

const planOf = (value: unknown) => Id.read(typeof value === 'string' ? value.trim() : value)
const sameSerial = (a: string, b: string) => a.trim().toUpperCase() === b.trim().toUpperCase()

/**
 * The record an earlier try of this connect opened: in use for the same sensor, athlete and plan (and serial,
 * once read), started since `since`. None when there was no earlier try or no such record; the failure when
 * the server could not say.
 */
export async function findOpenRecord(
  m: RecordMatch,
  since: number | undefined,
): Promise<Id | undefined | Failure> {
  if (since === undefined) return undefined
  const using = await DeviceApi.usingRecords()
  if (isFailure(using)) return using
  const candidates = (using ?? []).filter(
    u =>
      u.deviceName === m.deviceName &&
      sameId(u.userId, m.athleteId) &&
      sameId(planOf(u.drillId), m.planId) &&
      (u.deviceId === undefined || m.deviceId === undefined || sameId(u.deviceId, m.deviceId)) &&
      (m.mac === undefined || (u.mac !== undefined && sameSerial(u.mac, m.mac))),
  )
  for (const u of candidates.reverse()) {
    const id = Id.read(u.deviceRecordId)
    if (id === undefined) continue
    const info = await deviceRecordApi.info(id)
    if (isFailure(info)) return info
    const started = info?.startTime
    if (typeof started === 'number' && started >= since - CLOCK_SLACK_MS) return id
  }
  return undefined
}

const sleep = (ms: number) => new Promise(r => setTimeout(r, ms))

/**
 * Opens a record, or adopts the one an earlier try of this connect opened. A connect that never left fails at
 * once. An answer lost after the request left (or one without an id) is looked up among the records in use,
 * again every few seconds while none is found, until the server's own answer time has passed; a look-up that
 * fails ends it at once as unknown, and the next try adopts what this one opened. A refusal
 * because the sensor is in use adopts only a record this connect opened; any other stays refused.
 */
export async function openOrAdoptRecord(
  connect: () => Promise<Id | undefined | Failure>,
  match: RecordMatch,
  alive: () => boolean = () => true,
): Promise<RecordOpened> {
  const key = tryKey(match)
  const earlier = firstTries.get(key)
  const since = earlier ?? Date.now()
  firstTries.set(key, since)
  const settled = (outcome: RecordOpened): RecordOpened => {
    firstTries.delete(key)
    return outcome
  }
  const result = await connect()
  if (isSignOut(result)) return settled({ kind: 'signOut' })
  const id = isFailure(result) ? undefined : Id.read(result)
  if (id !== undefined) return settled({ kind: 'opened', id, adopted: false })
  if (isInUseRefusal(result, match.deviceName)) {
    // Even on a first try: the browser re-sends a POST whose connection was reset, and the repeat is refused.
    const found = await findOpenRecord(match, since)
    if (isSignOut(found)) return settled({ kind: 'signOut' })
    if (isId(found)) return settled({ kind: 'opened', id: found, adopted: true })
    if (isFailure(found)) return { kind: 'unknown' }
    return settled({ kind: 'refused', failure: result as Failure })
  }
  if (isFailure(result) && !isUnknownResult(result)) {
    // Never sent or refused: this try opened nothing, an earlier one may have.
    if (earlier === undefined) firstTries.delete(key)
    return { kind: 'refused', failure: result }
  }
  const deadline = Date.now() + timeouts.receive
  for (;;) {
    const found = await findOpenRecord(match, since)
    if (isSignOut(found)) return settled({ kind: 'signOut' })
    if (isId(found)) return settled({ kind: 'opened', id: found, adopted: true })
    // The server cannot say now: looking again would hold the page for nothing; the next try adopts.
    if (isFailure(found)) return { kind: 'unknown' }
    if (Date.now() >= deadline || !alive()) return settled({ kind: 'refused' })
    await sleep(recordLookup.retryMs)
  }
}
