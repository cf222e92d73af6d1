/*
 * Draws the plan detail page from the observable state of TrainDetailController: the title block
 * and remark from the plan info, the remaining cards from the other info. The two loads are drawn
 * separately, so one can show its cards while the other is pending or has failed. The helpers
 * return elements and keep no state of their own. Taps go back to the controller, which also
 * decides whether the devices card, 其他设备 and the record button appear.
 */
import type { ReactNode } from 'react'
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { sp, w } from '@/utils/screenAdapter'
import { Scaffold } from '@/widget/scaffold'
import { asset } from '@/widget/assets'
import { bottomOneCenterButtonsWidget } from '@/widget/bottom_button'
import { LoadFailedBlock, LoadingBlock } from '@/widget/load_states'
import { userText } from '@/widget/user_text'
import {
  _fileInfoWidget,
  _infoWidget,
  _noDataWidget,
  _publishWidget,
  _syncWidget,
  _titleWidget,
  _trainPeopleWidget,
  _whoCanWidget,
  cardHeading,
  detailCard,
  LINK_COLOUR,
  tenLines,
} from '@/widget/detail_cards'
import type {
  DrillActionInfoVoList,
  DrillUseDeviceOtherInfoVoList,
} from '../../../../data/models/drill_task_model'
import {
  deviceStateLabel,
  isBlank,
  timeLine,
  TrainDetailController,
} from '../controllers/train_detail_controller'

export const ACCENT_GREEN = '#00E0A1'

/**
 * One tappable row. The whole device goes to the controller, which chooses by its state and
 * connect type what a tap does. The position in the list serves as key, because a device may come
 * without a usable id. A missing or empty image leaves the plain round background, so the names
 * stay aligned.
 */
function deviceRow(c: TrainDetailController, device: DrillUseDeviceOtherInfoVoList, key: number): ReactNode {
  return (
    <div
      key={key}
      role="button"
      data-testid="device-row"
      onClick={() => c.tapDevice(device)}
      style={{ display: 'flex', alignItems: 'center', marginTop: w(14), cursor: 'pointer' }}
    >
      <div
        style={{
          width: w(25),
          height: w(25),
          borderRadius: '50%',
          overflow: 'hidden',
          flex: 'none',
          background: '#2A3157',
        }}
      >
        {device.deviceImg ? (
          <img
            src={device.deviceImg}
            alt=""
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        ) : null}
      </div>
      <span
        data-testid="device-name"
        style={{
          flex: 1,
          minWidth: 0,
          marginLeft: w(10),
          fontSize: sp(14),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {userText(device.name ?? '')}
      </span>
      <span data-testid="device-state" style={{ color: ACCENT_GREEN, fontSize: sp(13), marginLeft: w(8) }}>
        {deviceStateLabel(device.state)}
      </span>
      <img
        src={asset('assets/images/箭头right.png')}
        alt=""
        style={{ width: w(16), height: w(16), marginLeft: w(4), flex: 'none' }}
      />
    </div>
  )
}

/**
 * Also drawn with no devices: the heading then stands alone, or with 其他设备 below it when the
 * controller allows that. Whether this card or the empty-section card is used has been decided by
 * the caller.
 */
function _trainDevicesWidget(c: TrainDetailController): ReactNode {
  const devices = c.drillOtherInfo.drillUseDeviceOtherInfoVoList ?? []
  return detailCard({
    testId: 'devices-card',
    children: (
      <>
        {cardHeading('使用设备')}
        {devices.map((d, i) => deviceRow(c, d, i))}
        {c.showsOtherDevices ? (
          <>
            <div style={{ height: 1, background: 'rgba(255, 255, 255, 0.08)', margin: `${w(14)}px 0 0` }} />
            <button
              type="button"
              data-testid="other-devices"
              onClick={() => c.otherEntryChooseDevice()}
              style={{
                marginTop: w(12),
                background: 'none',
                border: 'none',
                padding: 0,
                color: LINK_COLOUR,
                fontSize: sp(14),
                display: 'flex',
                alignItems: 'center',
                width: '100%',
                justifyContent: 'center',
                cursor: 'pointer',
              }}
            >
              <img
                src={asset('assets/images/plus_blue.png')}
                alt=""
                style={{ width: w(14), height: w(14), marginRight: w(4) }}
              />
              其他设备
            </button>
          </>
        ) : null}
      </>
    ),
  })
}

function chip(label: string): ReactNode {
  return (
    <span
      data-testid="content-chip"
      style={{
        display: 'inline-block',
        marginTop: w(12),
        padding: `${w(2)}px ${w(8)}px`,
        borderRadius: w(3),
        background: 'rgba(24, 144, 255, 0.15)',
        color: LINK_COLOUR,
        fontSize: sp(12),
      }}
    >
      {label}
    </span>
  )
}

/**
 * An entry gets the heading when its action id equals that of the first entry, not just when it is
 * the first. Ids 7, 7, 9 give heading, heading, none. An id that returned later in the list would
 * get the heading again: 7, 9, 7 gives heading, none, heading. An empty list gives no cards.
 */
function _drillContentWidget(entries: readonly DrillActionInfoVoList[]): ReactNode {
  const firstActionId = entries[0]?.actionId
  return entries.map((e, i) =>
    detailCard({
      key: i,
      testId: 'content-card',
      title: e.actionId === firstActionId ? '训练内容' : undefined,
      children: (
        <>
          {chip('训练动作')}
          {tenLines(e.name ?? '', 'content-name')}
          {chip('训练内容')}
          {tenLines(e.drillContent ?? '', 'content-text')}
        </>
      ),
    }),
  )
}

/** A failed load of the page, inline with "重新加载". */
function failedBlock(state: TrainDetailController['info'], which: string, retry: () => void): ReactNode {
  // Gives null in any status but 'failed', so the notice goes away as soon as a retry starts
  // loading. The fixed text stands in for a failure without a text. The test id is built from the
  // load's name, such as info-failed.
  return state.status === 'failed' ? (
    <LoadFailedBlock text={state.failure?.text ?? '加载失败'} onRetry={retry} testId={`${which}-failed`} />
  ) : null
}

/** The read-only page of one training plan; the devices card starts a sensor connection. */
export const TrainDetailView = observer(function TrainDetailView() {
  // The component is wrapped in observer, so it draws again when an observable it reads from this
  // controller changes; no local state or effect is needed.
  const c = useController(TrainDetailController)
  const info = c.drillInfo
  const other = c.drillOtherInfo
  // These lists may be absent before the other info has arrived or when it left them out; the
  // fallbacks keep the card helpers from receiving undefined. The choice between a card and its
  // empty-section card is made below on the original value.
  const content = other.drillActionOtherInfoVoList ?? []
  const files = other.fileInfoVoList ?? []
  const sync = other.syncList ?? []
  const joins = other.joinList ?? []
  // A blank publisher is passed on as null, and the publisher card is drawn even then, unlike the
  // who-may-see card, which is left out when its list is blank.
  const publisher = isBlank(other.createByInfo) ? null : (other.createByInfo ?? null)
  // A pending load shows its block in place of its cards. A failed one puts its notice at the top
  // and still draws its cards from empty data, except the remark, which needs a loaded plan so
  // that 无 is not claimed for one never read. The remark belongs to the plan info but sits between
  // two groups of other-info cards, which is why that status is tested twice. The spacer at the
  // end lets the last card scroll clear of the record button, which lies over the list.
  return (
    <Scaffold
      title="训练计划详情"
      testId="train-detail-page"
      bodyStyle={{ overflow: 'hidden', position: 'relative' }}
    >
      <div
        data-testid="train-detail-cards"
        style={{ height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}
      >
        {failedBlock(c.info, 'info', () => void c.fetchDrillInfo())}
        {failedBlock(c.other, 'other', () => void c.fetchDrillOtherInfo())}
        {c.info.status === 'loading' ? (
          <LoadingBlock testId="info-pending" />
        ) : (
          _titleWidget(
            info.drillName ?? '',
            // A plan not read has no day: no default date is shown for it.
            c.info.status === 'loaded' ? timeLine(info) : '',
            (info.areaName ?? '') + (info.addressDetail ?? ''),
          )
        )}
        {c.other.status === 'loading' ? (
          <LoadingBlock testId="other-pending" />
        ) : (
          <>
            {c.showsDevicesCard ? _trainDevicesWidget(c) : _noDataWidget('使用设备')}
            {_trainPeopleWidget(c.athletes)}
            {isBlank(other.drillActionOtherInfoVoList)
              ? _noDataWidget('训练内容')
              : _drillContentWidget(content)}
          </>
        )}
        {c.info.status === 'loaded' ? _infoWidget(info.remark) : null}
        {c.other.status === 'loading' ? null : (
          <>
            {isBlank(other.fileInfoVoList)
              ? _noDataWidget('附件')
              : _fileInfoWidget(files, f => void c.downloadFile(f.filePath))}
            {isBlank(other.syncList) ? _noDataWidget('同步日程人员') : _syncWidget(sync)}
            {_publishWidget(publisher)}
            {isBlank(other.joinList) ? null : _whoCanWidget(joins)}
          </>
        )}
        <div style={{ height: w(80) }} />
      </div>
      {c.showsRecordButton ? (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          {bottomOneCenterButtonsWidget('查看运动记录', () => c.openTrainRecord())}
        </div>
      ) : null}
    </Scaffold>
  )
})
