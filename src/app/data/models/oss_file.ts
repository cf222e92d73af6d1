import { bool, defineRecord, double, string, type RecordOf } from './record'

export const OSSFile = defineRecord('OSSFile', {
  url: string,
  fileName: string,
  docId: string,
  success: bool,
  path: string,
  fileSize: double,
  videoLength: string,
  contentType: string,
})
export type OSSFile = RecordOf<typeof OSSFile.schema>
