import { ThemeDefault } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { BackgroundContainerWidget } from '@/widget/background_container_widget'
import { Scaffold } from '@/widget/scaffold'

/** The body of a tab whose feature is not built yet: titled by its route, no back arrow (a tab has nowhere to go back to). */
export function TabPlaceholder({ route, testId }: { route: string; testId: string }) {
  return (
    <BackgroundContainerWidget
      child={
        <Scaffold title={route} leading={false} background="transparent" testId={testId}>
          <div style={{ padding: w(20), color: ThemeDefault.textColor1, fontSize: sp(14) }}>
            此功能即将上线
          </div>
        </Scaffold>
      }
    />
  )
}
