import type { Key, ReactNode } from 'react'
import { Palette, ThemeDefault } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { asset } from './assets'
import { customerAvatar } from './avatar_widget'
import { userText } from './user_text'
import { textOf } from '@/app/data/models/record'

/**
 * The sections of the read-only detail pages (plan, and the details of other features that show a title, people,
 * a remark and attachments): dark cards on the page background, fed from the pages' records; what they show is
 * read by the one text rule, so a page's own entries fit them too.
 */

export const LINK_COLOUR = Palette.accent
export const BADGE_ORANGE = '#FF8A00'

const text = (v: unknown): string => textOf(v) ?? ''

/** A card with an optional bold heading. */
export function detailCard(opts: {
  title?: string
  testId?: string
  children?: ReactNode
  key?: Key
}): ReactNode {
  return (
    <section
      key={opts.key}
      data-testid={opts.testId}
      style={{
        margin: `${w(10)}px ${w(15)}px 0`,
        padding: w(15),
        background: Palette.card,
        borderRadius: w(4),
        color: Palette.white,
      }}
    >
      {opts.title !== undefined ? cardHeading(opts.title) : null}
      {opts.children}
    </section>
  )
}

export function cardHeading(title: string): ReactNode {
  return (
    <div data-testid="card-title" style={{ fontWeight: 700, fontSize: sp(16), color: Palette.white }}>
      {userText(title)}
    </div>
  )
}

/** Stands in for a section with nothing to show: its title and "无". */
export function _noDataWidget(title: string): ReactNode {
  return detailCard({
    title,
    testId: 'no-data-card',
    children: (
      <div style={{ marginTop: w(10), fontSize: sp(14), color: Palette.white, textAlign: 'left' }}>无</div>
    ),
  })
}

/** The title card: the name in bold, a time line and a place line, each with its icon. */
export function _titleWidget(name: string, timeText: string, placeText: string): ReactNode {
  const line = (icon: string, value: string, testId: string) => (
    <div style={{ display: 'flex', alignItems: 'center', marginTop: w(10) }}>
      <img src={asset(icon)} alt="" style={{ width: w(14), height: w(14), flex: 'none' }} />
      <span
        data-testid={testId}
        style={{ marginLeft: w(6), fontSize: sp(13), color: ThemeDefault.textColor2, whiteSpace: 'pre' }}
      >
        {userText(value)}
      </span>
    </div>
  )
  return detailCard({
    testId: 'title-card',
    children: (
      <>
        <div data-testid="plan-name" style={{ fontWeight: 700, fontSize: sp(18), wordBreak: 'break-all' }}>
          {userText(name)}
        </div>
        {line('assets/images/plan_clock.png', timeText, 'plan-time')}
        {line('assets/images/plan_place.png', placeText, 'plan-place')}
      </>
    ),
  })
}

/** A text that wraps up to ten lines and is cut after them. */
export function tenLines(value: string, testId?: string): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{
        marginTop: w(8),
        fontSize: sp(14),
        lineHeight: 1.5,
        color: Palette.white,
        display: '-webkit-box',
        WebkitLineClamp: 10,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        wordBreak: 'break-all',
        whiteSpace: 'pre-wrap',
      }}
    >
      {userText(value)}
    </div>
  )
}

/** The remark: "无" when blank. */
export function _infoWidget(remark: unknown): ReactNode {
  const value = text(remark).trim() === '' ? '无' : text(remark)
  return detailCard({ title: '备注信息', testId: 'remark-card', children: tenLines(value, 'remark-text') })
}

function scrollRow(gap: number, children: ReactNode, testId?: string): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        gap: w(gap),
        overflowX: 'auto',
        marginTop: w(12),
        minHeight: w(45),
        alignItems: 'flex-start',
      }}
    >
      {children}
    </div>
  )
}

/** A member entry as the cards read it. */
export interface MemberMap {
  readonly headImageUrl?: unknown
  readonly name?: unknown
  readonly positionName?: unknown
}

/** One row of avatars without names. */
export function _trainPeopleWidget(members: readonly MemberMap[]): ReactNode {
  return detailCard({
    title: '训练运动员',
    testId: 'athletes-card',
    children: scrollRow(
      14,
      members.map((m, i) => (
        <div key={i} data-testid="athlete-avatar">
          {customerAvatar(text(m.headImageUrl), 45, 45)}
        </div>
      )),
      'athletes-row',
    ),
  })
}

/** A member with avatar and name, and, when asked, the position badge under the name. */
export function memberEntry(m: MemberMap, withBadge: boolean, key?: number): ReactNode {
  return (
    <div
      key={key}
      data-testid="member-entry"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}
    >
      {customerAvatar(text(m.headImageUrl), 45, 45)}
      <div
        data-testid="member-name"
        style={{ marginTop: w(6), fontSize: sp(12), color: Palette.white, whiteSpace: 'nowrap' }}
      >
        {userText(text(m.name))}
      </div>
      {withBadge ? (
        <div
          data-testid="member-badge"
          style={{
            marginTop: w(4),
            padding: `0 ${w(5)}px`,
            minHeight: w(16),
            lineHeight: `${w(16)}px`,
            borderRadius: w(3),
            background: 'rgba(255, 138, 0, 0.15)',
            color: BADGE_ORANGE,
            fontSize: sp(10),
            whiteSpace: 'nowrap',
          }}
        >
          {userText(text(m.positionName))}
        </div>
      ) : null}
    </div>
  )
}

export function _syncWidget(members: readonly MemberMap[]): ReactNode {
  return detailCard({
    title: '同步日程人员',
    testId: 'sync-card',
    children: scrollRow(
      40,
      members.map((m, i) => memberEntry(m, true, i)),
    ),
  })
}

/** The publisher, shown as a sync person; an empty row when there is none. */
export function _publishWidget(member: MemberMap | null): ReactNode {
  return detailCard({
    title: '发布人',
    testId: 'publisher-card',
    children: scrollRow(40, member ? memberEntry(member, true) : null),
  })
}

export function _whoCanWidget(members: readonly MemberMap[]): ReactNode {
  return detailCard({
    title: '谁可以看',
    testId: 'who-can-card',
    children: scrollRow(
      40,
      members.map((m, i) => memberEntry(m, false, i)),
    ),
  })
}

/** The icon of an attachment by its name; the first match in this order wins, wherever it stands in the name. */
export function fileIconOf(fileName: string): string {
  if (fileName.includes('.pdf')) return 'assets/images/格式-pdf.png'
  if (fileName.includes('.doc')) return 'assets/images/word.png'
  if (fileName.includes('.xls')) return 'assets/images/格式-表格.png'
  return 'assets/images/zip.png'
}

/** An attachment as the cards read it; its keys may hold any JSON value. */
export interface FileMap {
  readonly fileName?: unknown
  readonly fileSize?: unknown
}

/** One attachment: icon, name, size in KB and "预览"; a tap anywhere on the row opens it. */
export function _fileItemWidget<F extends FileMap>(
  file: F,
  onTap: (file: F) => void,
  key?: number,
): ReactNode {
  const name = text(file.fileName)
  const size = textOf(file.fileSize) ?? '0'
  return (
    <div
      key={key}
      role="button"
      data-testid="file-row"
      onClick={() => onTap(file)}
      style={{ display: 'flex', alignItems: 'center', marginTop: w(12), cursor: 'pointer' }}
    >
      <img
        data-testid="file-icon"
        src={asset(fileIconOf(name))}
        alt=""
        style={{ width: w(36), height: w(36), flex: 'none' }}
      />
      <div style={{ marginLeft: w(10), flex: 1, minWidth: 0 }}>
        <div
          data-testid="file-name"
          style={{
            fontSize: sp(14),
            color: Palette.white,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {userText(name)}
        </div>
        <div style={{ marginTop: w(4), display: 'flex', alignItems: 'center', fontSize: sp(12) }}>
          <span data-testid="file-size" style={{ color: ThemeDefault.textColor1 }}>
            {`${size}KB`}
          </span>
          <span data-testid="file-preview" style={{ marginLeft: w(12), color: LINK_COLOUR }}>
            预览
          </span>
        </div>
      </div>
    </div>
  )
}

export function _fileInfoWidget<F extends FileMap>(files: readonly F[], onTap: (file: F) => void): ReactNode {
  return detailCard({
    title: '附件',
    testId: 'files-card',
    children: files.map((f, i) => _fileItemWidget(f, onTap, i)),
  })
}
