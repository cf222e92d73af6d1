/*
 * Draws the published files of one `files` object as a grid of cards. The refresh list takes its
 * paging state from `files.page`, turns each item into a card through `card`, and passes the
 * finished rows to `panel` for the frame around them. Taps go back to the same `files` object, so
 * nothing is kept here.
 */
import type { ReactNode } from 'react'
import { observer } from 'mobx-react-lite'
import { Palette } from '@/common/theme_default'
import { w } from '@/utils/screenAdapter'
import { emptyWidget } from '@/widget/defaultWidgets'
import { RefreshList } from '@/widget/refresh_list_widget'
import type { PublicationItem } from '../../../data/models/publication'
import { lengthMsOf } from '../../HomeModule/monthFilesShared/month_files'
import { fileCard, gridBox } from '../../HomeModule/monthFilesShared/month_file_cards'
import type { PublishedFiles } from './published_files'

/**
 * A `files.type` of 3 makes every card a picture card; any other value makes it a video card. When
 * `files.hasMenu(item)` is false the card gets `undefined` instead of a menu callback.
 */
function card(files: PublishedFiles, item: PublicationItem, i: number): ReactNode {
  return fileCard(
    {
      kind: files.type === 3 ? 'picture' : 'video',
      path: item.filePath,
      title: item.title,
      badge: item.sportsManName,
      lengthMs: lengthMsOf(item.videoLength),
      avatar: item.headImageUrl,
      name: item.name,
      open: () => files.open(item),
      menu: files.hasMenu(item) ? () => files.showMore(item) : undefined,
    },
    i,
  )
}

/**
 * Wraps all rows at once, not one row each.
 */
function panel(rows: ReactNode): ReactNode {
  return (
    <div
      data-testid="publish-panel"
      style={{
        margin: `${w(14)}px ${w(15)}px`,
        padding: w(12),
        background: Palette.card,
        borderRadius: w(10),
      }}
    >
      {gridBox(rows)}
    </div>
  )
}

/** The user's own videos or pictures of the month, as a grid in a panel above the load-more footer. */
export const PublishedFilesList = observer(function PublishedFilesList({
  files,
  testId,
  header,
}: {
  files: PublishedFiles
  testId: string
  header?: ReactNode
}) {
  return (
    <RefreshList
      state={files.page}
      testId={testId}
      header={header}
      empty={emptyWidget()}
      wrapRows={panel}
      render={(item, i) => card(files, item, i)}
    />
  )
})
