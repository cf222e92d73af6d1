import { observer } from 'mobx-react-lite'
import { useController } from '../../../../../container/page_context'
import { Palette, ThemeDefault } from '../../../../../common/theme_default'
import { sp, w } from '../../../../../utils/screenAdapter'
import { asset } from '../../../../../widget/assets'
import { footerWidget, listEmptyBlock } from '../../../../../widget/defaultWidgets'
import { refreshListWidget } from '../../../../../widget/refresh_list_widget'
import { Scaffold } from '../../../../../widget/scaffold'
import { cardStyle, oneLine } from '../../shared/device_widgets'
import { ApiDeviceScanListController } from '../controllers/api_device_scan_list_controller'

export const ApiDeviceScanListView = observer(function ApiDeviceScanListView() {
  const c = useController(ApiDeviceScanListController)
  const rows = c.codeDeviceRows
  return (
    <Scaffold title="使用设备" testId="api-device-scan-list-page">
      {refreshListWidget(
        () => c.onRefresh(),
        c.refreshState === 'failed',
        <div style={{ minHeight: '100%' }}>
          <div
            style={{
              margin: `${w(12)}px ${w(15)}px 0`,
              height: w(40),
              padding: `0 ${w(14)}px`,
              borderRadius: w(20),
              background: Palette.card,
              display: 'flex',
              alignItems: 'center',
              gap: w(8),
            }}
          >
            <img src={asset('assets/images/search.png')} alt="" style={{ width: w(16), height: w(16) }} />
            <input
              data-testid="code-field"
              type="text"
              value={c.code}
              placeholder="输入设备编码"
              onChange={e => c.setCode(e.target.value)}
              style={{
                flex: 1,
                minWidth: 0,
                border: 'none',
                outline: 'none',
                background: 'transparent',
                color: Palette.white,
                fontSize: sp(14),
              }}
            />
          </div>
          {rows.length > 0 ? (
            <div data-testid="code-rows" style={cardStyle}>
              {rows.map((row, i) => (
                <div
                  key={i}
                  data-testid={`code-row-${i}`}
                  onClick={() => void c.connectDeviceRequst(row)}
                  style={{
                    ...oneLine,
                    padding: `${w(14)}px ${w(15)}px`,
                    borderTop: i === 0 ? 'none' : '1px solid rgba(255,255,255,0.06)',
                    color: ThemeDefault.textColor1,
                    fontSize: sp(14),
                    cursor: 'pointer',
                  }}
                >
                  {c.rowCode(row)}
                </div>
              ))}
            </div>
          ) : null}
          {footerWidget(rows.length ? '' : listEmptyBlock(), 'idle')}
        </div>,
      )}
    </Scaffold>
  )
})
