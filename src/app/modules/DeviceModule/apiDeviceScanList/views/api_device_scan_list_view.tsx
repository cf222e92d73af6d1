import { observer } from 'mobx-react-lite'
import { useController } from '../../../../../container/page_context'
import { Palette, ThemeDefault } from '../../../../../common/theme_default'
import { sp, w } from '../../../../../utils/screenAdapter'
import { asset } from '../../../../../widget/assets'
import { RefreshList } from '../../../../../widget/refresh_list_widget'
import { Scaffold } from '../../../../../widget/scaffold'
import { cardStyle, oneLine } from '../../shared/device_widgets'
import { ApiDeviceScanListController } from '../controllers/api_device_scan_list_controller'

const CodeField = observer(function CodeField({ c }: { c: ApiDeviceScanListController }) {
  return (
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
  )
})

export const ApiDeviceScanListView = observer(function ApiDeviceScanListView() {
  const c = useController(ApiDeviceScanListController)
  return (
    <Scaffold title="使用设备" testId="api-device-scan-list-page">
      <RefreshList
        state={c.rows}
        testId="code-list"
        header={<CodeField c={c} />}
        wrapRows={rows => (
          <div data-testid="code-rows" style={cardStyle}>
            {rows}
          </div>
        )}
        render={(row, i) => (
          <div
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
        )}
      />
    </Scaffold>
  )
})
