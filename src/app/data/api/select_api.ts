import { HttpsClient } from '../../../network/http_client'

export const LEVEL_SELECT_PATH = '/sys/select/levelSelectList'
export const POSITION_SELECT_PATH = '/sys/select/positionSelectList'
export const CENTER_SELECT_PATH = '/sys/select/centerSelectList'

/**
 * The dictionaries of the application form's pickers, asked without a token (nobody is signed in yet); each
 * answers its entries as the service sends them, read by the caller.
 */
export const SelectApi = {
  levels: () => HttpsClient().get(LEVEL_SELECT_PATH, { withoutToken: true }),
  positions: () => HttpsClient().get(POSITION_SELECT_PATH, { withoutToken: true }),
  centers: () => HttpsClient().get(CENTER_SELECT_PATH, { withoutToken: true }),
}
