import { HttpsClient } from '@/network/http_client'
import { decodeOptionalList, defineRecord, scalar, string, type RecordOf } from '../models/record'

/** An entry of a picker dictionary: its id (kept as sent) and its name. */
export const SelectEntry = defineRecord('SelectEntry', { id: scalar, name: string })
export type SelectEntry = RecordOf<typeof SelectEntry.schema>

/** An answer that is no list offers nothing. */
const entries = (d: unknown) => decodeOptionalList(SelectEntry, d)

export const LEVEL_SELECT_PATH = '/sys/select/levelSelectList'
export const POSITION_SELECT_PATH = '/sys/select/positionSelectList'
export const CENTER_SELECT_PATH = '/sys/select/centerSelectList'

/**
 * The dictionaries of the application form's pickers, asked without a token (nobody is signed in yet); each
 * answers its entries; an answer that is no list is none.
 */
export const SelectApi = {
  levels: () => HttpsClient().get(LEVEL_SELECT_PATH, { withoutToken: true, decode: entries }),
  positions: () => HttpsClient().get(POSITION_SELECT_PATH, { withoutToken: true, decode: entries }),
  centers: () => HttpsClient().get(CENTER_SELECT_PATH, { withoutToken: true, decode: entries }),
}
