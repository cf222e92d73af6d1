import { HttpsClient } from '@/network/http_client'
import { TrainAction } from '../models/action_model'
import { decodeOptionalList } from '../models/record'

export const ACTION_LIBRARY_PATH = '/api/action/findDrillActionByRole'
export const ADD_ACTION_PATH = '/api/action/addAction'

/** The training-action library. */
export const ActionApi = {
  /** Data that is not a list reads as an empty library. */
  library: () =>
    HttpsClient().post<TrainAction[]>(ACTION_LIBRARY_PATH, {
      decode: data => decodeOptionalList(TrainAction, data) ?? [],
    }),
  /** Adds a name to the library; the answer is the new action. */
  add: (name: string) =>
    HttpsClient().post<TrainAction>(ADD_ACTION_PATH, { data: { name }, decode: TrainAction.decode }),
}
