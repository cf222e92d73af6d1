import { observer } from 'mobx-react-lite'
import { useController } from '../../../../../container/page_context'
import { Scaffold } from '../../../../../widget/scaffold'
import { LoadFailed, ProfileCards } from '../../profileShared/profile_cards'
import { PROFILE_LOAD_FAILED } from '../../personnelInfo/controllers/personnel_info_controller'
import { OtherInfoController } from '../controllers/other_info_controller'

export const OtherInfoView = observer(function OtherInfoView() {
  const c = useController(OtherInfoController)
  const { member, status } = c.profile
  return (
    <Scaffold title="个人信息" testId="other-info-page">
      {member ? <ProfileCards member={member} role={c.role} /> : null}
      {status === 'failed' ? (
        <LoadFailed text={PROFILE_LOAD_FAILED} onReload={() => void c.fetchInfo()} />
      ) : null}
    </Scaffold>
  )
})
