/*
 * Draws the scan page from its controller's state: a search control on top and, once something was
 * found, a card with one row per sensor. A tap on the control goes to startScan and a tap on a row
 * to tapRow; the view holds no state of its own. While a scan runs, the control shows a spinner
 * instead of the invitation to tap. An empty result list draws no card, so a scan that finds
 * nothing leaves just the control.
 */
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { Palette, ThemeDefault } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { Scaffold } from '@/widget/scaffold'
import { cardStyle, oneLine } from '../../shared/device_widgets'
import { BlueScanListController } from '../controllers/blue_scan_list_controller'

/**
 * The observer wrapper makes the page redraw when isScanning flips or addResults pushes a row. The
 * control keeps its click handler during a scan; startScan itself returns early then. Rows are
 * keyed by remoteId, which addResults keeps unique within the list.
 */
export const BlueScanListView = observer(function BlueScanListView() {
  const c = useController(BlueScanListController)
  return (
    <Scaffold title="使用设备" testId="blue-scan-list-page">
      <div
        data-testid="scan-control"
        data-scanning={c.isScanning}
        onClick={() => void c.startScan()}
        style={{
          ...cardStyle,
          height: w(52),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: w(8),
          color: c.isScanning ? ThemeDefault.textColor2 : Palette.accent,
          fontSize: sp(14),
          cursor: c.isScanning ? 'default' : 'pointer',
        }}
      >
        {c.isScanning ? (
          <>
            <span data-testid="scan-spinner" className="vd-spinner vd-spinner-small" />
            <span>正在搜索蓝牙设备</span>
          </>
        ) : (
          <span>点击搜索蓝牙设备</span>
        )}
      </div>
      {c.scanResults.length > 0 ? (
        <div data-testid="scan-results" style={cardStyle}>
          {c.scanResults.map((r, i) => (
            <div
              key={r.remoteId}
              data-testid={`scan-row-${i}`}
              onClick={() => void c.tapRow(r)}
              style={{
                padding: `${w(12)}px ${w(15)}px`,
                borderTop: i === 0 ? 'none' : '1px solid rgba(255,255,255,0.06)',
                cursor: 'pointer',
              }}
            >
              <div
                data-testid="scan-row-name"
                style={{ ...oneLine, color: Palette.white, fontSize: sp(15), fontWeight: 700 }}
              >
                {r.advName}
              </div>
              <div
                data-testid="scan-row-id"
                style={{ ...oneLine, marginTop: w(4), color: ThemeDefault.textColor1, fontSize: sp(12) }}
              >
                {r.remoteId}
              </div>
            </div>
          ))}
        </div>
      ) : null}
    </Scaffold>
  )
})
