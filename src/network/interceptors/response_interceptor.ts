import { AppParams } from '../../common/app_params'
import { readJson } from '../../utils/json_codec'

export interface Envelope {
  code: unknown
  msg: unknown
  data: unknown
}

/** Thrown inside the pipeline when an answer is not an envelope; `get` reports its description. */
export class UnreadableAnswer extends Error {}

export const ResponseInterceptors = {
  /** Reads the envelope; on code 401 starts the local sign-out without waiting for it. */
  read(body: string): Envelope {
    let json: unknown
    try {
      json = readJson(body)
    } catch (e) {
      throw new UnreadableAnswer(`FormatException: the answer is not JSON (${(e as Error).message})`)
    }
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new UnreadableAnswer('FormatException: the answer is not a JSON object')
    }
    const o = json as Record<string, unknown>
    const envelope = { code: o.code, msg: o.msg, data: o.data }
    if (envelope.code === 401) void AppParams.cleanInitInfo()
    return envelope
  },
}
