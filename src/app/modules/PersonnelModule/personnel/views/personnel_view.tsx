/*
 * Draws the picker as foldable group sections over a bottom bar with the chosen members and the
 * save button. The view holds no state: a tap calls the controller, which changes the records in
 * place and publishes the group list again, and the observed page redraws from it. The rows, the
 * group marks and the bar all read the same `isSelect` flags, so they agree after each redraw.
 */
import type { ReactNode } from 'react'
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { Palette } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { asset } from '@/widget/assets'
import { customerAvatar } from '@/widget/avatar_widget'
import { bottomAvatarsWidget } from '@/widget/bottom_avatars_widget'
import { RefreshList } from '@/widget/refresh_list_widget'
import { Scaffold } from '@/widget/scaffold'
import type { Personnel, PersonnelCategory } from '../../../../data/models/personnel'
import { PersonnelController } from '../controllers/personnel_controller'

const mark = (selected: boolean) =>
  asset(selected ? 'assets/images/selected.png' : 'assets/images/unSelected.png')

// Rows are built by plain functions, not memoised components: the records change in place and only the
// published list tells the page to rebuild.

/** The chosen records for the bar, in the order and with the duplicates of the result. */
function fetchSelectAvatars(c: PersonnelController): Personnel[] {
  return c.getSelectedDatas()
}

/**
 * `gi` and `mi` are positions, not ids. A member can stand in several groups, so an id would not
 * name a single row in the page.
 */
function _cellWidget(c: PersonnelController, member: Personnel, gi: number, mi: number): ReactNode {
  // A plain field that MobX does not watch, so a change shows up when the published list causes a
  // rebuild.
  const selected = member.isSelect
  return (
    <div
      key={mi}
      data-testid={`member-${gi}-${mi}`}
      data-member-id={member.id}
      data-selected={selected ? 'true' : 'false'}
      onClick={() => c.toggleMember(member)}
      style={{ display: 'flex', alignItems: 'center', padding: `${w(8)}px ${w(15)}px`, cursor: 'pointer' }}
    >
      {customerAvatar(member.headImageUrl ?? '', 35, 38)}
      <span
        style={{
          flex: 1,
          minWidth: 0,
          marginLeft: w(12),
          color: Palette.white,
          fontSize: sp(14),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {member.name ?? ''}
      </span>
      <img src={mark(selected)} alt="" style={{ width: w(18), height: w(18), flex: 'none' }} />
    </div>
  )
}

function _groupSectionWidget(c: PersonnelController, group: PersonnelCategory, gi: number): ReactNode {
  // Worked out from the members on each build, so choosing the last open member by hand also fills
  // the group's mark.
  const all = c.isGroupAllSelected(group)
  return (
    <div
      key={gi}
      data-testid={`group-${gi}`}
      data-open={group.isShow ? 'true' : 'false'}
      style={{ background: Palette.card, borderRadius: w(4), margin: `${w(10)}px ${w(15)}px 0` }}
    >
      <div
        data-testid={`group-heading-${gi}`}
        onClick={() => c.toggleShow(group)}
        style={{
          display: 'flex',
          alignItems: 'center',
          height: w(48),
          padding: `0 ${w(15)}px`,
          cursor: 'pointer',
        }}
      >
        <img
          src={asset(group.isShow ? 'assets/images/箭头down.png' : 'assets/images/箭头right.png')}
          alt=""
          style={{ width: w(14), height: w(14), flex: 'none' }}
        />
        <span
          style={{
            flex: 1,
            minWidth: 0,
            marginLeft: w(8),
            color: Palette.white,
            fontSize: sp(15),
            fontWeight: 500,
          }}
        >
          {group.name ?? ''}
        </span>
        <span
          data-testid={`group-all-${gi}`}
          data-selected={all ? 'true' : 'false'}
          onClick={e => {
            // The mark sits inside the heading, whose own click folds the group; without this, a
            // tap on 全选 would fold or unfold it too.
            e.stopPropagation()
            c.toggleGroup(group)
          }}
          style={{ display: 'flex', alignItems: 'center', gap: w(6), height: '100%', cursor: 'pointer' }}
        >
          <img src={mark(all)} alt="" style={{ width: w(18), height: w(18) }} />
          <span style={{ color: Palette.accent, fontSize: sp(14) }}>全选</span>
        </span>
      </div>
      {group.isShow ? (
        <div data-testid={`group-members-${gi}`} style={{ paddingBottom: w(6) }}>
          {(group.children ?? []).map((m, mi) => _cellWidget(c, m, gi, mi))}
        </div>
      ) : null}
    </div>
  )
}

/**
 * The list gets the whole `ListState` and not just its items, because the load status and the
 * refresh belong to it.
 */
function _listView(c: PersonnelController): ReactNode {
  return (
    <RefreshList state={c.groups} testId="personnel-list" render={(g, gi) => _groupSectionWidget(c, g, gi)} />
  )
}

/**
 * Reading the chosen records for the bar happens in this observed render, which ties the bar to
 * the published groups. The bar hands back the record itself, so for a member chosen in two groups
 * a release clears that one record and leaves the other chosen.
 */
export const PersonnelView = observer(function PersonnelView() {
  const c = useController(PersonnelController)
  return (
    <Scaffold
      title={c.title}
      testId="personnel-page"
      bottom={bottomAvatarsWidget(
        fetchSelectAvatars(c),
        m => c.release(m),
        () => c.save(),
      )}
    >
      {_listView(c)}
    </Scaffold>
  )
})
