import { readJson } from '@/common/json_codec'

export interface Envelope {
  code: unknown
  msg: unknown
  data: unknown
}

/** Thrown inside the pipeline when an answer is not an envelope; `get` reports its description. */
export class UnreadableAnswer extends Error {}

export const ResponseInterceptors = {
  /** Reads the envelope; what a code means is the client's business. */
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
    return { code: o.code, msg: o.msg, data: o.data }
  },
}
