/*
 * Declares the record of one file's address, name, size and media details, its type derived from
 * the schema.
 */
import { defineRecord, double, string, type RecordOf, untyped } from './record'

export const OSSFile = defineRecord('OSSFile', {
  url: string,
  fileName: string,
  docId: string,
  success: untyped,
  path: string,
  fileSize: double,
  videoLength: untyped,
  contentType: untyped,
})
export type OSSFile = RecordOf<typeof OSSFile.schema>
