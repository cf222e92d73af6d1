import { readJson, writeJson } from '@/common/json_codec'
import { FormatError, type RecordDef, type Schema } from '../record'

/** A fixture object read as the client reads answers, so 7 and 7.0 stay apart. */
export const obj = (text: string) => readJson(text) as Record<string, unknown>

/** Where a read failed ("Record.key"), or 'none'. */
export const errorAt = (read: () => unknown): string => {
  try {
    read()
  } catch (e) {
    if (e instanceof FormatError) return `${e.record}.${e.key}`
    throw e
  }
  return 'none'
}

/** The record read from the text, and the record read back from its written JSON text. */
export const reread = <S extends Schema>(def: RecordDef<S>, text: string) => {
  const read = def.fromJson(obj(text))
  return [read, def.fromJson(obj(writeJson(def.toJson(read))))] as const
}
