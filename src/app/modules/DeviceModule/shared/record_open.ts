import { Id, isId, sameId } from '../../../../common/id'
import { CustomException, isFailure, isSignOut, type Failure } from '../../../../network/custom_exception'
import { timeouts } from '../../../../network/interceptors/header_interceptor'
import { isUnknownResult } from '../../../../network/unknown_result'
import { DeviceApi } from '../../../data/api/device_api'

/** How long the page waits between two looks at the records in use while the server may still open one. */
export const recordLookup = { retryMs: 3_000 }

/** Said when no look-up could tell whether the server opened the record: a retry adopts it if it did. */
export const RECORD_UNKNOWN_TEXT = '无法确认设备记录是否已开启，请稍后重试'

/** What identifies the record a connect opens: the sensor, its athlete, and the serial when it was read. */
export interface RecordMatch {
  deviceId: Id | undefined
  deviceName: string
  athleteId: Id | undefined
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

/** The record in use for this sensor and athlete: its id, none when the server lists none, or the failure. */
export async function findOpenRecord(m: RecordMatch): Promise<Id | undefined | Failure> {
  const using = await DeviceApi.usingRecords()
  if (isFailure(using)) return using
  const record = (using ?? []).find(
    u =>
      u.deviceName === m.deviceName &&
      sameId(u.userId, m.athleteId) &&
      (u.deviceId === undefined || m.deviceId === undefined || sameId(u.deviceId, m.deviceId)) &&
      (m.mac === undefined || u.mac === undefined || u.mac === m.mac),
  )
  return Id.read(record?.deviceRecordId)
}

const sleep = (ms: number) => new Promise(r => setTimeout(r, ms))

/**
 * Opens a record, or adopts the one the server opened for it. An answer lost after the request left (or one
 * without an id) is looked up among the records in use, again every few seconds while none is found, until the
 * server's own answer time has passed; a refusal because the sensor is in use adopts the record that is open for
 * the same sensor and athlete, so a retry after a lost answer is never stranded.
 */
export async function openOrAdoptRecord(
  connect: () => Promise<Id | undefined | Failure>,
  match: RecordMatch,
  alive: () => boolean = () => true,
): Promise<RecordOpened> {
  const result = await connect()
  if (isSignOut(result)) return { kind: 'signOut' }
  const id = isFailure(result) ? undefined : Id.read(result)
  if (id !== undefined) return { kind: 'opened', id, adopted: false }
  if (isInUseRefusal(result, match.deviceName)) {
    const found = await findOpenRecord(match)
    if (isSignOut(found)) return { kind: 'signOut' }
    return isId(found)
      ? { kind: 'opened', id: found, adopted: true }
      : { kind: 'refused', failure: result as Failure }
  }
  if (isFailure(result) && !isUnknownResult(result)) return { kind: 'refused', failure: result }
  const deadline = Date.now() + timeouts.receive
  for (;;) {
    const found = await findOpenRecord(match)
    if (isSignOut(found)) return { kind: 'signOut' }
    if (isId(found)) return { kind: 'opened', id: found, adopted: true }
    if (Date.now() >= deadline || !alive())
      return isFailure(found) ? { kind: 'unknown' } : { kind: 'refused' }
    await sleep(recordLookup.retryMs)
  }
}
