/*
 * Draws one report as a card and opens the sheet with its actions. A tap on the three dots calls
 * showReportActions, which asks actionsOf what this row allows and draws a button for each entry.
 * The work itself is done by the ReportList passed in, which also reloads or drops the row
 * afterwards, so nothing is stored here.
 */
import type { CSSProperties, ReactNode } from 'react'
import { nav } from '@/container/navigation'
import { Palette, ThemeDefault } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { asset } from '@/widget/assets'
import { userText } from '@/widget/user_text'
import type { AnalysisFileItemModel } from '../../../data/models/video'
import type { ReportList } from './report_list'
import { reportIcon, reportTime } from './report_texts'

/**
 * The ellipsis shows only if the surrounding flex column may become narrower than its text, which
 * is why that column sets minWidth to 0.
 */
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }

interface SheetAction {
  label: string
  icon: string
  /**
   * Also the React key of the button, so it must be unique within one sheet.
   */
  testId: string
  /**
   * Returns nothing to wait for: asynchronous actions are started and left to the list, which
   * reports how they ended.
   */
  run: () => void
}

/** The row's actions: all four for a file the user may change, else the download alone. */
function actionsOf(list: ReportList, row: AnalysisFileItemModel): SheetAction[] {
  // Built ahead of the permission check because both results contain it.
  const download: SheetAction = {
    label: '下载',
    icon: 'assets/images/下载.png',
    testId: 'report-action-download',
    run: () => void list.download(row),
  }
  // canChange holds only when editAndDelStatus is exactly the string "1"; a row without that value
  // gets the download alone.
  if (!list.canChange(row)) return [download]
  // The array order is the order of the buttons on the sheet, so the download sits third here.
  return [
    {
      label: '分享',
      icon: 'assets/images/共享.png',
      testId: 'report-action-share',
      // Opens the member picker first; nothing is sent if nobody is chosen.
      run: () => void list.shareTo(row),
    },
    {
      label: '重命名',
      icon: 'assets/images/重命名.png',
      testId: 'report-action-rename',
      run: () => list.renameFile(row),
    },
    download,
    {
      label: '删除',
      icon: 'assets/images/删除2.png',
      testId: 'report-action-delete',
      // Only opens the confirmation dialog; the delete request follows from there.
      run: () => list.removeFile(row),
    },
  ]
}

/** The action sheet of one report: each action closes the sheet first. */
export function showReportActions(list: ReportList, row: AnalysisFileItemModel): Promise<unknown> {
  // Sharing, renaming and deleting each open a page or a dialog of their own.
  return nav.openOverlay('sheet', close => (
    <div
      data-testid="report-sheet"
      style={{
        height: w(170),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        background: Palette.card,
        borderTopLeftRadius: w(12),
        borderTopRightRadius: w(12),
      }}
    >
      {actionsOf(list, row).map(a => (
        <button
          key={a.testId}
          type="button"
          data-testid={a.testId}
          onClick={() => {
            // Closing before running keeps the sheet from staying open beneath whatever the action
            // opens.
            close()
            a.run()
          }}
          style={{
            background: 'none',
            border: 'none',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            rowGap: w(8),
            color: Palette.white,
            fontSize: sp(13),
            cursor: 'pointer',
          }}
        >
          <img src={asset(a.icon)} alt="" style={{ width: w(40), height: w(40) }} />
          {a.label}
        </button>
      ))}
    </div>
  ))
}

/** One report: its kind, name and creation time, and the three-dot button of its actions. */
export function reportRow(list: ReportList, row: AnalysisFileItemModel): ReactNode {
  // Missing data still gives a complete card: no suffix shows the archive picture, no file name an
  // empty line, and no creation time an empty text.
  return (
    <div
      data-testid="report-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        columnGap: w(10),
        margin: `0 ${w(15)}px ${w(10)}px`,
        padding: `${w(12)}px ${w(12)}px`,
        background: Palette.card,
        borderRadius: w(8),
      }}
    >
      <img
        data-testid="report-icon"
        src={asset(reportIcon(row.suffix))}
        alt=""
        style={{ width: w(40), height: w(40), flex: 'none', objectFit: 'contain' }}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-testid="report-name" style={{ ...oneLine, color: Palette.white, fontSize: sp(14) }}>
          {userText(row.fileName ?? '')}
        </div>
        <div
          data-testid="report-time"
          style={{ marginTop: w(6), color: ThemeDefault.textColor2, fontSize: sp(12) }}
        >
          {reportTime(row.createTime)}
        </div>
      </div>
      <button
        type="button"
        data-testid="report-more"
        aria-label="更多"
        onClick={() => void showReportActions(list, row)}
        style={{ background: 'none', border: 'none', padding: w(6), cursor: 'pointer', flex: 'none' }}
      >
        <svg width={w(18)} height={w(6)} viewBox="0 0 18 6" aria-hidden>
          <circle cx="3" cy="3" r="2" fill="#BCBCBC" />
          <circle cx="9" cy="3" r="2" fill="#BCBCBC" />
          <circle cx="15" cy="3" r="2" fill="#BCBCBC" />
        </svg>
      </button>
    </div>
  )
}
