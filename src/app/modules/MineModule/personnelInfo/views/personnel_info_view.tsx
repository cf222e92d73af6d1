import { observer } from 'mobx-react-lite'
import { useController } from '../../../../../container/page_context'
import { bottomOneButtonsWidget } from '../../../../../widget/bottom_button'
import { Scaffold } from '../../../../../widget/scaffold'
import { LoadFailed, ProfileCards } from '../../profileShared/profile_cards'
import { PersonnelInfoController, PROFILE_LOAD_FAILED } from '../controllers/personnel_info_controller'

export const PersonnelInfoView = observer(function PersonnelInfoView() {
  const c = useController(PersonnelInfoController)
  const { member, status } = c.profile
  return (
    <Scaffold
      title="个人信息"
      testId="personnel-info-page"
      bottom={bottomOneButtonsWidget('', '编辑', () => c.edit())}
    >
      {member ? <ProfileCards member={member} role={c.role} /> : null}
      {status === 'failed' ? (
        <LoadFailed text={PROFILE_LOAD_FAILED} onReload={() => void c.fetchInfo()} />
      ) : null}
    </Scaffold>
  )
})
