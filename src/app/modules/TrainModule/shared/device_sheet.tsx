/*
 * Draws an overlay for picking a plan's devices, working entirely on the PlanForm handed to it. A
 * tap becomes a call on the form, either toggleDevice or one of the panel toggles; the form
 * replaces its observable value, and the observer components that read it draw again. DeviceSheet
 * gives both panels their list and open flag, and an open panel draws one item per device. Closing
 * submits nothing, because the choices already stand in the form by then.
 */
import type { CSSProperties } from 'react'
import { observer } from 'mobx-react-lite'
import { nav } from '@/container/navigation'
import { Palette } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { asset } from '@/widget/assets'
import type { Device } from '../../../data/models/device'
import type { PlanForm } from './plan_form'

/**
 * The device choice of a plan form: two panels over the form's own lists, where every tap chooses or unchooses
 * at once. The sheet keeps nothing: panels open or closed and the chosen devices live in the form.
 */
export function _showAddDeviceToast(form: PlanForm): void {
  // The arrow around close drops the click event that the ✕ button would otherwise hand on as an
  // argument. `void` discards the result, so nothing here waits for the sheet to close.
  void nav.openOverlay('sheet', close => <DeviceSheet form={form} close={() => close()} />)
}

/**
 * The 40-unit circle sits at the bottom left of a 47-unit box, which leaves 7 units free at the
 * top and right for the 16-unit mark to stick out. The mark is a sibling of the circle, not a
 * child, since the circle's hidden overflow would cut it off. Without a picture the circle stays
 * plain white.
 */
const DeviceItem = observer(function DeviceItem({ form, device }: { form: PlanForm; device: Device }) {
  // Asking during render ties the item to form.selectDevices, so it redraws when the choice
  // changes. The match is by id: with device 12 listed in both panels, one tap marks or clears it
  // in both.
  const chosen = form.isDeviceChosen(device)
  return (
    <div
      data-testid="device-item"
      data-chosen={chosen}
      onClick={() => form.toggleDevice(device)}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        flex: 'none',
        cursor: 'pointer',
      }}
    >
      <div style={{ position: 'relative', width: w(47), height: w(47) }}>
        <div
          style={{
            position: 'absolute',
            left: 0,
            bottom: 0,
            width: w(40),
            height: w(40),
            borderRadius: '50%',
            background: Palette.white,
            overflow: 'hidden',
          }}
        >
          {device.img ? (
            <img
              src={device.img}
              alt=""
              style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
            />
          ) : null}
        </div>
        {chosen ? (
          <img
            data-testid="device-selected"
            src={asset('assets/images/selected.png')}
            alt=""
            style={{ position: 'absolute', top: 0, right: 0, width: w(16), height: w(16) }}
          />
        ) : null}
      </div>
      <div
        data-testid="device-name"
        style={{
          marginTop: w(6),
          color: Palette.white,
          fontSize: sp(12),
          textAlign: 'center',
          whiteSpace: 'nowrap',
        }}
      >
        {device.name ?? ''}
      </div>
    </div>
  )
})

/**
 * Holds no state: the header tap goes to onToggle, and the new open flag comes back as a prop. A
 * closed panel takes its list off the page rather than hiding it, so the sideways scroll starts
 * over on reopening.
 */
const Panel = observer(function Panel(props: {
  form: PlanForm
  title: string
  open: boolean
  devices: Device[]
  onToggle: () => void
  testId: string
}) {
  const { form, title, open, devices, onToggle, testId } = props
  // Item keys join the id's digits and the position, since an id can be absent: device 12 in first
  // place gets "12-0", one without an id in second place gets "x-1". By id alone, two devices
  // without one would share a key.
  return (
    <div data-testid={testId}>
      <div
        data-testid={`${testId}-header`}
        onClick={onToggle}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          height: w(40),
          color: Palette.white,
          fontSize: sp(14),
          cursor: 'pointer',
        }}
      >
        <span>{title}</span>
        <UpArrow />
      </div>
      {open ? (
        <div
          data-testid={`${testId}-list`}
          style={{ display: 'flex', columnGap: w(30), height: w(74), overflowX: 'auto', overflowY: 'hidden' }}
        >
          {devices.map((d, i) => (
            <DeviceItem key={`${d.id?.digits ?? 'x'}-${i}`} form={form} device={d} />
          ))}
        </div>
      ) : null}
    </div>
  )
})

function UpArrow() {
  // With borders on the left and top alone, the square shows just its top left corner; turning it
  // 45 degrees clockwise brings that corner to the top, as an upward arrow.
  const s: CSSProperties = {
    width: w(8),
    height: w(8),
    borderLeft: `2px solid ${Palette.white}`,
    borderTop: `2px solid ${Palette.white}`,
    transform: 'rotate(45deg)',
    marginTop: w(4),
    marginRight: w(4),
  }
  return <span aria-hidden style={s} />
}

/**
 * Reads the lists and open flags from the form while rendering, so devices that finish loading
 * while the sheet is up appear without reopening it.
 */
const DeviceSheet = observer(function DeviceSheet({ form, close }: { form: PlanForm; close: () => void }) {
  return (
    <div
      data-testid="device-sheet"
      style={{
        height: w(463),
        background: Palette.pageBackground,
        borderTopLeftRadius: w(10),
        borderTopRightRadius: w(10),
        padding: `${w(10)}px ${w(15)}px`,
        boxSizing: 'border-box',
        overflowY: 'auto',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          aria-label="关闭"
          data-testid="device-sheet-close"
          onClick={close}
          style={{
            background: 'none',
            border: 'none',
            color: Palette.white,
            fontSize: sp(18),
            padding: w(4),
            lineHeight: 1,
          }}
        >
          ✕
        </button>
      </div>
      <div style={{ textAlign: 'center', color: Palette.white, fontSize: sp(16), marginBottom: w(16) }}>
        选择设备
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: w(8) }}>
        <span
          style={{
            width: w(3),
            height: w(14),
            background: Palette.accent,
            borderRadius: w(2),
            marginRight: w(8),
          }}
        />
        <span style={{ color: Palette.white, fontSize: sp(14) }}>选择设备</span>
      </div>
      <Panel
        form={form}
        title="常用设备"
        open={form.isShowNormal}
        devices={form.normalDevices}
        onToggle={() => form.toggleNormalPanel()}
        testId="device-panel-normal"
      />
      <Panel
        form={form}
        title="训练设备"
        open={form.isShowAll}
        devices={form.allDevices}
        onToggle={() => form.toggleAllPanel()}
        testId="device-panel-all"
      />
    </div>
  )
})
