/*
 * Draws the pieces of the sport record list: a short hint and, for each record group, a coloured
 * status row followed by one clickable line per device record. Both builders are plain functions
 * that hold no state. What may differ between callers, namely the test ids, the time text and the
 * tap action, comes in through the options. A tap hands the device record's id to the caller,
 * which decides what to open.
 */
import type { ReactNode } from 'react'
import type { Id } from '@/common/id'
import { Palette, ThemeDefault } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { asset } from '@/widget/assets'
import { userText } from '@/widget/user_text'
import type { SportRecordDevice, SportRecordGroup } from '../../../../data/models/sport_record'
import { ENDED } from '../controllers/train_record_controller'

export const ENDED_RED = '#E90000'
export const RUNNING_GREEN = '#1FDFA7'

/** The hint above the sport records. */
export function recordsHint(): ReactNode {
  // The icon must not shrink beside a long text, hence flex none. The text is cut after two lines,
  // and that clamp only works with the -webkit-box display, the orientation and the hidden
  // overflow together.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(8), padding: `${w(12)}px ${w(15)}px 0` }}>
      <img
        src={asset('assets/images/light.png')}
        alt=""
        style={{ width: w(16), height: w(16), flex: 'none' }}
      />
      <span
        style={{
          color: ThemeDefault.textColor2,
          fontSize: sp(12),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        运动记录指的是使用设备类型为运动设备产生的数据记录
      </span>
    </div>
  )
}

export interface RecordGroupsOptions {
  /** The test ids' stem: `<stem>-group-<i>`, `<stem>-dot`, `<stem>-status`, `<stem>-line`, `<stem>-line-text`. */
  testId: string
  /** The times after a device's name, for the group's status. */
  times: (status: string | undefined, device: SportRecordDevice) => string
  /**
   * Gets the id just as the record holds it, so the callback must cope with undefined.
   */
  onOpen: (deviceRecordId: Id | undefined) => void
}

/** One record group of the sport records: its state with a dot, then a line per device record. */
export function recordGroup(g: SportRecordGroup, gi: number, o: RecordGroupsOptions): ReactNode {
  // Only a status equal to ENDED turns red; any other value, a missing status included, shows
  // green.
  const colour = g.status === ENDED ? ENDED_RED : RUNNING_GREEN
  // A group without a device list still shows its status row. Lines are keyed by position, so they
  // should not gain local state that has to follow a record when the list changes.
  return (
    <div key={gi} data-testid={`${o.testId}-group-${gi}`} style={{ padding: `${w(14)}px ${w(15)}px 0` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
        <span
          data-testid={`${o.testId}-dot`}
          data-colour={colour}
          style={{ width: w(8), height: w(8), borderRadius: '50%', background: colour }}
        />
        <span data-testid={`${o.testId}-status`} style={{ color: colour, fontSize: sp(14) }}>
          {userText(g.status ?? '')}
        </span>
      </div>
      {(g.deviceList ?? []).map((d, di) => (
        <div
          key={di}
          data-testid={`${o.testId}-line`}
          onClick={() => o.onOpen(d.id)}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            marginTop: w(10),
            height: w(48),
            padding: `0 ${w(15)}px`,
            background: Palette.card,
            borderRadius: w(6),
            cursor: 'pointer',
          }}
        >
          <span
            data-testid={`${o.testId}-line-text`}
            style={{ color: Palette.white, fontSize: sp(14), whiteSpace: 'pre' }}
          >
            {userText(d.deviceName ?? '')} {o.times(g.status, d)}
          </span>
          <img src={asset('assets/images/箭头right.png')} alt="" style={{ width: w(16), height: w(16) }} />
        </div>
      ))}
    </div>
  )
}
