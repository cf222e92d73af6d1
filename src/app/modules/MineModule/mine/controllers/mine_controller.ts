import { AppParams } from '@/common/app_params'
import { isAthlete } from '@/common/type_config'
import { makeObservableController } from '@/container/define_page'
import { pageTasks } from '@/container/page_tasks'
import { urlLauncher } from '@/platform/launcher'
import { showPickerWidget } from '@/widget/picker_widget'
import {
  AthletePublishRoute,
  CoachPublishRoute,
  CoreSettingRoute,
  PersonnelInfoRoute,
  SettingRoute,
  SuggestRoute,
} from '../../../../routes/typed/mine_routes'
import { SUPPORT_EMAIL, SUPPORT_PHONE } from './mine_contacts'

/** The Mine tab's controller; its one observable text is the address of the avatar picture. */
export class MineController {
  constructor(
    public avatarUrl: string,
    private readonly tasks = pageTasks(),
  ) {
    makeObservableController(this)
  }

  onInit(): void {
    this.readAvatar()
  }

  /** The signed-in user's picture: the profile page brings it up to date in memory. */
  readAvatar(): void {
    // Written only when it changed: the page found by name (never opened so) makes its controller in a render.
    const url = AppParams.getInstance().user?.headImageUrl ?? ''
    if (url !== this.avatarUrl) this.avatarUrl = url
  }

  openProfile(): Promise<unknown> {
    const userId = AppParams.getInstance().user?.id
    return this.tasks.open(PersonnelInfoRoute, { userId }, () => this.readAvatar())
  }

  openCoreSetting(): void {
    void this.tasks.open(CoreSettingRoute, {})
  }

  openPublications(): void {
    void this.tasks.open(isAthlete() ? AthletePublishRoute : CoachPublishRoute, {})
  }

  openSuggest(): void {
    void this.tasks.open(SuggestRoute, {})
  }

  openSetting(): void {
    void this.tasks.open(SettingRoute, {})
  }

  /** The support contacts: "确认" hands the chosen one to the dialler or the mail app. */
  showPhotoSheet(): void {
    showPickerWidget(
      (_picker, [index]) =>
        void urlLauncher()
          .launch(index === 0 ? `tel:${SUPPORT_PHONE}` : `mailto:${SUPPORT_EMAIL}`)
          .catch(() => false),
      [`客服电话：${SUPPORT_PHONE}`, `邮箱：${SUPPORT_EMAIL}`],
      '联系客服',
    )
  }
}
