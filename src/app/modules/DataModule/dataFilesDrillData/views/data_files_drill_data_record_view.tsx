import { observer } from 'mobx-react-lite'
import { Palette } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { asset } from '@/widget/assets'
import { RefreshList } from '@/widget/refresh_list_widget'
import { ENDED } from '../../../TrainModule/trainRecord/controllers/train_record_controller'
import { recordGroup, recordsHint } from '../../../TrainModule/trainRecord/views/record_groups'
import type { DataFilesDrillDataController } from '../controllers/data_files_drill_data_controller'
import { formatDate } from '@/utils/dates'

const clock = (ms: number) => formatDate(ms, 'HH:mm')

/** An instant the record has; an absent or empty one shows nothing rather than a time from the epoch. */
const clockOf = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? clock(v) : '')

/** The times after a device's name: only for an ended group, "HH:mm-HH:mm", an end not written left blank. */
export function deviceTimes(
  status: unknown,
  device: { readonly startTime?: unknown; readonly endTime?: unknown },
): string {
  if (status !== ENDED) return ''
  return `${clockOf(device.startTime)}-${clockOf(device.endTime)}`
}

const DateRow = observer(function DateRow({ c }: { c: DataFilesDrillDataController }) {
  if (c.recordDates.length === 0) return null
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `${w(14)}px ${w(15)}px 0`,
      }}
    >
      <div
        data-testid="drill-record-date"
        onClick={() => c.changeDate2()}
        style={{ display: 'flex', alignItems: 'center', gap: w(6), cursor: 'pointer' }}
      >
        <span style={{ color: Palette.white, fontSize: sp(15) }}>{c.recordDate}</span>
        <img src={asset('assets/images/箭头down.png')} alt="" style={{ width: w(12), height: w(12) }} />
      </div>
      <span
        data-testid="drill-record-statistics"
        onClick={() => c.openStatistics()}
        style={{ color: Palette.accent, fontSize: sp(14), cursor: 'pointer' }}
      >
        统计
      </span>
    </div>
  )
})

/** The device sport records of the member on one of the dates the member has records. */
export const DataFilesDrillDataRecordView = observer(function DataFilesDrillDataRecordView({
  c,
}: {
  c: DataFilesDrillDataController
}) {
  return (
    <div style={{ height: '100%', overflowY: 'auto' }}>
      <RefreshList
        state={c.records}
        testId="drill-records"
        blankFooter
        header={
          <>
            {recordsHint()}
            <DateRow c={c} />
          </>
        }
        render={(g, i) =>
          recordGroup(g, i, { testId: 'drill-record', times: deviceTimes, onOpen: id => c.openRecord(id) })
        }
      />
    </div>
  )
})
