/*
 * Shows another member's loaded profile as cards, with no edit button. ResourceView takes the
 * controller's load state and passes the member on, and the choice of rows follows that member's
 * own type, not the role of the viewer.
 */
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { ResourceView } from '@/widget/resource_view'
import { Scaffold } from '@/widget/scaffold'
import { ProfileCards } from '../../profileShared/profile_cards'
import { PROFILE_LOAD_FAILED } from '../../personnelInfo/controllers/personnel_info_controller'
import { OtherInfoController } from '../controllers/other_info_controller'

export const OtherInfoView = observer(function OtherInfoView() {
  const c = useController(OtherInfoController)
  return (
    <Scaffold title="个人信息" testId="other-info-page">
      <ResourceView state={c.profile} failureText={PROFILE_LOAD_FAILED}>
        {member => <ProfileCards member={member} role={c.role} />}
      </ResourceView>
    </Scaffold>
  )
})
