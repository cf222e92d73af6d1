/*
 * Draws the detail page of one archive cell: a tab per item, a card with the selected item's
 * current value, its history below, and buttons to add a value or import a spreadsheet. The page
 * takes its controller from the page context and passes it down to the observer parts. Choosing a
 * tab changes the controller's selected item and reloads the history, and the card and rows
 * follow. A typed value goes from the sheet's text controller to addDataRequest, whose answer
 * decides whether the sheet closes.
 */
import type { ReactNode } from 'react'
import { observer } from 'mobx-react-lite'
import { nav } from '@/container/navigation'
import { useController } from '@/container/page_context'
import { Palette, ThemeDefault } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { asset } from '@/widget/assets'
import { bottomTwoButtonsWidget } from '@/widget/bottom_button'
import { formItemWidget1, formItemWidget2 } from '@/widget/form_item_widgets'
import { RefreshList } from '@/widget/refresh_list_widget'
import { Scaffold } from '@/widget/scaffold'
import { Card } from '@/widget/style_kit'
import { userText } from '@/widget/user_text'
import { nodeName, type ProjectNode } from '../../../../data/models/project_tree'
import { dashDay } from '../../dataFilesSecond/views/day_texts'
import { DataFileSysFieldDetailController } from '../controllers/data_file_sys_field_detail_controller'
import { TabStrip } from '@/widget/tab_strip'

const picture = (src: string, testId: string) => (
  <img data-testid={testId} src={src} alt="" style={{ width: w(20), height: w(30), objectFit: 'cover' }} />
)

/**
 * Labels are mapped from the items in order, so a tab's index is also the item's index that
 * switchTab expects.
 */
const ItemTabs = observer(function ItemTabs({ c }: { c: DataFileSysFieldDetailController }) {
  return (
    <TabStrip
      labels={c.items.map(item => userText(nodeName(item)))}
      selected={c.tabIndex}
      onChoose={i => c.switchTab(i)}
      tabTestId={i => `archive-item-tab-${i}`}
      kind="tabs"
      layout={{ scroll: true }}
      height={40}
      fontSize={14}
      mark={{ underline: w(3) }}
    />
  )
})

/**
 * A picture item shows its newest history entry, so a new picture appears once the history has
 * reloaded. Other items show currentText, which changes as soon as a value is stored.
 */
const CurrentCard = observer(function CurrentCard({ c }: { c: DataFileSysFieldDetailController }) {
  // Stays empty for items that are not pictures, which also leaves the card without a click
  // handler.
  const src = c.isPicture ? c.currentPicture : ''
  return (
    <Card testId="archive-current" onClick={src ? () => c.openPicture(src) : undefined}>
      <div style={{ color: ThemeDefault.textColor1, fontSize: sp(13) }}>
        当前{userText(nodeName(c.selected))}
      </div>
      <div
        data-testid="archive-current-value"
        style={{ marginTop: w(8), color: Palette.white, fontSize: sp(18) }}
      >
        {c.isPicture ? (src ? picture(src, 'archive-current-picture') : '- -') : userText(c.currentText)}
      </div>
    </Card>
  )
})

/**
 * The selected item decides how the row is drawn, not the row itself: history entries are read as
 * pictures when that item is one. A picture entry with a blank value shows its day alone and
 * cannot be tapped.
 */
function historyRow(c: DataFileSysFieldDetailController, row: ProjectNode, i: number): ReactNode {
  const value = (row.value ?? '').trim()
  return (
    <div
      key={i}
      data-testid="archive-history-row"
      onClick={c.isPicture && value ? () => c.openPicture(value) : undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(8),
        margin: `${w(8)}px ${w(15)}px 0`,
        padding: `${w(12)}px ${w(14)}px`,
        background: Palette.card,
        borderRadius: w(4),
      }}
    >
      <img src={asset('assets/images/time.png')} alt="" style={{ width: w(14), height: w(14) }} />
      <span
        data-testid="archive-history-day"
        style={{ flex: 1, color: ThemeDefault.textColor1, fontSize: sp(13) }}
      >
        {dashDay(row.createTime)}
      </span>
      <span data-testid="archive-history-value" style={{ color: Palette.white, fontSize: sp(14) }}>
        {c.isPicture ? (value ? picture(value, 'archive-history-picture') : null) : userText(row.value ?? '')}
      </span>
    </div>
  )
}

/**
 * The sheet for typing a new value. A text item gets the taller sheet and the
 * form_item_widgets2-style field of its own branch; other items get the single form field, with a
 * decimal keyboard for the type "double".
 */
const AddSheet = observer(function AddSheet({
  c,
  close,
}: {
  c: DataFileSysFieldDetailController
  close: () => void
}) {
  const item = c.selected
  const label = nodeName(item)
  const isText = item?.dataType === 'text'
  return (
    <div
      data-testid="archive-add-sheet"
      style={{
        height: w(isText ? 383 : 253),
        boxSizing: 'border-box',
        padding: `${w(16)}px ${w(15)}px`,
        background: Palette.pageBackground,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ textAlign: 'center', color: Palette.white, fontSize: sp(16), fontWeight: 600 }}>
        添加数据
      </div>
      <div style={{ flex: 1, marginTop: w(12) }}>
        {isText
          ? formItemWidget2('请输入', c.textController, label)
          : formItemWidget1('请输入', c.textController, label, {
              import: false,
              isSelect: false,
              keyboardType: item?.dataType === 'double' ? 'decimal' : 'text',
            })}
      </div>
      {bottomTwoButtonsWidget(['取消', '保存'], which => {
        // Buttons are counted from 1 in label order: 1 is 取消, and whatever else arrives saves.
        if (which === 1) return close()
        // The sheet closes only on a stored value. After a blank or failed one it stays open with
        // the typed text, ready for another try.
        void c.addDataRequest(c.textController.text).then(stored => {
          if (stored) close()
        })
      })}
    </div>
  )
})

function showAddSheet(c: DataFileSysFieldDetailController): void {
  // The text controller belongs to the page's controller and outlives the sheet, so text left from
  // an earlier opening has to be cleared first.
  c.textController.clear()
  void nav.openOverlay('sheet', close => <AddSheet c={c} close={() => close()} />)
}

/**
 * The add and upload buttons appear only when the cell's auth grants adding; otherwise the page
 * has no bottom bar.
 */
export const DataFileSysFieldDetailView = observer(function DataFileSysFieldDetailView() {
  const c = useController(DataFileSysFieldDetailController)
  return (
    <Scaffold
      title={nodeName(c.args.indexList)}
      testId="archive-detail-page"
      bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
      bottom={
        c.canAdd
          ? bottomTwoButtonsWidget(['添加数据', '上传'], which => {
              // The second button, 上传, imports a spreadsheet whatever the item's type. The first
              // depends on it: a picture item opens the photo sheet, others the typing sheet.
              if (which === 2) return void c.selectFiles()
              if (c.isPicture) c.showPhotoSheet()
              else showAddSheet(c)
            })
          : undefined
      }
    >
      <ItemTabs c={c} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: w(16) }}>
        <RefreshList
          state={c.history}
          testId="archive-history"
          header={<CurrentCard c={c} />}
          render={(r, i) => historyRow(c, r, i)}
        />
      </div>
    </Scaffold>
  )
})
