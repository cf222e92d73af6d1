/*
 * Shows the signed-in member's own profile as cards, with an edit button below. The button is
 * there during a load and after a failed one too, because edit() itself answers with a toast until
 * the member is loaded.
 */
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { bottomOneButtonsWidget } from '@/widget/bottom_button'
import { ResourceView } from '@/widget/resource_view'
import { Scaffold } from '@/widget/scaffold'
import { ProfileCards } from '../../profileShared/profile_cards'
import { PersonnelInfoController, PROFILE_LOAD_FAILED } from '../controllers/personnel_info_controller'

export const PersonnelInfoView = observer(function PersonnelInfoView() {
  const c = useController(PersonnelInfoController)
  return (
    <Scaffold
      title="个人信息"
      testId="personnel-info-page"
      bottom={bottomOneButtonsWidget('', '编辑', () => c.edit())}
    >
      <ResourceView state={c.profile} failureText={PROFILE_LOAD_FAILED}>
        {member => <ProfileCards member={member} role={c.role} />}
      </ResourceView>
    </Scaffold>
  )
})
