import type { ReactNode } from 'react'
import { observer } from 'mobx-react-lite'
import { useController } from '../../../../../container/page_context'
import { Palette, ThemeDefault, argb } from '../../../../../common/theme_default'
import { sp, w } from '../../../../../utils/screenAdapter'
import { asset } from '../../../../../widget/assets'
import { emptyWidget, footerWidget } from '../../../../../widget/defaultWidgets'
import { refreshListWidget } from '../../../../../widget/refresh_list_widget'
import { Scaffold } from '../../../../../widget/scaffold'
import { ENDED, recordLine, TrainRecordController } from '../controllers/train_record_controller'
import { AthleteStrip } from '../../../../../widget/athlete_strip'

type JsonMap = Record<string, unknown>

const RED = argb(0xffe90000)
const GREEN = argb(0xff1fdfa7)

function statisticsButton(onTap: () => void): ReactNode {
  const line = (width: number) => (
    <span
      style={{ display: 'block', width: w(width), height: 2, borderRadius: 1, background: Palette.white }}
    />
  )
  return (
    <button
      type="button"
      data-testid="record-statistics"
      aria-label="数据统计"
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: w(4),
        padding: w(8),
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      {line(18)}
      {line(12)}
      {line(18)}
    </button>
  )
}

function hintRow(): ReactNode {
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

function _avatarsWidget(c: TrainRecordController): ReactNode {
  return (
    <AthleteStrip
      athletes={c.athleteList}
      selected={c.selectedAthleteIndex}
      onChoose={i => c.chooseAthlete(i)}
      testId="record-athletes"
      entryTestId={i => `record-athlete-${i}`}
    />
  )
}

function dayRow(c: TrainRecordController): ReactNode {
  return (
    <div
      data-testid="record-day"
      onClick={() => c.changeDate()}
      style={{ display: 'flex', alignItems: 'center', gap: w(6), padding: `${w(14)}px ${w(15)}px 0` }}
    >
      <span style={{ color: Palette.white, fontSize: sp(15) }}>{c.selectedDay}</span>
      <img src={asset('assets/images/箭头down.png')} alt="" style={{ width: w(12), height: w(12) }} />
    </div>
  )
}

function _contentWidget(c: TrainRecordController): ReactNode {
  return c.recordList.map((g: JsonMap, gi) => {
    const status = g.status
    const colour = status === ENDED ? RED : GREEN
    const devices = Array.isArray(g.deviceList) ? (g.deviceList as JsonMap[]) : []
    return (
      <div key={gi} data-testid={`record-group-${gi}`} style={{ padding: `${w(14)}px ${w(15)}px 0` }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
          <span style={{ width: w(8), height: w(8), borderRadius: '50%', background: colour }} />
          <span data-testid="record-status" style={{ color: colour, fontSize: sp(14) }}>
            {typeof status === 'string' ? status : ''}
          </span>
        </div>
        {devices.map((d, di) => (
          <div
            key={di}
            data-testid="record-line"
            onClick={() => c.openRecord(d.id)}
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
              data-testid="record-line-text"
              style={{ color: Palette.white, fontSize: sp(14), whiteSpace: 'pre' }}
            >
              {recordLine(status, d)}
            </span>
            <img src={asset('assets/images/箭头right.png')} alt="" style={{ width: w(16), height: w(16) }} />
          </div>
        ))}
      </div>
    )
  })
}

export const TrainRecordView = observer(function TrainRecordView() {
  const c = useController(TrainRecordController)
  return (
    <Scaffold
      title="运动记录"
      testId="train-record-page"
      actions={c.isPlanMode ? undefined : statisticsButton(() => c.openStatistics())}
    >
      {refreshListWidget(
        () => c.onPlanRefresh(),
        c.refreshFailed,
        <div>
          {hintRow()}
          {c.showAthletes ? _avatarsWidget(c) : null}
          {!c.isPlanMode && c.dateList.length > 0 ? dayRow(c) : null}
          {_contentWidget(c)}
          {footerWidget(c.recordList.length === 0 ? emptyWidget() : <></>, 'noMore')}
        </div>,
      )}
    </Scaffold>
  )
})
