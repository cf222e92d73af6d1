import { HttpsClient } from '@/network/http_client'

/** The journeys' probe (demo builds only): any path through the client, its answer as text. */
export const ProbeApi = {
  get: async (path: string): Promise<string> => String(await HttpsClient().get(path)),
}
