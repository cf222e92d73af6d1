/*
 * Draws the devices in use as one card split into named groups. Devices holds no state of its own:
 * it reads the group lists, the device count and the fold flag from the controller, and as a mobx
 * observer it renders again when observable values it read change. Taps go back to the controller,
 * which opens a device or flips the fold.
 */
import { observer } from 'mobx-react-lite'
import { w } from '@/utils/screenAdapter'
import { asset } from '@/widget/assets'
import type { UsingDeviceModel } from '../../../../data/models/device'
import type { HomeController } from '../controllers/home_controller'
import { BLUE, GREEN, card, gap, oneLine, text } from './home_styles'

/**
 * Table order is screen order. Each list is a function, so the controller is read while Devices
 * renders and the observer can track it. The name also serves as React key and test id, so it must
 * stay unique.
 */
const DEVICE_GROUPS: { name: string; list: (c: HomeController) => UsingDeviceModel[] }[] = [
  { name: 'Core', list: c => c.coreDevices },
  { name: 'Hexoskin', list: c => c.hexoskinDevices },
  { name: '阻尼设备', list: c => c.dampingDevices },
  { name: 'VO2', list: c => c.vo2Devices },
]

/** The devices in use by group, folded to five, with 展开 / 收起 from six. */
export const Devices = observer(function Devices({ c }: { c: HomeController }) {
  // The toggle tests usingDevices, not the rows drawn: 5 devices give no button, 6 give one. A row
  // without a record id is keyed by device id and mac instead.
  return (
    <section data-testid="home-devices" style={{ padding: `0 ${w(16)}px` }}>
      <div style={text(15)}>连接中的设备</div>
      {gap(10)}
      <div style={{ ...card, padding: `${w(6)}px ${w(14)}px` }}>
        {DEVICE_GROUPS.map(g => {
          const list = g.list(c)
          // An empty group loses its heading too.
          if (list.length === 0) return null
          return (
            <div key={g.name} data-testid={`home-device-group-${g.name}`}>
              <div style={{ ...text(14), padding: `${w(8)}px 0 ${w(2)}px` }}>{g.name}</div>
              {list.map(d => (
                <div
                  key={d.deviceRecordId?.digits ?? `${String(d.deviceId)}-${d.mac}`}
                  role="button"
                  data-testid={`home-device-row-${d.deviceRecordId?.digits ?? ''}`}
                  onClick={() => c.openDevice(d)}
                  style={{ display: 'flex', alignItems: 'center', padding: `${w(6)}px 0`, cursor: 'pointer' }}
                >
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <div style={{ ...text(14), ...oneLine }}>{d.deviceName ?? ''}</div>
                    <div style={{ ...text(12, GREEN), ...oneLine, marginTop: w(2) }}>{d.mac ?? ''}</div>
                  </div>
                  <img
                    src={asset('assets/images/箭头right.png')}
                    alt=""
                    style={{ width: w(16), height: w(16), flex: 'none' }}
                  />
                </div>
              ))}
            </div>
          )
        })}
        {c.usingDevices.length >= 6 ? (
          <button
            type="button"
            data-testid="home-devices-toggle"
            onClick={() => c.toggleExpand()}
            style={{
              display: 'block',
              margin: '0 auto',
              padding: `${w(8)}px ${w(16)}px`,
              border: 'none',
              background: 'none',
              cursor: 'pointer',
              ...text(12, BLUE),
            }}
          >
            {c.isExpand ? '收起' : '展开'}
          </button>
        ) : null}
      </div>
    </section>
  )
})
