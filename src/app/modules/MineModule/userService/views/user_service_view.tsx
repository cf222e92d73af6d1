import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { Palette } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { Scaffold } from '@/widget/scaffold'
import { UserServiceController } from '../controllers/user_service_controller'
import agreement from '../user_service_agreement.txt?raw'

/** The user agreement and privacy policy, as plain text: paragraphs are separated by line breaks. */
export const UserServiceView = observer(function UserServiceView() {
  useController(UserServiceController)
  return (
    <Scaffold title="用户服务协议" testId="user-service-page">
      <div style={{ padding: `${w(16)}px ${w(15)}px ${w(40)}px`, color: Palette.white }}>
        <div style={{ fontWeight: 700, fontSize: sp(16), marginBottom: w(12) }}>用户协议与隐私政策</div>
        <div
          data-testid="user-service-text"
          style={{ fontSize: sp(14), lineHeight: 1.5, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}
        >
          {agreement}
        </div>
      </div>
    </Scaffold>
  )
})
