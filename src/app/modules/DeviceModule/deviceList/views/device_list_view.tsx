/*
 * Draws a page on which one device is picked from two collapsible groups and a bar at the bottom
 * shows the choice and leads on. The page keeps no state of its own: the choice, the two open
 * flags and the two lists are read from one controller, and taps go back to it as calls.
 * DeviceListView hands that controller to group, which hands it on to deviceCell for each item
 * ListView supplies. Both helpers are plain functions returning markup, not components, so neither
 * can hold hooks of its own.
 */
import type { ReactNode } from 'react'
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { Palette, ThemeDefault } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { asset } from '@/widget/assets'
import { Scaffold } from '@/widget/scaffold'
import type { ListState } from '@/container/page_state'
import { ListView } from '@/widget/resource_view'
import type { Device } from '../../../../data/models/device'
import { cardStyle, oneLine, sectionHeading } from '../../shared/device_widgets'
import { DeviceListController } from '../controllers/device_list_controller'

/**
 * The group is part of the test id because i starts again at 0 in each group, so device-normal-0
 * and device-train-0 can be on the page together. The React key is the position in the row: cells
 * are reused by place when the list changes, which works as long as a cell holds no state. A
 * device without a picture still gets its white circle, and one without a name an empty line.
 */
function deviceCell(c: DeviceListController, d: Device, group: string, i: number): ReactNode {
  // Asked once per cell, so the data-selected attribute and the badge in the corner cannot
  // disagree.
  const selected = c.isSelected(d)
  return (
    <div
      key={i}
      data-testid={`device-${group}-${i}`}
      data-selected={selected}
      onClick={() => c.select(d)}
      style={{ flex: 'none', width: w(72), cursor: 'pointer', textAlign: 'center' }}
    >
      <div
        style={{
          position: 'relative',
          width: w(56),
          height: w(56),
          margin: '0 auto',
          borderRadius: '50%',
          background: Palette.white,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {d.img ? (
          <img
            src={d.img}
            alt=""
            style={{ width: w(46), height: w(46), borderRadius: '50%', objectFit: 'cover' }}
          />
        ) : null}
        {selected ? (
          <img
            data-testid="device-selected-mark"
            src={asset('assets/images/selected.png')}
            alt=""
            style={{ position: 'absolute', top: -w(2), right: -w(2), width: w(18), height: w(18) }}
          />
        ) : null}
      </div>
      <div
        data-testid="device-name"
        style={{ ...oneLine, marginTop: w(6), color: Palette.white, fontSize: sp(12) }}
      >
        {d.name ?? ''}
      </div>
    </div>
  )
}

/**
 * The header is drawn in both states, but the body exists only while expanded is true. Closing the
 * group unmounts ListView and its row, so a sideways scroll position is lost and the next opening
 * starts at the left. The flag belongs to the caller: a tap only calls toggle, and the arrow turns
 * once the caller passes the new value. The key goes into test ids, while name is the text shown.
 */
function group(
  c: DeviceListController,
  name: string,
  key: string,
  expanded: boolean,
  toggle: () => void,
  devices: ListState<Device>,
): ReactNode {
  // Cells do not shrink, so a long row scrolls inside the card: seven cells of 72 with six gaps of
  // 8 need w(552) before padding.
  return (
    <div data-testid={`group-${key}`} style={cardStyle}>
      <div
        data-testid={`group-${key}-header`}
        onClick={toggle}
        style={{
          height: w(46),
          padding: `0 ${w(15)}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          cursor: 'pointer',
        }}
      >
        <span style={{ color: Palette.white, fontSize: sp(14) }}>{name}</span>
        <img
          src={asset(expanded ? 'assets/images/箭头down.png' : 'assets/images/箭头right.png')}
          alt=""
          style={{ width: w(14), height: w(14) }}
        />
      </div>
      {expanded ? (
        <ListView state={devices} testId={`group-${key}-list`}>
          {items => (
            <div
              data-testid={`group-${key}-row`}
              style={{
                display: 'flex',
                gap: w(8),
                overflowX: 'auto',
                padding: `${w(4)}px ${w(10)}px ${w(14)}px`,
              }}
            >
              {items.map((d, i) => deviceCell(c, d, key, i))}
            </div>
          )}
        </ListView>
      ) : null}
    </div>
  )
}

/**
 * The observer wrapper draws the page again when an observable read here changes, such as an open
 * flag or the selected name. The next button is not disabled when nothing is selected; it calls
 * next() in each case, so what happens without a choice is decided in the controller.
 */
export const DeviceListView = observer(function DeviceListView() {
  const c = useController(DeviceListController)
  // Label and button keep their width and the name takes what is left, so a long name is cut with
  // an ellipsis instead of pushing the button out.
  const bottom = (
    <div
      style={{
        height: w(60),
        padding: `0 ${w(15)}px`,
        background: Palette.card,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <span style={{ flex: 'none', color: ThemeDefault.textColor2, fontSize: sp(13) }}>已选择设备名称：</span>
      <span
        data-testid="selected-device-name"
        style={{ ...oneLine, flex: 1, color: Palette.accent, fontSize: sp(14) }}
      >
        {c.selectedDevice.name ?? ''}
      </span>
      <button
        type="button"
        data-testid="device-next"
        onClick={() => c.next()}
        style={{
          flex: 'none',
          width: w(96),
          height: w(38),
          border: 'none',
          borderRadius: w(19),
          background: Palette.accent,
          color: Palette.white,
          fontSize: sp(14),
          cursor: 'pointer',
        }}
      >
        下一步
      </button>
    </div>
  )
  // The arrow functions keep the toggles bound to c; passing c.toggleNormal bare could lose its
  // this.
  return (
    <Scaffold title="使用设备" testId="device-list-page" bottom={bottom}>
      {sectionHeading('选择设备')}
      {group(c, '常用设备', 'normal', c.normalExpanded, () => c.toggleNormal(), c.normal)}
      {group(c, '训练设备', 'train', c.trainExpanded, () => c.toggleTrain(), c.train)}
    </Scaffold>
  )
})
