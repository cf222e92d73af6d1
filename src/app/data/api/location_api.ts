import { HttpsClient } from '@/network/http_client'
import { decodeList } from '../models/record'
import { AddressVo } from '../models/drill_task_model'

export const ADDRESS_LIST_PATH = '/api/drill/findAddressByMemberId'
export const ADD_ADDRESS_PATH = '/api/drill/edit'

export interface NewLocation {
  addressName: string
  /** The area's name, province to county. */
  name: string
  addressDetail: string
  code: string | undefined
}

/** The training locations of the signed-in member. */
export const LocationApi = {
  list: () => HttpsClient().get(ADDRESS_LIST_PATH, { decode: data => decodeList(AddressVo, data) }),
  add: (location: NewLocation) => HttpsClient().post(ADD_ADDRESS_PATH, { data: location }),
}
