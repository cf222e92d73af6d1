/*
 * Lets the user type a device code and tap a match to connect it. Typed text goes to the
 * controller's setCode, which searches again; the matches come back through c.rows into
 * RefreshList, and a tapped row is handed to connectDeviceRequst. Messages and page changes are
 * left to the controller.
 */
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { ThemeDefault } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { SearchField } from '@/widget/search_field'
import { RefreshList } from '@/widget/refresh_list_widget'
import { Scaffold } from '@/widget/scaffold'
import { cardStyle, oneLine } from '../../shared/device_widgets'
import { ApiDeviceScanListController } from '../controllers/api_device_scan_list_controller'

/**
 * An observer of its own because it reads c.code: a keystroke then re-renders the field, while the
 * page around it doesn't depend on that text. The field is controlled, so what it shows comes back
 * from the controller.
 */
const CodeField = observer(function CodeField({ c }: { c: ApiDeviceScanListController }) {
  return (
    <SearchField
      testId="code-field"
      value={c.code}
      placeholder="输入设备编码"
      onChange={text => c.setCode(text)}
      height={40}
      fontSize={14}
      style={{ margin: `${w(12)}px ${w(15)}px 0` }}
    />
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
