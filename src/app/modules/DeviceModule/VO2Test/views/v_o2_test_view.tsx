/*
 * Lays out the protocols as a two-column grid of picture buttons, one for each name the controller
 * lists. A tap hands the cell's position back to the controller, which looks up the protocol
 * there. The names serve three ends at once: label, React key and picture lookup, so they have to
 * be unique and match the picture table.
 */
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { Palette } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { asset } from '@/widget/assets'
import { Scaffold } from '@/widget/scaffold'
import { sectionHeading } from '../../shared/device_widgets'
import { VO2TestController } from '../controllers/v_o2_test_controller'

/** Each protocol's picture, by its name. */
const PICTURES: Record<string, string> = {
  台阶测试: 'assets/images/台阶测试.png',
  静息代谢测试: 'assets/images/静息代谢测试.png',
  间歇测试: 'assets/images/间歇测试.png',
  '5-1-5': 'assets/images/5-1-5.png',
  自由训练: 'assets/images/自由训练.png',
}

/**
 * A wide cell spans both columns. A name without a picture falls back to an empty path, while its
 * label and tap still work.
 */
function protocolCell(name: string, onTap: () => void, position: number, wide = false) {
  return (
    <button
      type="button"
      key={name}
      data-testid={`vo2-protocol-${position}`}
      onClick={onTap}
      style={{
        gridColumn: wide ? '1 / span 2' : undefined,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(10),
        height: w(140),
        border: 'none',
        borderRadius: w(8),
        background: Palette.card,
        color: Palette.white,
        fontSize: sp(14),
        cursor: 'pointer',
      }}
    >
      <img src={asset(PICTURES[name] ?? '')} alt="" style={{ width: w(72), height: w(72) }} />
      <span>{name}</span>
    </button>
  )
}

/**
 * The cell at index 4 is the wide one: after two full rows of two, the fifth protocol fills the
 * last row alone.
 */
export const VO2TestView = observer(function VO2TestView() {
  const c = useController(VO2TestController)
  return (
    <Scaffold title="使用设备" testId="vo2-test-page">
      {sectionHeading('选择测试协议')}
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          gap: w(10),
          margin: `${w(10)}px ${w(15)}px`,
        }}
      >
        {c.testNames.map((name, i) => protocolCell(name, () => c.gotoSetting(i), i, i === 4))}
      </div>
    </Scaffold>
  )
})
