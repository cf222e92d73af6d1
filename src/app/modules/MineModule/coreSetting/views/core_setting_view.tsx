/*
 * Draws the sensor parameter page: three cards of rows for device, alarm and training values,
 * shown once the record has loaded. Row texts come from the formatting helpers, which add units,
 * while the entry sheets are prefilled with the bare values. A tap on an editable row first asks
 * the controller whether a record is loaded, then opens a sheet whose save goes back to the
 * controller. The sheet uses the answer to decide whether to close.
 */
import type { ReactNode } from 'react'
import { observer } from 'mobx-react-lite'
import { Palette, ThemeDefault } from '@/common/theme_default'
import { useController } from '@/container/page_context'
import { sp, w } from '@/utils/screenAdapter'
import { asset } from '@/widget/assets'
import { Scaffold } from '@/widget/scaffold'
import { userText } from '@/widget/user_text'
import type { SensorParameter } from '../../../../data/models/sensor_parameter'
import { ResourceView } from '@/widget/resource_view'
import { CoreSettingController, PARAMETERS_LOAD_FAILED } from '../controllers/core_setting_controller'
import { BANDS, bandText, bandValues, fixedRows, shown, TIMES, timeText } from '../controllers/parameter_rows'
import { showEntrySheet } from './entry_sheet'

/**
 * One label and value row. The arrow and the tap handler are separate arguments, so a caller must
 * pass both for a row that looks and acts editable. The label doubles as React key and test id, so
 * it has to be unique within its card.
 */
function _itemWidget(
  label: string,
  text: ReactNode,
  showArrorIcon: boolean,
  callback?: () => void,
): ReactNode {
  return (
    <div
      key={label}
      data-testid={`param-row-${label}`}
      onClick={callback}
      style={{
        height: w(50),
        display: 'flex',
        alignItems: 'center',
        borderBottom: '1px solid rgba(255,255,255,0.06)',
        cursor: callback ? 'pointer' : 'default',
      }}
    >
      <span style={{ flex: 'none', fontSize: sp(14), color: Palette.white }}>{label}</span>
      <span
        data-testid="param-value"
        style={{ flex: 1, textAlign: 'right', fontSize: sp(14), color: ThemeDefault.textColor1 }}
      >
        {text}
      </span>
      {showArrorIcon ? (
        <img
          src={asset('assets/images/箭头right.png')}
          alt=""
          style={{ width: w(14), height: w(14), marginLeft: w(6) }}
        />
      ) : null}
    </div>
  )
}

/**
 * The alarm row keeps no state of its own: a tap reports the opposite of the value it was drawn
 * with, and the knob moves only when a new value is passed in. With value true, a tap calls
 * onChanged(false) and the knob stays at the right until the change is accepted.
 */
function _itemWidget2(value: boolean, onChanged: (on: boolean) => void): ReactNode {
  return (
    <div
      key="报警开关"
      data-testid="param-row-报警开关"
      style={{
        height: w(50),
        display: 'flex',
        alignItems: 'center',
        borderBottom: '1px solid rgba(255,255,255,0.06)',
      }}
    >
      <span style={{ flex: 1, fontSize: sp(14), color: Palette.white }}>报警开关</span>
      <button
        type="button"
        role="switch"
        aria-checked={value}
        data-testid="alarm-switch"
        onClick={() => onChanged(!value)}
        style={{
          width: w(46),
          height: w(26),
          borderRadius: w(13),
          border: 'none',
          padding: 0,
          position: 'relative',
          background: value ? Palette.accent : '#414974',
        }}
      >
        <span
          style={{
            position: 'absolute',
            top: w(3),
            left: value ? w(23) : w(3),
            width: w(20),
            height: w(20),
            borderRadius: '50%',
            background: Palette.white,
          }}
        />
      </button>
    </div>
  )
}

/**
 * The rows arrive as an array, which is why each row builder sets a key.
 */
function card(title: string, rows: ReactNode[]): ReactNode {
  return (
    <section
      data-testid={`param-card-${title}`}
      style={{
        margin: `${w(12)}px ${w(15)}px 0`,
        padding: `${w(12)}px ${w(15)}px 0`,
        background: Palette.card,
        borderRadius: w(8),
      }}
    >
      <div style={{ fontSize: sp(15), fontWeight: 700, color: Palette.white }}>{title}</div>
      {rows}
    </section>
  )
}

/**
 * Builds all cards from the record handed in, so the texts and the sheet prefills agree with each
 * other. The alarm switch is the exception: it is read from the controller, because an accepted
 * switch change is kept there without reloading the record.
 */
function cards(c: CoreSettingController, r: SensorParameter): ReactNode {
  const fixed = fixedRows(r)
  // canEdit() shows a toast itself when no record is loaded, so a false result just ends the tap.
  const textSheet = () =>
    c.canEdit() &&
    showEntrySheet({
      title: '设备名称',
      fields: [{ value: shown(r.deviceName), inputMode: 'text' }],
      // The sheet hands back one text per field in the order of `fields`; with a single field the
      // first entry is there, hence the assertion.
      onSave: ([v]) => c.saveDeviceName(v!),
    })
  return (
    <>
      {card('基本信息', [
        _itemWidget('设备名称', userText(shown(r.deviceName)), true, textSheet),
        _itemWidget('蓝牙序列号', fixed.bluetoothNumber, false),
        _itemWidget('ANT+id', fixed.antId, false),
        _itemWidget('电量', fixed.electricQuantity, false),
        _itemWidget('版本', fixed.versions, false),
      ])}
      {card('报警提醒', [
        _itemWidget2(c.alarmSwitch, on => void c.setAlarm(on)),
        _itemWidget('高温报警', fixed.highAlarm, false),
        _itemWidget('低温报警', fixed.lowAlarm, false),
      ])}
      {card('训练设置', [
        _itemWidget('高温', fixed.hyperthermy, false),
        ...BANDS.map(b =>
          _itemWidget(b.label, bandText(r, b.key), true, () => {
            if (!c.canEdit()) return
            // Bare values for the inputs: a band of 38 and '38.5' gives ['38', '38.5'], while the
            // row shows '38°C至38.5°C'.
            const [from, to] = bandValues(r, b.key)
            showEntrySheet({
              title: b.label,
              fields: [
                { value: from, inputMode: 'decimal' },
                { value: to, inputMode: 'decimal' },
              ],
              between: '至',
              // The order matters: the first text becomes the key's From value and the second its
              // To value.
              onSave: ([f, t]) => c.saveBand(b.key, f!, t!),
            })
          }),
        ),
        _itemWidget('低温', fixed.hypothermy, false),
        ...TIMES.map(t =>
          _itemWidget(t.label, timeText(r, t.key), true, () => {
            if (!c.canEdit()) return
            showEntrySheet({
              title: t.label,
              fields: [{ value: shown(r[t.key]), inputMode: 'numeric' }],
              unit: 'min',
              // The text is sent without the unit, so '45' typed next to 'min' goes out as '45'.
              onSave: ([v]) => c.saveTime(t.key, v!),
            })
          }),
        ),
      ])}
    </>
  )
}

/**
 * The record reaches the cards through ResourceView, so they can take it as present. The failure
 * text is the same constant the controller shows when an edit is tried after a failed load.
 */
export const CoreSettingView = observer(function CoreSettingView() {
  const c = useController(CoreSettingController)
  return (
    <Scaffold title="设置" testId="core-setting-page">
      <ResourceView state={c.rec} failureText={PARAMETERS_LOAD_FAILED}>
        {record => cards(c, record)}
      </ResourceView>
      <div style={{ height: w(24) }} />
    </Scaffold>
  )
})
