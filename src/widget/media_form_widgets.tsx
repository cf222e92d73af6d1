// The media form rows, one file per row kind.
export { videoSnapshotSuffix, type VideoEntry, type VideoFile } from './media_form_parts'
export { formItemWidget6 } from './document_rows'
export { formItemWidget8, formItemWidget9 } from './video_rows'
export { formItemWidget10, formItemWidget11 } from './picture_rows'
