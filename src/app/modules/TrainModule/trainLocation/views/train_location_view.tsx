/*
 * Draws the saved locations as tappable rows above a button that opens the form for a new one.
 * `RefreshList` gets the controller's list state and calls `addressRow` for the rows; a tap passes
 * the address to `choose`, which closes the page with it as the result. Reloading after an
 * addition is the controller's work, so the view keeps no state.
 */
import type { ReactNode } from 'react'
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { Palette, ThemeDefault } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { asset } from '@/widget/assets'
import { bottomOneButtonsWidget } from '@/widget/bottom_button'
import { RefreshList } from '@/widget/refresh_list_widget'
import { Scaffold } from '@/widget/scaffold'
import type { AddressVo } from '../../../../data/models/drill_task_model'
import { isOftenUsed, TrainLocationController } from '../controllers/train_location_controller'

/**
 * `as const` keeps the literal types that a style object needs. The ellipsis also depends on
 * `minWidth: 0` in the text column, without which a flex item would not shrink below its content.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const

/**
 * Absent texts become empty strings, so the row keeps its height. Area and street are joined
 * without a separator: 北京市北京市朝阳区 and 安定路1号 read 北京市北京市朝阳区安定路1号. The row is `position: relative` to
 * anchor the 常用 badge in its top right corner.
 */
function addressRow(c: TrainLocationController, a: AddressVo, i: number): ReactNode {
  return (
    <div
      data-testid={`location-${i}`}
      onClick={() => c.choose(a)}
      style={{
        position: 'relative',
        height: w(78),
        margin: `${w(10)}px ${w(15)}px 0`,
        padding: `0 ${w(15)}px`,
        background: Palette.card,
        borderRadius: w(4),
        display: 'flex',
        alignItems: 'center',
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      <img
        src={asset('assets/images/location.png')}
        alt=""
        style={{ width: w(24), height: w(24), flex: 'none' }}
      />
      <div style={{ flex: 1, minWidth: 0, marginLeft: w(12), marginRight: w(24) }}>
        <div data-testid="location-name" style={{ ...oneLine, color: Palette.white, fontSize: sp(15) }}>
          {a.addressName ?? ''}
        </div>
        <div
          data-testid="location-detail"
          style={{ ...oneLine, marginTop: w(6), color: ThemeDefault.textColor1, fontSize: sp(12) }}
        >
          {`${a.name ?? ''}${a.addressDetail ?? ''}`}
        </div>
      </div>
      {isOftenUsed(a) ? (
        <span
          data-testid="location-often"
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            padding: `${w(2)}px ${w(8)}px`,
            background: Palette.accent,
            color: Palette.white,
            fontSize: sp(10),
            borderBottomLeftRadius: w(8),
          }}
        >
          常用
        </span>
      ) : null}
    </div>
  )
}

export const TrainLocationView = observer(function TrainLocationView() {
  const c = useController(TrainLocationController)
  return (
    <Scaffold
      title="选择地点"
      testId="train-location-page"
      bottom={bottomOneButtonsWidget('assets/images/add.png', '新增地址', () => void c.gotoAddLocation())}
    >
      <RefreshList state={c.addresses} testId="location-list" render={(a, i) => addressRow(c, a, i)} />
    </Scaffold>
  )
})
