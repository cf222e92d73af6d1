import { useState, type CSSProperties, type ReactNode } from 'react'
import { Palette, ThemeDefault } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { asset } from './assets'
import { ACCENT_BLUE, LabelLine } from './form_item_widgets'

/*
 * The pieces the media rows share (the card, an entry, its close mark, the preview, the name field). Form rows for
 * uploaded attachments, videos and pictures. Like the other form rows they keep no state; the one
 * thing they do to the page's data is write a typed file name into the entry it belongs to, at every keystroke.
 */

/** Appended to a stored video's address: the object store answers with the frame at 1 s, 375 pixels wide. */
export const videoSnapshotSuffix = '?x-oss-process=video/snapshot,t_1000,m_fast,ar_auto,w_375'

/** A video of an upload list: the stored video under "mezzanine". */
export interface VideoEntry {
  mezzanine?: { fileURL?: string; fileName?: string; [key: string]: unknown }
  [key: string]: unknown
}

/** The one video of an edited record. */
export interface VideoFile {
  fileURL?: string
  fileName?: string
  [key: string]: unknown
}

export const FORMATS_DOCUMENTS = '(支持格式：.zip .doc .docx .xls .xlsx .pdf)'
export const FORMATS_VIDEOS = '(支持格式：.mp4 .mov)'
export const FORMATS_PICTURES = '(支持格式：.jpg .png .bmp .gif)'

// Entries get stable keys by identity, so an uncontrolled name field stays with its entry when another is removed.
const keys = new WeakMap<object, number>()
let nextKey = 1
export const keyOf = (entry: object) => {
  let k = keys.get(entry)
  if (k === undefined) keys.set(entry, (k = nextKey++))
  return k
}

export function MediaCard({
  label,
  required,
  trailing,
  formats,
  children,
}: {
  label: string
  required: boolean
  trailing: ReactNode
  formats: string
  children?: ReactNode
}) {
  return (
    <div
      data-testid={`form-row-${label}`}
      style={{ background: Palette.card, borderRadius: w(4), padding: w(12) }}
    >
      <LabelLine label={label} required={required} trailing={trailing} />
      {required ? <div style={{ height: w(12) }} /> : null}
      <div data-testid="form-formats" style={{ color: ThemeDefault.textColor2, fontSize: sp(11) }}>
        {formats}
      </div>
      {children ? (
        <>
          <div style={{ height: w(10) }} />
          {children}
        </>
      ) : null}
    </div>
  )
}

export function Entry({ children, testId = 'form-media-entry' }: { children: ReactNode; testId?: string }) {
  return (
    <div data-testid={testId} style={{ paddingTop: w(16), paddingBottom: w(10) }}>
      {children}
    </div>
  )
}

export function CloseMark({ size, onTap }: { size: number; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="form-close"
      aria-label="删除"
      onClick={onTap}
      style={{
        width: w(size),
        height: w(size),
        padding: 0,
        border: 'none',
        background: 'none',
        flex: 'none',
        display: 'flex',
      }}
    >
      <svg viewBox="0 0 16 16" width="100%" height="100%" aria-hidden>
        <path d="M3 3 L13 13 M13 3 L3 13" stroke={ACCENT_BLUE} strokeWidth="1.8" strokeLinecap="round" />
      </svg>
    </button>
  )
}

export function ChangeLink({ onChange }: { onChange: () => void }) {
  return (
    <span
      data-testid="form-change"
      onClick={() => onChange()}
      style={{ color: ACCENT_BLUE, fontSize: sp(12) }}
    >
      修改
    </span>
  )
}

/** A preview that stays empty while its picture loads or when it cannot load. */
export function Preview({
  src,
  width,
  height,
  play,
}: {
  src: string
  width: number
  height: number
  play: boolean
}) {
  const [failed, setFailed] = useState(false)
  return (
    <div
      data-testid="form-preview"
      style={{
        position: 'relative',
        width: w(width),
        height: w(height),
        borderRadius: w(4),
        overflow: 'hidden',
        flex: 'none',
      }}
    >
      {src && !failed ? (
        <img
          data-testid="form-preview-image"
          src={src}
          alt=""
          onError={() => setFailed(true)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : null}
      {play ? (
        <img
          data-testid="form-play"
          src={asset('assets/images/play.png')}
          alt=""
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            width: w(30),
            height: w(30),
            transform: 'translate(-50%, -50%)',
          }}
        />
      ) : null}
    </div>
  )
}

const nameField: CSSProperties = {
  flex: 1,
  minWidth: 0,
  background: 'transparent',
  border: 'none',
  outline: 'none',
  color: Palette.white,
  fontSize: sp(12),
  caretColor: ThemeDefault.textColor2,
  padding: `${w(14)}px 0`,
}

/** The name field: underlined whether or not it has the focus; `onClose` adds the close mark of the list rows. */
export function NameField({
  value,
  onText,
  onClose,
}: {
  value?: string
  onText: (text: string) => void
  onClose?: () => void
}) {
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        borderBottom: '1px solid #232948',
      }}
    >
      <input
        data-testid="form-name-input"
        className="vd-form-name"
        placeholder="请输入文件名称"
        {...(value === undefined ? { defaultValue: '' } : { value })}
        onChange={e => onText(e.target.value)}
        style={nameField}
      />
      {onClose ? <CloseMark size={18} onTap={onClose} /> : null}
    </div>
  )
}

export const MediaLine = ({ children }: { children: ReactNode }) => (
  <div style={{ display: 'flex', alignItems: 'center', columnGap: w(20) }}>{children}</div>
)
